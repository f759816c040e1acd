/** Translations keyed by the Serbian original. */
export type Tabela = Readonly<Record<string, string>>;

/** Everything the app knows of one display language; a new language is one more entry and its table. */
export interface Jezik {
  /** Stored, sent in `X-Jezik` and shown on the chooser (upper case). */
  kod: string;
  /** Flag of the chooser's button: a country code of the flag set. */
  zastava: string;
  /** Locale tag for Intl and the toolkit's own texts (date picker). */
  lokal: string;
  /** Loads the general table; Serbian has none, its texts are the keys. */
  ucitaj: (() => Promise<Tabela>) | null;
  /** Bottom-menu labels in the order of `MENI`, shorter than the general table's translations. */
  meni: readonly string[];
  /** Weekday names, Monday first. */
  dani: readonly string[];
  /** Which of the language's forms of a counted word fits `n` (0 is the form for one). */
  oblik(n: number): number;
  /** Forms of the Serbian words the guide counts, by the Serbian form for one, in `oblik`'s order. */
  reci: Readonly<Record<string, readonly string[]>>;
}

/** One, few (2–4) and many, with 11–14 many: the forms are given in Serbian where the word is written. */
function oblikSr(n: number): number {
  const sto = n % 100;
  const deset = n % 10;
  if (sto >= 11 && sto <= 14) return 2;
  if (deset === 1) return 0;
  if (deset >= 2 && deset <= 4) return 1;
  return 2;
}

/** The bottom menu's labels (Serbian), in the order of every language's `meni`. */
export const MENI: readonly string[] = ['Početna', 'Nova karta', 'Moje karte', 'Gde je bus?', 'Izlaz', 'Prijava'];

const jedanIliVise = (n: number) => (n === 1 ? 0 : 1);

/** The display languages in the chooser's order; the first is the app's own and the default. */
export const JEZICI: readonly Jezik[] = [
  {
    kod: 'sr',
    zastava: 'rs',
    // Plain "sr" is Cyrillic.
    lokal: 'sr-Latn',
    ucitaj: null,
    meni: [],
    dani: ['ponedeljak', 'utorak', 'sreda', 'četvrtak', 'petak', 'subota', 'nedelja'],
    oblik: oblikSr,
    reci: {},
  },
  {
    kod: 'en',
    zastava: 'gb',
    lokal: 'en',
    ucitaj: async () => (await import('./en')).en,
    meni: ['Home', 'Book', 'Tickets', 'Bus map', 'Sign out', 'Sign in'],
    dani: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
    oblik: jedanIliVise,
    reci: { grad: ['city', 'cities'], mesto: ['place', 'places'] },
  },
  {
    kod: 'de',
    zastava: 'at',
    lokal: 'de',
    ucitaj: async () => (await import('./de')).de,
    meni: ['Start', 'Buchen', 'Tickets', 'Buskarte', 'Abmelden', 'Anmelden'],
    dani: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
    oblik: jedanIliVise,
    reci: { grad: ['Stadt', 'Städte'], mesto: ['Ort', 'Orte'] },
  },
];

export const SRPSKI: Jezik = JEZICI[0];

/** The language of a code; a code the app does not know (a damaged or older setting) is Serbian, as with none. */
export function jezikZa(kod: string | null | undefined): Jezik {
  return JEZICI.find((j) => j.kod === kod) ?? SRPSKI;
}
