import type { Baza } from './index.js';
import type { Osoba } from './osoba.js';

/**
 * Unpaid debts kept per person key, so that a booking asks whether its main traveller owes anything with one key
 * lookup, however many bookings that person has made. A booking's debts count under its e-mail (`e:…`) and under
 * its main traveller's name key and birth date (`i:…:…`), the two ways a booking is matched to a person; neither
 * is ever edited, so only a debt recorded or paid changes a row. `broj` (the unpaid debts) decides, `iznos` is
 * their sum.
 */
const KLJUCEVI = `SELECT 'e:' || email AS kljuc FROM rezervacije WHERE id = @rezervacija
   UNION ALL
   SELECT 'i:' || ime_kljuc || ':' || dob FROM putnici WHERE rezervacija_id = @rezervacija AND redosled = 0`;

/** Every unpaid debt under both keys of its booking; e-mails grouped as the key column compares them. */
const SVI_DUGOVI = `SELECT k.kljuc, count(*) AS broj, sum(k.iznos) AS iznos FROM (
     SELECT ('e:' || r.email) COLLATE NOCASE AS kljuc, d.iznos FROM dugovi d JOIN rezervacije r ON r.id = d.rezervacija_id WHERE d.izmiren IS NULL
     UNION ALL
     SELECT 'i:' || g.ime_kljuc || ':' || g.dob, d.iznos FROM dugovi d
       JOIN putnici g ON g.rezervacija_id = d.rezervacija_id AND g.redosled = 0 WHERE d.izmiren IS NULL
   ) AS k GROUP BY k.kljuc`;

/** The table, filled from the debts there are; run again it builds the rows anew. */
export const MIGRACIJA_DUGOVA_OSOBA = `CREATE TABLE IF NOT EXISTS dugovi_osoba (
     kljuc TEXT NOT NULL COLLATE NOCASE PRIMARY KEY,
     broj INTEGER NOT NULL,
     iznos REAL NOT NULL
   );
   DELETE FROM dugovi_osoba;
   INSERT INTO dugovi_osoba (kljuc, broj, iznos) ${SVI_DUGOVI};`;

/** Builds the kept rows anew from the debts (after a bulk load that wrote debts directly). */
export async function preracunajDugoveOsoba(db: Baza): Promise<void> {
  await db.transakcija(async (tx) => {
    await tx.izvrsi('DELETE FROM dugovi_osoba');
    await tx.izvrsi(`INSERT INTO dugovi_osoba (kljuc, broj, iznos) ${SVI_DUGOVI}`);
  });
}

/** A debt of the booking recorded (`broj` 1) or paid (-1), in the transaction that records or pays it. */
export async function promeniDugOsobe(db: Baza, rezervacija: number, broj: number, iznos: number): Promise<void> {
  // The SELECT of an INSERT … ON CONFLICT takes a WHERE clause, or SQLite reads the ON as a join's.
  await db.izvrsi(
    `INSERT INTO dugovi_osoba (kljuc, broj, iznos) SELECT kljuc, @broj, @iznos FROM (${KLJUCEVI}) AS k WHERE 1 = 1
     ON CONFLICT (kljuc) DO UPDATE SET broj = dugovi_osoba.broj + excluded.broj, iznos = dugovi_osoba.iznos + excluded.iznos`,
    { rezervacija, broj, iznos },
  );
}

/** Whether anything booked by or for the person is unpaid. */
export async function imaDugOsoba(db: Baza, o: Osoba): Promise<boolean> {
  return !!(await db.jedan('SELECT 1 AS da FROM dugovi_osoba WHERE kljuc IN (?, ?) AND broj > 0', [
    `e:${o.email}`,
    `i:${o.imeKljuc}:${o.dob}`,
  ]));
}
