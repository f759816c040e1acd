import type { Okruzenje } from '../akcije.js';
import { dodajAnketu } from '../baza/ankete.js';

/** Two open surveys for the demo: one answer of several, and several answers with a comment. */
export function semeOcena({ db }: Okruzenje): void {
  dodajAnketu(db, {
    pitanje: 'Kako ste saznali za Korvalis?',
    opis: '',
    vise: false,
    komentar: false,
    opcije: ['Od prijatelja ili porodice', 'Na internetu', 'Na autobuskoj stanici', 'Putovao sam sa vama ranije'],
  });
  dodajAnketu(db, {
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
