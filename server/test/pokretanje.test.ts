/*
 * Runs the real program as a child process and reads what it prints, on a busy port, on a first
 * start and on a later one. `pokreni` starts it and gathers both output streams, and `doAdrese`
 * polls that text until the wanted line is there. The starts share one temporary directory for the
 * database, so the order of the cases matters: the busy-port case expects no database file yet,
 * the first-run case creates it, and its second start needs it to exist.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proveriPort } from '../src/port.js';
import { MOTOR } from './baze.js';

const KOREN = fileURLToPath(new URL('../..', import.meta.url));

let zauzet: Server;
let port: number;
let dir: string;
const procesi: ChildProcess[] = [];
beforeAll(async () => {
  // Holds its port until `afterAll`; port 0 lets the system choose a free one, which is then the
  // busy port of the cases.
  zauzet = createServer();
  await new Promise<void>((ok) => zauzet.listen(0, '127.0.0.1', ok));
  port = (zauzet.address() as { port: number }).port;
  dir = mkdtempSync(join(tmpdir(), 'korvalis-start-'));
});
afterAll(() => {
  for (const p of procesi) p.kill();
  zauzet.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The real start (`main.ts`) with nothing set but the port and the database: its process and its output. */
function pokreni(env: Record<string, string>) {
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: KOREN,
    env: { ...process.env, HOST: '127.0.0.1', KORVALIS_DB: join(dir, 'korvalis.db'), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Remembered so that `afterAll` also ends a process whose case failed before its own `kill`.
  procesi.push(p);
  const o = { izlaz: '', kraj: new Promise<number | null>((ok) => p.once('exit', ok)) };
  p.stdout.on('data', (d) => (o.izlaz += String(d)));
  p.stderr.on('data', (d) => (o.izlaz += String(d)));
  return {
    ...o,
    p,
    // A getter, because the spread above copies `izlaz` as it is at that moment, still empty;
    // output arriving later is seen only through `o`.
    get tekst() {
      return o.izlaz;
    },
  };
}

/** The app's address once the start has printed `kraj` (the lines of one start come together). */
async function doAdrese(s: ReturnType<typeof pokreni>, kraj: RegExp): Promise<string> {
  // 300 looks 100 ms apart give about 30 seconds, below the 60-second limit, so a single failed
  // start ends with the error that carries its output.
  for (let i = 0; i < 300; i++) {
    const m = /aplikacija (http:\/\/[^/\s]+)\//.exec(s.tekst);
    // The address alone is not enough: the caller also needs the later lines, up to the one `kraj`
    // matches.
    if (m && kraj.test(s.tekst)) return m[1]!;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no address: ${s.tekst}`);
}

// The start itself does not depend on the engine: the SQLite run covers it.
describe.skipIf(MOTOR === 'postgres')('start-up', { timeout: 60_000 }, () => {
  it('on a busy port says so and stops before the database is made or a password printed', async () => {
    const s = pokreni({ PORT: String(port) });
    expect(await s.kraj).toBe(1);
    expect(s.tekst.trim()).toBe(
      `Korvalis: port ${port} na 127.0.0.1 je zauzet; zaustavite drugi server ili pokrenite sa PORT=<drugi port>.`,
    );
    expect(existsSync(join(dir, 'korvalis.db'))).toBe(false);
  });

  it('checks a port without keeping it', async () => {
    expect(await proveriPort(port, '127.0.0.1')).toBe('EADDRINUSE');
    const slobodan = createServer();
    await new Promise<void>((ok) => slobodan.listen(0, '127.0.0.1', ok));
    const p = (slobodan.address() as { port: number }).port;
    await new Promise<void>((ok) => slobodan.close(() => ok()));
    expect(await proveriPort(p, '127.0.0.1')).toBeNull();
    const opet = createServer();
    // Listening on the same port right after the check shows that the check let it go; an error
    // rejects the promise, so the case fails instead of hanging.
    await new Promise<void>((ok, greska) => opet.once('error', greska).listen(p, '127.0.0.1', ok));
    opet.close();
  });

  it('prints what the first-run box of the README says, once, and has the outbox it names', async () => {
    const readme = readFileSync(join(KOREN, 'README.md'), 'utf8');
    const kutija = readme.slice(readme.indexOf('> **First run**'), readme.indexOf('## Layout'));
    // Quoted lines that wrap are joined first, so a message split over two lines of the box is
    // still found between its backticks. Two messages are expected, so a reworded box cannot leave
    // the loop below empty.
    const redovi = [...kutija.replaceAll(/\n>\s+/g, ' ').matchAll(/`(Korvalis: [^`]+)`/g)].map((m) => m[1]!);
    expect(redovi.length).toBe(2);

    const prvi = pokreni({ PORT: '0' });
    const adresa = await doAdrese(prvi, /demo putnik.*\n/);
    // The `…` in a documented line stands for a part that differs per start. The rest is escaped
    // and matched literally, so "a … b" becomes `^a \S+ b$`, which must fit one whole printed
    // line.
    for (const red of redovi) {
      const obrazac = new RegExp(
        `^${red
          .split('…')
          .map((d) => d.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
          .join('\\S+')}$`,
        'm',
      );
      expect(prvi.tekst).toMatch(obrazac);
    }
    expect(kutija).toContain('/operater/izlaz');
    const izlaz = await fetch(`${adresa}/operater/izlaz`, {
      redirect: 'manual',
      headers: { Accept: 'application/json' },
    });
    expect(izlaz.status).toBe(401); // there, behind the console's sign-in
    prvi.p.kill();
    // The second start uses the same database file, so the first process must be gone before it.
    await prvi.kraj;

    // A later start prints no password; one set in the environment replaces the stored one, unprinted.
    const drugi = pokreni({ PORT: '0', KORVALIS_OPERATER_LOZINKA: 'nova-lozinka-operatera' });
    await doAdrese(drugi, /operater {2}http\S+\n/);
    // Gives late lines time to arrive; checked too early, the absence of a password would hold for
    // any start.
    await new Promise((r) => setTimeout(r, 300));
    expect(drugi.tekst).not.toMatch(/lozinka/);
    drugi.p.kill();
    await drugi.kraj;
  });
});
