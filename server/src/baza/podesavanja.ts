import { izBaze, OSNOVA, zamrzni, type Baza } from './index.js';

export const MIGRACIJE_PODESAVANJA = [`CREATE TABLE podesavanja (kljuc TEXT PRIMARY KEY, vrednost TEXT NOT NULL)`];

/** Every readable setting, parsed once per change of the data and shared (frozen) by every request. */
function podesavanja(db: Baza): Promise<ReadonlyMap<string, unknown>> {
  return izBaze(
    db,
    'podesavanja',
    async () => {
      const mapa = new Map<string, unknown>();
      for (const r of await db.svi<{ kljuc: string; vrednost: string }>('SELECT kljuc, vrednost FROM podesavanja')) {
        try {
          mapa.set(r.kljuc, zamrzni(JSON.parse(r.vrednost)));
        } catch {
          /* a hand-edited value that is not JSON reads as absent */
        }
      }
      return mapa;
    },
    OSNOVA,
  );
}

/** Reads a setting stored as JSON; `podrazumevano` when absent or unreadable. The value is shared: do not change it. */
export async function procitajPodesavanje<T>(db: Baza, kljuc: string, podrazumevano: T): Promise<T> {
  const p = await podesavanja(db);
  return p.has(kljuc) ? (p.get(kljuc) as T) : podrazumevano;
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
