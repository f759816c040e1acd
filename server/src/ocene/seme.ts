import type { DemoPodaci, Okruzenje } from '../akcije.js';
import { dodajAnketu } from '../baza/ankete.js';
import { upisiOcenu } from '../baza/ocene.js';
import { trenutakTekst } from '../sat.js';
import { DEMO_ANKETE } from './ankete_podaci.js';

/**
 * Demo ratings and surveys: the older demo trip is already rated (the newest one waits for a rating),
 * and two surveys are open, one answer of several and several answers with a comment.
 */
export async function semeOcena({ db, sat }: Okruzenje, demo: DemoPodaci): Promise<void> {
  await upisiOcenu(
    db,
    demo.putovanja.ranije,
    demo.nalogId,
    { ukupno: 5, udobnost: 4, posada: 5, tacnost: 4, komentar: 'Udobno i na vreme, vozači ljubazni.' },
    trenutakTekst(sat.sada()),
  );
  for (const a of DEMO_ANKETE) await dodajAnketu(db, a);
}
