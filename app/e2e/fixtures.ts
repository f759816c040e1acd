import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Poruka } from '../../server/src/baza/izlaz.js';
import { OPERACIJE, putanja } from '../src/operacije';

/** A reference server on its own temporary database, seeded with the demo data. */
export interface TestServer {
  url: string;
  dir: string;
}

/** Fixed secrets of the test servers (the server keeps only their hashes). */
export const OPERATER_LOZINKA = 'operater-e2e-2027';
export const DEMO_LOZINKA = 'demo-e2e-2027';
/** The seeded demo passenger: tickets of every state, a debt, a trip to rate, open surveys. */
export const DEMO_EMAIL = 'demo@korvalis.example';

const koren = fileURLToPath(new URL('../..', import.meta.url));

function slobodanPort(): Promise<number> {
  return new Promise((ok, greska) => {
    const s = createServer();
    s.once('error', greska);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

export async function pokreniServer(
  env: Record<string, string> = {},
  oznaka = '',
): Promise<TestServer & { stop(): void }> {
  const port = await slobodanPort();
  const dir = mkdtempSync(join(tmpdir(), `korvalis-e2e-${oznaka}`));
  const proc: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: koren,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVALIS_DB: join(dir, 'korvalis.db'),
      KORVALIS_TEST: '1',
      KORVALIS_OPERATER_LOZINKA: OPERATER_LOZINKA,
      KORVALIS_DEMO_LOZINKA: DEMO_LOZINKA,
      // The browser runs in Belgrade time (playwright.config.ts); the server's "today" must be the same day.
      TZ: 'Europe/Belgrade',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let izlaz = '';
  proc.stdout?.on('data', (d) => (izlaz += String(d)));
  proc.stderr?.on('data', (d) => (izlaz += String(d)));
  const url = `http://127.0.0.1:${port}`;
  const rok = Date.now() + 30_000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error(`server exited: ${izlaz}`);
    try {
      const r = await fetch(`${url}${putanja(OPERACIJE.konfig)}`);
      if (r.ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > rok) throw new Error(`server did not start: ${izlaz}`);
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    dir,
    stop() {
      kolacici.delete(url);
      proc.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Sets the server clock (test mode only): a local time "2027-01-05T10:00:00", minutes to move it by, or null
 * for the wall clock again. The worker's server is shared by its tests: put the clock back when done.
 * The browser's clock is separate (`page.clock`).
 */
export async function postaviSat(server: TestServer, sada: string | null | { pomak_minuta: number }): Promise<string> {
  const r = await fetch(`${server.url}/test/sat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(sada === null || typeof sada === 'string' ? { sada } : sada),
  });
  const telo = (await r.json()) as { status: string; sada?: string; message?: string };
  if (telo.status !== 'ok') throw new Error(`clock not set: ${telo.message}`);
  return telo.sada ?? '';
}

/** A console session: its cookie and the form token its posts carry. */
interface SesijaOperatera {
  kolacic: string;
  csrf: string;
}

const kolacici = new Map<string, SesijaOperatera>();

async function kolacicOperatera(server: TestServer): Promise<SesijaOperatera> {
  const bio = kolacici.get(server.url);
  if (bio) return bio;
  const r = await fetch(`${server.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: OPERATER_LOZINKA }),
  });
  if (!r.ok) throw new Error(`operator sign-in failed: ${r.status}`);
  const sesija = {
    kolacic: (r.headers.get('set-cookie') ?? '').split(';')[0],
    csrf: ((await r.json()) as { csrf: string }).csrf,
  };
  kolacici.set(server.url, sesija);
  return sesija;
}

/**
 * One operator console action, as its form sends it. Actions and fields: `odobri` {broj, bus?}, `odbij` {broj},
 * `cekiraj` {broj, smer: polazak|povratak, bus?, kasir?, nije_dosao?: '1'}, `povratak_odobri`/`povratak_odbij` {id},
 * `izmena_odobri`/`izmena_odbij` {id}, `dug` {broj, iznos, opis?}, `izmiri` {id}, `blokiraj`/`odblokiraj` {email}.
 */
export async function operater(
  server: TestServer,
  radnja: string,
  polja: Record<string, string> = {},
): Promise<{ status: string; message: string }> {
  const r = await saKolacicem(server, ({ kolacic, csrf }) =>
    fetch(`${server.url}/operater/radnja/${radnja}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
      body: new URLSearchParams({ ...polja, _csrf: csrf }),
    }),
  );
  return (await r.json()) as { status: string; message: string };
}

/** A console request; signs in again once when the session ended (e.g. the server clock was moved on). */
async function saKolacicem(
  server: TestServer,
  posalji: (sesija: SesijaOperatera) => Promise<Response>,
): Promise<Response> {
  const r = await posalji(await kolacicOperatera(server));
  if (r.status !== 401) return r;
  kolacici.delete(server.url);
  return posalji(await kolacicOperatera(server));
}

/** The server's outbox (every e-mail it "sent"), newest first. */
export async function izlaz(server: TestServer): Promise<Poruka[]> {
  const r = await fetch(`${server.url}/operater/izlaz`, {
    headers: { Accept: 'application/json', Cookie: (await kolacicOperatera(server)).kolacic },
  });
  return ((await r.json()) as { poruke: Poruka[] }).poruke;
}

/** The newest link mailed to an address. */
export async function poslednjiLink(server: TestServer, email: string): Promise<string> {
  const p = (await izlaz(server)).find((m) => m.za.toLowerCase() === email.toLowerCase() && m.link);
  if (!p) throw new Error(`no link mailed to ${email}`);
  return p.link;
}

/** Signs the demo passenger in over the API: a session token and its ticket records (`moje_karte`). */
export async function demoPutnik(server: TestServer): Promise<{ token: string; karte: Record<string, unknown>[] }> {
  const prijava = (await (
    await fetch(`${server.url}${putanja(OPERACIJE.prijava)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_EMAIL, lozinka: DEMO_LOZINKA }),
    })
  ).json()) as { token?: string; message?: string };
  if (!prijava.token) throw new Error(`demo sign-in failed: ${prijava.message}`);
  const karte = (await (
    await fetch(`${server.url}${putanja(OPERACIJE.moje_karte)}`, {
      headers: { Authorization: `Bearer ${prijava.token}` },
    })
  ).json()) as {
    karte: Record<string, unknown>[];
  };
  return { token: prijava.token, karte: karte.karte };
}

interface Radnik {
  server: TestServer;
  /**
   * Set with `test.use({ svojServer: '<file>' })` by a file whose tests need demo data that other files'
   * tests change: a worker option set in a file puts its tests in workers, and on servers, of their own.
   * (A file-private `test.extend` of the same fixture does not: Playwright may still give it a shared worker.)
   */
  svojServer: string;
}

/** `server` is one reference server per worker; `page` opens pages relative to it. */
export const test = base.extend<object, Radnik>({
  svojServer: ['', { scope: 'worker', option: true }],
  server: [
    async ({ svojServer }, use) => {
      const s = await pokreniServer({}, svojServer);
      await use(s);
      s.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect, type Page };
