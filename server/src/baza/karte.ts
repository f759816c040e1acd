import type { Baza } from './index.js';

/**
 * A booking is one ticket (`broj` is the passenger-facing `id_karte`) with its travellers, check-ins
 * (`putovanja`), return requests, date-change requests and debts.
 */
export const MIGRACIJE_KARATA = [
  `CREATE TABLE rezervacije (
     id INTEGER PRIMARY KEY,
     broj TEXT NOT NULL UNIQUE,
     provera TEXT NOT NULL,
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     povratna INTEGER NOT NULL,
     grad_od_id INTEGER NOT NULL REFERENCES gradovi(id),
     grad_do_id INTEGER NOT NULL REFERENCES gradovi(id),
     datum_polaska TEXT NOT NULL,
     datum_povratka TEXT NOT NULL DEFAULT '',
     vreme_polaska TEXT NOT NULL,
     vreme_dolaska TEXT NOT NULL,
     telefon TEXT NOT NULL,
     email TEXT NOT NULL COLLATE NOCASE,
     napomena TEXT NOT NULL DEFAULT '',
     ukupna_cena REAL NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('na_cekanju', 'odobrena', 'iskoriscena', 'otkazana', 'odbijena')),
     polazak_iskoriscen INTEGER NOT NULL DEFAULT 0,
     povratak_iskoriscen INTEGER NOT NULL DEFAULT 0,
     bus TEXT NOT NULL DEFAULT '',
     dug_potvrdjen INTEGER NOT NULL DEFAULT 0,
     terms_hash TEXT NOT NULL DEFAULT '',
     privacy_hash TEXT NOT NULL DEFAULT '',
     kreirana TEXT NOT NULL
   );
   CREATE INDEX rezervacije_email ON rezervacije(email);
   CREATE TABLE putnici (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     redosled INTEGER NOT NULL,
     ime TEXT NOT NULL,
     ime_kljuc TEXT NOT NULL,
     dob TEXT NOT NULL,
     vrsta_id INTEGER NOT NULL REFERENCES vrste_karata(id),
     vrsta_naziv TEXT NOT NULL,
     cena REAL NOT NULL,
     otkazan INTEGER NOT NULL DEFAULT 0,
     datum_povratka TEXT NOT NULL DEFAULT '',
     UNIQUE (rezervacija_id, redosled)
   );
   CREATE INDEX putnici_osoba ON putnici(ime_kljuc, dob);
   CREATE TABLE putovanja (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     smer TEXT NOT NULL CHECK (smer IN ('polazak', 'povratak')),
     vreme TEXT NOT NULL,
     bus TEXT NOT NULL DEFAULT '',
     kasir TEXT NOT NULL DEFAULT '',
     putnici TEXT NOT NULL DEFAULT '',
     nije_dosao INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX putovanja_rezervacija ON putovanja(rezervacija_id);
   CREATE TABLE povratak_zahtevi (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     putnik_id INTEGER NOT NULL REFERENCES putnici(id) ON DELETE CASCADE,
     trazeni_datum TEXT NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused')),
     kreiran TEXT NOT NULL
   );
   CREATE TABLE izmene_zahtevi (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     datum_polaska TEXT NOT NULL,
     datum_povratka TEXT NOT NULL,
     procenat REAL NOT NULL,
     naknada REAL NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused')),
     kreiran TEXT NOT NULL
   );
   CREATE TABLE dugovi (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     iznos REAL NOT NULL CHECK (iznos > 0),
     opis TEXT NOT NULL,
     kreiran TEXT NOT NULL,
     izmiren TEXT
   );`,
];

/** Who a booking is matched to: the account's e-mail, or the main traveller's name and birth date. */
export interface Osoba {
  email: string;
  imeKljuc: string;
  dob: string;
}

/**
 * The person's bookings as two index lookups (booked with the e-mail; main traveller with the name key and birth
 * date), one row per booking. `po_emailu` is 1 when the e-mail matched, 0 when only the name and birth date did.
 */
const KARTE_OSOBE = `SELECT id, max(po_emailu) AS po_emailu FROM (
    SELECT id, 1 AS po_emailu FROM rezervacije WHERE email = @email
    UNION ALL
    SELECT rezervacija_id AS id, 0 AS po_emailu FROM putnici WHERE redosled = 0 AND ime_kljuc = @imeKljuc AND dob = @dob
  ) AS osoba GROUP BY id`;

/** A booking of the person and how it was matched to them. */
export interface KartaOsobe extends Rezervacija {
  /** 1: booked with the person's e-mail; 0: matched only by the main traveller's name and birth date. */
  po_emailu: number;
}

/** The person's bookings, by departure. */
export function karteOsobe(db: Baza, o: Osoba): KartaOsobe[] {
  return db
    .prepare<Osoba, KartaOsobe>(
      `SELECT r.*, o.po_emailu FROM (${KARTE_OSOBE}) AS o JOIN rezervacije r ON r.id = o.id ORDER BY r.datum_polaska, r.id`,
    )
    .all(o);
}

export function rezervacijeOsobe(db: Baza, o: Osoba): number[] {
  return karteOsobe(db, o).map((r) => r.id);
}

/** Whether the booking is the person's: by e-mail or by the main traveller. */
export function jeKartaOsobe(db: Baza, id: number, o: Osoba): boolean {
  return !!db
    .prepare<Osoba & { id: number }, { id: number }>(
      `SELECT r.id FROM rezervacije r WHERE r.id = @id AND (r.email = @email OR EXISTS (
         SELECT 1 FROM putnici g WHERE g.rezervacija_id = r.id AND g.redosled = 0 AND g.ime_kljuc = @imeKljuc AND g.dob = @dob))`,
    )
    .get({ ...o, id });
}

/** Unpaid debt of everything booked by or for the person. */
export function dugOsobe(db: Baza, o: Osoba): number {
  return (
    db
      .prepare<Osoba, { s: number | null }>(
        `SELECT sum(d.iznos) AS s FROM (${KARTE_OSOBE}) AS o JOIN dugovi d ON d.rezervacija_id = o.id WHERE d.izmiren IS NULL`,
      )
      .get(o)!.s ?? 0
  );
}

export type StatusKarte = 'na_cekanju' | 'odobrena' | 'iskoriscena' | 'otkazana' | 'odbijena';

export interface Rezervacija {
  id: number;
  broj: string;
  provera: string;
  ruta_id: number;
  povratna: number;
  grad_od_id: number;
  grad_do_id: number;
  datum_polaska: string;
  datum_povratka: string;
  vreme_polaska: string;
  vreme_dolaska: string;
  telefon: string;
  email: string;
  napomena: string;
  ukupna_cena: number;
  status: StatusKarte;
  polazak_iskoriscen: number;
  povratak_iskoriscen: number;
  bus: string;
  dug_potvrdjen: number;
  terms_hash: string;
  privacy_hash: string;
  kreirana: string;
}

export interface Putnik {
  id: number;
  rezervacija_id: number;
  redosled: number;
  ime: string;
  ime_kljuc: string;
  dob: string;
  vrsta_id: number;
  vrsta_naziv: string;
  cena: number;
  otkazan: number;
  datum_povratka: string;
}

export interface Putovanje {
  id: number;
  rezervacija_id: number;
  smer: 'polazak' | 'povratak';
  vreme: string;
  bus: string;
  kasir: string;
  putnici: string;
  nije_dosao: number;
}

export interface ZahtevPovratka {
  id: number;
  rezervacija_id: number;
  putnik_id: number;
  ime: string;
  trazeni_datum: string;
  status: 'pending' | 'approved' | 'refused';
  kreiran: string;
}

export interface ZahtevIzmene {
  id: number;
  rezervacija_id: number;
  datum_polaska: string;
  datum_povratka: string;
  procenat: number;
  naknada: number;
  status: 'pending' | 'approved' | 'refused';
  kreiran: string;
}

export interface Dug {
  id: number;
  rezervacija_id: number;
  iznos: number;
  opis: string;
  kreiran: string;
  izmiren: string | null;
}

export type NovaRezervacija = Omit<
  Rezervacija,
  'id' | 'broj' | 'polazak_iskoriscen' | 'povratak_iskoriscen' | 'bus'
> & { bus?: string };
export type NoviPutnik = Pick<Putnik, 'ime' | 'ime_kljuc' | 'dob' | 'vrsta_id' | 'vrsta_naziv' | 'cena'>;

/** Stores a booking with its travellers (the first is the main one); the ticket number follows from the row id. */
export function upisiRezervaciju(db: Baza, r: NovaRezervacija, putnici: NoviPutnik[]): Rezervacija {
  return db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO rezervacije (broj, provera, ruta_id, povratna, grad_od_id, grad_do_id, datum_polaska, datum_povratka,
             vreme_polaska, vreme_dolaska, telefon, email, napomena, ukupna_cena, status, bus, dug_potvrdjen, terms_hash, privacy_hash, kreirana)
           VALUES ('u-' || @provera, @provera, @ruta_id, @povratna, @grad_od_id, @grad_do_id, @datum_polaska, @datum_povratka,
             @vreme_polaska, @vreme_dolaska, @telefon, @email, @napomena, @ukupna_cena, @status, @bus, @dug_potvrdjen, @terms_hash, @privacy_hash, @kreirana)`,
        )
        .run({ bus: '', ...r }).lastInsertRowid,
    );
    db.prepare('UPDATE rezervacije SET broj = ? WHERE id = ?').run(`KV${100000 + id}`, id);
    const p = db.prepare(
      `INSERT INTO putnici (rezervacija_id, redosled, ime, ime_kljuc, dob, vrsta_id, vrsta_naziv, cena)
       VALUES (@rezervacija_id, @redosled, @ime, @ime_kljuc, @dob, @vrsta_id, @vrsta_naziv, @cena)`,
    );
    putnici.forEach((x, redosled) => p.run({ ...x, rezervacija_id: id, redosled }));
    return rezervacija(db, id)!;
  })();
}

export function rezervacija(db: Baza, id: number): Rezervacija | undefined {
  return db.prepare<[number], Rezervacija>('SELECT * FROM rezervacije WHERE id = ?').get(id);
}

export function rezervacijaPoBroju(db: Baza, broj: string): Rezervacija | undefined {
  return db.prepare<[string], Rezervacija>('SELECT * FROM rezervacije WHERE broj = ?').get(broj);
}

/** Approved tickets with a trip on the given date (outward departure or approved return). */
export function rezervacijeZaDan(db: Baza, datum: string): Rezervacija[] {
  return db
    .prepare<[string, string], Rezervacija>(
      `SELECT * FROM rezervacije WHERE status IN ('odobrena', 'iskoriscena') AND (datum_polaska = ? OR datum_povratka = ?) ORDER BY id`,
    )
    .all(datum, datum);
}

export function putniciRezervacije(db: Baza, rezervacijaId: number): Putnik[] {
  return db
    .prepare<[number], Putnik>('SELECT * FROM putnici WHERE rezervacija_id = ? ORDER BY redosled')
    .all(rezervacijaId);
}

export function zahteviPovratka(db: Baza, rezervacijaId: number): ZahtevPovratka[] {
  return db
    .prepare<[number], ZahtevPovratka>(
      `SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id WHERE z.rezervacija_id = ? ORDER BY z.id`,
    )
    .all(rezervacijaId);
}

export function zahteviIzmene(db: Baza, rezervacijaId: number): ZahtevIzmene[] {
  return db
    .prepare<[number], ZahtevIzmene>('SELECT * FROM izmene_zahtevi WHERE rezervacija_id = ? ORDER BY id')
    .all(rezervacijaId);
}

export function dugoviRezervacije(db: Baza, rezervacijaId: number): Dug[] {
  return db.prepare<[number], Dug>('SELECT * FROM dugovi WHERE rezervacija_id = ? ORDER BY id').all(rezervacijaId);
}

/** What a ticket record shows besides the booking row. */
export interface DeloviKarte {
  putnici: Putnik[];
  putovanja: Putovanje[];
  zahtevi: ZahtevPovratka[];
  dug: number;
}

/** The parts of many bookings at once: four index lookups in all, however many bookings. */
export function deloviKarata(db: Baza, ids: readonly number[]): Map<number, DeloviKarte> {
  const rez = new Map<number, DeloviKarte>(ids.map((id) => [id, { putnici: [], putovanja: [], zahtevi: [], dug: 0 }]));
  const lista = JSON.stringify(ids);
  const u = `IN (SELECT value FROM json_each(?))`;
  for (const p of db
    .prepare<[string], Putnik>(`SELECT * FROM putnici WHERE rezervacija_id ${u} ORDER BY rezervacija_id, redosled`)
    .all(lista))
    rez.get(p.rezervacija_id)!.putnici.push(p);
  for (const p of db
    .prepare<[string], Putovanje>(`SELECT * FROM putovanja WHERE rezervacija_id ${u} ORDER BY vreme, id`)
    .all(lista))
    rez.get(p.rezervacija_id)!.putovanja.push(p);
  for (const z of db
    .prepare<[string], ZahtevPovratka>(
      `SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id WHERE z.rezervacija_id ${u} ORDER BY z.id`,
    )
    .all(lista))
    rez.get(z.rezervacija_id)!.zahtevi.push(z);
  for (const d of db
    .prepare<[string], { id: number; s: number }>(
      `SELECT rezervacija_id AS id, sum(iznos) AS s FROM dugovi WHERE rezervacija_id ${u} AND izmiren IS NULL GROUP BY rezervacija_id`,
    )
    .all(lista))
    rez.get(d.id)!.dug = d.s;
  return rez;
}

export function neizmirenDug(db: Baza, rezervacijaId: number): number {
  return (
    db
      .prepare<[number], { s: number | null }>(
        'SELECT sum(iznos) AS s FROM dugovi WHERE rezervacija_id = ? AND izmiren IS NULL',
      )
      .get(rezervacijaId)!.s ?? 0
  );
}

export function upisiDug(db: Baza, rezervacijaId: number, iznos: number, opis: string, kreiran: string): void {
  db.prepare('INSERT INTO dugovi (rezervacija_id, iznos, opis, kreiran) VALUES (?, ?, ?, ?)').run(
    rezervacijaId,
    iznos,
    opis,
    kreiran,
  );
}

export function izmiriDug(db: Baza, dugId: number, vreme: string): boolean {
  return db.prepare('UPDATE dugovi SET izmiren = ? WHERE id = ? AND izmiren IS NULL').run(vreme, dugId).changes === 1;
}

export function promeniStatus(db: Baza, id: number, status: StatusKarte, izStatusa: StatusKarte[]): boolean {
  const mesta = izStatusa.map(() => '?').join(', ');
  return (
    db.prepare(`UPDATE rezervacije SET status = ? WHERE id = ? AND status IN (${mesta})`).run(status, id, ...izStatusa)
      .changes === 1
  );
}

export function izmeniRezervaciju(
  db: Baza,
  id: number,
  izmena: Partial<
    Pick<
      Rezervacija,
      | 'datum_polaska'
      | 'datum_povratka'
      | 'vreme_polaska'
      | 'vreme_dolaska'
      | 'bus'
      | 'polazak_iskoriscen'
      | 'povratak_iskoriscen'
      | 'status'
    >
  >,
): void {
  const kolone = Object.keys(izmena);
  if (!kolone.length) return;
  db.prepare(`UPDATE rezervacije SET ${kolone.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({
    ...izmena,
    id,
  });
}

export function otkaziPutnike(db: Baza, putnikIds: number[]): void {
  const s = db.prepare('UPDATE putnici SET otkazan = 1 WHERE id = ?');
  for (const id of putnikIds) s.run(id);
}

export function postaviPovratakPutnika(db: Baza, putnikId: number, datum: string): void {
  db.prepare('UPDATE putnici SET datum_povratka = ? WHERE id = ?').run(datum, putnikId);
}

export function upisiZahtevPovratka(
  db: Baza,
  rezervacijaId: number,
  putnikId: number,
  datum: string,
  kreiran: string,
): void {
  db.prepare(
    `INSERT INTO povratak_zahtevi (rezervacija_id, putnik_id, trazeni_datum, status, kreiran) VALUES (?, ?, ?, 'pending', ?)`,
  ).run(rezervacijaId, putnikId, datum, kreiran);
}

export function resiZahtevPovratka(db: Baza, id: number, status: 'approved' | 'refused'): ZahtevPovratka | undefined {
  if (
    db.prepare(`UPDATE povratak_zahtevi SET status = ? WHERE id = ? AND status = 'pending'`).run(status, id).changes !==
    1
  )
    return undefined;
  return db
    .prepare<[number], ZahtevPovratka>(
      'SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id WHERE z.id = ?',
    )
    .get(id);
}

export function zahteviPovratkaNaCekanju(db: Baza): (ZahtevPovratka & { broj: string })[] {
  return db
    .prepare<[], ZahtevPovratka & { broj: string }>(
      `SELECT z.*, p.ime, r.broj FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id JOIN rezervacije r ON r.id = z.rezervacija_id
       WHERE z.status = 'pending' ORDER BY z.id`,
    )
    .all();
}

export function upisiZahtevIzmene(db: Baza, z: Omit<ZahtevIzmene, 'id' | 'status'>): void {
  db.prepare(
    `INSERT INTO izmene_zahtevi (rezervacija_id, datum_polaska, datum_povratka, procenat, naknada, status, kreiran)
     VALUES (@rezervacija_id, @datum_polaska, @datum_povratka, @procenat, @naknada, 'pending', @kreiran)`,
  ).run(z);
}

export function resiZahtevIzmene(db: Baza, id: number, status: 'approved' | 'refused'): ZahtevIzmene | undefined {
  if (
    db.prepare(`UPDATE izmene_zahtevi SET status = ? WHERE id = ? AND status = 'pending'`).run(status, id).changes !== 1
  )
    return undefined;
  return db.prepare<[number], ZahtevIzmene>('SELECT * FROM izmene_zahtevi WHERE id = ?').get(id);
}

export function zahteviIzmeneNaCekanju(db: Baza): (ZahtevIzmene & { broj: string })[] {
  return db
    .prepare<[], ZahtevIzmene & { broj: string }>(
      `SELECT z.*, r.broj FROM izmene_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE z.status = 'pending' ORDER BY z.id`,
    )
    .all();
}

export function upisiPutovanje(db: Baza, p: Omit<Putovanje, 'id'>): number {
  return Number(
    db
      .prepare(
        `INSERT INTO putovanja (rezervacija_id, smer, vreme, bus, kasir, putnici, nije_dosao)
         VALUES (@rezervacija_id, @smer, @vreme, @bus, @kasir, @putnici, @nije_dosao)`,
      )
      .run(p).lastInsertRowid,
  );
}
