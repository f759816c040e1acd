import type { Baza } from './index.js';

export const MIGRACIJE_OPERATERA = [
  `CREATE TABLE operater_sesije (
     token_hash TEXT PRIMARY KEY,
     istice TEXT NOT NULL
   );`,
];

export function upisiOperaterSesiju(db: Baza, tokenHash: string, istice: string): void {
  db.prepare('INSERT INTO operater_sesije (token_hash, istice) VALUES (?, ?)').run(tokenHash, istice);
}

export function vazecaOperaterSesija(db: Baza, tokenHash: string, sada: string): boolean {
  return !!db.prepare('SELECT 1 FROM operater_sesije WHERE token_hash = ? AND istice > ?').get(tokenHash, sada);
}

export function obrisiOperaterSesiju(db: Baza, tokenHash: string): void {
  db.prepare('DELETE FROM operater_sesije WHERE token_hash = ?').run(tokenHash);
}

export function obrisiOperaterSesije(db: Baza): void {
  db.prepare('DELETE FROM operater_sesije').run();
}
