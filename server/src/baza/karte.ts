import type { Baza } from './index.js';

/**
 * A booking is one ticket (`broj` is the passenger-facing `id_karte`) with its travellers, check-ins
 * (`putovanja`), return requests, date-change requests and debts.
 */
export const MIGRACIJE_KARATA = [
  `CREATE TABLE rezervacije (
     id INTEGER PRIMARY KEY,
     broj TEXT NOT NULL UNIQUE,
     provera TEXT NOT NULL,
     ruta_id INTEGER NOT NULL REFERENCES rute(id),
     povratna INTEGER NOT NULL,
     grad_od_id INTEGER NOT NULL REFERENCES gradovi(id),
     grad_do_id INTEGER NOT NULL REFERENCES gradovi(id),
     datum_polaska TEXT NOT NULL,
     datum_povratka TEXT NOT NULL DEFAULT '',
     vreme_polaska TEXT NOT NULL,
     vreme_dolaska TEXT NOT NULL,
     telefon TEXT NOT NULL,
     email TEXT NOT NULL COLLATE NOCASE,
     napomena TEXT NOT NULL DEFAULT '',
     ukupna_cena REAL NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('na_cekanju', 'odobrena', 'iskoriscena', 'otkazana', 'odbijena')),
     polazak_iskoriscen INTEGER NOT NULL DEFAULT 0,
     povratak_iskoriscen INTEGER NOT NULL DEFAULT 0,
     bus TEXT NOT NULL DEFAULT '',
     dug_potvrdjen INTEGER NOT NULL DEFAULT 0,
     terms_hash TEXT NOT NULL DEFAULT '',
     privacy_hash TEXT NOT NULL DEFAULT '',
     kreirana TEXT NOT NULL
   );
   CREATE INDEX rezervacije_email ON rezervacije(email);
   CREATE TABLE putnici (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     redosled INTEGER NOT NULL,
     ime TEXT NOT NULL,
     ime_kljuc TEXT NOT NULL,
     dob TEXT NOT NULL,
     vrsta_id INTEGER NOT NULL REFERENCES vrste_karata(id),
     vrsta_naziv TEXT NOT NULL,
     cena REAL NOT NULL,
     otkazan INTEGER NOT NULL DEFAULT 0,
     datum_povratka TEXT NOT NULL DEFAULT '',
     UNIQUE (rezervacija_id, redosled)
   );
   CREATE INDEX putnici_osoba ON putnici(ime_kljuc, dob);
   CREATE TABLE putovanja (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     smer TEXT NOT NULL CHECK (smer IN ('polazak', 'povratak')),
     vreme TEXT NOT NULL,
     bus TEXT NOT NULL DEFAULT '',
     kasir TEXT NOT NULL DEFAULT '',
     putnici TEXT NOT NULL DEFAULT '',
     nije_dosao INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX putovanja_rezervacija ON putovanja(rezervacija_id);
   CREATE TABLE povratak_zahtevi (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     putnik_id INTEGER NOT NULL REFERENCES putnici(id) ON DELETE CASCADE,
     trazeni_datum TEXT NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused')),
     kreiran TEXT NOT NULL
   );
   CREATE TABLE izmene_zahtevi (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     datum_polaska TEXT NOT NULL,
     datum_povratka TEXT NOT NULL,
     procenat REAL NOT NULL,
     naknada REAL NOT NULL,
     status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'refused')),
     kreiran TEXT NOT NULL
   );
   CREATE TABLE dugovi (
     id INTEGER PRIMARY KEY,
     rezervacija_id INTEGER NOT NULL REFERENCES rezervacije(id) ON DELETE CASCADE,
     iznos REAL NOT NULL CHECK (iznos > 0),
     opis TEXT NOT NULL,
     kreiran TEXT NOT NULL,
     izmiren TEXT
   );`,
];

/** Who a booking is matched to: the account's e-mail, or the main traveller's name and birth date. */
export interface Osoba {
  email: string;
  imeKljuc: string;
  dob: string;
}

const OSOBA_USLOV = `(r.email = @email OR EXISTS (SELECT 1 FROM putnici g WHERE g.rezervacija_id = r.id AND g.redosled = 0
                      AND g.ime_kljuc = @imeKljuc AND g.dob = @dob))`;

export function rezervacijeOsobe(db: Baza, o: Osoba): number[] {
  return db
    .prepare<Osoba, { id: number }>(`SELECT r.id FROM rezervacije r WHERE ${OSOBA_USLOV} ORDER BY r.datum_polaska, r.id`)
    .all(o)
    .map((r) => r.id);
}

/** Unpaid debt of everything booked by or for the person. */
export function dugOsobe(db: Baza, o: Osoba): number {
  return db
    .prepare<Osoba, { s: number | null }>(
      `SELECT sum(d.iznos) AS s FROM dugovi d JOIN rezervacije r ON r.id = d.rezervacija_id WHERE d.izmiren IS NULL AND ${OSOBA_USLOV}`,
    )
    .get(o)!.s ?? 0;
}
