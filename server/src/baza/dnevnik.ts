import { AsyncLocalStorage } from 'node:async_hooks';
import type { Baza } from './index.js';
import type { Strana } from './liste.js';

/** Every console action with its time and the confirmation saying what it changed. */
export const MIGRACIJE_DNEVNIKA = [
  `CREATE TABLE operater_dnevnik (
     id INTEGER PRIMARY KEY,
     vreme TEXT NOT NULL,
     radnja TEXT NOT NULL,
     broj TEXT NOT NULL DEFAULT '',
     opis TEXT NOT NULL
   );
   CREATE INDEX operater_dnevnik_broj ON operater_dnevnik(broj, id);`,
  // Who did it: the staff member's name ("" for lines from before staff accounts and for the passengers' own deeds).
  `ALTER TABLE operater_dnevnik ADD COLUMN ko TEXT NOT NULL DEFAULT '';`,
];

export interface StavkaDnevnika {
  id: number;
  vreme: string;
  radnja: string;
  broj: string;
  opis: string;
  ko: string;
}

/** Who the deed under way is done by (the signed-in staff member): every log line it writes names him. */
export const izvrsilac = new AsyncLocalStorage<string>();

export async function upisiUDnevnik(db: Baza, s: Omit<StavkaDnevnika, 'id' | 'ko'> & { ko?: string }): Promise<void> {
  await db.izvrsi(
    'INSERT INTO operater_dnevnik (vreme, radnja, broj, opis, ko) VALUES (@vreme, @radnja, @broj, @opis, @ko)',
    { ...s, ko: s.ko ?? izvrsilac.getStore() ?? '' },
  );
}

/** Newest first; with a ticket number, only that ticket's lines. */
export async function dnevnik(db: Baza, broj: string, od: number, koliko: number): Promise<Strana<StavkaDnevnika>> {
  // The count and the page share this condition and its parameters, so the total always fits the
  // filter. An empty `broj` lifts the filter.
  const uslov = broj ? 'WHERE broj = ?' : '';
  const p = broj ? [broj] : [];
  // Placeholders are positional: the filter's value comes first, then `koliko` for LIMIT and `od`
  // for OFFSET.
  return {
    ukupno: (await db.jedan<{ n: number }>(`SELECT count(*) AS n FROM operater_dnevnik ${uslov}`, p))!.n,
    redovi: await db.svi<StavkaDnevnika>(`SELECT * FROM operater_dnevnik ${uslov} ORDER BY id DESC LIMIT ? OFFSET ?`, [
      ...p,
      koliko,
      od,
    ]),
  };
}
