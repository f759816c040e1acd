import type { Voznja } from '../busevi/polozaj.js';
import type { Baza } from './index.js';

export const MIGRACIJE_VOZNJI = [
  `CREATE TABLE voznje (
    id INTEGER PRIMARY KEY,
    registracija TEXT NOT NULL,
    linija TEXT NOT NULL,
    smer TEXT NOT NULL CHECK (smer IN ('tamo', 'nazad')),
    polazak INTEGER NOT NULL CHECK (polazak BETWEEN 0 AND 1439),
    dani INTEGER NOT NULL DEFAULT 127,
    cekanje INTEGER NOT NULL DEFAULT 0
  )`,
];

export function sveVoznje(db: Baza): Voznja[] {
  return db
    .prepare<[], Voznja>('SELECT registracija, linija, smer, polazak, dani, cekanje FROM voznje ORDER BY id')
    .all();
}

export function dodajVoznje(db: Baza, voznje: readonly Voznja[]): void {
  const upis = db.prepare(
    'INSERT INTO voznje (registracija, linija, smer, polazak, dani, cekanje) VALUES (@registracija, @linija, @smer, @polazak, @dani, @cekanje)',
  );
  db.transaction(() => {
    for (const v of voznje) upis.run(v);
  })();
}
