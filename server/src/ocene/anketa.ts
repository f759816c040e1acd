// A survey the operator asks signed-in passengers: its texts, as stored and as the app receives them.

/** The languages a survey may be kept in besides Serbian. */
export const JEZICI_ANKETA = ['en', 'de'] as const;
export type JezikAnkete = (typeof JEZICI_ANKETA)[number];

export interface PrevodAnkete {
  pitanje: string;
  opis: string;
  opcije: string[];
}

export interface Anketa {
  id: number;
  pitanje: string;
  opis: string;
  vise: boolean;
  komentar: boolean;
  opcije: string[];
  /** The texts in the other languages, where the operator keeps them. */
  prevodi: Partial<Record<JezikAnkete, PrevodAnkete>>;
}

export type NovaAnketa = Omit<Anketa, 'id' | 'prevodi'> & { prevodi?: Anketa['prevodi']; vazi_do?: string };
