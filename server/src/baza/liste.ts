/*
 * Feeds the console's lists one page at a time. Each paged list is a FROM fragment handed to one
 * shared helper, which counts all its rows and then reads the requested slice. Joined or grouped
 * lists wrap their query in a subselect, so the helper's plain SELECT * returns just the columns
 * chosen there. Two reads bypass the paging: the requests behind one grouped return row, and a
 * single debt by id.
 */
import type { Baza } from './index.js';
import type { Dug, Rezervacija, ZahtevIzmene, ZahtevPovratka } from './karte.js';
import type { Poruka } from './izlaz.js';
import type { NalogRed } from './nalozi.js';

/** One page of a console list and the number of rows in all. */
export interface Strana<T> {
  ukupno: number;
  redovi: T[];
}

/**
 * Runs `izraz` twice with the same parameters, so `p` must hold exactly the values of its own
 * placeholders; the page limits are bound after them. `izraz` and `redosled` go into the SQL as
 * text and must be fixed strings, not request input. With `od` 40 and `koliko` 20 the page holds
 * rows 41 to 60; past the end `redovi` is empty while `ukupno` still gives the full count.
 */
async function strana<T>(
  db: Baza,
  od: number,
  koliko: number,
  izraz: string,
  redosled: string,
  p: unknown[] = [],
): Promise<Strana<T>> {
  return {
    ukupno: (await db.jedan<{ n: number }>(`SELECT count(*) AS n ${izraz}`, p))!.n,
    redovi: await db.svi<T>(`SELECT * ${izraz} ORDER BY ${redosled} LIMIT ? OFFSET ?`, [...p, koliko, od]),
  };
}

/** Pending bookings by departure; optionally only one departure date and one route. */
export function rezervacijeNaCekanju(
  db: Baza,
  od: number,
  koliko: number,
  filter: { datum?: string; ruta?: number } = {},
): Promise<Strana<Rezervacija>> {
  // Each condition is pushed together with its value, which keeps the placeholders and `p` in the
  // same order. An empty date or a route id of 0 counts as no filter.
  const uslovi = ["status = 'na_cekanju'"];
  const p: unknown[] = [];
  if (filter.datum) {
    uslovi.push('datum_polaska = ?');
    p.push(filter.datum);
  }
  if (filter.ruta) {
    uslovi.push('ruta_id = ?');
    p.push(filter.ruta);
  }
  return strana<Rezervacija>(db, od, koliko, `FROM rezervacije WHERE ${uslovi.join(' AND ')}`, 'datum_polaska, id', p);
}

/** Pending return requests, one row per ticket and requested date, with the travellers it covers. */
export interface GrupaPovratka {
  rezervacija_id: number;
  broj: string;
  trazeni_datum: string;
  /**
   * The earliest request of the group, so the ticket waiting longest is listed first.
   */
  kreiran: string;
  zahtevi: number;
}

/**
 * The grouping sits inside the subselect so that the count gives the number of groups rather than
 * one count per group. Three travellers of a ticket asking for the same date make one row with
 * `zahtevi` 3; a fourth asking for another date makes a second row.
 */
export const grupePovratka = (db: Baza, od: number, koliko: number) =>
  strana<GrupaPovratka>(
    db,
    od,
    koliko,
    `FROM (SELECT z.rezervacija_id, r.broj, z.trazeni_datum, min(z.kreiran) AS kreiran, count(*) AS zahtevi
       FROM povratak_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE z.status = 'pending'
       GROUP BY z.rezervacija_id, r.broj, z.trazeni_datum) g`,
    'kreiran, rezervacija_id',
  );

/**
 * Opens up one row of `grupePovratka`: the same booking, date and pending status select the
 * requests counted there.
 */
export async function zahteviGrupe(db: Baza, rezervacijaId: number, datum: string): Promise<ZahtevPovratka[]> {
  return await db.svi<ZahtevPovratka>(
    `SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id
       WHERE z.rezervacija_id = ? AND z.trazeni_datum = ? AND z.status = 'pending' ORDER BY p.redosled`,
    [rezervacijaId, datum],
  );
}

export const izmeneNaCekanju = (db: Baza, od: number, koliko: number) =>
  strana<ZahtevIzmene & { broj: string; stari_polazak: string; stari_povratak: string }>(
    db,
    od,
    koliko,
    `FROM (SELECT z.*, r.broj, r.datum_polaska AS stari_polazak, r.datum_povratka AS stari_povratak
       FROM izmene_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE z.status = 'pending') i`,
    'kreiran, id',
  );

/** A traveller who left a departure that is still ahead (or today). */
export interface Otkazivanje {
  broj: string;
  ime: string;
  ruta_id: number;
  grad_od_id: number;
  grad_do_id: number;
  datum_polaska: string;
  vreme_polaska: string;
}

/** Travellers who cancelled, on departures from one date to another (inclusive). */
export const otkazivanja = (db: Baza, od: number, koliko: number, odDatuma: string, doDatuma: string) =>
  strana<Otkazivanje>(
    db,
    od,
    koliko,
    `FROM (SELECT r.broj, p.ime, p.redosled, r.ruta_id, r.grad_od_id, r.grad_do_id, r.datum_polaska, r.vreme_polaska
       FROM putnici p JOIN rezervacije r ON r.id = p.rezervacija_id
       WHERE p.otkazan = 1 AND r.datum_polaska >= ? AND r.datum_polaska <= ?) o`,
    'datum_polaska, vreme_polaska, broj, redosled',
    [odDatuma, doDatuma],
  );

export const dugoviStrana = (db: Baza, od: number, koliko: number) =>
  strana<Dug & { broj: string }>(
    db,
    od,
    koliko,
    `FROM (SELECT d.*, r.broj FROM dugovi d JOIN rezervacije r ON r.id = d.rezervacija_id WHERE d.izmiren IS NULL) d`,
    'id',
  );

/** Accounts as the console lists them (never the password hash). */
export type NalogKonzole = Pick<NalogRed, 'id' | 'email' | 'ime_prezime' | 'telefon' | 'potvrdjen' | 'blokiran'>;

/**
 * The columns are named in the subselect because the helper selects everything it offers; a column
 * added here reaches the console.
 */
export const naloziStrana = (db: Baza, od: number, koliko: number) =>
  strana<NalogKonzole>(
    db,
    od,
    koliko,
    'FROM (SELECT id, email, ime_prezime, telefon, potvrdjen, blokiran FROM nalozi) n',
    'id',
  );

export const izlazStrana = (db: Baza, od: number, koliko: number) =>
  strana<Poruka>(db, od, koliko, 'FROM izlaz', 'id DESC');

/**
 * Unlike `dugoviStrana` this does not filter on `izmiren`, so a settled debt is found too.
 */
export async function dug(db: Baza, id: number): Promise<(Dug & { broj: string }) | undefined> {
  return await db.jedan<Dug & { broj: string }>(
    'SELECT d.*, r.broj FROM dugovi d JOIN rezervacije r ON r.id = d.rezervacija_id WHERE d.id = ?',
    [id],
  );
}
