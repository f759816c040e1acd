import type { Baza } from './index.js';

/**
 * Idempotency keys of state-changing requests: per action and per sender (account or installation), the
 * fingerprint of the body sent with the key and the first answer.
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
  odgovor: string;
}

export interface KljucId {
  akcija: string;
  vlasnik: string;
  kljuc: string;
}

export function procitajKljuc(db: Baza, id: KljucId): Promise<KljucRed | undefined> {
  return db.jedan<KljucRed>(
    'SELECT otisak, odgovor FROM idempotencija WHERE akcija = ? AND vlasnik = ? AND kljuc = ?',
    [id.akcija, id.vlasnik, id.kljuc],
  );
}

/** Stores a key with its answer. */
export async function upisiKljuc(
  db: Baza,
  id: KljucId,
  otisak: string,
  odgovor: string,
  kreiran: string,
): Promise<void> {
  await db.izvrsi(
    `INSERT INTO idempotencija (akcija, vlasnik, kljuc, otisak, odgovor, kreiran) VALUES (?, ?, ?, ?, ?, ?)`,
    [id.akcija, id.vlasnik, id.kljuc, otisak, odgovor, kreiran],
  );
}

/** Forgets every key stored before `pre` ("YYYY-MM-DD HH:MM:SS"). */
export async function obrisiStareKljuceve(db: Baza, pre: string): Promise<void> {
  await db.izvrsi('DELETE FROM idempotencija WHERE kreiran < ?', [pre]);
}
