import type { Baza } from './index.js';

/**
 * Account safety: attempts reserved before the work they guard (`oznaka` names one reservation so that a
 * success can hand it back), confirmation links that carry the credentials of their own registration.
 */
export const MIGRACIJE_ZASTITE = [
  `ALTER TABLE pokusaji ADD COLUMN oznaka TEXT NOT NULL DEFAULT '';
   CREATE INDEX pokusaji_oznaka ON pokusaji(oznaka);
   ALTER TABLE linkovi ADD COLUMN podaci TEXT NOT NULL DEFAULT '';
   ALTER TABLE linkovi ADD COLUMN izdat BIGINT NOT NULL DEFAULT 0;`,
  // Tickets an account may see whole although they matched it only by the main traveller's name and birth date:
  // confirmed through a link to the ticket's e-mail, or opened with the ticket's number and check code.
  `CREATE TABLE preuzete_karte (
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     PRIMARY KEY (nalog_id, rezervacija_id)
   );
   CREATE TABLE zahtevi_karata (
     token_hash TEXT PRIMARY KEY,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     istice TEXT NOT NULL,
     iskoriscen INTEGER NOT NULL DEFAULT 0
   );`,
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
export async function zauzmiPokusaje<T extends Stavka>(
  db: Baza,
  stavke: T[],
  vreme: string,
  oznaka: string,
): Promise<T | null> {
  return db.transakcija(async (tx) => {
    for (const s of stavke) {
      const { n } = (await tx.jedan<{ n: number }>('SELECT count(*) AS n FROM pokusaji WHERE kljuc = ? AND vreme > ?', [
        s.kljuc,
        s.od,
      ]))!;
      if (n >= s.najvise) return s;
    }
    for (const s of stavke)
      await tx.izvrsi('INSERT INTO pokusaji (kljuc, vreme, oznaka) VALUES (?, ?, ?)', [s.kljuc, vreme, oznaka]);
    return null;
  });
}

/** Hands a reservation back (the guarded attempt succeeded). */
export async function vratiPokusaje(db: Baza, oznaka: string): Promise<void> {
  await db.izvrsi('DELETE FROM pokusaji WHERE oznaka = ?', [oznaka]);
}

/** What a registration asked for, kept with its confirmation link until that link is used. */
export interface PodaciRegistracije {
  lozinka: string;
  ime_prezime: string;
  datum_rodjenja: string;
  telefon: string;
  /** The installation that registered: only a confirmation from it keeps the password chosen then. */
  instalacija?: string;
}

/** Marks when a link was issued (milliseconds) and, for a registration's confirmation, what it asked for. */
export async function upisiPodatkeLinka(
  db: Baza,
  tokenHash: string,
  izdat: number,
  podaci: PodaciRegistracije | null,
): Promise<void> {
  await db.izvrsi('UPDATE linkovi SET podaci = ?, izdat = ? WHERE token_hash = ?', [
    podaci ? JSON.stringify(podaci) : '',
    izdat,
    tokenHash,
  ]);
}

export async function podaciLinka(db: Baza, tokenHash: string): Promise<PodaciRegistracije | null> {
  const red = await db.jedan<{ podaci: string }>('SELECT podaci FROM linkovi WHERE token_hash = ?', [tokenHash]);
  return red?.podaci ? (JSON.parse(red.podaci) as PodaciRegistracije) : null;
}

/** The registration data of the account's newest open confirmation link (a resend repeats that registration). */
export async function poslednjiPodaciPotvrde(
  db: Baza,
  nalogId: number,
  sada: string,
): Promise<PodaciRegistracije | null> {
  const red = await db.jedan<{ podaci: string }>(
    `SELECT podaci FROM linkovi WHERE nalog_id = ? AND vrsta = 'potvrda' AND iskoriscen = 0 AND istice > ?
       ORDER BY izdat DESC LIMIT 1`,
    [nalogId, sada],
  );
  return red?.podaci ? (JSON.parse(red.podaci) as PodaciRegistracije) : null;
}

/**
 * Voids the account's open links except one: all of them, or only those of one kind (and, for confirmations,
 * of the same registration, so that a newer registration does not void the owner's own link).
 */
export async function ponistiLinkove(
  db: Baza,
  nalogId: number,
  osim: string,
  samo?: { vrsta: 'potvrda' | 'reset'; podaci?: string },
): Promise<void> {
  if (!samo) {
    await db.izvrsi('UPDATE linkovi SET iskoriscen = 1 WHERE nalog_id = ? AND token_hash <> ?', [nalogId, osim]);
    return;
  }
  await db.izvrsi(
    `UPDATE linkovi SET iskoriscen = 1 WHERE nalog_id = ? AND token_hash <> ? AND vrsta = ?
       AND (CAST(? AS TEXT) IS NULL OR podaci = ?)`,
    [nalogId, osim, samo.vrsta, samo.podaci ?? null, samo.podaci ?? null],
  );
}

export async function preuzmiKartu(db: Baza, nalogId: number, rezervacijaId: number): Promise<void> {
  await db.izvrsi(
    'INSERT INTO preuzete_karte (nalog_id, rezervacija_id) VALUES (?, ?) ON CONFLICT (nalog_id, rezervacija_id) DO NOTHING',
    [nalogId, rezervacijaId],
  );
}

export async function preuzeta(db: Baza, nalogId: number, rezervacijaId: number): Promise<boolean> {
  return !!(await db.jedan('SELECT 1 AS da FROM preuzete_karte WHERE nalog_id = ? AND rezervacija_id = ?', [
    nalogId,
    rezervacijaId,
  ]));
}

export async function upisiZahtevKarte(
  db: Baza,
  tokenHash: string,
  nalogId: number,
  rezervacijaId: number,
  istice: string,
): Promise<void> {
  await db.izvrsi('INSERT INTO zahtevi_karata (token_hash, nalog_id, rezervacija_id, istice) VALUES (?, ?, ?, ?)', [
    tokenHash,
    nalogId,
    rezervacijaId,
    istice,
  ]);
}

export interface ZahtevKarte {
  nalog_id: number;
  rezervacija_id: number;
}

export async function vazeciZahtevKarte(db: Baza, tokenHash: string, sada: string): Promise<ZahtevKarte | undefined> {
  return await db.jedan<ZahtevKarte>(
    'SELECT nalog_id, rezervacija_id FROM zahtevi_karata WHERE token_hash = ? AND iskoriscen = 0 AND istice > ?',
    [tokenHash, sada],
  );
}

/** Marks a claim link used; false when it was used meanwhile. */
export async function iskoristiZahtevKarte(db: Baza, tokenHash: string): Promise<boolean> {
  return (
    (await db.izvrsi('UPDATE zahtevi_karata SET iskoriscen = 1 WHERE token_hash = ? AND iskoriscen = 0', [
      tokenHash,
    ])) === 1
  );
}
