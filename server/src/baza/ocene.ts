import type { Baza } from './index.js';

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
  ocena: string | null;
}

/** Trips of the given bookings that the passenger made (no-shows left out), newest first. */
const PUTOVANJA = `
  SELECT p.id, p.smer, p.vreme, p.bus, go.naziv AS od, gd.naziv AS do,
         CASE WHEN o.nalog_id IS NULL THEN NULL ELSE json_object(
           'ukupno', o.ukupno, 'udobnost', o.udobnost, 'posada', o.posada, 'tacnost', o.tacnost, 'komentar', o.komentar)
         END AS ocena
    FROM putovanja p
    JOIN rezervacije r ON r.id = p.rezervacija_id
    JOIN gradovi go ON go.id = r.grad_od_id
    JOIN gradovi gd ON gd.id = r.grad_do_id
    LEFT JOIN ocene o ON o.putovanje_id = p.id AND o.nalog_id = @nalog
   WHERE p.nije_dosao = 0 AND p.rezervacija_id IN (SELECT value FROM json_each(@rezervacije))`;

export function putovanjaNaloga(db: Baza, nalog: number, rezervacije: readonly number[]): PutovanjeRed[] {
  return db
    .prepare<{ nalog: number; rezervacije: string }, PutovanjeRed>(`${PUTOVANJA} ORDER BY p.vreme DESC, p.id DESC`)
    .all({ nalog, rezervacije: JSON.stringify(rezervacije) });
}

/** The newest trip since `od` that the account has neither rated nor declined. */
export function putovanjeZaOcenu(
  db: Baza,
  nalog: number,
  rezervacije: readonly number[],
  od: string,
): PutovanjeRed | undefined {
  return db
    .prepare<{ nalog: number; rezervacije: string; od: string }, PutovanjeRed>(
      `${PUTOVANJA} AND o.nalog_id IS NULL AND p.vreme >= @od
         AND NOT EXISTS (SELECT 1 FROM preskocene_ocene s WHERE s.putovanje_id = p.id AND s.nalog_id = @nalog)
       ORDER BY p.vreme DESC, p.id DESC LIMIT 1`,
    )
    .get({ nalog, rezervacije: JSON.stringify(rezervacije), od });
}

/** Whether the trip is one the passenger made on one of the given bookings. */
export function putovanjeNaloga(db: Baza, putovanje: number, rezervacije: readonly number[]): boolean {
  return !!db
    .prepare<{ id: number; rezervacije: string }, { id: number }>(
      `SELECT id FROM putovanja
        WHERE id = @id AND nije_dosao = 0 AND rezervacija_id IN (SELECT value FROM json_each(@rezervacije))`,
    )
    .get({ id: putovanje, rezervacije: JSON.stringify(rezervacije) });
}

/** Stores or replaces the account's rating of a trip. */
export function upisiOcenu(db: Baza, putovanje: number, nalog: number, o: Ocena, vreme: string): void {
  db.prepare(
    `INSERT INTO ocene (putovanje_id, nalog_id, ukupno, udobnost, posada, tacnost, komentar, vreme)
     VALUES (@putovanje, @nalog, @ukupno, @udobnost, @posada, @tacnost, @komentar, @vreme)
     ON CONFLICT (putovanje_id, nalog_id) DO UPDATE SET
       ukupno = excluded.ukupno, udobnost = excluded.udobnost, posada = excluded.posada,
       tacnost = excluded.tacnost, komentar = excluded.komentar, vreme = excluded.vreme`,
  ).run({ putovanje, nalog, ...o, vreme });
}

export function preskociOcenu(db: Baza, putovanje: number, nalog: number, vreme: string): void {
  db.prepare('INSERT OR IGNORE INTO preskocene_ocene (putovanje_id, nalog_id, vreme) VALUES (?, ?, ?)').run(
    putovanje,
    nalog,
    vreme,
  );
}
