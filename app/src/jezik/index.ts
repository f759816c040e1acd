import { Vrednost } from '../posmatrac';

/** Display language: "sr", "en" or "de". Every screen rebuilds when it changes. */
export const jezik = new Vrednost<string>('sr');

/** Tables loaded so far: each is loaded before its language is shown, so Serbian starts without them. */
const tabele: { de?: Readonly<Record<string, string>>; en?: Readonly<Record<string, string>> } = {};

/** Loads the table `tr` needs for this language; call it before setting `jezik` to the language. */
export async function ucitajJezik(kod: string): Promise<void> {
  if (kod === 'sr') return;
  if (kod === 'de') tabele.de ??= (await import('./de')).de;
  else tabele.en ??= (await import('./en')).en;
}

/**
 * Serbian text in, display text out; {0}, {1}, … are replaced by the arguments in any language, and a
 * full stop after an argument that already ends in one is not doubled.
 */
export function tr(tekst: string, argumenti: readonly unknown[] = []): string {
  let t = tekst;
  if (jezik.value !== 'sr') {
    const tabela: Readonly<Record<string, string>> = (jezik.value === 'de' ? tabele.de : tabele.en) ?? {};
    t = Object.hasOwn(tabela, tekst) ? tabela[tekst] : tekst;
  }
  argumenti.forEach((a, i) => {
    const v = a == null ? '' : String(a);
    // A value that already ends in a full stop (a date such as 25.01.2027.) takes the place of the text's own.
    if (v.endsWith('.')) t = t.split(`{${i}}.`).join(v);
    t = t.split(`{${i}}`).join(v);
  });
  return t;
}

const meniEn: Readonly<Record<string, string>> = {
  Početna: 'Home',
  'Nova karta': 'Book',
  'Moje karte': 'Tickets',
  'Gde je bus?': 'Bus map',
  Izlaz: 'Sign out',
  Prijava: 'Sign in',
};

const meniDe: Readonly<Record<string, string>> = {
  Početna: 'Start',
  'Nova karta': 'Buchen',
  'Moje karte': 'Tickets',
  'Gde je bus?': 'Buskarte',
  Izlaz: 'Abmelden',
  Prijava: 'Anmelden',
};

/** Labels of the bottom menu: shorter than the general table's translations. */
export function trMeni(oznaka: string): string {
  if (jezik.value === 'sr') return oznaka;
  const tabela = jezik.value === 'en' ? meniEn : jezik.value === 'de' ? meniDe : null;
  if (tabela && Object.hasOwn(tabela, oznaka)) return tabela[oznaka];
  return tr(oznaka);
}

const dani: Readonly<Record<string, readonly string[]>> = {
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  de: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
  sr: ['ponedeljak', 'utorak', 'sreda', 'četvrtak', 'petak', 'subota', 'nedelja'],
};

/** Weekday name, 1 = Monday … 7 = Sunday. */
export function danUNedelji(d: number): string {
  const lista = dani[jezik.value] ?? dani.sr;
  return lista[(((d - 1) % 7) + 7) % 7];
}

/** Locale tag for Intl and the toolkit's own texts (date picker). */
export function lokal(): string {
  return jezik.value === 'en' ? 'en' : jezik.value === 'de' ? 'de' : 'sr-Latn';
}
