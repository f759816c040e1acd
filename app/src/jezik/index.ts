import { Vrednost } from '../posmatrac';
import { jezikZa, MENI, type Tabela } from './jezici';

/** Display language: a code of `JEZICI`. Every screen rebuilds when it changes. */
export const jezik = new Vrednost<string>('sr');

/** Tables loaded so far: each is loaded before its language is shown, so Serbian starts without them. */
const tabele = new Map<string, Tabela>();
const BEZ_TABELE: Tabela = {};

/** Loads the table `tr` needs for this language; call it before setting `jezik` to the language. */
export async function ucitajJezik(kod: string): Promise<void> {
  const { kod: k, ucitaj } = jezikZa(kod);
  if (ucitaj && !tabele.has(k)) tabele.set(k, await ucitaj());
}

/**
 * Serbian text in, display text out; {0}, {1}, … are replaced by the arguments in any language, and a
 * full stop after an argument that already ends in one is not doubled.
 */
export function tr(tekst: string, argumenti: readonly unknown[] = []): string {
  const tabela = tabelaJezika();
  let t = Object.hasOwn(tabela, tekst) ? tabela[tekst] : tekst;
  argumenti.forEach((a, i) => {
    const v = a == null ? '' : String(a);
    // A value that already ends in a full stop (a date such as 25.01.2027.) takes the place of the text's own.
    if (v.endsWith('.')) t = t.split(`{${i}}.`).join(v);
    t = t.split(`{${i}}`).join(v);
  });
  return t;
}

/** The current language's table; Serbian, and a language whose table is not loaded, read as Serbian. */
function tabelaJezika(): Tabela {
  return tabele.get(jezikZa(jezik.value).kod) ?? BEZ_TABELE;
}

/** A key with placeholders as a pattern of the filled-in text, and which argument each group is. */
interface Obrazac {
  kljuc: string;
  izraz: RegExp;
  redosled: number[];
}

const obrasciTabela = new WeakMap<object, Obrazac[]>();

/** The table's keys that carry placeholders and enough fixed text to be recognised, longest first. */
function obrasci(tabela: Tabela): Obrazac[] {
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
  const tabela = tabelaJezika();
  return Object.hasOwn(tabela, t.trim()) ? tabela[t.trim()] : t;
}

/** Names joined in one text ("Odrasli, Student", "Beograd → Beč"), each translated as `trNaziv` does. */
export function trNazive(nazivi: unknown, izmedju = ', '): string {
  const t = nazivi == null ? '' : String(nazivi);
  return t.split(izmedju).map(trNaziv).join(izmedju);
}

/** Labels of the bottom menu: shorter than the general table's translations. */
export function trMeni(oznaka: string): string {
  const kratka = jezikZa(jezik.value).meni[MENI.indexOf(oznaka)];
  return kratka ?? tr(oznaka);
}

/** Weekday name, 1 = Monday … 7 = Sunday. */
export function danUNedelji(d: number): string {
  return jezikZa(jezik.value).dani[(((d - 1) % 7) + 7) % 7];
}

/** Locale tag for Intl and the toolkit's own texts (date picker). */
export function lokal(): string {
  return jezikZa(jezik.value).lokal;
}
