/*
 * Stores surveys with one answer per account, and decides which surveys are open. Options and
 * chosen answers are kept as JSON text and yes/no settings as 0 or 1, so reading a survey converts
 * them back and adding one does the reverse. Both reads share one condition for "open". Storing an
 * answer does not test that condition, so a caller looks the survey up first.
 */
import type { Baza } from './index.js';

export const MIGRACIJE_ANKETA = [
  `CREATE TABLE ankete (
     id INTEGER PRIMARY KEY,
     pitanje TEXT NOT NULL,
     opis TEXT NOT NULL DEFAULT '',
     vise INTEGER NOT NULL DEFAULT 0,
     komentar INTEGER NOT NULL DEFAULT 0,
     opcije TEXT NOT NULL,
     aktivna INTEGER NOT NULL DEFAULT 1,
     vazi_do TEXT NOT NULL DEFAULT ''
   );
   CREATE TABLE anketa_odgovori (
     anketa_id INTEGER NOT NULL REFERENCES ankete(id) ON DELETE CASCADE,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     odgovori TEXT NOT NULL,
     komentar TEXT NOT NULL DEFAULT '',
     vreme TEXT NOT NULL,
     PRIMARY KEY (anketa_id, nalog_id)
   );`,
];

export interface Anketa {
  id: number;
  pitanje: string;
  opis: string;
  vise: boolean;
  komentar: boolean;
  opcije: string[];
}

interface AnketaRed {
  id: number;
  pitanje: string;
  opis: string;
  vise: number;
  komentar: number;
  opcije: string;
}

const kaoAnketa = (r: AnketaRed): Anketa => ({
  id: r.id,
  pitanje: r.pitanje,
  opis: r.opis,
  vise: r.vise === 1,
  komentar: r.komentar === 1,
  opcije: JSON.parse(r.opcije) as string[],
});

const AKTIVNA = `a.aktivna = 1 AND (a.vazi_do = '' OR a.vazi_do >= @danas)`;

/** Open surveys the account has not answered yet, oldest first. */
export async function otvoreneAnkete(db: Baza, nalog: number, danas: string): Promise<Anketa[]> {
  const redovi = await db.svi<AnketaRed>(
    `SELECT a.id, a.pitanje, a.opis, a.vise, a.komentar, a.opcije FROM ankete a
      WHERE ${AKTIVNA}
        AND NOT EXISTS (SELECT 1 FROM anketa_odgovori o WHERE o.anketa_id = a.id AND o.nalog_id = @nalog)
      ORDER BY a.id`,
    { nalog, danas },
  );
  return redovi.map(kaoAnketa);
}

export async function aktivnaAnketa(db: Baza, id: number, danas: string): Promise<Anketa | undefined> {
  const r = await db.jedan<AnketaRed>(
    `SELECT a.id, a.pitanje, a.opis, a.vise, a.komentar, a.opcije FROM ankete a WHERE a.id = @id AND ${AKTIVNA}`,
    { id, danas },
  );
  // A survey that is unknown, switched off or past its end gives no row, and nothing is parsed.
  return r && kaoAnketa(r);
}

/** Stores the answer; false when the account had already answered this survey. */
export async function upisiOdgovor(
  db: Baza,
  anketa: number,
  nalog: number,
  odgovori: readonly string[],
  komentar: string,
  vreme: string,
): Promise<boolean> {
  const promene = await db.izvrsi(
    `INSERT INTO anketa_odgovori (anketa_id, nalog_id, odgovori, komentar, vreme) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (anketa_id, nalog_id) DO NOTHING`,
    [anketa, nalog, JSON.stringify(odgovori), komentar, vreme],
  );
  // A second answer hits the conflict clause and changes 0 rows instead of failing; the first one
  // stays as it was.
  return promene === 1;
}

export async function dodajAnketu(db: Baza, a: Omit<Anketa, 'id'> & { vazi_do?: string }): Promise<number> {
  // `aktivna` is not listed, so the column default 1 makes a new survey active at once.
  const red = await db.jedan<{ id: number }>(
    'INSERT INTO ankete (pitanje, opis, vise, komentar, opcije, vazi_do) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    [a.pitanje, a.opis, a.vise ? 1 : 0, a.komentar ? 1 : 0, JSON.stringify(a.opcije), a.vazi_do ?? ''],
  );
  return red!.id;
}
