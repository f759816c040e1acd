import { mesta, type Baza } from './index.js';

/**
 * Ratings and skips of trips (the cashier's check-ins in `putovanja`), per
 * account: two accounts may share a booking, and each rates for itself.
 */
export const MIGRACIJE_OCENA = [
  `CREATE TABLE ocene (
     putovanje_id INTEGER NOT NULL REFERENCES putovanja(id) ON DELETE CASCADE,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     ukupno INTEGER NOT NULL CHECK (ukupno BETWEEN 1 AND 5),
     udobnost INTEGER NOT NULL CHECK (udobnost BETWEEN 1 AND 5),
     posada INTEGER NOT NULL CHECK (posada BETWEEN 1 AND 5),
     tacnost INTEGER NOT NULL CHECK (tacnost BETWEEN 1 AND 5),
     komentar TEXT NOT NULL DEFAULT '',
     vreme TEXT NOT NULL,
     PRIMARY KEY (putovanje_id, nalog_id)
   );
   CREATE TABLE preskocene_ocene (
     putovanje_id INTEGER NOT NULL REFERENCES putovanja(id) ON DELETE CASCADE,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     vreme TEXT NOT NULL,
     PRIMARY KEY (putovanje_id, nalog_id)
   );`,
];

export interface Ocena {
  ukupno: number;
  udobnost: number;
  posada: number;
  tacnost: number;
  komentar: string;
}

export interface PutovanjeRed {
  id: number;
  smer: 'polazak' | 'povratak';
  vreme: string;
  bus: string;
  od: string;
  do: string;
  /** The towns' English and German names ('' where none is kept). */
  od_en: string;
  od_de: string;
  do_en: string;
  do_de: string;
  ocena: Ocena | null;
  /** The booking's route, towns and departure time: what the trip's arrival is computed from. */
  ruta_id: number;
  grad_od_id: number;
  grad_do_id: number;
  vreme_polaska: string;
}

interface PutovanjeSaOcenom extends Omit<PutovanjeRed, 'ocena'> {
  /**
   * The rating row's `nalog_id`, a NOT NULL column, so null here means that the LEFT JOIN found no
   * rating. The fields below are then null too, despite their types.
   */
  ocenjeno: number | null;
  ukupno: number;
  udobnost: number;
  posada: number;
  tacnost: number;
  komentar: string;
}

const kaoPutovanje = ({
  ocenjeno,
  ukupno,
  udobnost,
  posada,
  tacnost,
  komentar,
  ...p
}: PutovanjeSaOcenom): PutovanjeRed => ({
  ...p,
  ocena: ocenjeno === null ? null : { ukupno, udobnost, posada, tacnost, komentar },
});

/** Trips of the given bookings that the passenger made (no-shows left out), newest first. */
const putovanja = (rezervacije: number) => `
  SELECT p.id, p.smer, p.vreme, p.bus, go.naziv AS od, gd.naziv AS do, o.nalog_id AS ocenjeno,
         go.naziv_en AS od_en, go.naziv_de AS od_de, gd.naziv_en AS do_en, gd.naziv_de AS do_de,
         r.ruta_id, r.grad_od_id, r.grad_do_id, r.vreme_polaska,
         o.ukupno, o.udobnost, o.posada, o.tacnost, o.komentar
    FROM putovanja p
    JOIN rezervacije r ON r.id = p.rezervacija_id
    JOIN gradovi go ON go.id = r.grad_od_id
    JOIN gradovi gd ON gd.id = r.grad_do_id
    LEFT JOIN ocene o ON o.putovanje_id = p.id AND o.nalog_id = ?
   WHERE p.nije_dosao = 0 AND p.rezervacija_id IN (${mesta(rezervacije)})`;

export async function putovanjaNaloga(
  db: Baza,
  nalog: number,
  rezervacije: readonly number[],
): Promise<PutovanjeRed[]> {
  // The account id comes first because its `?` stands in the JOIN, ahead of the IN list: account 3
  // with bookings 7 and 9 binds 3, 7, 9. `p.id` settles the order of trips with equal times.
  const redovi = await db.svi<PutovanjeSaOcenom>(`${putovanja(rezervacije.length)} ORDER BY p.vreme DESC, p.id DESC`, [
    nalog,
    ...rezervacije,
  ]);
  return redovi.map(kaoPutovanje);
}

/** The trips since `od` that the account has neither rated nor declined, newest first. */
export async function putovanjaZaOcenu(
  db: Baza,
  nalog: number,
  rezervacije: readonly number[],
  od: string,
): Promise<PutovanjeRed[]> {
  const redovi = await db.svi<PutovanjeSaOcenom>(
    `${putovanja(rezervacije.length)} AND o.nalog_id IS NULL AND p.vreme >= ?
       AND NOT EXISTS (SELECT 1 FROM preskocene_ocene s WHERE s.putovanje_id = p.id AND s.nalog_id = ?)
     ORDER BY p.vreme DESC, p.id DESC`,
    [nalog, ...rezervacije, od, nalog],
  );
  return redovi.map(kaoPutovanje);
}

/** Whether the trip is one the passenger made on one of the given bookings. */
export async function putovanjeNaloga(db: Baza, putovanje: number, rezervacije: readonly number[]): Promise<boolean> {
  return !!(await db.jedan(
    `SELECT id FROM putovanja WHERE id = ? AND nije_dosao = 0 AND rezervacija_id IN (${mesta(rezervacije.length)})`,
    [putovanje, ...rezervacije],
  ));
}

/** Stores or replaces the account's rating of a trip. */
export async function upisiOcenu(db: Baza, putovanje: number, nalog: number, o: Ocena, vreme: string): Promise<void> {
  // A second rating overwrites the scores, comment and time of the first. The keys of `o` must
  // match the `@` names in the statement.
  await db.izvrsi(
    `INSERT INTO ocene (putovanje_id, nalog_id, ukupno, udobnost, posada, tacnost, komentar, vreme)
     VALUES (@putovanje, @nalog, @ukupno, @udobnost, @posada, @tacnost, @komentar, @vreme)
     ON CONFLICT (putovanje_id, nalog_id) DO UPDATE SET
       ukupno = excluded.ukupno, udobnost = excluded.udobnost, posada = excluded.posada,
       tacnost = excluded.tacnost, komentar = excluded.komentar, vreme = excluded.vreme`,
    { putovanje, nalog, ...o, vreme },
  );
}

export async function preskociOcenu(db: Baza, putovanje: number, nalog: number, vreme: string): Promise<void> {
  // A repeated skip keeps the time of the first. The skip affects only `putovanjeZaOcenu`: the
  // trip stays in the account's list and can still be rated.
  await db.izvrsi(
    'INSERT INTO preskocene_ocene (putovanje_id, nalog_id, vreme) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    [putovanje, nalog, vreme],
  );
}
