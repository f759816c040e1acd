// Which engine answers is chosen here, apart from the data door, which both engines import: each engine is loaded
// only when its kind of address is given.
import type { Skladiste } from './index.js';

export const jePostgres = (adresa: string) => /^postgres(ql)?:\/\//i.test(adresa);

/** `postgres://user:pass@host:port/db` opens PostgreSQL; anything else is the path of a SQLite file. */
export async function otvoriBazu(adresa: string): Promise<Skladiste> {
  if (jePostgres(adresa)) return (await import('./postgres.js')).otvoriPostgres(adresa);
  return (await import('./sqlite.js')).otvoriSqlite(adresa);
}
