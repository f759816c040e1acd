import type { Baza } from './index.js';
import { uKomadima } from './dan.js';
import type { Osoba } from './osoba.js';

/** Money the crew collected on the coach, and the cashier's queued deeds the server could not do as sent. */
export const MIGRACIJE_KASE = [
  `CREATE TABLE naplate (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     smer TEXT NOT NULL,
     datum TEXT NOT NULL,
     vreme TEXT NOT NULL,
     bus TEXT NOT NULL DEFAULT '',
     osoblje_id INTEGER NOT NULL,
     kasir TEXT NOT NULL,
     karta REAL NOT NULL DEFAULT 0 CHECK (karta >= 0),
     dug REAL NOT NULL DEFAULT 0 CHECK (dug >= 0)
   );
   CREATE INDEX naplate_datum ON naplate(datum);
   CREATE INDEX naplate_rezervacija ON naplate(rezervacija_id);
   CREATE TABLE kasa_sukobi (
     id INTEGER PRIMARY KEY,
     datum TEXT NOT NULL,
     vreme TEXT NOT NULL,
     broj TEXT NOT NULL,
     bus TEXT NOT NULL DEFAULT '',
     kasir TEXT NOT NULL,
     opis TEXT NOT NULL
   );
   CREATE INDEX kasa_sukobi_datum ON kasa_sukobi(datum);`,
];

const mesta = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** What the cashier's manifest adds to the day view's rows: the check code, the note, the main traveller. */
export interface DetaljiKarte {
  id: number;
  provera: string;
  napomena: string;
  email: string;
  ime_kljuc: string;
  dob: string;
  /** Fares of the travellers still on the ticket. */
  cena: number;
  /** Ticket fare collected so far. */
  placeno: number;
}

export function detaljiKarata(db: Baza, ids: readonly number[]): Promise<DetaljiKarte[]> {
  return uKomadima(ids, (deo) =>
    db.svi<DetaljiKarte>(
      `SELECT r.id, r.provera, r.napomena, r.email, g.ime_kljuc, g.dob,
          (SELECT coalesce(sum(p.cena), 0) FROM putnici p WHERE p.rezervacija_id = r.id AND p.otkazan = 0) AS cena,
          (SELECT coalesce(sum(n.karta), 0) FROM naplate n WHERE n.rezervacija_id = r.id) AS placeno
         FROM rezervacije r JOIN putnici g ON g.rezervacija_id = r.id AND g.redosled = 0
         WHERE r.id IN (${mesta(deo.length)})`,
      deo,
    ),
  );
}

export interface OtvorenDug {
  id: number;
  iznos: number;
  opis: string;
  broj: string;
}

interface DugOsobe extends OtvorenDug {
  email: string;
  ime_kljuc: string;
  dob: string;
}

const DUGOVI = `SELECT d.id, d.iznos, d.opis, r.broj, r.email, g.ime_kljuc, g.dob FROM rezervacije r
  JOIN dugovi d ON d.rezervacija_id = r.id AND d.izmiren IS NULL
  JOIN putnici g ON g.rezervacija_id = r.id AND g.redosled = 0`;

/**
 * Unpaid debts of everything booked by or for each person (by e-mail, or with the person as main traveller),
 * oldest first: two lookups for the whole list, not two per person. A person is looked up by name and date of
 * birth together: a common name alone matches thousands of bookings of a big operator.
 */
export async function dugoviOsoba(db: Baza, osobe: readonly Osoba[]): Promise<OtvorenDug[][]> {
  const emailovi = [...new Set(osobe.map((o) => o.email.toLowerCase()))];
  const parovi = [...new Map(osobe.map((o) => [`${o.imeKljuc}\n${o.dob}`, [o.imeKljuc, o.dob]])).values()];
  const redovi = [
    ...(await uKomadima(emailovi, (deo) => db.svi<DugOsobe>(`${DUGOVI} WHERE r.email IN (${mesta(deo.length)})`, deo))),
    ...(await uKomadima(parovi, (deo) =>
      db.svi<DugOsobe>(
        `${DUGOVI} WHERE (g.ime_kljuc, g.dob) IN (VALUES ${deo.map(() => '(?, ?)').join(', ')})`,
        deo.flat(),
      ),
    )),
  ];
  return osobe.map((o) => {
    const email = o.email.toLowerCase();
    const svoji = new Map<number, OtvorenDug>();
    for (const r of redovi)
      if (r.email.toLowerCase() === email || (r.ime_kljuc === o.imeKljuc && r.dob === o.dob))
        svoji.set(r.id, { id: r.id, iznos: r.iznos, opis: r.opis, broj: r.broj });
    return [...svoji.values()].sort((a, b) => a.id - b.id);
  });
}

export interface Naplata {
  rezervacija_id: number;
  smer: string;
  datum: string;
  vreme: string;
  bus: string;
  osoblje_id: number;
  kasir: string;
  karta: number;
  dug: number;
}

export async function upisiNaplatu(db: Baza, n: Naplata): Promise<void> {
  await db.izvrsi(
    `INSERT INTO naplate (rezervacija_id, smer, datum, vreme, bus, osoblje_id, kasir, karta, dug)
       VALUES (@rezervacija_id, @smer, @datum, @vreme, @bus, @osoblje_id, @kasir, @karta, @dug)`,
    n,
  );
}

export interface ZbirNaplate {
  kasir: string;
  bus: string;
  karte: number;
  karta: number;
  dug: number;
}

/** Collected on a date per cashier and coach; with a staff member, only his. */
export function naplateDana(db: Baza, datum: string, osobljeId?: number): Promise<ZbirNaplate[]> {
  const samo = osobljeId === undefined ? '' : ' AND osoblje_id = ?';
  return db.svi<ZbirNaplate>(
    `SELECT kasir, bus, count(DISTINCT rezervacija_id) AS karte, sum(karta) AS karta, sum(dug) AS dug FROM naplate
       WHERE datum = ?${samo} GROUP BY kasir, bus ORDER BY kasir, bus`,
    osobljeId === undefined ? [datum] : [datum, osobljeId],
  );
}

export interface Sukob {
  id: number;
  datum: string;
  vreme: string;
  broj: string;
  bus: string;
  kasir: string;
  opis: string;
}

export async function upisiSukob(db: Baza, s: Omit<Sukob, 'id'>): Promise<void> {
  await db.izvrsi(
    'INSERT INTO kasa_sukobi (datum, vreme, broj, bus, kasir, opis) VALUES (@datum, @vreme, @broj, @bus, @kasir, @opis)',
    s,
  );
}

export function sukobiDana(db: Baza, datum: string): Promise<Sukob[]> {
  return db.svi<Sukob>('SELECT * FROM kasa_sukobi WHERE datum = ? ORDER BY id', [datum]);
}
