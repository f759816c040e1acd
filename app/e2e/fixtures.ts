import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A reference server on its own temporary database, seeded with the demo data. */
export interface TestServer {
  url: string;
  dir: string;
}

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

export async function pokreniServer(env: Record<string, string> = {}): Promise<TestServer & { stop(): void }> {
  const port = await slobodanPort();
  const dir = mkdtempSync(join(tmpdir(), 'korvalis-e2e-'));
  const proc: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: koren,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KORVALIS_DB: join(dir, 'korvalis.db'),
      KORVALIS_TEST: '1',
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
      const r = await fetch(`${url}/ajax/rurizo_api.php?akcija=konfig`);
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
      proc.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** `server` is one reference server per worker; `page` opens pages relative to it. */
export const test = base.extend<object, { server: TestServer }>({
  server: [
    async ({}, use) => {
      const s = await pokreniServer();
      await use(s);
      s.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
});

export { expect, type Page };
