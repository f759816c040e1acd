import type { DemoPodaci, Okruzenje } from '../akcije.js';
import { dodajAnketu } from '../baza/ankete.js';
import { upisiOcenu } from '../baza/ocene.js';
import { trenutakTekst } from '../sat.js';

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
  await dodajAnketu(db, {
    pitanje: 'Kako ste saznali za Korvalis?',
    opis: '',
    vise: false,
    komentar: false,
    opcije: ['Od prijatelja ili porodice', 'Na internetu', 'Na autobuskoj stanici', 'Putovao sam sa vama ranije'],
  });
  await dodajAnketu(db, {
    pitanje: 'Šta bi Vam na putu najviše značilo?',
    opis: 'Možete izabrati više odgovora.',
    vise: true,
    komentar: true,
    opcije: [
      'Wi-Fi u autobusu',
      'Utičnice za punjenje telefona',
      'Više prostora za noge',
      'Topli napici',
      'Češće pauze',
    ],
  });
}
