/*
 * Stores accounts, their sign-in sessions, one-time links and a log of attempts. Tokens arrive
 * already hashed, and the current time is passed in by the caller. Times are compared as text, so
 * callers must use one format that sorts chronologically, such as "YYYY-MM-DD HH:MM:SS". A link is
 * written, looked up as valid and then marked used, and only that last step decides which of two
 * simultaneous requests wins.
 */
import type { Baza } from './index.js';

/**
 * Accounts, sessions and one-time links (both stored only as SHA-256 hashes), attempt counters. Databases made
 * before the outbox had a module of its own got its table here; `izlaz.ts` creates it where it is missing.
 */
export const MIGRACIJE_NALOGA = [
  `CREATE TABLE nalozi (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     lozinka TEXT NOT NULL,
     ime_prezime TEXT NOT NULL,
     datum_rodjenja TEXT NOT NULL,
     telefon TEXT NOT NULL,
     potvrdjen INTEGER NOT NULL DEFAULT 0,
     blokiran INTEGER NOT NULL DEFAULT 0,
     obavestenja TEXT NOT NULL DEFAULT '{}',
     tema TEXT NOT NULL DEFAULT 'sistem',
     kreiran TEXT NOT NULL
   );
   CREATE TABLE sesije (
     token_hash TEXT PRIMARY KEY,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     kreirana TEXT NOT NULL,
     koriscena TEXT NOT NULL
   );
   CREATE INDEX sesije_nalog ON sesije(nalog_id);
   CREATE TABLE linkovi (
     token_hash TEXT PRIMARY KEY,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     vrsta TEXT NOT NULL CHECK (vrsta IN ('potvrda', 'reset')),
     istice TEXT NOT NULL,
     iskoriscen INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE pokusaji (
     kljuc TEXT NOT NULL,
     vreme TEXT NOT NULL
   );
   CREATE INDEX pokusaji_kljuc ON pokusaji(kljuc, vreme);`,
];

/**
 * The whole row, password hash included; code that sends accounts out should pick fields, as
 * `NalogKonzole` does.
 */
export interface NalogRed {
  id: number;
  email: string;
  lozinka: string;
  ime_prezime: string;
  datum_rodjenja: string;
  telefon: string;
  potvrdjen: number;
  blokiran: number;
  obavestenja: string;
  tema: string;
  kreiran: string;
}

/**
 * The column is declared NOCASE, so in SQLite the match ignores the case of ASCII letters but not
 * of others. The UNIQUE constraint follows the same rule.
 */
export function nalogPoEmailu(db: Baza, email: string): Promise<NalogRed | undefined> {
  return db.jedan<NalogRed>('SELECT * FROM nalozi WHERE email = ?', [email]);
}

export function nalogPoId(db: Baza, id: number): Promise<NalogRed | undefined> {
  return db.jedan<NalogRed>('SELECT * FROM nalozi WHERE id = ?', [id]);
}

export type NoviNalog = Pick<
  NalogRed,
  'email' | 'lozinka' | 'ime_prezime' | 'datum_rodjenja' | 'telefon' | 'kreiran'
> & { potvrdjen?: number };

/**
 * An address that is already registered breaks the UNIQUE constraint, so the insert fails instead
 * of returning an id.
 */
export async function upisiNalog(db: Baza, n: NoviNalog): Promise<number> {
  // The default stands before the spread so that a given `potvrdjen` wins. Leave the field out
  // rather than passing undefined, which would override the 0.
  const red = await db.jedan<{ id: number }>(
    `INSERT INTO nalozi (email, lozinka, ime_prezime, datum_rodjenja, telefon, potvrdjen, kreiran)
     VALUES (@email, @lozinka, @ime_prezime, @datum_rodjenja, @telefon, @potvrdjen, @kreiran) RETURNING id`,
    { potvrdjen: 0, ...n },
  );
  return red!.id;
}

/**
 * Column names cannot be bound as parameters, so `izmeniNalog` builds its SET clause from this
 * list and ignores other keys. The address is not among them; `postaviEmail` changes it.
 */
const IZMENJIVO = [
  'ime_prezime',
  'datum_rodjenja',
  'telefon',
  'tema',
  'obavestenja',
  'lozinka',
  'potvrdjen',
  'blokiran',
] as const;
export type IzmenaNaloga = Partial<Pick<NalogRed, (typeof IZMENJIVO)[number]>>;

export async function izmeniNalog(db: Baza, id: number, izmena: IzmenaNaloga): Promise<void> {
  const kolone = IZMENJIVO.filter((k) => izmena[k] !== undefined);
  // With nothing to change the SET clause would be empty and the statement invalid.
  if (!kolone.length) return;
  await db.izvrsi(`UPDATE nalozi SET ${kolone.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`, {
    ...Object.fromEntries(kolone.map((k) => [k, izmena[k]])),
    id,
  });
}

/**
 * Sessions and links reference the account with ON DELETE CASCADE and go with it. Attempts are
 * tied only to a text key, so they stay.
 */
export async function obrisiNalog(db: Baza, id: number): Promise<void> {
  await db.izvrsi('DELETE FROM nalozi WHERE id = ?', [id]);
}

/**
 * The opening time doubles as the first time of use; `osveziSesiju` later moves only `koriscena`,
 * leaving the sign-in time intact.
 */
export async function upisiSesiju(db: Baza, tokenHash: string, nalogId: number, sada: string): Promise<void> {
  await db.izvrsi('INSERT INTO sesije (token_hash, nalog_id, kreirana, koriscena) VALUES (?, ?, ?, ?)', [
    tokenHash,
    nalogId,
    sada,
    sada,
  ]);
}

/** When a session was opened (its sign-in), "YYYY-MM-DD HH:MM:SS". */
export async function pocetakSesije(db: Baza, tokenHash: string): Promise<string | undefined> {
  return (await db.jedan<{ kreirana: string }>('SELECT kreirana FROM sesije WHERE token_hash = ?', [tokenHash]))
    ?.kreirana;
}

/**
 * Returns the last use without judging it; any limit on idle time is up to the caller.
 */
export function sesija(db: Baza, tokenHash: string): Promise<{ nalog_id: number; koriscena: string } | undefined> {
  return db.jedan('SELECT nalog_id, koriscena FROM sesije WHERE token_hash = ?', [tokenHash]);
}

export async function osveziSesiju(db: Baza, tokenHash: string, sada: string): Promise<void> {
  await db.izvrsi('UPDATE sesije SET koriscena = ? WHERE token_hash = ?', [sada, tokenHash]);
}

export async function obrisiSesiju(db: Baza, tokenHash: string): Promise<void> {
  await db.izvrsi('DELETE FROM sesije WHERE token_hash = ?', [tokenHash]);
}

/** Ends every session of the account except the one given (password change, block, reset). */
export async function obrisiSesijeNaloga(db: Baza, nalogId: number, osim = ''): Promise<void> {
  // `osim` is compared with the stored hash, so pass the hash of the session to keep, not its
  // token.
  await db.izvrsi('DELETE FROM sesije WHERE nalog_id = ? AND token_hash <> ?', [nalogId, osim]);
}

export async function upisiLink(
  db: Baza,
  tokenHash: string,
  nalogId: number,
  vrsta: 'potvrda' | 'reset',
  istice: string,
): Promise<void> {
  await db.izvrsi('INSERT INTO linkovi (token_hash, nalog_id, vrsta, istice) VALUES (?, ?, ?, ?)', [
    tokenHash,
    nalogId,
    vrsta,
    istice,
  ]);
}

/** The account of an unused, unexpired link. */
export async function vazeciLink(
  db: Baza,
  tokenHash: string,
  vrsta: 'potvrda' | 'reset',
  sada: string,
): Promise<number | null> {
  // The kind must match, so a confirmation link cannot serve as a password reset. Expiry is
  // strict: a link with `istice` 12:00:00 works at 11:59:59 but no longer at 12:00:00.
  const red = await db.jedan<{ nalog_id: number }>(
    'SELECT nalog_id FROM linkovi WHERE token_hash = ? AND vrsta = ? AND iskoriscen = 0 AND istice > ?',
    [tokenHash, vrsta, sada],
  );
  // Unknown, used, expired and wrong-kind links all give null, so the caller cannot tell them
  // apart.
  return red?.nalog_id ?? null;
}

/** Marks a link used; false when it was used meanwhile (single use under concurrency). */
export async function iskoristiLink(db: Baza, tokenHash: string): Promise<boolean> {
  // Check and change are one statement: the first caller updates one row, a second finds
  // `iskoriscen` already 1 and updates none. Kind and expiry are not tested here, so `vazeciLink`
  // has to come first.
  return (
    (await db.izvrsi('UPDATE linkovi SET iskoriscen = 1 WHERE token_hash = ? AND iskoriscen = 0', [tokenHash])) === 1
  );
}

export async function upisiPokusaj(db: Baza, kljuc: string, vreme: string): Promise<void> {
  await db.izvrsi('INSERT INTO pokusaji (kljuc, vreme) VALUES (?, ?)', [kljuc, vreme]);
}

/**
 * Counts attempts strictly after `od`. With `od` 10:00:00 and attempts at 10:00:00, 10:00:01 and
 * 10:05:00 the result is 2.
 */
export async function brojPokusaja(db: Baza, kljuc: string, od: string): Promise<number> {
  return (await db.jedan<{ n: number }>('SELECT count(*) AS n FROM pokusaji WHERE kljuc = ? AND vreme > ?', [
    kljuc,
    od,
  ]))!.n;
}

export async function obrisiPokusaje(db: Baza, kljuc: string): Promise<void> {
  await db.izvrsi('DELETE FROM pokusaji WHERE kljuc = ?', [kljuc]);
}

/**
 * The bound is inclusive, the exact complement of `brojPokusaja`: deleting up to a moment does not
 * alter a count taken from that moment or later.
 */
export async function obrisiStarePokusaje(db: Baza, pre: string): Promise<void> {
  await db.izvrsi('DELETE FROM pokusaji WHERE vreme <= ?', [pre]);
}

export interface EmailNaloga {
  id: number;
  email: string;
  potvrdjen: number;
}

export function emailoviNaloga(db: Baza): Promise<EmailNaloga[]> {
  return db.svi<EmailNaloga>('SELECT id, email, potvrdjen FROM nalozi ORDER BY id');
}

export function emailoviRezervacija(db: Baza): Promise<{ id: number; email: string }[]> {
  return db.svi('SELECT id, email FROM rezervacije');
}

/**
 * The table name is placed in the SQL as text, which the two-value type restricts at compile time
 * only. For `nalozi` the update fails if another account already has the address; the `id` belongs
 * to whichever table is named.
 */
export async function postaviEmail(
  db: Baza,
  tabela: 'nalozi' | 'rezervacije',
  id: number,
  email: string,
): Promise<void> {
  await db.izvrsi(`UPDATE ${tabela} SET email = ? WHERE id = ?`, [email, id]);
}
