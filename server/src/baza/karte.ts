/*
 * Stores bookings and what hangs on them, and finds a person's bookings by e-mail or by main
 * traveller. A booking is written with its travellers in one transaction; check-ins, requests and
 * debts follow later as rows pointing at its id. Requests start as pending and are decided once,
 * and a debt is settled once, through updates that name the state they expect. Recording or
 * settling a debt also passes the change to `promeniDugOsobe` in the same transaction. Deciding a
 * request changes that request's row alone; the dates of the booking or traveller are written
 * through separate functions.
 */
import { celiDinari } from '../novac.js';
import { MIGRACIJA_DUGOVA_OSOBA, promeniDugOsobe } from './dug_osobe.js';
import { mesta, type Baza } from './index.js';
import type { Osoba } from './osoba.js';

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
  // Debts and fees in whole dinars, half up (PostgreSQL rounds a double half to even, a numeric half up); a debt
  // that rounds to nothing is no debt.
  {
    sqlite: `DELETE FROM dugovi WHERE iznos < 0.5;
      UPDATE dugovi SET iznos = round(iznos);
      UPDATE izmene_zahtevi SET naknada = round(naknada);`,
    postgres: `DELETE FROM dugovi WHERE iznos < 0.5;
      UPDATE dugovi SET iznos = round(iznos::numeric);
      UPDATE izmene_zahtevi SET naknada = round(naknada::numeric);`,
  },
  MIGRACIJA_DUGOVA_OSOBA,
];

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
export function karteOsobe(db: Baza, o: Osoba): Promise<KartaOsobe[]> {
  return db.svi<KartaOsobe>(
    `SELECT r.*, o.po_emailu FROM (${KARTE_OSOBE}) AS o JOIN rezervacije r ON r.id = o.id ORDER BY r.datum_polaska, r.id`,
    o,
  );
}

/** Whether the booking is the person's: by e-mail or by the main traveller. */
export async function jeKartaOsobe(db: Baza, id: number, o: Osoba): Promise<boolean> {
  // The same matching rule as KARTE_OSOBE, written for one known id; change both together, or a
  // booking could be listed for a person and yet denied here.
  return !!(await db.jedan(
    `SELECT r.id FROM rezervacije r WHERE r.id = @id AND (r.email = @email OR EXISTS (
       SELECT 1 FROM putnici g WHERE g.rezervacija_id = r.id AND g.redosled = 0 AND g.ime_kljuc = @imeKljuc AND g.dob = @dob))`,
    { ...o, id },
  ));
}

/** Unpaid debt of everything booked by or for the person. */
export async function dugOsobe(db: Baza, o: Osoba): Promise<number> {
  // KARTE_OSOBE gives one row per booking, and the sum depends on it: a booking with a debt of
  // 500, matched by both e-mail and name, would otherwise count as 1000. The booking's status
  // plays no part, so the debts of cancelled bookings count too.
  const red = await db.jedan<{ s: number | null }>(
    `SELECT sum(d.iznos) AS s FROM (${KARTE_OSOBE}) AS o JOIN dugovi d ON d.rezervacija_id = o.id WHERE d.izmiren IS NULL`,
    o,
  );
  // A sum over no rows is NULL in SQL, which here means no debt.
  return red?.s ?? 0;
}

/**
 * The same five values stand in the CHECK on `rezervacije.status`; a new one needs a migration
 * step as well, or the database refuses the write.
 */
export type StatusKarte = 'na_cekanju' | 'odobrena' | 'iskoriscena' | 'otkazana' | 'odbijena';

/**
 * A row of `rezervacije` as SELECT * gives it. Flags are integers, 0 or 1, and a text that does
 * not apply is '' rather than null.
 */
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
  /**
   * The place in the booking, counted from 0. The traveller at 0 is the main one, the only one the
   * person lookups match.
   */
  redosled: number;
  ime: string;
  /**
   * Compared for equality with a person's `imeKljuc`, so both must be made from the name in the
   * same way.
   */
  ime_kljuc: string;
  dob: string;
  vrsta_id: number;
  vrsta_naziv: string;
  cena: number;
  /**
   * 1 once cancelled. The row stays, so lists of travellers still contain it.
   */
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
  /**
   * Not a column of `povratak_zahtevi`: queries answering this type must join `putnici` for it.
   */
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
  /**
   * Whole dinars above zero: `upisiDug` rounds new debts, a migration step rounded the older ones,
   * and the table's CHECK refuses zero.
   */
  iznos: number;
  opis: string;
  kreiran: string;
  /**
   * Null while unpaid; the debt sums count only such rows.
   */
  izmiren: string | null;
}

/**
 * What the caller provides for a new booking. The id and number come from the insert, and the two
 * `iskoriscen` flags start at the column default of 0.
 */
export type NovaRezervacija = Omit<
  Rezervacija,
  'id' | 'broj' | 'polazak_iskoriscen' | 'povratak_iskoriscen' | 'bus'
> & { bus?: string };
/**
 * Has no `redosled`: the position in the array decides it.
 */
export type NoviPutnik = Pick<Putnik, 'ime' | 'ime_kljuc' | 'dob' | 'vrsta_id' | 'vrsta_naziv' | 'cena'>;

/**
 * Stores a booking with its travellers (the first is the main one). The ticket number follows from the row id,
 * which the database hands out: unique however many processes book at once.
 */
export function upisiRezervaciju(db: Baza, r: NovaRezervacija, putnici: NoviPutnik[]): Promise<Rezervacija> {
  // One transaction, so other connections see neither a booking without travellers nor its
  // provisional number.
  return db.transakcija(async (tx) => {
    // `broj` is NOT NULL and UNIQUE, but the final number needs the id this insert is about to
    // create. Until then a value made from `provera` fills the column. The '' for `bus` applies
    // when `r` has no such key.
    const { id } = (await tx.jedan<{ id: number }>(
      `INSERT INTO rezervacije (broj, provera, ruta_id, povratna, grad_od_id, grad_do_id, datum_polaska, datum_povratka,
         vreme_polaska, vreme_dolaska, telefon, email, napomena, ukupna_cena, status, bus, dug_potvrdjen, terms_hash, privacy_hash, kreirana)
       VALUES (@privremeni, @provera, @ruta_id, @povratna, @grad_od_id, @grad_do_id, @datum_polaska, @datum_povratka,
         @vreme_polaska, @vreme_dolaska, @telefon, @email, @napomena, @ukupna_cena, @status, @bus, @dug_potvrdjen, @terms_hash, @privacy_hash, @kreirana)
       RETURNING id`,
      { bus: '', ...r, privremeni: `u-${r.provera}` },
    ))!;
    // The travellers in one statement: a booking's write is a handful of statements whatever its size.
    const kolone = [
      'rezervacija_id',
      'redosled',
      'ime',
      'ime_kljuc',
      'dob',
      'vrsta_id',
      'vrsta_naziv',
      'cena',
    ] as const;
    // Index 0 becomes the main traveller. Values follow the order of `kolone`, matching the
    // placeholders: three travellers give three groups of eight and 24 values. At least one
    // traveller is required, as VALUES with no group is not valid SQL.
    const redovi = putnici.map((x, redosled) => ({ ...x, rezervacija_id: id, redosled }));
    await tx.izvrsi(
      `INSERT INTO putnici (${kolone.join(', ')}) VALUES ${redovi.map(() => `(${mesta(kolone.length)})`).join(', ')}`,
      redovi.flatMap((x) => kolone.map((k) => x[k])),
    );
    // Id 42 becomes KV100042. The sum simply grows a digit at id 900000 (KV1000000), so numbers
    // stay distinct. RETURNING gives the row with its final number.
    return (await tx.jedan<Rezervacija>('UPDATE rezervacije SET broj = ? WHERE id = ? RETURNING *', [
      `KV${100000 + id}`,
      id,
    ]))!;
  });
}

export function rezervacija(db: Baza, id: number): Promise<Rezervacija | undefined> {
  return db.jedan<Rezervacija>('SELECT * FROM rezervacije WHERE id = ?', [id]);
}

export function rezervacijaPoBroju(db: Baza, broj: string): Promise<Rezervacija | undefined> {
  return db.jedan<Rezervacija>('SELECT * FROM rezervacije WHERE broj = ?', [broj]);
}

/**
 * The main traveller comes first; cancelled travellers are included.
 */
export function putniciRezervacije(db: Baza, rezervacijaId: number): Promise<Putnik[]> {
  return db.svi<Putnik>('SELECT * FROM putnici WHERE rezervacija_id = ? ORDER BY redosled', [rezervacijaId]);
}

export function zahteviPovratka(db: Baza, rezervacijaId: number): Promise<ZahtevPovratka[]> {
  return db.svi<ZahtevPovratka>(
    `SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id WHERE z.rezervacija_id = ? ORDER BY z.id`,
    [rezervacijaId],
  );
}

export function zahteviIzmene(db: Baza, rezervacijaId: number): Promise<ZahtevIzmene[]> {
  return db.svi<ZahtevIzmene>('SELECT * FROM izmene_zahtevi WHERE rezervacija_id = ? ORDER BY id', [rezervacijaId]);
}

/**
 * Settled debts are included; for the open amount use `neizmirenDug`.
 */
export function dugoviRezervacije(db: Baza, rezervacijaId: number): Promise<Dug[]> {
  return db.svi<Dug>('SELECT * FROM dugovi WHERE rezervacija_id = ? ORDER BY id', [rezervacijaId]);
}

/** What a ticket record shows besides the booking row. */
export interface DeloviKarte {
  putnici: Putnik[];
  putovanja: Putovanje[];
  zahtevi: ZahtevPovratka[];
  izmene: ZahtevIzmene[];
  /**
   * The sum of unpaid debts, 0 when there are none.
   */
  dug: number;
}

/** The parts of many bookings at once: five index lookups in all, however many bookings. */
export async function deloviKarata(db: Baza, ids: readonly number[]): Promise<Map<number, DeloviKarte>> {
  // Each id gets an empty entry first, so a booking without any parts is still in the answer. The
  // lookups with `!` below rely on this: the queries return rows of these ids alone.
  const rez = new Map<number, DeloviKarte>(
    ids.map((id) => [id, { putnici: [], putovanja: [], zahtevi: [], izmene: [], dug: 0 }]),
  );
  // The same placeholder list serves all five queries, each of which binds `ids` once.
  const u = `IN (${mesta(ids.length)})`;
  const [putnici, putovanja, zahtevi, izmene, dugovi] = await Promise.all([
    db.svi<Putnik>(`SELECT * FROM putnici WHERE rezervacija_id ${u} ORDER BY rezervacija_id, redosled`, ids),
    db.svi<Putovanje>(`SELECT * FROM putovanja WHERE rezervacija_id ${u} ORDER BY vreme, id`, ids),
    db.svi<ZahtevPovratka>(
      `SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id WHERE z.rezervacija_id ${u} ORDER BY z.id`,
      ids,
    ),
    db.svi<ZahtevIzmene>(`SELECT * FROM izmene_zahtevi WHERE rezervacija_id ${u} ORDER BY id`, ids),
    db.svi<{ id: number; s: number }>(
      `SELECT rezervacija_id AS id, sum(iznos) AS s FROM dugovi WHERE rezervacija_id ${u} AND izmiren IS NULL GROUP BY rezervacija_id`,
      ids,
    ),
  ]);
  // Rows are added in query order, so each booking's lists keep the order of their ORDER BY.
  for (const p of putnici) rez.get(p.rezervacija_id)!.putnici.push(p);
  for (const p of putovanja) rez.get(p.rezervacija_id)!.putovanja.push(p);
  for (const z of zahtevi) rez.get(z.rezervacija_id)!.zahtevi.push(z);
  for (const z of izmene) rez.get(z.rezervacija_id)!.izmene.push(z);
  // Grouping leaves one row per booking, hence an assignment; a booking without open debt has no
  // row and keeps its 0.
  for (const d of dugovi) rez.get(d.id)!.dug = d.s;
  return rez;
}

export async function neizmirenDug(db: Baza, rezervacijaId: number): Promise<number> {
  const red = await db.jedan<{ s: number | null }>(
    'SELECT sum(iznos) AS s FROM dugovi WHERE rezervacija_id = ? AND izmiren IS NULL',
    [rezervacijaId],
  );
  return red?.s ?? 0;
}

/** Records a debt in whole dinars, rounded half up, and counts it under the booking's person. */
export function upisiDug(db: Baza, rezervacijaId: number, iznos: number, opis: string, kreiran: string): Promise<void> {
  // The debt and the person's count change together or not at all.
  return db.transakcija(async (tx) => {
    // 349.5 is recorded as 350. An amount under 0.5 rounds to 0, which the table's CHECK refuses,
    // so the call fails and records nothing.
    const dinara = celiDinari(iznos);
    await tx.izvrsi('INSERT INTO dugovi (rezervacija_id, iznos, opis, kreiran) VALUES (?, ?, ?, ?)', [
      rezervacijaId,
      dinara,
      opis,
      kreiran,
    ]);
    // Passes the rounded amount, the same as in the row: `izmiriDug` later takes back exactly what
    // was stored.
    await promeniDugOsobe(tx, rezervacijaId, 1, dinara);
  });
}

/**
 * Settles a debt once. The update matches only an unpaid row, so a repeated call, or an unknown
 * id, answers false and does not lower the person's debt again. RETURNING supplies the stored
 * amount: a debt of 250 is passed on as -1 and -250.
 */
export function izmiriDug(db: Baza, dugId: number, vreme: string): Promise<boolean> {
  return db.transakcija(async (tx) => {
    const d = await tx.jedan<{ rezervacija_id: number; iznos: number }>(
      'UPDATE dugovi SET izmiren = ? WHERE id = ? AND izmiren IS NULL RETURNING rezervacija_id, iznos',
      [vreme, dugId],
    );
    if (d) await promeniDugOsobe(tx, d.rezervacija_id, -1, -d.iznos);
    return !!d;
  });
}

/**
 * Moves a booking to `status` only from one of `izStatusa`, checked and written in one statement.
 * Of two calls taking the same booking from 'na_cekanju' to 'odobrena', the second answers false.
 * False also covers an unknown id, so look at the answer before doing what follows from the
 * change.
 */
export async function promeniStatus(
  db: Baza,
  id: number,
  status: StatusKarte,
  izStatusa: StatusKarte[],
): Promise<boolean> {
  return (
    (await db.izvrsi(`UPDATE rezervacije SET status = ? WHERE id = ? AND status IN (${mesta(izStatusa.length)})`, [
      status,
      id,
      ...izStatusa,
    ])) === 1
  );
}

export async function izmeniRezervaciju(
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
): Promise<void> {
  const kolone = Object.keys(izmena);
  // Without this an empty change would produce an UPDATE with nothing after SET, a syntax error.
  if (!kolone.length) return;
  await db.izvrsi(`UPDATE rezervacije SET ${kolone.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`, {
    ...izmena,
    id,
  });
}

/**
 * Marks travellers one statement at a time, with no transaction of its own; a caller that needs
 * all or none runs it inside one. The booking's status and total price stay as they are.
 */
export async function otkaziPutnike(db: Baza, putnikIds: number[]): Promise<void> {
  for (const id of putnikIds) await db.izvrsi('UPDATE putnici SET otkazan = 1 WHERE id = ?', [id]);
}

/**
 * Sets the traveller's own return date; the `datum_povratka` of the booking is a separate column
 * and stays unchanged.
 */
export async function postaviPovratakPutnika(db: Baza, putnikId: number, datum: string): Promise<void> {
  await db.izvrsi('UPDATE putnici SET datum_povratka = ? WHERE id = ?', [datum, putnikId]);
}

export async function upisiZahtevPovratka(
  db: Baza,
  rezervacijaId: number,
  putnikId: number,
  datum: string,
  kreiran: string,
): Promise<void> {
  await db.izvrsi(
    `INSERT INTO povratak_zahtevi (rezervacija_id, putnik_id, trazeni_datum, status, kreiran) VALUES (?, ?, ?, 'pending', ?)`,
    [rezervacijaId, putnikId, datum, kreiran],
  );
}

/**
 * Decides a pending return request once; undefined means it does not exist or was already decided.
 * Approval does not move the traveller's date, which `postaviPovratakPutnika` writes.
 */
export async function resiZahtevPovratka(
  db: Baza,
  id: number,
  status: 'approved' | 'refused',
): Promise<ZahtevPovratka | undefined> {
  if (
    (await db.izvrsi(`UPDATE povratak_zahtevi SET status = ? WHERE id = ? AND status = 'pending'`, [status, id])) !== 1
  )
    return undefined;
  // Read again after the update because the answer carries the traveller's name, which needs the
  // join.
  return db.jedan<ZahtevPovratka>(
    'SELECT z.*, p.ime FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id WHERE z.id = ?',
    [id],
  );
}

/**
 * Pending requests of all bookings, oldest first, with the ticket number, which the request's own
 * row lacks.
 */
export function zahteviPovratkaNaCekanju(db: Baza): Promise<(ZahtevPovratka & { broj: string })[]> {
  return db.svi(
    `SELECT z.*, p.ime, r.broj FROM povratak_zahtevi z JOIN putnici p ON p.id = z.putnik_id JOIN rezervacije r ON r.id = z.rezervacija_id
     WHERE z.status = 'pending' ORDER BY z.id`,
  );
}

/**
 * Stores the percentage and fee as given; unlike `upisiDug`, nothing is rounded here.
 */
export async function upisiZahtevIzmene(db: Baza, z: Omit<ZahtevIzmene, 'id' | 'status'>): Promise<void> {
  await db.izvrsi(
    `INSERT INTO izmene_zahtevi (rezervacija_id, datum_polaska, datum_povratka, procenat, naknada, status, kreiran)
     VALUES (@rezervacija_id, @datum_polaska, @datum_povratka, @procenat, @naknada, 'pending', @kreiran)`,
    z,
  );
}

/**
 * Works like `resiZahtevPovratka`: the first decision stands and a later one gets undefined. The
 * new dates and the fee are only returned; neither the booking nor its debts change here.
 */
export async function resiZahtevIzmene(
  db: Baza,
  id: number,
  status: 'approved' | 'refused',
): Promise<ZahtevIzmene | undefined> {
  if ((await db.izvrsi(`UPDATE izmene_zahtevi SET status = ? WHERE id = ? AND status = 'pending'`, [status, id])) !== 1)
    return undefined;
  return db.jedan<ZahtevIzmene>('SELECT * FROM izmene_zahtevi WHERE id = ?', [id]);
}

export function zahteviIzmeneNaCekanju(db: Baza): Promise<(ZahtevIzmene & { broj: string })[]> {
  return db.svi(
    `SELECT z.*, r.broj FROM izmene_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE z.status = 'pending' ORDER BY z.id`,
  );
}

/**
 * Records one check-in and answers its id. The booking's `polazak_iskoriscen` and
 * `povratak_iskoriscen` are not touched; they are set through `izmeniRezervaciju`.
 */
export async function upisiPutovanje(db: Baza, p: Omit<Putovanje, 'id'>): Promise<number> {
  const red = await db.jedan<{ id: number }>(
    `INSERT INTO putovanja (rezervacija_id, smer, vreme, bus, kasir, putnici, nije_dosao)
     VALUES (@rezervacija_id, @smer, @vreme, @bus, @kasir, @putnici, @nije_dosao) RETURNING id`,
    p,
  );
  // An insert that succeeds returns its row; one that breaks a constraint, such as an unknown
  // booking, throws before this point.
  return red!.id;
}
