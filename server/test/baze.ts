import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * The engine the server tests run on: PostgreSQL when KORVALIS_TEST_MOTOR is "postgres" (the admin address of a
 * throwaway cluster in KORVALIS_TEST_PG, see scripts/postgres-proba.sh), else SQLite files.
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
  const admin = process.env.KORVALIS_TEST_PG;
  if (!admin) throw new Error('KORVALIS_TEST_PG is not set: start a cluster with scripts/postgres-proba.sh');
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
