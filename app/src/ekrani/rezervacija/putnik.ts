/** A traveller of the booking; the first of the list is the main traveller. */
export interface Putnik {
  /** Identity of the record: each traveller keeps fields of its own when another one is removed. */
  readonly kljuc: number;
  ime: string;
  dob: Date | null;
  vrstaKarteId: number | null;
}

/** The main traveller and up to nine companions. */
export const MAKS_PUTNIKA = 10;

let sledeci = 1;

export function noviPutnik(ime = '', dob: Date | null = null, vrstaKarteId: number | null = null): Putnik {
  return { kljuc: sledeci++, ime, dob, vrstaKarteId };
}
