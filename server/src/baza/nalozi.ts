/** Accounts, sessions and one-time links (both stored only as SHA-256 hashes), the outbox, attempt counters. */
export const MIGRACIJE_NALOGA = [
  `CREATE TABLE nalozi (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     lozinka TEXT NOT NULL,
     ime_prezime TEXT NOT NULL,
     datum_rodjenja TEXT NOT NULL,
     telefon TEXT NOT NULL,
     potvrdjen INTEGER NOT NULL DEFAULT 0,
     blokiran INTEGER NOT NULL DEFAULT 0,
     obavestenja TEXT NOT NULL DEFAULT '{}',
     tema TEXT NOT NULL DEFAULT 'sistem',
     kreiran TEXT NOT NULL
   );
   CREATE TABLE sesije (
     token_hash TEXT PRIMARY KEY,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     kreirana TEXT NOT NULL,
     koriscena TEXT NOT NULL
   );
   CREATE INDEX sesije_nalog ON sesije(nalog_id);
   CREATE TABLE linkovi (
     token_hash TEXT PRIMARY KEY,
     nalog_id INTEGER NOT NULL REFERENCES nalozi(id) ON DELETE CASCADE,
     vrsta TEXT NOT NULL CHECK (vrsta IN ('potvrda', 'reset')),
     istice TEXT NOT NULL,
     iskoriscen INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE izlaz (
     id INTEGER PRIMARY KEY,
     za TEXT NOT NULL,
     naslov TEXT NOT NULL,
     tekst TEXT NOT NULL,
     link TEXT NOT NULL DEFAULT '',
     vreme TEXT NOT NULL
   );
   CREATE TABLE pokusaji (
     kljuc TEXT NOT NULL,
     vreme TEXT NOT NULL
   );
   CREATE INDEX pokusaji_kljuc ON pokusaji(kljuc, vreme);`,
];
