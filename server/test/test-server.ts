/*
 * Starts the server inside the test process and sends it API requests over real HTTP.
 * `pokreniTestServer` hands out the address that `akcija` takes, along with the clock the server
 * reads, so a test can move time between requests. The caller has to call `stop`, which also
 * deletes the data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MODULI } from '../src/moduli.js';
import { napraviServer, type KorvalisServer } from '../src/server.js';
import type { Sat } from '../src/sat.js';

/** A clock the test turns by hand. */
export class RucniSat implements Sat {
  constructor(public trenutak: Date) {}
  sada(): Date {
    // A copy, so a caller that changes the returned date does not move the clock.
    return new Date(this.trenutak);
  }
}

export interface TestServer {
  url: string;
  sat: RucniSat;
  server: KorvalisServer;
  stop(): Promise<void>;
}

/** The whole server on a fresh temporary database with demo data, listening on a free loopback port. */
export async function pokreniTestServer(pocetak = new Date()): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'korvalis-test-'));
  const sat = new RucniSat(pocetak);
  const server = await napraviServer({ baza: join(dir, 'k.db'), moduli: MODULI, sat, test: true, aplikacija: dir });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    sat,
    server,
    async stop() {
      // Closed first, because the database file lies in the folder removed next.
      await server.zatvori();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * `ime` goes into the URL unencoded. A string body is sent as it stands, so a test can send
 * malformed JSON.
 */
export async function akcija(
  url: string,
  ime: string,
  opcije: { telo?: unknown; token?: string; metoda?: 'GET' | 'POST' } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const r = await fetch(`${url}/ajax/rurizo_api.php?akcija=${ime}`, {
    method: opcije.metoda ?? (opcije.telo === undefined ? 'GET' : 'POST'),
    headers: {
      'Content-Type': 'application/json',
      ...(opcije.token && { Authorization: `Bearer ${opcije.token}` }),
    },
    body:
      opcije.telo === undefined
        ? undefined
        : typeof opcije.telo === 'string'
          ? opcije.telo
          : JSON.stringify(opcije.telo),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
}
