import { mesta, type Baza } from './index.js';

export const MIGRACIJE_PODESAVANJA = [`CREATE TABLE podesavanja (kljuc TEXT PRIMARY KEY, vrednost TEXT NOT NULL)`];

/** Reads a setting stored as JSON; `podrazumevano` when absent or unreadable. */
export async function procitajPodesavanje<T>(db: Baza, kljuc: string, podrazumevano: T): Promise<T> {
  const red = await db.jedan<{ vrednost: string }>('SELECT vrednost FROM podesavanja WHERE kljuc = ?', [kljuc]);
  if (!red) return podrazumevano;
  try {
    return JSON.parse(red.vrednost) as T;
  } catch {
    return podrazumevano;
  }
}

/** Several settings in one read: each key's value, or its default when absent or unreadable. */
export async function procitajPodesavanja<T extends Record<string, unknown>>(db: Baza, podrazumevano: T): Promise<T> {
  const kljucevi = Object.keys(podrazumevano);
  const redovi = await db.svi<{ kljuc: string; vrednost: string }>(
    `SELECT kljuc, vrednost FROM podesavanja WHERE kljuc IN (${mesta(kljucevi.length)})`,
    kljucevi,
  );
  const rez: Record<string, unknown> = { ...podrazumevano };
  for (const r of redovi) {
    try {
      rez[r.kljuc] = JSON.parse(r.vrednost);
    } catch {
      /* unreadable: the default stays */
    }
  }
  return rez as T;
}

export async function upisiPodesavanje(db: Baza, kljuc: string, vrednost: unknown): Promise<void> {
  await db.izvrsi(
    'INSERT INTO podesavanja (kljuc, vrednost) VALUES (?, ?) ON CONFLICT (kljuc) DO UPDATE SET vrednost = excluded.vrednost',
    [kljuc, JSON.stringify(vrednost)],
  );
}

/** Stores the value only when the key is not set yet (first start). */
export async function podrazumevanoPodesavanje(db: Baza, kljuc: string, vrednost: unknown): Promise<void> {
  await db.izvrsi('INSERT INTO podesavanja (kljuc, vrednost) VALUES (?, ?) ON CONFLICT (kljuc) DO NOTHING', [
    kljuc,
    JSON.stringify(vrednost),
  ]);
}

export async function svaPodesavanja(db: Baza): Promise<Record<string, unknown>> {
  const rez: Record<string, unknown> = {};
  for (const r of await db.svi<{ kljuc: string; vrednost: string }>(
    'SELECT kljuc, vrednost FROM podesavanja ORDER BY kljuc',
  )) {
    try {
      rez[r.kljuc] = JSON.parse(r.vrednost);
    } catch {
      /* a hand-edited value that is not JSON is skipped */
    }
  }
  return rez;
}
