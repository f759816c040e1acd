import type { Baza } from './index.js';

/** Staff accounts of the console and the coaches they are assigned to on a day. */
export const MIGRACIJE_OSOBLJA = [
  `CREATE TABLE osoblje (
     id INTEGER PRIMARY KEY,
     korisnik TEXT NOT NULL UNIQUE COLLATE NOCASE,
     ime TEXT NOT NULL,
     uloga TEXT NOT NULL CHECK (uloga IN ('dispecer', 'kasir')),
     lozinka_hes TEXT NOT NULL,
     aktivan INTEGER NOT NULL DEFAULT 1,
     ceo_dan INTEGER NOT NULL DEFAULT 0,
     kreiran TEXT NOT NULL
   );
   CREATE TABLE osoblje_dodele (
     id INTEGER PRIMARY KEY,
     osoblje_id INTEGER NOT NULL REFERENCES osoblje(id) ON DELETE CASCADE,
     datum TEXT NOT NULL,
     bus TEXT NOT NULL,
     UNIQUE (osoblje_id, datum, bus)
   );`,
];

export type Uloga = 'dispecer' | 'kasir';

export interface Clan {
  id: number;
  korisnik: string;
  ime: string;
  uloga: Uloga;
  aktivan: number;
  /** 1: a cashier who may work on every departure of the day, not only the assigned coaches. */
  ceo_dan: number;
}

const KOLONE = 'id, korisnik, ime, uloga, aktivan, ceo_dan';

export function clanPoKorisniku(db: Baza, korisnik: string): Promise<(Clan & { lozinka_hes: string }) | undefined> {
  return db.jedan(`SELECT ${KOLONE}, lozinka_hes FROM osoblje WHERE korisnik = ?`, [korisnik]);
}

export function clan(db: Baza, id: number): Promise<Clan | undefined> {
  return db.jedan(`SELECT ${KOLONE} FROM osoblje WHERE id = ?`, [id]);
}

export function svoOsoblje(db: Baza): Promise<Clan[]> {
  return db.svi(`SELECT ${KOLONE} FROM osoblje ORDER BY aktivan DESC, uloga, korisnik`);
}

export async function imaOsoblja(db: Baza): Promise<boolean> {
  return !!(await db.jedan('SELECT 1 AS da FROM osoblje'));
}

export async function upisiClana(
  db: Baza,
  c: Omit<Clan, 'id' | 'aktivan'> & { lozinka_hes: string; kreiran: string },
): Promise<number> {
  return (await db.jedan<{ id: number }>(
    `INSERT INTO osoblje (korisnik, ime, uloga, lozinka_hes, ceo_dan, kreiran)
       VALUES (@korisnik, @ime, @uloga, @lozinka_hes, @ceo_dan, @kreiran) RETURNING id`,
    c,
  ))!.id;
}

export async function izmeniClana(
  db: Baza,
  id: number,
  izmene: Partial<Pick<Clan, 'aktivan' | 'ceo_dan'> & { lozinka_hes: string }>,
): Promise<boolean> {
  const kolone = Object.keys(izmene).filter((k) => ['aktivan', 'ceo_dan', 'lozinka_hes'].includes(k));
  if (!kolone.length) return false;
  return (
    (await db.izvrsi(`UPDATE osoblje SET ${kolone.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`, {
      ...izmene,
      id,
    })) > 0
  );
}

export async function dodeliBus(db: Baza, osobljeId: number, datum: string, bus: string): Promise<boolean> {
  return (
    (await db.izvrsi(
      'INSERT INTO osoblje_dodele (osoblje_id, datum, bus) VALUES (?, ?, ?) ON CONFLICT (osoblje_id, datum, bus) DO NOTHING',
      [osobljeId, datum, bus],
    )) > 0
  );
}

export async function ukloniDodelu(db: Baza, osobljeId: number, datum: string, bus: string): Promise<boolean> {
  return (
    (await db.izvrsi('DELETE FROM osoblje_dodele WHERE osoblje_id = ? AND datum = ? AND bus = ?', [
      osobljeId,
      datum,
      bus,
    ])) > 0
  );
}

/** The coaches a staff member is assigned to on a date. */
export async function busevZaDan(db: Baza, osobljeId: number, datum: string): Promise<string[]> {
  return (
    await db.svi<{ bus: string }>('SELECT bus FROM osoblje_dodele WHERE osoblje_id = ? AND datum = ? ORDER BY bus', [
      osobljeId,
      datum,
    ])
  ).map((r) => r.bus);
}

/** Every assignment of a date, for the staff page. */
export function dodeleDana(db: Baza, datum: string): Promise<{ osoblje_id: number; bus: string }[]> {
  return db.svi('SELECT osoblje_id, bus FROM osoblje_dodele WHERE datum = ? ORDER BY bus', [datum]);
}
