import { izBaze, type Baza } from './index.js';

export const MIGRACIJE_PODESAVANJA = [`CREATE TABLE podesavanja (kljuc TEXT PRIMARY KEY, vrednost TEXT NOT NULL)`];

function zamrzni<T>(v: T): T {
  if (v && typeof v === 'object') {
    for (const x of Object.values(v)) zamrzni(x);
    Object.freeze(v);
  }
  return v;
}

/** Every readable setting, parsed once per change of the data and shared (frozen) by every request. */
function podesavanja(db: Baza): ReadonlyMap<string, unknown> {
  return izBaze(db, 'podesavanja', () => {
    const mapa = new Map<string, unknown>();
    for (const r of db
      .prepare<[], { kljuc: string; vrednost: string }>('SELECT kljuc, vrednost FROM podesavanja')
      .all()) {
      try {
        mapa.set(r.kljuc, zamrzni(JSON.parse(r.vrednost)));
      } catch {
        /* a hand-edited value that is not JSON reads as absent */
      }
    }
    return mapa;
  });
}

/** Reads a setting stored as JSON; `podrazumevano` when absent or unreadable. The value is shared: do not change it. */
export function procitajPodesavanje<T>(db: Baza, kljuc: string, podrazumevano: T): T {
  const p = podesavanja(db);
  return p.has(kljuc) ? (p.get(kljuc) as T) : podrazumevano;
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
  return Object.fromEntries([...podesavanja(db)].sort(([a], [b]) => (a < b ? -1 : 1)));
}
