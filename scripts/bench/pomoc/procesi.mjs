// What the server benches share: child processes of this Node (with an IPC channel), waiting for a line they
// print, a big operator's database seeded in a process of its own, and the reference server in a process that
// reports its event-loop delay (scripts/bench/pokreni.mts).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const koren = join(dirname(fileURLToPath(import.meta.url)), '../../..');

/** A child Node process with an IPC channel; stdout and stderr piped. */
export function proces(argumenti, opcije = {}) {
  return spawn(process.execPath, argumenti, { cwd: koren, stdio: ['ignore', 'pipe', 'pipe', 'ipc'], ...opcije });
}

/** The first match of `uzorak` in what `p` prints; fails with its output if it exits first. */
export function izlaz(p, uzorak) {
  return new Promise((ok, greska) => {
    let tekst = '';
    p.stdout.on('data', (d) => {
      tekst += String(d);
      const m = uzorak.exec(tekst);
      if (m) ok(m);
    });
    p.stderr.on('data', (d) => (tekst += String(d)));
    p.once('exit', (k) => greska(new Error(`exited ${k}: ${tekst}`)));
  });
}

/** Seeds `velika` ({ putnika, karata }) into the SQLite file `baza`; the seeder's report and the seconds it took. */
export async function posejVeliku(baza, velika, lozinka) {
  const pocetak = performance.now();
  const p = proces([
    '--import',
    'tsx',
    join(koren, 'scripts/bench/posej.mts'),
    baza,
    `${velika.putnika}`,
    `${velika.karata}`,
    lozinka,
  ]);
  const [, posejano] = await izlaz(p, /^(\{.*\})$/m);
  return { ...JSON.parse(posejano), sekundi: (performance.now() - pocetak) / 1000 };
}

/** The reference server on `baza` in a process of its own: its address, and its event-loop delay since last asked. */
export async function referentniUProcesu(baza, lozinka) {
  const p = proces(['--import', 'tsx', join(koren, 'scripts/bench/pokreni.mts'), baza, lozinka]);
  const [, adresa] = await izlaz(p, /adresa (http:\/\/\S+)/);
  return {
    p,
    adresa,
    petlja: () =>
      new Promise((ok) => {
        p.once('message', ok);
        p.send('petlja');
      }),
  };
}
