import cluster, { type Worker } from 'node:cluster';

/** `KORVALIS_PROCESI`: how many server processes share the port; 1 when unset, null when not a whole number 1–64. */
export function citajBrojProcesa(vrednost: string | undefined): number | null {
  const v = (vrednost ?? '').trim();
  if (!v) return 1;
  if (!/^\d+$/.test(v)) return null;
  const n = Number(v);
  return n >= 1 && n <= 64 ? n : null;
}

/** The number of the process among its fellows (0 in a single process), for what only one of them says. */
export const redniBrojProcesa = () => Number(process.env.KORVALIS_REDNI_PROCES ?? 0);

/**
 * The first process of a server started with several: it runs none of the server itself but `n` copies of it
 * on the one port (`node:cluster` hands each new connection to one of them), starts a copy anew when one ends
 * unexpectedly, and ends them all when it is told to stop. A copy that fails before it ever listened (a port
 * taken, a database refused) ends the whole server instead: starting it again would fail the same way.
 */
export function vodiProcese(n: number): void {
  let gasi = false;
  const radnici = new Set<Worker>();
  const slusali = new Set<number>();
  const kraj = () => {
    if (!radnici.size) process.exit(process.exitCode ?? 0);
  };
  const ugasi = () => {
    gasi = true;
    for (const w of radnici) w.kill('SIGTERM');
    kraj();
  };
  const pokreni = (redni: number) => {
    const w = cluster.fork({ KORVALIS_REDNI_PROCES: String(redni) });
    radnici.add(w);
    w.on('listening', () => slusali.add(redni));
    w.on('exit', (kod, signal) => {
      radnici.delete(w);
      if (gasi) return kraj();
      if (!slusali.has(redni)) {
        process.exitCode = kod || 1;
        return ugasi();
      }
      console.error(`Korvalis: proces ${redni + 1}/${n} je stao (${signal ?? kod}); pokrećem ga ponovo.`);
      setTimeout(() => pokreni(redni), 500).unref();
    });
  };
  for (let i = 0; i < n; i++) pokreni(i);
  process.on('SIGINT', ugasi);
  process.on('SIGTERM', ugasi);
}
