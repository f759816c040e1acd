import { datumSr } from '../../format';
import { brojIzTeksta, lista, tekst, zapis, type Zapis } from '../../polja_json';

/** The four rating categories, in the order they are shown and sent. */
export const KATEGORIJE = [
  { kljuc: 'ukupno', natpis: 'Celo putovanje' },
  { kljuc: 'udobnost', natpis: 'Udobnost autobusa' },
  { kljuc: 'posada', natpis: 'Kasir i posada' },
  { kljuc: 'tacnost', natpis: 'Tačnost' },
] as const;

export type Kategorija = (typeof KATEGORIJE)[number]['kljuc'];
export type Ocene = Record<Kategorija, number>;

/** Whole stars from a JSON value; anything unreadable counts as none. */
function zvezde(v: unknown): number {
  return Math.trunc(brojIzTeksta(v) ?? 0);
}

/** The trip's own rating, or null while it is not rated. */
export function ocenaPutovanja(putovanje: Zapis): Zapis | null {
  return zapis(putovanje.ocena);
}

/** Where a rating screen starts: the stored rating in edit mode, otherwise empty. */
export function pocetneOcene(putovanje: Zapis): { ocene: Ocene; komentar: string } {
  const o = ocenaPutovanja(putovanje) ?? {};
  const ocene = Object.fromEntries(KATEGORIJE.map((k) => [k.kljuc, zvezde(o[k.kljuc])])) as Ocene;
  return { ocene, komentar: tekst(o.komentar) };
}

/** The `oceni` body, members in the order the server reads them. */
export function teloOcene(putovanje: Zapis, ocene: Ocene, komentar: string): Zapis {
  return {
    log_id: putovanje.log_id,
    ukupno: ocene.ukupno,
    udobnost: ocene.udobnost,
    posada: ocene.posada,
    tacnost: ocene.tacnost,
    komentar: komentar.trim(),
  };
}

/** "smer · 07.03.2025. · <bus>": the trip's second line; `busPre` is what stands before the coach. */
export function opisPutovanja(putovanje: Zapis, busPre: string): string {
  // A plate such as "BG 5678-KV" is one word on screen: it never breaks across lines.
  const bus = tekst(putovanje.bus).replace(/ /g, '\u00a0');
  return `${tekst(putovanje.smer)} · ${datumSr(tekst(putovanje.datum))}${bus ? `${busPre}${bus}` : ''}`;
}

/** Counts of the trips list: all, rated, and the average overall stars of the rated ones. */
export function brojke(putovanja: Zapis[]): { ukupno: number; ocenjeno: number; prosek: number | null } {
  const ocenjena = putovanja.map(ocenaPutovanja).filter((o): o is Zapis => o !== null);
  const prosek = ocenjena.length
    ? ocenjena.reduce((s, o) => s + (brojIzTeksta(o.ukupno) ?? 0), 0) / ocenjena.length
    : null;
  return { ukupno: putovanja.length, ocenjeno: ocenjena.length, prosek };
}

/** Survey answers as text, in the order offered. */
export function opcijeAnkete(anketa: Zapis): string[] {
  return lista(anketa.opcije).map(tekst);
}

/** A tap on an answer: single choice replaces, several choices toggle keeping the order of choosing. */
export function izaberiOdgovor(odgovori: readonly string[], odgovor: string, vise: boolean): string[] {
  if (!vise) return [odgovor];
  return odgovori.includes(odgovor) ? odgovori.filter((o) => o !== odgovor) : [...odgovori, odgovor];
}

/** The longest comment the server takes, for the rating and the survey alike. */
export const NAJDUZI_KOMENTAR = 2000;
