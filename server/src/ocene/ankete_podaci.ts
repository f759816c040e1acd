import type { NovaAnketa } from './anketa.js';

/** The demo surveys, with their English and German texts (the option lists in the same order). */
export const DEMO_ANKETE: readonly NovaAnketa[] = [
  {
    pitanje: 'Kako ste saznali za Korvalis?',
    opis: '',
    vise: false,
    komentar: false,
    opcije: ['Od prijatelja ili porodice', 'Na internetu', 'Na autobuskoj stanici', 'Putovao sam sa vama ranije'],
    prevodi: {
      en: {
        pitanje: 'How did you hear about Korvalis?',
        opis: '',
        opcije: ['From friends or family', 'On the internet', 'At the bus station', 'I have travelled with you before'],
      },
      de: {
        pitanje: 'Wie haben Sie von Korvalis erfahren?',
        opis: '',
        opcije: ['Von Freunden oder Familie', 'Im Internet', 'Am Busbahnhof', 'Ich bin schon mit Ihnen gereist'],
      },
    },
  },
  {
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
    prevodi: {
      en: {
        pitanje: 'What would matter most to you on the trip?',
        opis: 'You can choose several answers.',
        opcije: [
          'Wi-Fi on the coach',
          'Sockets to charge a phone',
          'More legroom',
          'Hot drinks',
          'More frequent breaks',
        ],
      },
      de: {
        pitanje: 'Was wäre Ihnen auf der Reise am wichtigsten?',
        opis: 'Sie können mehrere Antworten wählen.',
        opcije: [
          'WLAN im Bus',
          'Steckdosen zum Laden des Telefons',
          'Mehr Beinfreiheit',
          'Heiße Getränke',
          'Häufigere Pausen',
        ],
      },
    },
  },
];
