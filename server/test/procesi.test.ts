/*
 * Tests how the number of server processes is read from its setting and what the server does with
 * it. The reading is checked directly; the rest starts the real `main.ts` as a child process and
 * learns its address, pids and errors from the text it prints. `MOTOR` decides which of the two
 * process groups runs: SQLite has to refuse more than one process, PostgreSQL has to run, replace
 * and stop them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { citajBrojProcesa } from '../src/procesi.js';
import { MOTOR, novaBaza } from './baze.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

const KOREN = fileURLToPath(new URL('../..', import.meta.url));
const kraj: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  // Last registered, first run: the server is killed before the database it uses is dropped.
  for (const k of kraj.reverse()) await k();
});

describe('the number of processes', () => {
  // Null marks a rejected value and differs from the default of 1; surrounding spaces are
  // tolerated, while 0, 65, fractions and words are not.
  it.each([
    [undefined, 1],
    ['', 1],
    ['4', 4],
    [' 2 ', 2],
    ['0', null],
    ['65', null],
    ['2.5', null],
    ['dva', null],
  ])('%j reads as %j', (v, n) => {
    expect(citajBrojProcesa(v)).toBe(n);
  });
});

/** `node server/src/main.ts` with the environment given; its output as it comes. */
function server(env: Record<string, string>) {
  // Port 0 lets the system pick a free one, so the address must be read from the output. `env`
  // comes last and can override these defaults.
  const p: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: KOREN,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KORVALIS_TEST: '1', KORVALIS_DEMO: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let izlaz = '';
  p.stdout!.on('data', (d) => (izlaz += String(d)));
  p.stderr!.on('data', (d) => (izlaz += String(d)));
  // Listens from the start, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const kraj = new Promise<number | null>((ok) => p.once('exit', (k) => ok(k)));
  const sacekaj = async (uzorak: RegExp, ms = 40_000) => {
    // Searches the whole output since the start, so text printed before the call matches at once.
    for (const pocetak = Date.now(); Date.now() - pocetak < ms; await new Promise((r) => setTimeout(r, 50))) {
      const m = uzorak.exec(izlaz);
      if (m) return m;
    }
    throw new Error(`no ${uzorak} in: ${izlaz}`);
  };
  return { p, kraj, sacekaj, izlaz: () => izlaz };
}

describe.runIf(MOTOR === 'sqlite')('several processes on a SQLite file', { timeout: 60_000 }, () => {
  it('are refused with the reason', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvalis-procesi-'));
    kraj.push(async () => rmSync(dir, { recursive: true, force: true }));
    const s = server({ KORVALIS_DB: join(dir, 'k.db'), KORVALIS_PROCESI: '2' });
    expect(await s.kraj).toBe(1);
    expect(s.izlaz()).toMatch(/KORVALIS_PROCESI veći od 1 radi samo sa PostgreSQL-om/);
  });
});

describe.runIf(MOTOR === 'postgres')('KORVALIS_PROCESI on PostgreSQL', { timeout: 90_000 }, () => {
  it('runs that many processes on one port, starts a lost one anew and stops them all', async () => {
    const baza = await novaBaza();
    kraj.push(() => baza.obrisi());
    const s = server({ KORVALIS_DB: baza.adresa, KORVALIS_PROCESI: '3' });
    kraj.push(async () => s.p.kill('SIGKILL'));
    const url = (await s.sacekaj(/aplikacija (http:\/\/[^/\s]+)\//))[1]!;
    /** The pid each numbered process last said it runs with. */
    const pidovi = () =>
      new Map([...s.izlaz().matchAll(/proces (\d)\/3 \(pid (\d+)\) radi/g)].map((m) => [Number(m[1]), Number(m[2])]));
    // Each process listens for the others' commits on a connection of its own.
    const slusaju = async () => {
      const k = new pg.Client({ connectionString: baza.adresa });
      await k.connect();
      // An idle connection shows its last statement here, hence the match on `LISTEN`; this
      // counting query begins with `SELECT` and does not count itself.
      const r = await k.query(
        `SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'`,
      );
      await k.end();
      return r.rows[0].n as number;
    };
    await s.sacekaj(/(proces \d\/3 \(pid \d+\) radi[\s\S]*){3}/);
    const prvi = pidovi();
    expect(new Set(prvi.values()).size).toBe(3);
    const odgovori = await Promise.all(
      Array.from({ length: 30 }, () => fetch(`${url}${putanja(OPERACIJE.konfig)}`).then((r) => r.json())),
    );
    expect(odgovori.every((o) => (o as { naziv?: string }).naziv === 'Korvalis Inc')).toBe(true);
    expect(await slusaju()).toBe(3);

    process.kill(prvi.get(2)!, 'SIGKILL');
    await s.sacekaj(/proces 2\/3 je stao/);
    // `pidovi` keeps the latest pid per number, so the entry for 2 changes once the replacement
    // reports itself.
    for (const pocetak = Date.now(); pidovi().get(2) === prvi.get(2) && Date.now() - pocetak < 40_000;)
      await new Promise((r) => setTimeout(r, 50));
    expect(pidovi().get(2)).not.toBe(prvi.get(2));
    for (const pocetak = Date.now(); (await slusaju()) !== 3 && Date.now() - pocetak < 10_000;)
      await new Promise((r) => setTimeout(r, 100));
    expect(await slusaju()).toBe(3);
    expect((await fetch(`${url}${putanja(OPERACIJE.konfig)}`)).status).toBe(200);

    s.p.kill('SIGTERM');
    expect(await s.kraj).toBe(0);
    // Signal 0 sends nothing and throws when the pid is gone. The list also includes the process
    // killed earlier.
    for (const pid of [...s.izlaz().matchAll(/\(pid (\d+)\) radi/g)].map((m) => Number(m[1])))
      expect(() => process.kill(pid, 0)).toThrow();
  });
});
