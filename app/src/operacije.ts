/**
 * Every server operation the app calls: its endpoint, its method and whether it changes state and so goes with
 * an idempotency key (a retry of a lost answer is then done once). The server keeps the same facts on its
 * actions (`metoda`, `jednokratna`); app/test/operacije.test.ts holds the two together.
 */

/**
 * The operator server's two endpoints: the path, the query parameter that names the action and the name under
 * which the app keeps the endpoint's idempotency keys.
 */
export const KRAJNJE_TACKE = {
  putnicki: { putanja: '/ajax/rurizo_api.php', parametar: 'akcija', kljucevi: 'rurizo' },
  rezervacija: { putanja: '/ajax/booking_api.php', parametar: 'action', kljucevi: 'booking' },
} as const;

export type KrajnjaTacka = keyof typeof KRAJNJE_TACKE;
export type Metoda = 'GET' | 'POST';

interface Opis {
  readonly tacka: KrajnjaTacka;
  readonly metoda: Metoda;
  /** Sent once: with an `Idempotency-Key`, the same one on a retry of the same content. */
  readonly jednokratna?: true;
}

export interface Operacija extends Opis {
  /** The action's name on its endpoint. */
  readonly ime: string;
}

/** A passenger-endpoint operation of this method. */
export type Putnicka<M extends Metoda> = Operacija & { readonly tacka: 'putnicki'; readonly metoda: M };
/** A booking-endpoint operation; `J`: whether it is sent once. */
export type Rezervaciona<J extends boolean> = Operacija & { readonly tacka: 'rezervacija' } & (J extends true
    ? { readonly jednokratna: true }
    : { readonly jednokratna?: undefined });

function tabela<T extends Record<string, Opis>>(opisi: T): { readonly [I in keyof T & string]: T[I] & { ime: I } } {
  return Object.fromEntries(Object.entries(opisi).map(([ime, o]) => [ime, { ime, ...o }])) as {
    [I in keyof T & string]: T[I] & { ime: I };
  };
}

const P = 'putnicki';
const R = 'rezervacija';

export const OPERACIJE = tabela({
  konfig: { tacka: P, metoda: 'GET' },
  forma: { tacka: P, metoda: 'GET' },
  get_od_cities: { tacka: R, metoda: 'POST' },
  get_do_cities: { tacka: R, metoda: 'POST' },
  create_booking: { tacka: R, metoda: 'POST', jednokratna: true },

  registracija: { tacka: P, metoda: 'POST', jednokratna: true },
  prijava: { tacka: P, metoda: 'POST' },
  potvrdi: { tacka: P, metoda: 'POST' },
  nova_lozinka: { tacka: P, metoda: 'POST' },
  link_nalog: { tacka: P, metoda: 'POST' },
  ponovi_potvrdu: { tacka: P, metoda: 'POST' },
  zaboravljena: { tacka: P, metoda: 'POST' },
  profil: { tacka: P, metoda: 'GET' },
  profil_izmena: { tacka: P, metoda: 'POST' },
  promena_lozinke: { tacka: P, metoda: 'POST' },
  brisanje_naloga: { tacka: P, metoda: 'POST' },
  odjava: { tacka: P, metoda: 'POST' },

  moje_karte: { tacka: P, metoda: 'GET' },
  karta_potvrda: { tacka: P, metoda: 'POST', jednokratna: true },
  datumi: { tacka: P, metoda: 'GET' },
  find_ticket: { tacka: R, metoda: 'POST' },
  find_ticket_for_edit: { tacka: R, metoda: 'POST' },
  submit_return: { tacka: R, metoda: 'POST', jednokratna: true },
  submit_cancel: { tacka: R, metoda: 'POST', jednokratna: true },
  submit_ticket_edit: { tacka: R, metoda: 'POST', jednokratna: true },

  gde_je_bus: { tacka: P, metoda: 'GET' },
  za_ocenu: { tacka: P, metoda: 'GET' },
  moja_putovanja: { tacka: P, metoda: 'GET' },
  oceni: { tacka: P, metoda: 'POST', jednokratna: true },
  preskoci_ocenu: { tacka: P, metoda: 'POST', jednokratna: true },
  ankete: { tacka: P, metoda: 'GET' },
  anketa_odgovor: { tacka: P, metoda: 'POST', jednokratna: true },
} as const);

export type ImeOperacije = keyof typeof OPERACIJE;

/** Path and query of an operation, e.g. `/ajax/rurizo_api.php?akcija=datumi&vrsta=povratak`. */
export function putanja(op: Pick<Operacija, 'tacka' | 'ime'>, upit: Record<string, string> = {}): string {
  const t = KRAJNJE_TACKE[op.tacka];
  const q = new URLSearchParams({ [t.parametar]: op.ime });
  for (const [k, v] of Object.entries(upit)) q.set(k, v);
  return `${t.putanja}?${q.toString()}`;
}

/** The name under which the idempotency key of a once-only operation is kept; null for the others. */
export function imeKljuca(op: Operacija): string | null {
  return op.jednokratna ? `${KRAJNJE_TACKE[op.tacka].kljucevi}:${op.ime}` : null;
}
