import type { Baza } from './index.js';

/**
 * The outbox. Every mail is written here first, in the transaction of the deed that causes it; a sender (when
 * one is configured) takes waiting mails from it and records each one's delivery. `uzeto_do` is the lease of a
 * sender that took the mail: past it (the process died), the mail is taken again. `message_id` is fixed at the
 * first taking, so a mail sent again after such a crash is the same mail to the receiver.
 */
export const MIGRACIJE_IZLAZA = [
  `CREATE TABLE IF NOT EXISTS izlaz (
     id INTEGER PRIMARY KEY,
     za TEXT NOT NULL,
     naslov TEXT NOT NULL,
     tekst TEXT NOT NULL,
     link TEXT NOT NULL DEFAULT '',
     vreme TEXT NOT NULL
   );
   ALTER TABLE izlaz ADD COLUMN jezik TEXT NOT NULL DEFAULT 'sr';
   ALTER TABLE izlaz ADD COLUMN sadrzaj TEXT NOT NULL DEFAULT '';
   ALTER TABLE izlaz ADD COLUMN stanje TEXT NOT NULL DEFAULT 'ceka' CHECK (stanje IN ('ceka', 'poslato', 'neuspelo'));
   ALTER TABLE izlaz ADD COLUMN pokusaja INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE izlaz ADD COLUMN greska TEXT NOT NULL DEFAULT '';
   ALTER TABLE izlaz ADD COLUMN sledeci TEXT NOT NULL DEFAULT '';
   ALTER TABLE izlaz ADD COLUMN uzeto_do TEXT NOT NULL DEFAULT '';
   ALTER TABLE izlaz ADD COLUMN poslato TEXT NOT NULL DEFAULT '';
   ALTER TABLE izlaz ADD COLUMN message_id TEXT NOT NULL DEFAULT '';
   CREATE INDEX izlaz_ceka ON izlaz(sledeci, id) WHERE stanje = 'ceka';`,
];

export type StanjePoruke = 'ceka' | 'poslato' | 'neuspelo';

export interface Poruka {
  id: number;
  za: string;
  naslov: string;
  tekst: string;
  link: string;
  vreme: string;
  /** The language it is written in. */
  jezik: string;
  /** JSON of what the HTML part and the attachments are drawn from ("" for a mail of text alone). */
  sadrzaj: string;
  stanje: StanjePoruke;
  pokusaja: number;
  greska: string;
  /** Not to be tried before this time ("" at once). */
  sledeci: string;
  uzeto_do: string;
  poslato: string;
  message_id: string;
}

export type NovaPoruka = Pick<Poruka, 'za' | 'naslov' | 'tekst' | 'link' | 'vreme'> &
  Partial<Pick<Poruka, 'jezik' | 'sadrzaj'>>;

export async function posaljiPoruku(db: Baza, p: NovaPoruka): Promise<void> {
  await db.izvrsi(
    `INSERT INTO izlaz (za, naslov, tekst, link, vreme, jezik, sadrzaj)
     VALUES (@za, @naslov, @tekst, @link, @vreme, @jezik, @sadrzaj)`,
    { jezik: 'sr', sadrzaj: '', ...p },
  );
}

export function izlaz(db: Baza, najvise = 200): Promise<Poruka[]> {
  return db.svi<Poruka>('SELECT * FROM izlaz ORDER BY id DESC LIMIT ?', [najvise]);
}

export function poruka(db: Baza, id: number): Promise<Poruka | undefined> {
  return db.jedan<Poruka>('SELECT * FROM izlaz WHERE id = ?', [id]);
}

/**
 * Takes up to `koliko` waiting mails that are due and not held by another sender, until `do` (the lease), and
 * counts the attempt. One transaction: on PostgreSQL the rows another process is taking are skipped (locked), and
 * the conditional update makes a row taken by one sender only.
 */
export function uzmiPoruke(
  db: Baza,
  sada: string,
  doVremena: string,
  koliko: number,
  noviId: (p: Poruka) => string,
): Promise<Poruka[]> {
  return db.transakcija(async (tx) => {
    const zakljucaj = tx.motor === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
    const redovi = await tx.svi<Poruka>(
      `SELECT * FROM izlaz WHERE stanje = 'ceka' AND sledeci <= ? AND uzeto_do < ? ORDER BY id LIMIT ?${zakljucaj}`,
      [sada, sada, koliko],
    );
    const uzete: Poruka[] = [];
    for (const r of redovi) {
      const message_id = r.message_id || noviId(r);
      const n = await tx.izvrsi(
        `UPDATE izlaz SET uzeto_do = ?, pokusaja = pokusaja + 1, message_id = ?
         WHERE id = ? AND stanje = 'ceka' AND uzeto_do < ?`,
        [doVremena, message_id, r.id, sada],
      );
      if (n === 1) uzete.push({ ...r, message_id, pokusaja: r.pokusaja + 1, uzeto_do: doVremena });
    }
    return uzete;
  });
}

/**
 * Fails the mails still waiting that were written before `pre` (delivery was off, or the server down for days):
 * their links have expired and their news is old. Answers how many.
 */
export function zastarele(db: Baza, pre: string, razlog: string): Promise<number> {
  return db.izvrsi("UPDATE izlaz SET stanje = 'neuspelo', greska = ? WHERE stanje = 'ceka' AND vreme < ?", [
    razlog,
    pre,
  ]);
}

/** Lets a taken mail go untried (its hold is running out): the next look takes it again. */
export async function pustiPoruku(db: Baza, id: number, uzetoDo: string): Promise<void> {
  await db.izvrsi("UPDATE izlaz SET uzeto_do = '', pokusaja = pokusaja - 1 WHERE id = ? AND uzeto_do = ?", [
    id,
    uzetoDo,
  ]);
}

export async function zabeleziPoslato(db: Baza, id: number, vreme: string): Promise<void> {
  await db.izvrsi("UPDATE izlaz SET stanje = 'poslato', poslato = ?, greska = '', uzeto_do = '' WHERE id = ?", [
    vreme,
    id,
  ]);
}

/** A failed attempt: tried again at `sledeci`, or failed for good when there is none. */
export async function zabeleziNeuspeh(db: Baza, id: number, greska: string, sledeci: string | null): Promise<void> {
  await db.izvrsi('UPDATE izlaz SET stanje = ?, greska = ?, sledeci = ?, uzeto_do = ? WHERE id = ?', [
    sledeci === null ? 'neuspelo' : 'ceka',
    greska,
    sledeci ?? '',
    '',
    id,
  ]);
}

/**
 * The console's "send again": the mail waits again with fresh attempts. A mail that was delivered gets a new
 * Message-ID (it is a new mail to the receiver); a failed one keeps its own.
 */
export async function posaljiPonovo(db: Baza, id: number): Promise<boolean> {
  return (
    (await db.izvrsi(
      `UPDATE izlaz SET stanje = 'ceka', pokusaja = 0, sledeci = '', uzeto_do = '',
         message_id = CASE WHEN stanje = 'poslato' THEN '' ELSE message_id END WHERE id = ? AND stanje <> 'ceka'`,
      [id],
    )) === 1
  );
}
