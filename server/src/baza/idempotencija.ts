import type { Baza } from './index.js';

/**
 * Idempotency keys of state-changing requests: per action and per sender (account or installation), the
 * fingerprint of the body sent with the key and the first answer (null while an asynchronous handler still
 * works on it).
 */
export const MIGRACIJE_IDEMPOTENCIJE = [
  `CREATE TABLE idempotencija (
     akcija TEXT NOT NULL,
     vlasnik TEXT NOT NULL,
     kljuc TEXT NOT NULL,
     otisak TEXT NOT NULL,
     odgovor TEXT,
     kreiran TEXT NOT NULL,
     PRIMARY KEY (akcija, vlasnik, kljuc)
   )`,
  `CREATE INDEX idempotencija_kreiran ON idempotencija (kreiran)`,
];

export interface KljucRed {
  otisak: string;
  odgovor: string | null;
  kreiran: string;
}

export interface KljucId {
  akcija: string;
  vlasnik: string;
  kljuc: string;
}

export function procitajKljuc(db: Baza, id: KljucId): KljucRed | undefined {
  return db
    .prepare<[string, string, string], KljucRed>(
      'SELECT otisak, odgovor, kreiran FROM idempotencija WHERE akcija = ? AND vlasnik = ? AND kljuc = ?',
    )
    .get(id.akcija, id.vlasnik, id.kljuc);
}

/** Stores a key with its answer, or with none to claim it while the work runs. */
export function upisiKljuc(db: Baza, id: KljucId, otisak: string, odgovor: string | null, kreiran: string): void {
  db.prepare(
    `INSERT INTO idempotencija (akcija, vlasnik, kljuc, otisak, odgovor, kreiran) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (akcija, vlasnik, kljuc) DO UPDATE SET otisak = excluded.otisak, odgovor = excluded.odgovor,
       kreiran = excluded.kreiran`,
  ).run(id.akcija, id.vlasnik, id.kljuc, otisak, odgovor, kreiran);
}

export function obrisiKljuc(db: Baza, id: KljucId): void {
  db.prepare('DELETE FROM idempotencija WHERE akcija = ? AND vlasnik = ? AND kljuc = ?').run(
    id.akcija,
    id.vlasnik,
    id.kljuc,
  );
}

/** Forgets every key stored before `pre` ("YYYY-MM-DD HH:MM:SS"). */
export function obrisiStareKljuceve(db: Baza, pre: string): void {
  db.prepare('DELETE FROM idempotencija WHERE kreiran < ?').run(pre);
}
