import { hesToken, noviToken } from '../src/bezbednost.js';
import { upisiNalog, upisiSesiju } from '../src/baza/nalozi.js';
import { trenutakTekst } from '../src/sat.js';
import type { Probni } from './pomoc.js';

/** Fixtures written straight into the database: what the booking flow and the console would leave behind. */

export interface Putnik {
  id: number;
  token: string;
  email: string;
  ime: string;
  dob: string;
}

let redni = 0;

/** A confirmed, signed-in account; each gets its own name, so tickets match only by what a test gives. */
export async function putnik(s: Probni, ime = `Putnik Broj${++redni}`, dob = '1985-06-01'): Promise<Putnik> {
  const email = `putnik${++redni}@example.com`;
  const db = s.server.okr.db;
  const sada = trenutakTekst(s.sat.sada());
  const id = await upisiNalog(db, {
    email,
    lozinka: 'x',
    ime_prezime: ime,
    datum_rodjenja: dob,
    telefon: '+381641234567',
    potvrdjen: 1,
    kreiran: sada,
  });
  const token = noviToken();
  await upisiSesiju(db, hesToken(token), id, sada);
  return { id, token, email, ime, dob };
}

export interface NovaKarta {
  /** Who booked (e-mail) and travels (main traveller's name and birth date); the passenger's own by default. */
  email?: string;
  ime?: string;
  dob?: string;
  /** Town ids of the network seed (2 Beograd, 8 Beč). */
  od?: number;
  do?: number;
  datum: string;
  povratak?: string;
  status?: string;
  bus?: string;
}

let broj = 0;
export async function karta(s: Probni, za: Putnik, izmene: NovaKarta): Promise<number> {
  const db = s.server.okr.db;
  const k = { email: za.email, ime: za.ime, dob: za.dob, ...izmene };
  const { id } = (await db.jedan<{ id: number }>(
    `INSERT INTO rezervacije (broj, provera, ruta_id, povratna, grad_od_id, grad_do_id, datum_polaska, datum_povratka,
       vreme_polaska, vreme_dolaska, telefon, email, ukupna_cena, status, bus, kreirana)
     VALUES (?, 'p', 1, ?, ?, ?, ?, ?, '08:00', '18:00', '+381641234567', ?, 100, ?, ?, ?) RETURNING id`,
    [
      `T${++broj}`,
      k.povratak ? 1 : 0,
      k.od ?? 2,
      k.do ?? 8,
      k.datum,
      k.povratak ?? '',
      k.email,
      k.status ?? 'odobrena',
      k.bus ?? '',
      trenutakTekst(s.sat.sada()),
    ],
  ))!;
  await db.izvrsi(
    `INSERT INTO putnici (rezervacija_id, redosled, ime, ime_kljuc, dob, vrsta_id, vrsta_naziv, cena)
     VALUES (?, 0, ?, ?, ?, 1, 'Odrasli', 100)`,
    [id, k.ime, k.ime.toLocaleLowerCase('sr'), k.dob],
  );
  return id;
}

/** A cashier's check-in on a ticket; returns the trip id. */
export async function cekiraj(
  s: Probni,
  rezervacija: number,
  vreme: string,
  o: { smer?: string; bus?: string; nijeDosao?: boolean } = {},
): Promise<number> {
  const red = await s.server.okr.db.jedan<{ id: number }>(
    `INSERT INTO putovanja (rezervacija_id, smer, vreme, bus, kasir, putnici, nije_dosao) VALUES (?, ?, ?, ?, 'Kasir', '', ?) RETURNING id`,
    [rezervacija, o.smer ?? 'polazak', vreme, o.bus ?? 'BG 202-KV', o.nijeDosao ? 1 : 0],
  );
  return red!.id;
}
