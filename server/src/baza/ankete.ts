/*
 * Keeps surveys and the passengers' answers to them in two tables, and turns stored rows into
 * survey objects and back. Reads go through one row mapper, which parses the JSON option lists and
 * gathers the translations a row holds; a separate step then picks one language for display. The
 * same openness condition governs both listing surveys and fetching one, while the answer table's
 * primary key holds each account to one answer per survey.
 */
import { DEMO_ANKETE } from '../ocene/ankete_podaci.js';
import { JEZICI_ANKETA, type Anketa, type JezikAnkete, type NovaAnketa } from '../ocene/anketa.js';
import { literal, type Baza } from './index.js';

/**
 * The second step's text is built while this constant is initialised, which works because the
 * function below it is hoisted.
 */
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
  // A survey's English and German texts beside the Serbian ones ('' where none is kept; options as a JSON list in
  // the Serbian order), filled for the demo surveys.
  `ALTER TABLE ankete ADD COLUMN pitanje_en TEXT NOT NULL DEFAULT '';
   ALTER TABLE ankete ADD COLUMN opis_en TEXT NOT NULL DEFAULT '';
   ALTER TABLE ankete ADD COLUMN opcije_en TEXT NOT NULL DEFAULT '';
   ALTER TABLE ankete ADD COLUMN pitanje_de TEXT NOT NULL DEFAULT '';
   ALTER TABLE ankete ADD COLUMN opis_de TEXT NOT NULL DEFAULT '';
   ALTER TABLE ankete ADD COLUMN opcije_de TEXT NOT NULL DEFAULT '';
   ${prevodiDemoAnketa()}`,
];

/** Statements giving the demo surveys, found by their Serbian question, their texts in the other languages. */
function prevodiDemoAnketa(): string {
  return DEMO_ANKETE.flatMap((a) =>
    JEZICI_ANKETA.flatMap((j) => {
      // A demo survey without this language yields no statement, so its columns keep the ''
      // default.
      const p = a.prevodi?.[j];
      if (!p) return [];
      const opcije = literal(JSON.stringify(p.opcije));
      return [
        `UPDATE ankete SET pitanje_${j} = ${literal(p.pitanje)}, opis_${j} = ${literal(p.opis)}, opcije_${j} = ${opcije} WHERE pitanje = ${literal(a.pitanje)};`,
      ];
    }),
  ).join('\n');
}

/**
 * The index signature allows columns to be read by a computed name such as `pitanje_en`.
 */
type AnketaRed = Record<string, string | number> & { id: number; vise: number; komentar: number };

/**
 * A language enters `prevodi` only when its question is non-empty; an empty option list is read as
 * `[]`, since parsing '' would throw.
 */
const kaoAnketa = (r: AnketaRed): Anketa => ({
  id: r.id,
  pitanje: String(r.pitanje),
  opis: String(r.opis),
  vise: r.vise === 1,
  komentar: r.komentar === 1,
  opcije: JSON.parse(String(r.opcije)) as string[],
  prevodi: Object.fromEntries(
    JEZICI_ANKETA.filter((j) => r[`pitanje_${j}`]).map((j) => [
      j,
      {
        pitanje: String(r[`pitanje_${j}`]),
        opis: String(r[`opis_${j}`]),
        opcije: JSON.parse(String(r[`opcije_${j}`]) || '[]') as string[],
      },
    ]),
  ),
});

/** The survey as the app shows it, in the request's language where it is kept in it (else in Serbian). */
export function anketaNaJeziku(a: Anketa, jezik: string) {
  const p = a.prevodi[jezik as JezikAnkete];
  // Options correspond by position, so a translation with a different count is dropped whole: with
  // four Serbian options and three German ones, a German request gets the question, description
  // and options in Serbian.
  const t = p && p.opcije.length === a.opcije.length ? p : a;
  return { id: a.id, pitanje: t.pitanje, opis: t.opis, vise: a.vise, komentar: a.komentar, opcije: t.opcije };
}

const KOLONE = `a.id, a.pitanje, a.opis, a.vise, a.komentar, a.opcije, a.pitanje_en, a.opis_en, a.opcije_en,
  a.pitanje_de, a.opis_de, a.opcije_de`;

const AKTIVNA = `a.aktivna = 1 AND (a.vazi_do = '' OR a.vazi_do >= @danas)`;

/** Open surveys the account has not answered yet, oldest first. */
export async function otvoreneAnkete(db: Baza, nalog: number, danas: string): Promise<Anketa[]> {
  const redovi = await db.svi<AnketaRed>(
    `SELECT ${KOLONE} FROM ankete a
      WHERE ${AKTIVNA}
        AND NOT EXISTS (SELECT 1 FROM anketa_odgovori o WHERE o.anketa_id = a.id AND o.nalog_id = @nalog)
      ORDER BY a.id`,
    { nalog, danas },
  );
  return redovi.map(kaoAnketa);
}

/**
 * Undefined for an unknown, inactive or expired survey; whether the account has already answered
 * is not checked here but settled by `upisiOdgovor`.
 */
export async function aktivnaAnketa(db: Baza, id: number, danas: string): Promise<Anketa | undefined> {
  const r = await db.jedan<AnketaRed>(`SELECT ${KOLONE} FROM ankete a WHERE a.id = @id AND ${AKTIVNA}`, { id, danas });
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
  // The key conflict decides, not an earlier read, so of two simultaneous sends one is stored and
  // the other changes 0 rows, leaving the first answer intact.
  const promene = await db.izvrsi(
    `INSERT INTO anketa_odgovori (anketa_id, nalog_id, odgovori, komentar, vreme) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (anketa_id, nalog_id) DO NOTHING`,
    [anketa, nalog, JSON.stringify(odgovori), komentar, vreme],
  );
  return promene === 1;
}

/**
 * `aktivna` is left to its default of 1, so a new survey is open at once unless its end date has
 * passed.
 */
export async function dodajAnketu(db: Baza, a: NovaAnketa): Promise<number> {
  // Each language fills exactly three values, empty strings when absent, so 6 + 3 + 3 always
  // matches the twelve placeholders; English must stay before German, as in the column list.
  const { en, de } = a.prevodi ?? {};
  const red = await db.jedan<{ id: number }>(
    `INSERT INTO ankete (pitanje, opis, vise, komentar, opcije, vazi_do, pitanje_en, opis_en, opcije_en,
       pitanje_de, opis_de, opcije_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      a.pitanje,
      a.opis,
      a.vise ? 1 : 0,
      a.komentar ? 1 : 0,
      JSON.stringify(a.opcije),
      a.vazi_do ?? '',
      ...[en, de].flatMap((p) => (p ? [p.pitanje, p.opis, JSON.stringify(p.opcije)] : ['', '', ''])),
    ],
  );
  return red!.id;
}
