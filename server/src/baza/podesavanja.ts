import type { Baza } from './index.js';

export const MIGRACIJE_PODESAVANJA = [`CREATE TABLE podesavanja (kljuc TEXT PRIMARY KEY, vrednost TEXT NOT NULL)`];

/** Reads a setting stored as JSON; `podrazumevano` when absent or unreadable. */
export function procitajPodesavanje<T>(db: Baza, kljuc: string, podrazumevano: T): T {
  const red = db.prepare<[string], { vrednost: string }>('SELECT vrednost FROM podesavanja WHERE kljuc = ?').get(kljuc);
  if (!red) return podrazumevano;
  try {
    return JSON.parse(red.vrednost) as T;
  } catch {
    return podrazumevano;
  }
}

export function upisiPodesavanje(db: Baza, kljuc: string, vrednost: unknown): void {
  db.prepare(
    'INSERT INTO podesavanja (kljuc, vrednost) VALUES (?, ?) ON CONFLICT(kljuc) DO UPDATE SET vrednost = excluded.vrednost',
  ).run(kljuc, JSON.stringify(vrednost));
}

/** Stores the value only when the key is not set yet (first start). */
export function podrazumevanoPodesavanje(db: Baza, kljuc: string, vrednost: unknown): void {
  db.prepare('INSERT OR IGNORE INTO podesavanja (kljuc, vrednost) VALUES (?, ?)').run(kljuc, JSON.stringify(vrednost));
}

export function svaPodesavanja(db: Baza): Record<string, unknown> {
  const rez: Record<string, unknown> = {};
  for (const r of db
    .prepare<[], { kljuc: string; vrednost: string }>('SELECT kljuc, vrednost FROM podesavanja ORDER BY kljuc')
    .all()) {
    try {
      rez[r.kljuc] = JSON.parse(r.vrednost);
    } catch {
      /* a hand-edited value that is not JSON is skipped */
    }
  }
  return rez;
}
