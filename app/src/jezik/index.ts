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
    const tabela = tabelaJezika();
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

function tabelaJezika(): Readonly<Record<string, string>> {
  return (jezik.value === 'de' ? tabele.de : tabele.en) ?? {};
}

/** A key with placeholders as a pattern of the filled-in text, and which argument each group is. */
interface Obrazac {
  kljuc: string;
  izraz: RegExp;
  redosled: number[];
}

const obrasciTabela = new WeakMap<object, Obrazac[]>();

/** The table's keys that carry placeholders and enough fixed text to be recognised, longest first. */
function obrasci(tabela: Readonly<Record<string, string>>): Obrazac[] {
  let lista = obrasciTabela.get(tabela);
  if (lista) return lista;
  lista = Object.keys(tabela)
    .filter((k) => /\{\d\}/.test(k) && k.replace(/\{\d\}/g, '').length >= 12)
    .sort((a, b) => b.length - a.length)
    .map((kljuc) => {
      const redosled: number[] = [];
      const delovi = kljuc.split(/\{(\d)\}/).map((d, i) => {
        if (i % 2 === 0) return d.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        redosled.push(Number(d));
        return '(.+?)';
      });
      return { kljuc, izraz: new RegExp(`^${delovi.join('')}$`, 's'), redosled };
    });
  obrasciTabela.set(tabela, lista);
  return lista;
}

/**
 * A server message for display: its translation, also when the server filled values into a text the
 * tables hold with placeholders ("… putnika 3." for "… putnika {0}."). Unknown texts stay as they came.
 */
export function trPoruke(tekst: string): string {
  if (jezik.value === 'sr') return tekst;
  if (Object.hasOwn(tabelaJezika(), tekst)) return tr(tekst);
  for (const o of obrasci(tabelaJezika())) {
    const m = o.izraz.exec(tekst);
    if (!m) continue;
    const argumenti: string[] = [];
    o.redosled.forEach((indeks, i) => (argumenti[indeks] = m[i + 1]));
    return tr(o.kljuc, argumenti);
  }
  return tekst;
}

/**
 * A name the server sends (country, town, fare type, survey text): its translation where the tables hold one,
 * so the reference server's Serbian names read in the passenger's language. A server that already sent them
 * in that language (`X-Jezik`), or a name the tables lack, shows as it came.
 */
export function trNaziv(naziv: unknown): string {
  const t = naziv == null ? '' : String(naziv);
  if (jezik.value === 'sr') return t;
  const tabela = tabelaJezika();
  return Object.hasOwn(tabela, t.trim()) ? tabela[t.trim()] : t;
}

/** Names joined in one text ("Odrasli, Student", "Beograd → Beč"), each translated as `trNaziv` does. */
export function trNazive(nazivi: unknown, izmedju = ', '): string {
  const t = nazivi == null ? '' : String(nazivi);
  return t.split(izmedju).map(trNaziv).join(izmedju);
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
