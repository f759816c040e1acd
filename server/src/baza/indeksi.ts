/**
 * Indexes of the lookups a request makes, so that none of them reads a whole table once an operator has
 * hundreds of thousands of bookings: the parts of a ticket by booking, the console's lists by state, the
 * day's trips by date, old attempts by time, and the rows an account's deletion cascades to. Kept as a subject of their own so that every engine gets the same set.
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
  `CREATE INDEX pokusaji_vreme ON pokusaji(vreme);
   CREATE INDEX linkovi_nalog ON linkovi(nalog_id);
   CREATE INDEX ocene_nalog ON ocene(nalog_id);
   CREATE INDEX preskocene_ocene_nalog ON preskocene_ocene(nalog_id);
   CREATE INDEX anketa_odgovori_nalog ON anketa_odgovori(nalog_id);
   CREATE INDEX povratak_zahtevi_putnik ON povratak_zahtevi(putnik_id);`,
];
