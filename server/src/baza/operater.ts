/*
 * Keeps operator sessions as a token hash with an expiry: a session holds while its row exists and
 * `istice` is later than the given time, and deleting the row ends it early.
 */
import type { Baza } from './index.js';

export const MIGRACIJE_OPERATERA = [
  `CREATE TABLE operater_sesije (
     token_hash TEXT PRIMARY KEY,
     istice TEXT NOT NULL
   );`,
];

export async function upisiOperaterSesiju(db: Baza, tokenHash: string, istice: string): Promise<void> {
  await db.izvrsi('INSERT INTO operater_sesije (token_hash, istice) VALUES (?, ?)', [tokenHash, istice]);
}

export async function vazecaOperaterSesija(db: Baza, tokenHash: string, sada: string): Promise<boolean> {
  // Both times are compared as text, so they need one format that sorts chronologically; at
  // `istice` itself the session is over.
  return !!(await db.jedan('SELECT 1 AS da FROM operater_sesije WHERE token_hash = ? AND istice > ?', [
    tokenHash,
    sada,
  ]));
}

export async function obrisiOperaterSesiju(db: Baza, tokenHash: string): Promise<void> {
  await db.izvrsi('DELETE FROM operater_sesije WHERE token_hash = ?', [tokenHash]);
}

export async function obrisiOperaterSesije(db: Baza): Promise<void> {
  await db.izvrsi('DELETE FROM operater_sesije');
}
