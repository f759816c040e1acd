import type { Voznja } from '../busevi/polozaj.js';
import { mesta, type Baza } from './index.js';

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

export function sveVoznje(db: Baza): Promise<Voznja[]> {
  return db.svi<Voznja>('SELECT registracija, linija, smer, polazak, dani, cekanje FROM voznje ORDER BY id');
}

/**
 * With `zameni` the old runs are deleted in the same transaction as the inserts, so a run that
 * breaks a CHECK leaves the previous table in place. An empty list with `zameni` clears it.
 */
export function dodajVoznje(db: Baza, voznje: readonly Voznja[], zameni = false): Promise<void> {
  return db.transakcija(async (tx) => {
    if (zameni) await tx.izvrsi('DELETE FROM voznje');
    for (const v of voznje)
      await tx.izvrsi(
        'INSERT INTO voznje (registracija, linija, smer, polazak, dani, cekanje) VALUES (@registracija, @linija, @smer, @polazak, @dani, @cekanje)',
        v,
      );
  });
}

/**
 * Coaches assigned to the given bookings that travel on `danas` (outward, or a traveller's return). The state
 * is compared as an expression so that SQLite looks the listed ids up by key whatever their number, instead of
 * walking every approved booking through the state index once the list is longer than a few.
 */
export async function buseviKarataNaDan(db: Baza, rezervacije: readonly number[], danas: string): Promise<string[]> {
  const redovi = await db.svi<{ bus: string }>(
    `SELECT r.bus FROM rezervacije r
      WHERE r.id IN (${mesta(rezervacije.length)})
        AND r.status || '' IN ('odobrena', 'iskoriscena') AND r.bus <> ''
        AND (r.datum_polaska = ? OR r.datum_povratka = ?
             OR EXISTS (SELECT 1 FROM putnici p WHERE p.rezervacija_id = r.id AND p.otkazan = 0 AND p.datum_povratka = ?))
      ORDER BY r.datum_polaska, r.id`,
    [...rezervacije, danas, danas, danas],
  );
  return redovi.map((r) => r.bus);
}

/** The coach and the departure time (HH:MM) of a booking. */
export function busKarte(db: Baza, rezervacija: number): Promise<{ bus: string; vreme_polaska: string } | undefined> {
  // Looks at neither status nor date, unlike `buseviKarataNaDan`; undefined when no such booking
  // exists.
  return db.jedan('SELECT bus, vreme_polaska FROM rezervacije WHERE id = ?', [rezervacija]);
}
