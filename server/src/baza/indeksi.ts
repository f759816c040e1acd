/**
 * Indexes of the lookups a request makes, so that none of them reads a whole table once an operator has
 * hundreds of thousands of bookings: the parts of a ticket by booking, the console's lists by state, the
 * day's trips by date. Kept as a subject of their own so that every engine gets the same set.
 */
export const MIGRACIJE_INDEKSA = [
  `CREATE INDEX dugovi_rezervacija ON dugovi(rezervacija_id);
   CREATE INDEX dugovi_neizmireni ON dugovi(id) WHERE izmiren IS NULL;
   CREATE INDEX povratak_zahtevi_rezervacija ON povratak_zahtevi(rezervacija_id);
   CREATE INDEX povratak_zahtevi_status ON povratak_zahtevi(status, id);
   CREATE INDEX izmene_zahtevi_rezervacija ON izmene_zahtevi(rezervacija_id);
   CREATE INDEX izmene_zahtevi_status ON izmene_zahtevi(status, id);
   CREATE INDEX rezervacije_status ON rezervacije(status, datum_polaska, id);
   CREATE INDEX rezervacije_polazak ON rezervacije(datum_polaska);
   CREATE INDEX rezervacije_povratak ON rezervacije(datum_povratka);
   CREATE INDEX putnici_glavni ON putnici(ime_kljuc, dob, rezervacija_id) WHERE redosled = 0;`,
];
