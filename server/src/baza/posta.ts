import type { Baza } from './index.js';

/**
 * What the mails need of accounts and bookings: the language of the request that made them (mails are written in
 * it), the calendar entry's revision (raised with every ticket mail that carries it), and the reminders sent
 * (one per ticket, direction and date, whichever process sends it).
 */
export const MIGRACIJE_POSTE = [
  `ALTER TABLE nalozi ADD COLUMN jezik TEXT NOT NULL DEFAULT 'sr';
   ALTER TABLE rezervacije ADD COLUMN jezik TEXT NOT NULL DEFAULT 'sr';
   ALTER TABLE rezervacije ADD COLUMN kalendar_sekvenca INTEGER NOT NULL DEFAULT 0;
   CREATE TABLE podsetnici (
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     smer TEXT NOT NULL,
     datum TEXT NOT NULL,
     PRIMARY KEY (rezervacija_id, smer, datum)
   );
   CREATE INDEX podsetnici_datum ON podsetnici(datum);`,
];

export async function postaviJezikNaloga(db: Baza, nalogId: number, jezik: string): Promise<void> {
  await db.izvrsi('UPDATE nalozi SET jezik = ? WHERE id = ? AND jezik <> ?', [jezik, nalogId, jezik]);
}

export async function postaviJezikRezervacije(db: Baza, rezervacijaId: number, jezik: string): Promise<void> {
  await db.izvrsi('UPDATE rezervacije SET jezik = ? WHERE id = ? AND jezik <> ?', [jezik, rezervacijaId, jezik]);
}

/** The notification choices (JSON) of the account of an e-mail, when there is one. */
export function izboriAdrese(db: Baza, email: string): Promise<{ obavestenja: string } | undefined> {
  return db.jedan('SELECT obavestenja FROM nalozi WHERE email = ?', [email]);
}

export async function jezikRezervacije(db: Baza, rezervacijaId: number): Promise<string> {
  return (
    (await db.jedan<{ jezik: string }>('SELECT jezik FROM rezervacije WHERE id = ?', [rezervacijaId]))?.jezik ?? 'sr'
  );
}

/** The next revision of a ticket's calendar entry (0 for the first one sent). */
export async function sledecaSekvenca(db: Baza, rezervacijaId: number): Promise<number> {
  const red = await db.jedan<{ s: number }>(
    'UPDATE rezervacije SET kalendar_sekvenca = kalendar_sekvenca + 1 WHERE id = ? RETURNING kalendar_sekvenca AS s',
    [rezervacijaId],
  );
  return (red?.s ?? 1) - 1;
}

/** Records a reminder; false when one was recorded already (by this process or another). */
export async function upisiPodsetnik(db: Baza, rezervacijaId: number, smer: string, datum: string): Promise<boolean> {
  return (
    (await db.izvrsi(
      'INSERT INTO podsetnici (rezervacija_id, smer, datum) VALUES (?, ?, ?) ON CONFLICT (rezervacija_id, smer, datum) DO NOTHING',
      [rezervacijaId, smer, datum],
    )) === 1
  );
}

export function podsetniciDana(db: Baza, datum: string): Promise<{ rezervacija_id: number; smer: string }[]> {
  return db.svi('SELECT rezervacija_id, smer FROM podsetnici WHERE datum = ?', [datum]);
}
