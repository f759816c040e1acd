import type { APIResponse, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { TestServer } from './fixtures';

/**
 * What goes wrong with one send between the app and the reference server. `posle` faults let the server do
 * the work first, so a send that is repeated without an idempotency key would do it twice.
 */
export interface Kvar {
  naziv: string;
  /** The server did the work before the fault. */
  posleRada: boolean;
  /** Handles the send's route; the answer the server gave, when it got the request. */
  obradi(r: Route): Promise<APIResponse | null>;
}

const posle = (naziv: string, pokvari: (r: Route, odgovor: APIResponse) => Promise<void>): Kvar => ({
  naziv,
  posleRada: true,
  async obradi(r) {
    const odgovor = await r.fetch();
    await pokvari(r, odgovor);
    return odgovor;
  },
});

export const KVAROVI: Kvar[] = [
  posle('the answer lost after the server did the work', (r) => r.abort('connectionreset')),
  { naziv: 'the server down', posleRada: false, obradi: async (r) => (await r.abort('connectionrefused'), null) },
  posle('a 502 with an HTML body after the work', (r) =>
    r.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
  ),
  posle('a 200 with malformed JSON after the work', (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"success","id_karte":' }),
  ),
];

/** A count in the reference server's database, read beside the running server. */
export function izBaze(server: TestServer, sql: string, ...parametri: unknown[]): number {
  const db = new Database(join(server.dir, 'korvalis.db'), { readonly: true, fileMustExist: true });
  try {
    return Number(Object.values(db.prepare(sql).get(...parametri) as Record<string, unknown>)[0]);
  } finally {
    db.close();
  }
}
