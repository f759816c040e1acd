import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { inject } from 'vitest';

/**
 * The engine the server tests run on: PostgreSQL in the "postgres" project of vitest.config.mts (its cluster
 * from server/test/postgres.ts), else SQLite files.
 */
export const MOTOR = process.env.KORVALIS_TEST_MOTOR === 'postgres' ? 'postgres' : 'sqlite';

export interface ProbnaBaza {
  /** What `KORVALIS_DB` / the `baza` option takes. */
  adresa: string;
  obrisi(): Promise<void>;
}

let redni = 0;

/** A new, empty database of the engine under test. */
export async function novaBaza(): Promise<ProbnaBaza> {
  if (MOTOR === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'korvalis-test-'));
    return { adresa: join(dir, 'k.db'), obrisi: async () => rmSync(dir, { recursive: true, force: true }) };
  }
  const admin = inject('postgres');
  const ime = `korvalis_${process.pid}_${Date.now().toString(36)}_${++redni}`;
  const izvrsi = async (sql: string) => {
    const k = new pg.Client({ connectionString: admin });
    await k.connect();
    try {
      await k.query(sql);
    } finally {
      await k.end();
    }
  };
  await izvrsi(`CREATE DATABASE ${ime} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`);
  const adresa = new URL(admin);
  adresa.pathname = `/${ime}`;
  return { adresa: adresa.toString(), obrisi: () => izvrsi(`DROP DATABASE IF EXISTS ${ime} WITH (FORCE)`) };
}
