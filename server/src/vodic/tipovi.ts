/** Texts of a place that a translation may replace. */
export interface TekstoviMesta {
  naslov: string;
  nadnaslov?: string;
  izvod: string;
  kategorija: string;
  /** The article, in the small HTML subset the app renders (h1–h6, p, li, br, inline tags). */
  tekst: string;
  radno_vreme?: string;
  cena?: string;
}

export interface MestoVodica extends TekstoviMesta {
  kljuc: string;
  adresa?: string;
  sajt?: string;
  lat?: number;
  lng?: number;
  /** Translations by language code. */
  prevodi?: Partial<Record<string, TekstoviMesta>>;
}

export interface GradVodica {
  id: number;
  kljuc: string;
  naziv: string;
  /** Country name in Serbian, the app's grouping key. */
  drzava: string;
  opis: string;
  lat: number;
  lng: number;
  mesta: MestoVodica[];
  prevodi?: Partial<Record<string, { opis: string }>>;
}
