import type { FastifyInstance } from 'fastify';
import type { Baza, Korak } from './baza/index.js';
import type { Sat } from './sat.js';

/** What every module gets: the database, the clock and the run mode. */
export interface Okruzenje {
  db: Baza;
  sat: Sat;
  /** Test mode (KORVALIS_TEST=1): the clock can be set over HTTP. */
  test: boolean;
  /** Public origin (e.g. https://rurizo.korvalis.rs) for every absolute address; "" uses the request's own. */
  javnaAdresa: string;
}

/** The signed-in passenger's account as the handlers see it. */
export interface Nalog {
  id: number;
  email: string;
  ime_prezime: string;
  /** YYYY-MM-DD */
  datum_rodjenja: string;
  telefon: string;
}

/** One request to an action. */
export interface Kontekst extends Okruzenje {
  /** The account of a valid `Authorization: Bearer` token, else null. */
  nalog: Nalog | null;
  /** SHA-256 of the request's session token ("" without one). */
  sesija: string;
  /** JSON or form body, always an object (empty on GET). */
  telo: Record<string, unknown>;
  upit: Record<string, string>;
  /** `X-Jezik` header: "sr", "en" or "de". */
  jezik: string;
  ip: string;
  /** `X-Instalacija` (32 hexadecimal digits, lower case), "" without one. */
  instalacija: string;
  /** Origin of the request (scheme, host, port), for absolute addresses in answers. */
  osnova: string;
  /** The account, or a refusal with `kod` "prijava". */
  prijavljen(): Nalog;
}

export type Metoda = 'GET' | 'POST';

/**
 * An answer already serialised (with its `status`), for answers kept between requests: the frame sends the text
 * as it is instead of building and serialising the object again.
 */
export class GotovOdgovor {
  constructor(readonly json: string) {}
}

export function gotovOdgovor(odgovor: object): GotovOdgovor {
  return new GotovOdgovor(JSON.stringify({ status: 'ok', ...odgovor }));
}

export interface Akcija {
  ime: string;
  metoda: Metoda;
  /**
   * Changes state: a request carrying an `Idempotency-Key` header is done once per key, sender and action,
   * and a repeat gets the first answer (`src/idempotencija.ts`).
   */
  jednokratna?: boolean;
  /** A send nothing else limits: counted per account (a guest: per address) before it runs (`SLANJA`). */
  brojiSe?: boolean;
  /** Answers an object, a `GotovOdgovor` or a promise of either; a thrown `GreskaAkcije` becomes `{status:"error"}`. */
  obradi(ctx: Kontekst): unknown;
}

/** Ids of the demo passenger's seeded records, handed to every module's seed hook. */
export interface DemoPodaci {
  nalogId: number;
  /**
   * Ticket ids (`rezervacije.id`): waiting for approval; approved return whose outward trip is today on coach
   * `bus`; used one-way (its trip is the one to rate, it carries the debt); cancelled; approved return whose
   * outward trip was made ten days ago (return still open).
   */
  karte: { naCekanju: number; aktivnaPovratna: number; iskoriscena: number; otkazana: number; otvorenPovratak: number };
  /** Check-ins (`putovanja.id`): of `iskoriscena` (the newest trip, to rate) and of `otvorenPovratak`. */
  putovanja: { zaOcenu: number; ranije: number };
}

/** A subject of the server: its schema, its actions, its extra routes and its demo data. */
export interface Modul {
  ime: string;
  /** Schema steps, applied once each in order (append only). */
  migracije?: readonly Korak[];
  /** Passenger endpoint `/ajax/rurizo_api.php?akcija=…`. */
  akcije?: Akcija[];
  /** Booking endpoint `/ajax/booking_api.php?action=…` (no session: tickets are found by number and check code). */
  rezervacija?: Akcija[];
  /** Routes of its own (guide, images…). */
  rute?(app: FastifyInstance, okr: Okruzenje): void | Promise<void>;
  /** Fills the settings and base data of a new database (every start, must be idempotent). */
  osnova?(okr: Okruzenje): Promise<void>;
  /** Finds the account of a session token (the accounts module). */
  prijava?(okr: Okruzenje, token: string): Promise<Nalog | null>;
  /** Demo data of a new database, after the core demo passenger and tickets exist. */
  seme?(okr: Okruzenje, demo: DemoPodaci): Promise<void>;
}
