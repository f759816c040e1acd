import type { Baza } from './index.js';

/** Accounts, sessions and one-time links (both stored only as SHA-256 hashes), the outbox, attempt counters. */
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
   CREATE TABLE izlaz (
     id INTEGER PRIMARY KEY,
     za TEXT NOT NULL,
     naslov TEXT NOT NULL,
     tekst TEXT NOT NULL,
     link TEXT NOT NULL DEFAULT '',
     vreme TEXT NOT NULL
   );
   CREATE TABLE pokusaji (
     kljuc TEXT NOT NULL,
     vreme TEXT NOT NULL
   );
   CREATE INDEX pokusaji_kljuc ON pokusaji(kljuc, vreme);`,
];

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

export function nalogPoEmailu(db: Baza, email: string): NalogRed | undefined {
  return db.prepare<[string], NalogRed>('SELECT * FROM nalozi WHERE email = ?').get(email);
}

export function nalogPoId(db: Baza, id: number): NalogRed | undefined {
  return db.prepare<[number], NalogRed>('SELECT * FROM nalozi WHERE id = ?').get(id);
}

export type NoviNalog = Pick<
  NalogRed,
  'email' | 'lozinka' | 'ime_prezime' | 'datum_rodjenja' | 'telefon' | 'kreiran'
> & { potvrdjen?: number };

export function upisiNalog(db: Baza, n: NoviNalog): number {
  return Number(
    db
      .prepare(
        `INSERT INTO nalozi (email, lozinka, ime_prezime, datum_rodjenja, telefon, potvrdjen, kreiran)
         VALUES (@email, @lozinka, @ime_prezime, @datum_rodjenja, @telefon, @potvrdjen, @kreiran)`,
      )
      .run({ potvrdjen: 0, ...n }).lastInsertRowid,
  );
}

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

export function izmeniNalog(db: Baza, id: number, izmena: IzmenaNaloga): void {
  const kolone = IZMENJIVO.filter((k) => izmena[k] !== undefined);
  if (!kolone.length) return;
  db.prepare(`UPDATE nalozi SET ${kolone.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`).run({ ...izmena, id });
}

export function obrisiNalog(db: Baza, id: number): void {
  db.prepare('DELETE FROM nalozi WHERE id = ?').run(id);
}

export function upisiSesiju(db: Baza, tokenHash: string, nalogId: number, sada: string): void {
  db.prepare('INSERT INTO sesije (token_hash, nalog_id, kreirana, koriscena) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    nalogId,
    sada,
    sada,
  );
}

export function sesija(db: Baza, tokenHash: string): { nalog_id: number; koriscena: string } | undefined {
  return db
    .prepare<[string], { nalog_id: number; koriscena: string }>(
      'SELECT nalog_id, koriscena FROM sesije WHERE token_hash = ?',
    )
    .get(tokenHash);
}

export function osveziSesiju(db: Baza, tokenHash: string, sada: string): void {
  db.prepare('UPDATE sesije SET koriscena = ? WHERE token_hash = ?').run(sada, tokenHash);
}

export function obrisiSesiju(db: Baza, tokenHash: string): void {
  db.prepare('DELETE FROM sesije WHERE token_hash = ?').run(tokenHash);
}

/** Ends every session of the account except the one given (password change, block, reset). */
export function obrisiSesijeNaloga(db: Baza, nalogId: number, osim = ''): void {
  db.prepare('DELETE FROM sesije WHERE nalog_id = ? AND token_hash <> ?').run(nalogId, osim);
}

export function upisiLink(
  db: Baza,
  tokenHash: string,
  nalogId: number,
  vrsta: 'potvrda' | 'reset',
  istice: string,
): void {
  db.prepare('INSERT INTO linkovi (token_hash, nalog_id, vrsta, istice) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    nalogId,
    vrsta,
    istice,
  );
}

/** The account of an unused, unexpired link. */
export function vazeciLink(db: Baza, tokenHash: string, vrsta: 'potvrda' | 'reset', sada: string): number | null {
  const red = db
    .prepare<[string, string, string], { nalog_id: number }>(
      'SELECT nalog_id FROM linkovi WHERE token_hash = ? AND vrsta = ? AND iskoriscen = 0 AND istice > ?',
    )
    .get(tokenHash, vrsta, sada);
  return red?.nalog_id ?? null;
}

/** Marks a link used; false when it was used meanwhile (single use under concurrency). */
export function iskoristiLink(db: Baza, tokenHash: string): boolean {
  return (
    db.prepare('UPDATE linkovi SET iskoriscen = 1 WHERE token_hash = ? AND iskoriscen = 0').run(tokenHash).changes === 1
  );
}

export interface Poruka {
  id: number;
  za: string;
  naslov: string;
  tekst: string;
  link: string;
  vreme: string;
}

export function posaljiPoruku(db: Baza, p: Omit<Poruka, 'id'>): void {
  db.prepare('INSERT INTO izlaz (za, naslov, tekst, link, vreme) VALUES (@za, @naslov, @tekst, @link, @vreme)').run(p);
}

export function izlaz(db: Baza, najvise = 200): Poruka[] {
  return db.prepare<[number], Poruka>('SELECT * FROM izlaz ORDER BY id DESC LIMIT ?').all(najvise);
}

export function upisiPokusaj(db: Baza, kljuc: string, vreme: string): void {
  db.prepare('INSERT INTO pokusaji (kljuc, vreme) VALUES (?, ?)').run(kljuc, vreme);
}

export function brojPokusaja(db: Baza, kljuc: string, od: string): number {
  return db
    .prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM pokusaji WHERE kljuc = ? AND vreme > ?')
    .get(kljuc, od)!.n;
}

export function obrisiPokusaje(db: Baza, kljuc: string): void {
  db.prepare('DELETE FROM pokusaji WHERE kljuc = ?').run(kljuc);
}

export function obrisiStarePokusaje(db: Baza, pre: string): void {
  db.prepare('DELETE FROM pokusaji WHERE vreme <= ?').run(pre);
}
