import { izBaze, type Baza } from './index.js';
import type { Putnik, Rezervacija, StatusKarte } from './karte.js';

/**
 * Indexes of the console's own lookups (the dates and states have theirs in the request path's subject): the
 * search by phone, the returns of a day by the traveller's own date, the travellers who cancelled.
 */
export const MIGRACIJE_DANA = [
  `CREATE INDEX rezervacije_telefon ON rezervacije(telefon);
   CREATE INDEX putnici_datum_povratka ON putnici(datum_povratka) WHERE datum_povratka <> '';
   CREATE INDEX putnici_otkazani ON putnici(rezervacija_id) WHERE otkazan = 1;`,
];

const KOMAD = 100;
const mesta = (deo: readonly unknown[]) => deo.map(() => '?').join(', ');

/** Runs an IN-list query in chunks: under every database's parameter limit, with few distinct statements. */
export async function uKomadima<T, K = number>(ids: readonly K[], upit: (deo: K[]) => Promise<T[]>): Promise<T[]> {
  const rez: T[] = [];
  for (let i = 0; i < ids.length; i += KOMAD) rez.push(...(await upit(ids.slice(i, i + KOMAD))));
  return rez;
}

/** One traveller on one leg of a day, with what the manifest shows of the booking. */
export interface PutnikDana {
  rezervacija_id: number;
  broj: string;
  ruta_id: number;
  status: StatusKarte;
  bus: string;
  telefon: string;
  email: string;
  vreme_polaska: string;
  grad_od_id: number;
  grad_do_id: number;
  polazak_iskoriscen: number;
  povratak_iskoriscen: number;
  putnik_id: number;
  redosled: number;
  ime: string;
  dob: string;
  vrsta_naziv: string;
  otkazan: number;
  /** 1 when the traveller only asked for this return date (the request waits in the queue). */
  zahtev: number;
}

const KOLONE = `r.id AS rezervacija_id, r.broj, r.ruta_id, r.status, r.bus, r.telefon, r.email, r.vreme_polaska,
  r.grad_od_id, r.grad_do_id, r.polazak_iskoriscen, r.povratak_iskoriscen,
  p.id AS putnik_id, p.redosled, p.ime, p.dob, p.vrsta_naziv, p.otkazan, 0 AS zahtev`;

/** Travellers whose outward trip is on the date (refused bookings never travel), in no order: the day view sorts. */
export async function putniciPolaska(db: Baza, datum: string): Promise<PutnikDana[]> {
  return await db.svi<PutnikDana>(
    `SELECT ${KOLONE} FROM rezervacije r JOIN putnici p ON p.rezervacija_id = r.id
       WHERE r.datum_polaska = ? AND r.status <> 'odbijena'`,
    [datum],
  );
}

/**
 * Travellers whose return is on the date: their own approved return date, else the ticket's; and those whose
 * request for that date still waits.
 */
export async function putniciPovratka(db: Baza, datum: string): Promise<PutnikDana[]> {
  return await db.svi<PutnikDana>(
    `SELECT ${KOLONE} FROM putnici p JOIN rezervacije r ON r.id = p.rezervacija_id
       WHERE p.datum_povratka = ? AND p.datum_povratka <> '' AND r.povratna = 1 AND r.status <> 'odbijena'
       UNION ALL
       SELECT ${KOLONE} FROM rezervacije r JOIN putnici p ON p.rezervacija_id = r.id
       WHERE r.datum_povratka = ? AND p.datum_povratka = '' AND r.povratna = 1 AND r.status <> 'odbijena'
       UNION ALL
       SELECT ${KOLONE.replace('0 AS zahtev', '1 AS zahtev')} FROM povratak_zahtevi z
         JOIN putnici p ON p.id = z.putnik_id JOIN rezervacije r ON r.id = z.rezervacija_id
       WHERE z.status = 'pending' AND z.trazeni_datum = ?`,
    [datum, datum, datum],
  );
}

export interface CekiranjeDana {
  id: number;
  rezervacija_id: number;
  smer: 'polazak' | 'povratak';
  vreme: string;
  nije_dosao: number;
  /** Who checked in: the staff member, or the name typed in the console's form. */
  kasir: string;
}

/** Check-ins recorded for the given bookings, oldest first (the newest per leg is its state). */
export async function cekiranjaRezervacija(db: Baza, ids: readonly number[]): Promise<CekiranjeDana[]> {
  return uKomadima(ids, (deo) =>
    db.svi<CekiranjeDana>(
      `SELECT id, rezervacija_id, smer, vreme, nije_dosao, kasir FROM putovanja
         WHERE rezervacija_id IN (${mesta(deo)}) ORDER BY vreme, id`,
      deo,
    ),
  );
}

/** Travellers of the given bookings, in booking order. */
export async function putniciRezervacija(db: Baza, ids: readonly number[]): Promise<Putnik[]> {
  return uKomadima(ids, (deo) =>
    db.svi<Putnik>(
      `SELECT * FROM putnici WHERE rezervacija_id IN (${mesta(deo)}) ORDER BY rezervacija_id, redosled`,
      deo,
    ),
  );
}

/** A ticket as a search hit: the columns the search selects. */
export type Pogodak = Pick<
  Rezervacija,
  | 'id'
  | 'broj'
  | 'ruta_id'
  | 'status'
  | 'povratna'
  | 'grad_od_id'
  | 'grad_do_id'
  | 'datum_polaska'
  | 'datum_povratka'
  | 'vreme_polaska'
  | 'telefon'
  | 'email'
  | 'bus'
  | 'polazak_iskoriscen'
  | 'povratak_iskoriscen'
>;

export type VrstaPretrage = 'broj' | 'email' | 'telefon' | 'ime';

/**
 * The search condition per kind: exact ticket number or phone, e-mail prefix. A traveller's name (from any word
 * on) is looked up in its keys (`rezervacijeImena`).
 */
const USLOVI: Record<Exclude<VrstaPretrage, 'ime'>, string> = {
  broj: 'r.broj = ?',
  email: 'r.email >= ? AND r.email < ?',
  telefon: 'r.telefon = ?',
};

const BROJANJE: Record<Exclude<VrstaPretrage, 'ime'>, string> = {
  broj: `SELECT count(*) AS n FROM rezervacije r WHERE ${USLOVI.broj}`,
  email: `SELECT count(*) AS n FROM rezervacije r WHERE ${USLOVI.email}`,
  telefon: `SELECT count(*) AS n FROM rezervacije r WHERE ${USLOVI.telefon}`,
};

function parametri(vrsta: VrstaPretrage, upit: string): string[] {
  // A prefix as a range: every text that starts with it sorts between it and it followed by the last letter.
  if (vrsta === 'email' || vrsta === 'ime') return [upit, `${upit}\uffff`];
  return [upit];
}

/**
 * Tickets matching the search, newest booking first, one page; and how many match in all. Booking order is the
 * row order every index already keeps; a name's bookings are gathered from its keys and ordered here.
 * Kept until the data changes (shared: not to be changed): counting a common name is the costly part.
 */
export function pretrazi(
  db: Baza,
  vrsta: VrstaPretrage,
  upit: string,
  od: number,
  koliko: number,
): Promise<{ ukupno: number; karte: Pogodak[] }> {
  return izBaze(db, `pretraga:${vrsta}:${od}:${koliko}:${upit}`, () => nadji(db, vrsta, upit, od, koliko));
}

const POGODAK = `SELECT r.id, r.broj, r.ruta_id, r.status, r.povratna, r.grad_od_id, r.grad_do_id, r.datum_polaska,
    r.datum_povratka, r.vreme_polaska, r.telefon, r.email, r.bus, r.polazak_iskoriscen, r.povratak_iskoriscen
  FROM rezervacije r`;

async function nadji(db: Baza, vrsta: VrstaPretrage, upit: string, od: number, koliko: number) {
  const p = parametri(vrsta, upit);
  if (vrsta === 'ime') {
    const ids = await rezervacijeImena(db, p);
    const strana = ids.slice(od, od + koliko);
    const karte = strana.length
      ? await db.svi<Pogodak>(`${POGODAK} WHERE r.id IN (${mesta(strana)}) ORDER BY r.id DESC`, strana)
      : [];
    return { ukupno: ids.length, karte };
  }
  const ukupno = (await db.jedan<{ n: number }>(BROJANJE[vrsta], p))!.n;
  const karte = await db.svi<Pogodak>(`${POGODAK} WHERE ${USLOVI[vrsta]} ORDER BY r.id DESC LIMIT ? OFFSET ?`, [
    ...p,
    koliko,
    od,
  ]);
  return { ukupno, karte };
}

export const KOMAD_RECI = 4000;

/**
 * The bookings whose travellers' name keys start with the prefix, newest first: read along the key in pieces of
 * KOMAD_RECI, so that a common name (tens of thousands of keys at a big operator) is many short statements, between
 * which the console's handle lets passengers' requests in, not one long one.
 */
async function rezervacijeImena(db: Baza, p: string[]): Promise<number[]> {
  const ids = new Set<number>();
  let posle: [string, number, number] | null = null;
  for (;;) {
    const redovi: { rec: string; rezervacija_id: number; putnik_id: number }[] = await db.svi(
      `SELECT rec, rezervacija_id, putnik_id FROM putnici_reci WHERE rec >= ? AND rec < ?${
        posle ? ' AND (rec, rezervacija_id, putnik_id) > (?, ?, ?)' : ''
      } ORDER BY rec, rezervacija_id, putnik_id LIMIT ?`,
      [...p, ...(posle ?? []), KOMAD_RECI],
    );
    for (const r of redovi) ids.add(Number(r.rezervacija_id));
    if (redovi.length < KOMAD_RECI) break;
    const z = redovi[redovi.length - 1]!;
    posle = [z.rec, z.rezervacija_id, z.putnik_id];
  }
  return [...ids].sort((a, b) => b - a);
}

export async function cekiranje(db: Baza, id: number): Promise<CekiranjeDana | undefined> {
  return await db.jedan<CekiranjeDana>(
    'SELECT id, rezervacija_id, smer, vreme, nije_dosao, kasir FROM putovanja WHERE id = ?',
    [id],
  );
}

/** Removes a check-in made by mistake (its rating, if any, goes with it). */
export async function obrisiCekiranje(db: Baza, id: number): Promise<void> {
  await db.izvrsi('DELETE FROM putovanja WHERE id = ?', [id]);
}

/** Whether a leg still has a check-in where the traveller came. */
export async function imaDolazak(db: Baza, rezervacijaId: number, smer: string): Promise<boolean> {
  return !!(await db.jedan<{ id: number }>(
    'SELECT id FROM putovanja WHERE rezervacija_id = ? AND smer = ? AND nije_dosao = 0',
    [rezervacijaId, smer],
  ));
}
