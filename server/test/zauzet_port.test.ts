/*
 * Holds a loopback port with a listener for the whole run and checks how the server and
 * `proveriPort` react to it. The setup hook must finish first, since both tests read the port it
 * stores. One test launches the real entry point as a child process aimed at that port and a fresh
 * temporary directory; the other calls the check directly on a busy and then a released port.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proveriPort } from '../src/port.js';

const KOREN = fileURLToPath(new URL('../..', import.meta.url));

let zauzet: Server;
let port: number;
let dir: string;
beforeAll(async () => {
  zauzet = createServer();
  // Port 0 lets the system pick a free port; `address()` holds the number only once listening has
  // begun.
  await new Promise<void>((ok) => zauzet.listen(0, '127.0.0.1', ok));
  port = (zauzet.address() as { port: number }).port;
  dir = mkdtempSync(join(tmpdir(), 'korvalis-port-'));
});
afterAll(() => {
  zauzet.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The server's start on the busy port, with nothing to seed it from the environment: its exit and output. */
function pokreni(): Promise<{ kod: number | null; izlaz: string }> {
  // The overrides come after the spread so that they win over inherited values.
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: KOREN,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KORVALIS_DB: join(dir, 'korvalis.db') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let izlaz = '';
  p.stdout.on('data', (d) => (izlaz += String(d)));
  p.stderr.on('data', (d) => (izlaz += String(d)));
  return new Promise((ok) => p.once('exit', (kod) => ok({ kod, izlaz })));
}

describe('a start on a busy port', { timeout: 30_000 }, () => {
  it('says so and stops before the database is made or a password printed', async () => {
    const { kod, izlaz } = await pokreni();
    expect(kod).toBe(1);
    // Both streams feed `izlaz`, so exact equality also fails on any extra line, such as a printed
    // password.
    expect(izlaz.trim()).toBe(
      `Korvalis: port ${port} na 127.0.0.1 je zauzet; zaustavite drugi server ili pokrenite sa PORT=<drugi port>.`,
    );
    expect(existsSync(join(dir, 'korvalis.db'))).toBe(false);
  });

  it('finds a free port free again once the check is done', async () => {
    expect(await proveriPort(port, '127.0.0.1')).toBe('EADDRINUSE');
    const slobodan = createServer();
    await new Promise<void>((ok) => slobodan.listen(0, '127.0.0.1', ok));
    const p = (slobodan.address() as { port: number }).port;
    // Waiting for the close callback ensures the port is released before it is checked.
    await new Promise<void>((ok) => slobodan.close(() => ok()));
    expect(await proveriPort(p, '127.0.0.1')).toBeNull();
    // The check let go of it: the port can be taken right after.
    const opet = createServer();
    // A failed bind rejects here and fails the test.
    await new Promise<void>((ok, greska) => opet.once('error', greska).listen(p, '127.0.0.1', ok));
    opet.close();
  });
});
