/** The operator's network as first seeded: towns with stations, four routes, their stops and schedules. */

export const GRADOVI = [
  // id, naziv, drzava, kod, stanica, lat, lng
  [1, 'Niš', 'Srbija', 'rs', 'Autobuska stanica Niš', 43.3209, 21.8958],
  [2, 'Beograd', 'Srbija', 'rs', 'Autobuska stanica Beograd, Blok 42', 44.8063, 20.3903],
  [3, 'Novi Sad', 'Srbija', 'rs', 'Međumesna autobuska stanica', 45.264, 19.8297],
  [4, 'Subotica', 'Srbija', 'rs', 'Autobuska stanica Subotica', 46.099, 19.665],
  [5, 'Segedin', 'Mađarska', 'hu', 'Mars tér', 46.2557, 20.1427],
  [6, 'Budimpešta', 'Mađarska', 'hu', 'Népliget', 47.4757, 19.0981],
  [7, 'Đer', 'Mađarska', 'hu', 'Autóbusz-állomás', 47.6837, 17.6357],
  [8, 'Beč', 'Austrija', 'at', 'Erdberg', 48.1913, 16.4137],
  [9, 'Linc', 'Austrija', 'at', 'Hauptbahnhof', 48.2903, 14.2916],
  [10, 'Salcburg', 'Austrija', 'at', 'Südtiroler Platz', 47.8128, 13.0456],
  [11, 'Minhen', 'Nemačka', 'de', 'ZOB Hackerbrücke', 48.1424, 11.5497],
  [12, 'Štutgart', 'Nemačka', 'de', 'SAB Flughafen', 48.69, 9.193],
  [13, 'Bijeljina', 'Bosna i Hercegovina', 'ba', 'Autobuska stanica Bijeljina', 44.7586, 19.2144],
  [14, 'Tuzla', 'Bosna i Hercegovina', 'ba', 'Autobuska stanica Tuzla', 44.5384, 18.6766],
  [15, 'Sarajevo', 'Bosna i Hercegovina', 'ba', 'Autobuska stanica Sarajevo', 43.8598, 18.3981],
  [16, 'Zagreb', 'Hrvatska', 'hr', 'Autobusni kolodvor Zagreb', 45.804, 15.993],
  [17, 'Rijeka', 'Hrvatska', 'hr', 'Autobusni kolodvor Rijeka', 45.3271, 14.4422],
] as const;

/** Town names in English and German where they differ from the Serbian (the usual exonyms); by Serbian name. */
export const PREVODI_GRADOVA: Readonly<Record<string, readonly [en: string, de: string]>> = {
  Beograd: ['Belgrade', 'Belgrad'],
  Segedin: ['Szeged', 'Szeged'],
  Budimpešta: ['Budapest', 'Budapest'],
  Đer: ['Győr', 'Győr'],
  Beč: ['Vienna', 'Wien'],
  Linc: ['Linz', 'Linz'],
  Salcburg: ['Salzburg', 'Salzburg'],
  Minhen: ['Munich', 'München'],
  Štutgart: ['Stuttgart', 'Stuttgart'],
};

/**
 * The role belongs to the stop on one route, not to the town: Beč is 'odrediste' on route 1 and
 * 'prolaz' on route 2.
 */
type Uloga = 'polazak' | 'odrediste' | 'prolaz';

/**
 * One route as written by hand; `posejMrezu` spreads it over the tables `rute`, `stajalista` and
 * `raspored`, and derives the fares from its stops.
 */
export interface RutaPodaci {
  /**
   * Fixed by hand because others refer to it: the ticket type keys in `VRSTE_KARATA` and the date
   * changes in `posejMrezu`.
   */
  id: number;
  drzava: string;
  zastava: string;
  /**
   * With `povratna` it decides which ticket types exist: route 2 is sold only as a return, route 3
   * only one way.
   */
  jedan: boolean;
  povratna: boolean;
  /**
   * Time at the stop with minute 0. On route 1, Beč at minute 810 is reached 13 and a half hours
   * after 05:00, at 18:30.
   */
  polazak: string;
  /**
   * Start of the return direction, given separately because the minutes of the stops count from
   * the outward departure only.
   */
  povratak: string;
  /** [town id, minutes after the outward departure, role] */
  stajalista: [number, number, Uloga][];
  /** Operating weekdays 1 (Monday) to 7 and corrections in hours, per direction. */
  danaPolazak: number[];
  /**
   * Independent of the outward days: route 4 goes out on Monday, Wednesday and Friday and comes
   * back on Tuesday, Thursday and Saturday.
   */
  danaPovratak: number[];
  /**
   * Keyed by weekday and applied to the outward direction only; a day left out counts as 0. Route
   * 2 has `{ 6: 1 }`, which moves Saturday's 03:00 departure to 04:00.
   */
  korekcija?: Record<number, number>;
}

/**
 * Order carries meaning twice: routes are displayed as listed, and stops are numbered by position,
 * so they stay in travel order with rising minutes. Each town id must exist in `GRADOVI`, since
 * the fare calculation looks it up without a check for a missing one.
 */
export const RUTE: RutaPodaci[] = [
  {
    id: 1,
    drzava: 'Austrija',
    zastava: 'at',
    jedan: true,
    povratna: true,
    polazak: '05:00',
    povratak: '07:00',
    stajalista: [
      [1, 0, 'polazak'],
      [2, 180, 'polazak'],
      [3, 270, 'polazak'],
      [4, 360, 'polazak'],
      [5, 420, 'odrediste'],
      [6, 570, 'odrediste'],
      [7, 690, 'prolaz'],
      [8, 810, 'odrediste'],
      [9, 960, 'odrediste'],
      [10, 1050, 'odrediste'],
    ],
    danaPolazak: [1, 2, 3, 4, 5, 6, 7],
    danaPovratak: [1, 2, 3, 4, 5, 6, 7],
  },
  {
    id: 2,
    drzava: 'Nemačka',
    zastava: 'de',
    jedan: false,
    povratna: true,
    polazak: '03:00',
    povratak: '09:00',
    stajalista: [
      [1, 0, 'polazak'],
      [2, 120, 'polazak'],
      [3, 195, 'polazak'],
      [4, 270, 'polazak'],
      [8, 630, 'prolaz'],
      [11, 990, 'odrediste'],
      [12, 1140, 'odrediste'],
    ],
    danaPolazak: [5, 6],
    danaPovratak: [7],
    korekcija: { 6: 1 },
  },
  {
    id: 3,
    drzava: 'Bosna i Hercegovina',
    zastava: 'ba',
    jedan: true,
    povratna: false,
    polazak: '07:00',
    povratak: '13:00',
    stajalista: [
      [2, 0, 'polazak'],
      [13, 150, 'odrediste'],
      [14, 240, 'odrediste'],
      [15, 390, 'odrediste'],
    ],
    danaPolazak: [1, 2, 3, 4, 5, 6],
    danaPovratak: [1, 2, 3, 4, 5, 6],
  },
  {
    id: 4,
    drzava: 'Hrvatska',
    zastava: 'hr',
    jedan: true,
    povratna: true,
    polazak: '08:00',
    povratak: '10:00',
    stajalista: [
      [2, 0, 'polazak'],
      [3, 90, 'polazak'],
      [16, 420, 'odrediste'],
      [17, 570, 'odrediste'],
    ],
    danaPolazak: [1, 3, 5],
    danaPovratak: [2, 4, 6],
  },
];

/**
 * `vrednost` is read according to `tip`: percent for 'procenat', an amount for 'fiksno', ignored
 * for 'bez'. The name must match its key in `PREVODI_VRSTA` letter for letter, or the type is
 * seeded with empty translations.
 */
export const VRSTE_KARATA = [
  // id, naziv, tip, vrednost, ticket type keys (empty: all)
  [1, 'Odrasli', 'bez', 0, []],
  [2, 'Dete do 12 godina', 'procenat', 50, []],
  [3, 'Student', 'procenat', 10, ['1_jedan', '1_povratna', '2_povratna']],
  [4, 'Penzioner 65+', 'fiksno', 500, []],
  [5, 'Grupni popust BiH', 'procenat', 15, ['3_jedan']],
] as const;

/** Fare type names in English and German; by Serbian name. */
export const PREVODI_VRSTA: Readonly<Record<string, readonly [en: string, de: string]>> = {
  Odrasli: ['Adult', 'Erwachsene'],
  'Dete do 12 godina': ['Child under 12', 'Kind bis 12 Jahre'],
  Student: ['Student', 'Student'],
  'Penzioner 65+': ['Senior 65+', 'Senior 65+'],
  'Grupni popust BiH': ['Group discount BiH', 'Gruppenrabatt BiH'],
};

/**
 * Calling code with its plus sign, then the name of the country. No code here is the beginning of
 * another, so a number written in international form matches at most one row.
 */
export const PREFIKSI = [
  ['+381', 'Srbija'],
  ['+43', 'Austrija'],
  ['+49', 'Nemačka'],
  ['+41', 'Švajcarska'],
  ['+387', 'BiH'],
  ['+382', 'Crna Gora'],
  ['+385', 'Hrvatska'],
  ['+389', 'S. Makedonija'],
  ['+36', 'Mađarska'],
];
