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

export function dodajVoznje(db: Baza, voznje: readonly Voznja[], zameni = false): void {
  const upis = db.prepare(
    'INSERT INTO voznje (registracija, linija, smer, polazak, dani, cekanje) VALUES (@registracija, @linija, @smer, @polazak, @dani, @cekanje)',
  );
  db.transaction(() => {
    if (zameni) db.prepare('DELETE FROM voznje').run();
    for (const v of voznje) upis.run(v);
  })();
}

/** Coaches assigned to the given bookings that travel on `danas` (outward, or a traveller's return). */
export function buseviKarataNaDan(db: Baza, rezervacije: readonly number[], danas: string): string[] {
  return db
    .prepare<{ rezervacije: string; danas: string }, { bus: string }>(
      `SELECT r.bus FROM rezervacije r
        WHERE r.id IN (SELECT value FROM json_each(@rezervacije))
          AND r.status IN ('odobrena', 'iskoriscena') AND r.bus <> ''
          AND (r.datum_polaska = @danas OR r.datum_povratka = @danas
               OR EXISTS (SELECT 1 FROM putnici p WHERE p.rezervacija_id = r.id AND p.otkazan = 0 AND p.datum_povratka = @danas))
        ORDER BY r.datum_polaska, r.id`,
    )
    .all({ rezervacije: JSON.stringify(rezervacije), danas })
    .map((r) => r.bus);
}

/** The coach and the departure time (HH:MM) of a booking. */
export function busKarte(db: Baza, rezervacija: number): { bus: string; vreme_polaska: string } | undefined {
  return db
    .prepare<[number], { bus: string; vreme_polaska: string }>(
      'SELECT bus, vreme_polaska FROM rezervacije WHERE id = ?',
    )
    .get(rezervacija);
}
