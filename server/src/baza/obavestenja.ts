import { mesta, type Baza } from './index.js';
import type { Smer } from './mreza.js';

/**
 * Announcements of the dispatcher to the travellers of one departure (a date, a route, a direction): a delay, a
 * changed boarding place or a free text, each with optional German and English versions. A withdrawn one is
 * kept (the action log names it) but no longer shown.
 */
export const MIGRACIJE_OBAVESTENJA = [
  `CREATE TABLE obavestenja_polazaka (
     id INTEGER PRIMARY KEY,
     datum TEXT NOT NULL,
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     smer TEXT NOT NULL CHECK (smer IN ('polazak', 'povratak')),
     vrsta TEXT NOT NULL CHECK (vrsta IN ('kasnjenje', 'mesto', 'poruka')),
     minuta INTEGER,
     tekst TEXT NOT NULL,
     tekst_de TEXT NOT NULL DEFAULT '',
     tekst_en TEXT NOT NULL DEFAULT '',
     vreme TEXT NOT NULL,
     povuceno INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX obavestenja_polazaka_datum ON obavestenja_polazaka(datum, ruta_id) WHERE povuceno = 0;`,
];

export type VrstaObavestenja = 'kasnjenje' | 'mesto' | 'poruka';

export interface Obavestenje {
  id: number;
  datum: string;
  ruta_id: number;
  smer: Smer;
  vrsta: VrstaObavestenja;
  /** The delay, for `kasnjenje` only. */
  minuta: number | null;
  tekst: string;
  tekst_de: string;
  tekst_en: string;
  /** When it was posted or last corrected. */
  vreme: string;
  povuceno: number;
}

export type SadrzajObavestenja = Pick<Obavestenje, 'vrsta' | 'minuta' | 'tekst' | 'tekst_de' | 'tekst_en'>;

export async function upisiObavestenje(
  db: Baza,
  o: Pick<Obavestenje, 'datum' | 'ruta_id' | 'smer' | 'vreme'> & SadrzajObavestenja,
): Promise<number> {
  const red = await db.jedan<{ id: number }>(
    `INSERT INTO obavestenja_polazaka (datum, ruta_id, smer, vrsta, minuta, tekst, tekst_de, tekst_en, vreme)
     VALUES (@datum, @ruta_id, @smer, @vrsta, @minuta, @tekst, @tekst_de, @tekst_en, @vreme) RETURNING id`,
    o,
  );
  return red!.id;
}

export function obavestenje(db: Baza, id: number): Promise<Obavestenje | undefined> {
  return db.jedan<Obavestenje>('SELECT * FROM obavestenja_polazaka WHERE id = ?', [id]);
}

/** A correction replaces the content of a shown announcement; false when it is withdrawn or unknown. */
export async function ispraviObavestenje(db: Baza, id: number, s: SadrzajObavestenja, vreme: string): Promise<boolean> {
  return (
    (await db.izvrsi(
      `UPDATE obavestenja_polazaka SET vrsta = @vrsta, minuta = @minuta, tekst = @tekst, tekst_de = @tekst_de,
         tekst_en = @tekst_en, vreme = @vreme WHERE id = @id AND povuceno = 0`,
      { ...s, vreme, id },
    )) === 1
  );
}

/** False when it was withdrawn already (two consoles at once withdraw it once). */
export async function povuciObavestenje(db: Baza, id: number): Promise<boolean> {
  return (await db.izvrsi('UPDATE obavestenja_polazaka SET povuceno = 1 WHERE id = ? AND povuceno = 0', [id])) === 1;
}

/** The shown announcements of the given dates, oldest first. */
export function obavestenjaDatuma(db: Baza, datumi: readonly string[]): Promise<Obavestenje[]> {
  if (!datumi.length) return Promise.resolve([]);
  return db.svi<Obavestenje>(
    `SELECT * FROM obavestenja_polazaka WHERE datum IN (${mesta(datumi.length)}) AND povuceno = 0 ORDER BY id`,
    [...datumi],
  );
}
