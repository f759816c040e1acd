import type { Baza } from './index.js';

/**
 * Idempotency keys of state-changing requests: per action and per sender (account or installation), the
 * fingerprint of the body sent with the key and the first answer. A row without an answer is a claim: its
 * request is still being worked on.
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
  // Keys are counted per sender and per address, so that nobody fills the table.
  `ALTER TABLE idempotencija ADD COLUMN adresa TEXT NOT NULL DEFAULT '';
   CREATE INDEX idempotencija_vlasnik ON idempotencija (vlasnik, kreiran);
   CREATE INDEX idempotencija_adresa ON idempotencija (adresa, kreiran);`,
];

export interface KljucRed {
  otisak: string;
  /** Null while the first request with this key is still at work. */
  odgovor: string | null;
  kreiran: string;
}

export interface KljucId {
  akcija: string;
  vlasnik: string;
  kljuc: string;
}

/** How many keys a sender (where not null) and an address may store after `od`; null: the console's, unbounded. */
export interface GraniceKljuceva {
  od: string;
  vlasnik: { najvise: number } | null;
  adresa: { najvise: number };
}

const KLJUC = 'akcija = ? AND vlasnik = ? AND kljuc = ?';
const deo = (id: KljucId) => [id.akcija, id.vlasnik, id.kljuc];

/**
 * Claims a key for a request about to do its work: answers null when the claim is this request's, the row of
 * the earlier request with the same key, or "puno" when the sender or the address has stored its share.
 */
export function zauzmiKljuc(
  db: Baza,
  id: KljucId,
  otisak: string,
  adresa: string,
  kreiran: string,
  granice: GraniceKljuceva | null,
): Promise<KljucRed | null | 'puno'> {
  return db.transakcija(async (tx) => {
    const red = await tx.jedan<KljucRed>(`SELECT otisak, odgovor, kreiran FROM idempotencija WHERE ${KLJUC}`, deo(id));
    if (red) return red;
    const broj = async (kolona: 'vlasnik' | 'adresa', v: string) =>
      (await tx.jedan<{ n: number }>(`SELECT count(*) AS n FROM idempotencija WHERE ${kolona} = ? AND kreiran > ?`, [
        v,
        granice!.od,
      ]))!.n;
    if (granice?.vlasnik && (await broj('vlasnik', id.vlasnik)) >= granice.vlasnik.najvise) return 'puno';
    if (granice && (await broj('adresa', adresa)) >= granice.adresa.najvise) return 'puno';
    await tx.izvrsi(
      'INSERT INTO idempotencija (akcija, vlasnik, kljuc, otisak, odgovor, kreiran, adresa) VALUES (?, ?, ?, ?, NULL, ?, ?)',
      [...deo(id), otisak, kreiran, adresa],
    );
    return null;
  });
}

/** Stores the answer of a claimed key. */
export async function zavrsiKljuc(db: Baza, id: KljucId, odgovor: string): Promise<void> {
  await db.izvrsi(`UPDATE idempotencija SET odgovor = ? WHERE ${KLJUC}`, [odgovor, ...deo(id)]);
}

/** Gives a claim up (its request was refused or failed); `kreiran` names which claim, when a later one may exist. */
export async function pustiKljuc(db: Baza, id: KljucId, kreiran: string): Promise<void> {
  await db.izvrsi(`DELETE FROM idempotencija WHERE ${KLJUC} AND odgovor IS NULL AND kreiran = ?`, [
    ...deo(id),
    kreiran,
  ]);
}

/** Forgets every key stored before `pre` ("YYYY-MM-DD HH:MM:SS"). */
export async function obrisiStareKljuceve(db: Baza, pre: string): Promise<void> {
  await db.izvrsi('DELETE FROM idempotencija WHERE kreiran < ?', [pre]);
}
