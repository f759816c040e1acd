import { kljuceviImena } from '../pretraga.js';
import type { Baza } from './index.js';

/**
 * The console's name search: every traveller's name keys (`kljuceviImena`), kept up to date by catching up on
 * travellers added since the last run (names are never edited), so no trigger and nothing engine-specific is needed.
 */
export const MIGRACIJE_PRETRAGE = [
  `CREATE TABLE putnici_reci (
     rec TEXT NOT NULL,
     rezervacija_id INTEGER NOT NULL,
     putnik_id INTEGER NOT NULL,
     PRIMARY KEY (rec, rezervacija_id, putnik_id)
   );
   CREATE TABLE putnici_reci_stanje (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     do_putnika INTEGER NOT NULL
   );
   INSERT INTO putnici_reci_stanje (id, do_putnika) VALUES (1, 0);`,
  // The keys now also start at every word of the name (surname first): made again at the next start.
  `DELETE FROM putnici_reci;
   UPDATE putnici_reci_stanje SET do_putnika = 0;`,
];

const KOMAD = 5000;

/** Adds the name keys of travellers stored since the last catch-up; answers how many travellers it added. */
export async function dopuniReci(db: Baza): Promise<number> {
  let ukupno = 0;
  for (;;) {
    const od = (await db.jedan<{ do_putnika: number }>('SELECT do_putnika FROM putnici_reci_stanje WHERE id = 1'))!
      .do_putnika;
    const novi = await db.svi<{ id: number; rezervacija_id: number; ime: string }>(
      'SELECT id, rezervacija_id, ime FROM putnici WHERE id > ? ORDER BY id LIMIT ?',
      [od, KOMAD],
    );
    if (!novi.length) return ukupno;
    await db.transakcija(async (tx) => {
      for (const p of novi)
        for (const rec of kljuceviImena(p.ime))
          await tx.izvrsi(
            'INSERT INTO putnici_reci (rec, rezervacija_id, putnik_id) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            [rec, p.rezervacija_id, p.id],
          );
      await tx.izvrsi('UPDATE putnici_reci_stanje SET do_putnika = ? WHERE id = 1', [novi[novi.length - 1].id]);
    });
    ukupno += novi.length;
  }
}
