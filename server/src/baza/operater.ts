import type { Baza } from './index.js';
import type { Clan } from './osoblje.js';

export const MIGRACIJE_OPERATERA = [
  `CREATE TABLE operater_sesije (
     token_hash TEXT PRIMARY KEY,
     istice TEXT NOT NULL
   );`,
  // Sessions name their staff member; the shared-password sessions before that have none and end here.
  `DELETE FROM operater_sesije;
   ALTER TABLE operater_sesije ADD COLUMN osoblje_id INTEGER;
   CREATE INDEX operater_sesije_osoblje ON operater_sesije(osoblje_id);`,
];

export async function upisiOperaterSesiju(
  db: Baza,
  tokenHash: string,
  istice: string,
  osobljeId: number,
): Promise<void> {
  await db.izvrsi('INSERT INTO operater_sesije (token_hash, istice, osoblje_id) VALUES (?, ?, ?)', [
    tokenHash,
    istice,
    osobljeId,
  ]);
}

/** The active staff member of a valid session. */
export function vazecaOperaterSesija(db: Baza, tokenHash: string, sada: string): Promise<Clan | undefined> {
  return db.jedan<Clan>(
    `SELECT o.id, o.korisnik, o.ime, o.uloga, o.aktivan, o.ceo_dan FROM operater_sesije s
       JOIN osoblje o ON o.id = s.osoblje_id
       WHERE s.token_hash = ? AND s.istice > ? AND o.aktivan = 1`,
    [tokenHash, sada],
  );
}

export async function obrisiOperaterSesiju(db: Baza, tokenHash: string): Promise<void> {
  await db.izvrsi('DELETE FROM operater_sesije WHERE token_hash = ?', [tokenHash]);
}

/** Ends one staff member's sessions (deactivated, password reset). */
export async function obrisiSesijeClana(db: Baza, osobljeId: number): Promise<void> {
  await db.izvrsi('DELETE FROM operater_sesije WHERE osoblje_id = ?', [osobljeId]);
}
