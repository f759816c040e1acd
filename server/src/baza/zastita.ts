import type { Baza } from './index.js';

/**
 * Account safety: attempts reserved before the work they guard (`oznaka` names one reservation so that a
 * success can hand it back), confirmation links that carry the credentials of their own registration.
 */
export const MIGRACIJE_ZASTITE = [
  `ALTER TABLE pokusaji ADD COLUMN oznaka TEXT NOT NULL DEFAULT '';
   CREATE INDEX pokusaji_oznaka ON pokusaji(oznaka);
   ALTER TABLE linkovi ADD COLUMN podaci TEXT NOT NULL DEFAULT '';`,
];

export interface Stavka {
  kljuc: string;
  /** Attempts after this moment count. */
  od: string;
  najvise: number;
}

/**
 * Counts one attempt under every key at once, in one transaction, so that parallel requests cannot all pass the
 * check before any of them is counted. Answers the first key already at its limit, or null when all were counted.
 */
export function zauzmiPokusaje<T extends Stavka>(db: Baza, stavke: T[], vreme: string, oznaka: string): T | null {
  return db
    .transaction(() => {
      for (const s of stavke) {
        const n = db
          .prepare<[string, string], { n: number }>('SELECT count(*) AS n FROM pokusaji WHERE kljuc = ? AND vreme > ?')
          .get(s.kljuc, s.od)!.n;
        if (n >= s.najvise) return s;
      }
      for (const s of stavke)
        db.prepare('INSERT INTO pokusaji (kljuc, vreme, oznaka) VALUES (?, ?, ?)').run(s.kljuc, vreme, oznaka);
      return null;
    })
    .immediate();
}

/** Hands a reservation back (the guarded attempt succeeded). */
export function vratiPokusaje(db: Baza, oznaka: string): void {
  db.prepare('DELETE FROM pokusaji WHERE oznaka = ?').run(oznaka);
}
