/*
 * Defines the tables of the bus network and reads them for the rest of the server. Lookups by
 * route, direction or town pair, and the fare types, pass through one caching helper that freezes
 * the result, since callers share the same objects. Towns are cached separately as one map by id.
 * The full lists of routes and towns query the database on each call. Anything read through the
 * cache must be copied before it is changed.
 */
import { PREVODI_GRADOVA, PREVODI_VRSTA } from '../moduli/mreza_podaci.js';
import type { Prevodiv } from '../prevod.js';
import { izBaze, literal, OSNOVA, zamrzni, type Baza } from './index.js';

/** Towns, routes (one per foreign country sold), stops, weekly schedules, date changes, fares, fare types. */
export const MIGRACIJE_MREZE = [
  `CREATE TABLE gradovi (
     id INTEGER PRIMARY KEY,
     naziv TEXT NOT NULL,
     drzava TEXT NOT NULL,
     kod TEXT NOT NULL,
     stanica TEXT NOT NULL,
     lat REAL NOT NULL,
     lng REAL NOT NULL
   );
   CREATE TABLE rute (
     id INTEGER PRIMARY KEY,
     drzava TEXT NOT NULL,
     zastava TEXT NOT NULL,
     jedan INTEGER NOT NULL,
     povratna INTEGER NOT NULL,
     polazak TEXT NOT NULL,
     povratak TEXT NOT NULL,
     redosled INTEGER NOT NULL
   );
   CREATE TABLE stajalista (
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     redosled INTEGER NOT NULL,
     grad_id INTEGER NOT NULL REFERENCES gradovi(id),
     minuta INTEGER NOT NULL,
     uloga TEXT NOT NULL CHECK (uloga IN ('polazak', 'odrediste', 'prolaz')),
     PRIMARY KEY (ruta_id, redosled)
   );
   CREATE TABLE raspored (
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     smer TEXT NOT NULL CHECK (smer IN ('polazak', 'povratak')),
     dan INTEGER NOT NULL CHECK (dan BETWEEN 1 AND 7),
     aktivno INTEGER NOT NULL,
     korekcija INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (ruta_id, smer, dan)
   );
   CREATE TABLE izmene_reda (
     id INTEGER PRIMARY KEY,
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     smer TEXT NOT NULL CHECK (smer IN ('polazak', 'povratak')),
     datum TEXT NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('zatvoren', 'vanredni')),
     korekcija_sati INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE cene (
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     od_id INTEGER NOT NULL REFERENCES gradovi(id),
     do_id INTEGER NOT NULL REFERENCES gradovi(id),
     jedan REAL NOT NULL,
     povratna REAL NOT NULL,
     PRIMARY KEY (ruta_id, od_id, do_id)
   );
   CREATE TABLE vrste_karata (
     id INTEGER PRIMARY KEY,
     naziv TEXT NOT NULL,
     tip TEXT NOT NULL CHECK (tip IN ('bez', 'procenat', 'fiksno')),
     vrednost REAL NOT NULL DEFAULT 0,
     rute TEXT NOT NULL DEFAULT '[]',
     redosled INTEGER NOT NULL
   );`,
  // English and German names beside the Serbian ones (empty: none kept), filled for the seeded network.
  `ALTER TABLE gradovi ADD COLUMN naziv_en TEXT NOT NULL DEFAULT '';
   ALTER TABLE gradovi ADD COLUMN naziv_de TEXT NOT NULL DEFAULT '';
   ALTER TABLE vrste_karata ADD COLUMN naziv_en TEXT NOT NULL DEFAULT '';
   ALTER TABLE vrste_karata ADD COLUMN naziv_de TEXT NOT NULL DEFAULT '';
   ${popuniPrevode('gradovi', PREVODI_GRADOVA)}
   ${popuniPrevode('vrste_karata', PREVODI_VRSTA)}`,
];

/** Statements giving the rows of these Serbian names their English and German names (data of a schema step). */
function popuniPrevode(tabela: string, prevodi: Readonly<Record<string, readonly [string, string]>>): string {
  // The schema array above calls this while the module loads, which works because a function
  // declaration is hoisted; a `const` arrow here would fail at that point. Values are written in
  // through `literal` because a schema step is plain SQL text without bound parameters. Rows are
  // matched by their exact Serbian name, so a town under another name keeps the empty default.
  return Object.entries(prevodi)
    .map(
      ([sr, [en, de]]) =>
        `UPDATE ${tabela} SET naziv_en = ${literal(en)}, naziv_de = ${literal(de)} WHERE naziv = ${literal(sr)};`,
    )
    .join('\n');
}

export interface Grad extends Prevodiv {
  id: number;
  drzava: string;
  kod: string;
  stanica: string;
  lat: number;
  lng: number;
}

/**
 * Both `sveRute` and `ruta` list these columns by hand, so a new field has to be added to both
 * queries. The table's `redosled` only sorts the list and is not returned.
 */
export interface Ruta {
  id: number;
  drzava: string;
  zastava: string;
  jedan: number;
  povratna: number;
  /** Outward departure from the first stop, HH:MM. */
  polazak: string;
  /** Return departure from the last stop, HH:MM. */
  povratak: string;
}

/**
 * The `id` inherited here is the town's; the stop itself is identified by its route and
 * `redosled`.
 */
export interface Stajaliste extends Grad {
  redosled: number;
  /** Minutes after the outward departure from the first stop. */
  minuta: number;
  uloga: 'polazak' | 'odrediste' | 'prolaz';
}

/**
 * The table allows at most one row for each route, direction and day, with `dan` from 1 to 7.
 */
export interface DanRasporeda {
  dan: number;
  aktivno: number;
  korekcija: number;
}

export interface IzmenaReda {
  datum: string;
  status: 'zatvoren' | 'vanredni';
  korekcija_sati: number;
}

export interface VrstaKarte extends Prevodiv {
  id: number;
  tip: 'bez' | 'procenat' | 'fiksno';
  vrednost: number;
  /** Ticket type keys the fare type is offered for; empty: all. */
  rute: string[];
}

export type Smer = 'polazak' | 'povratak';

/**
 * Not cached and not frozen here, unlike the single-route lookup below.
 */
export function sveRute(db: Baza): Promise<Ruta[]> {
  return db.svi<Ruta>('SELECT id, drzava, zastava, jedan, povratna, polazak, povratak FROM rute ORDER BY redosled, id');
}

/**
 * A read of the network kept until the network changes (a booking checks its route, stops, timetable, fare and
 * fare types): frozen, as every request shares it.
 */
function izMreze<T>(db: Baza, kljuc: string, citaj: () => Promise<T>): Promise<T> {
  // The key must contain every parameter the read depends on, otherwise one route's data would
  // answer for another. Freezing happens inside the callback, so the value is already frozen when
  // `izBaze` receives it.
  return izBaze(db, `mreza:${kljuc}`, async () => zamrzni(await citaj()), OSNOVA);
}

export function ruta(db: Baza, id: number): Promise<Ruta | undefined> {
  return izMreze(db, `ruta:${id}`, () =>
    db.jedan<Ruta>('SELECT id, drzava, zastava, jedan, povratna, polazak, povratak FROM rute WHERE id = ?', [id]),
  );
}

/**
 * `redosled` is unique within a route, so the order is fixed: the first and last elements are the
 * ends that the two departure times of `Ruta` refer to. A route without stops gives an empty list.
 */
export function stajalista(db: Baza, rutaId: number): Promise<readonly Stajaliste[]> {
  return izMreze(db, `stajalista:${rutaId}`, () =>
    db.svi<Stajaliste>(
      `SELECT g.*, s.redosled, s.minuta, s.uloga FROM stajalista s JOIN gradovi g ON g.id = s.grad_id
       WHERE s.ruta_id = ? ORDER BY s.redosled`,
      [rutaId],
    ),
  );
}

/** A town by id; the few towns are read once per change of the data (every ticket record names two). */
export async function grad(db: Baza, id: number): Promise<Grad | undefined> {
  // One query serves lookups of any town, instead of one cache entry per id. The rows are frozen
  // one by one because freezing a Map would not stop entries being set; the map itself therefore
  // stays inside this function.
  const gradovi = await izBaze(
    db,
    'gradovi',
    async () => new Map((await sviGradovi(db)).map((g) => [g.id, Object.freeze(g)])),
    OSNOVA,
  );
  return gradovi.get(id);
}

export function sviGradovi(db: Baza): Promise<Grad[]> {
  return db.svi<Grad>('SELECT * FROM gradovi ORDER BY id');
}

/**
 * Direction is part of the key as well as the query: route 3 has separate entries
 * `raspored:3:polazak` and `raspored:3:povratak`.
 */
export function raspored(db: Baza, rutaId: number, smer: Smer): Promise<readonly DanRasporeda[]> {
  return izMreze(db, `raspored:${rutaId}:${smer}`, () =>
    db.svi<DanRasporeda>('SELECT dan, aktivno, korekcija FROM raspored WHERE ruta_id = ? AND smer = ? ORDER BY dan', [
      rutaId,
      smer,
    ]),
  );
}

/**
 * The table does not forbid two changes for the same date; such rows come in order of id, the
 * higher id last, and the caller has to decide between them.
 */
export function izmeneReda(db: Baza, rutaId: number, smer: Smer): Promise<readonly IzmenaReda[]> {
  return izMreze(db, `izmene:${rutaId}:${smer}`, () =>
    db.svi<IzmenaReda>(
      'SELECT datum, status, korekcija_sati FROM izmene_reda WHERE ruta_id = ? AND smer = ? ORDER BY datum, id',
      [rutaId, smer],
    ),
  );
}

/**
 * Fares are stored per ordered pair of towns, so the opposite direction is a row of its own. The
 * result is undefined when the pair has no row on this route.
 */
export function cena(
  db: Baza,
  rutaId: number,
  odId: number,
  doId: number,
): Promise<{ jedan: number; povratna: number } | undefined> {
  return izMreze(db, `cena:${rutaId}:${odId}:${doId}`, () =>
    db.jedan<{ jedan: number; povratna: number }>(
      'SELECT jedan, povratna FROM cene WHERE ruta_id = ? AND od_id = ? AND do_id = ?',
      [rutaId, odId, doId],
    ),
  );
}

export function vrsteKarata(db: Baza): Promise<readonly VrstaKarte[]> {
  return izMreze(db, 'vrste_karata', async () => {
    // The row type differs from `VrstaKarte` in `rute` alone, which the database holds as JSON
    // text.
    const redovi = await db.svi<Omit<VrstaKarte, 'rute'> & { rute: string }>(
      'SELECT id, naziv, naziv_en, naziv_de, tip, vrednost, rute FROM vrste_karata ORDER BY redosled, id',
    );
    // Parsed inside the cached read, so callers get an array. The column default '[]' becomes an
    // empty array, meaning all ticket types; text that is not valid JSON makes the whole read
    // fail, not just that fare type.
    return redovi.map((v) => ({ ...v, rute: JSON.parse(v.rute) as string[] }));
  });
}
