import type { Kontekst, Okruzenje } from './akcije.js';
import { brojPokusaja, obrisiStarePokusaje, upisiPokusaj } from './baza/nalozi.js';
import { vratiPokusaje, zauzmiPokusaje } from './baza/zastita.js';
import { noviToken } from './bezbednost.js';
import { GreskaAkcije } from './greske.js';
import { trenutakTekst } from './sat.js';

export const PREVISE_PRIJAVA = 'Previše pokušaja. Sačekajte nekoliko minuta.';
export const PREVISE_ZAHTEVA = 'Previše pokušaja. Pokušajte kasnije.';

export interface Pravilo {
  najvise: number;
  minuta: number;
  poruka: string;
}

/**
 * Sign-in failures. The limits that refuse are per e-mail and address, and per address across e-mails, so that a
 * stranger's guesses never lock the owner out; failures of one e-mail from every address are only counted
 * (`PRIJAVA_NALOG`) and slow that account's sign-ins down (`odlaganjePrijave`).
 */
export const PRIJAVA_PAR: Pravilo = { najvise: 5, minuta: 15, poruka: PREVISE_PRIJAVA };
export const PRIJAVA_IP: Pravilo = { najvise: 30, minuta: 15, poruka: PREVISE_PRIJAVA };
export const PRIJAVA_NALOG: Pravilo = { najvise: Infinity, minuta: 60, poruka: PREVISE_PRIJAVA };

/** Failures of an account in the last hour it takes without delay; each one more doubles the wait, up to 3 s. */
const BEZ_ODLAGANJA = 10;
const NAJDUZE_MS = 3_000;

/** How long a sign-in to an account with this many recent failures (this attempt included) waits, in ms. */
export function odlaganjePrijave(neuspeha: number): number {
  return neuspeha <= BEZ_ODLAGANJA ? 0 : Math.min(100 * 2 ** (neuspeha - BEZ_ODLAGANJA), NAJDUZE_MS);
}

/** Wrong current passwords on a password change, per account. */
export const STARA_LOZINKA: Pravilo = { najvise: 5, minuta: 15, poruka: PREVISE_PRIJAVA };
/** Changes of an account's name or birth date (they decide which tickets match it by name): three a day. */
export const PROMENA_OSOBE: Pravilo = { najvise: 3, minuta: 24 * 60, poruka: PREVISE_ZAHTEVA };
/** Requests that send e-mail or create accounts: per address and per target, one hour. */
export const MEJL_IP: Pravilo = { najvise: 30, minuta: 60, poruka: PREVISE_ZAHTEVA };
export const MEJL_ADRESA: Pravilo = { najvise: 3, minuta: 60, poruka: PREVISE_ZAHTEVA };
/** Guest bookings (debt refusals included) per address and per installation: a burst and an hour. */
export const PREVISE_REZERVACIJA = 'Previše rezervacija za kratko vreme. Pokušajte ponovo kasnije.';
export const REZERVACIJE_NALET: Pravilo = { najvise: 20, minuta: 10, poruka: PREVISE_REZERVACIJA };
export const REZERVACIJE_SAT: Pravilo = { najvise: 60, minuta: 60, poruka: PREVISE_REZERVACIJA };
/** Answers that a named person owes money, per address and per installation, one hour. */
export const DUG_ODGOVORI: Pravilo = { najvise: 10, minuta: 60, poruka: PREVISE_ZAHTEVA };

/** Sends of an account (a guest: of an address) that no other limit counts: ratings, answers, profile changes. */
export const SLANJA: Pravilo = { najvise: 120, minuta: 60, poruka: PREVISE_ZAHTEVA };

/** Requests refused as malformed input (a NUL character), per address, 15 minutes. */
export const LOS_UNOS: Pravilo = { najvise: 30, minuta: 15, poruka: PREVISE_ZAHTEVA };

type Sat = Pick<Okruzenje, 'db' | 'sat'>;

const pre = (ctx: Sat, minuta: number) => trenutakTekst(new Date(ctx.sat.sada().getTime() - minuta * 60_000));

/** Refuses when the key already has `najvise` attempts inside the window. */
export async function proveriOgranicenje(ctx: Kontekst, kljuc: string, p: Pravilo): Promise<void> {
  if ((await brojPokusaja(ctx.db, kljuc, pre(ctx, p.minuta))) >= p.najvise)
    throw new GreskaAkcije(p.poruka, 'ograniceno');
}

/** How many attempts a key has within a rule's window. */
export function brojUProzoru(ctx: Sat, kljuc: string, p: Pravilo): Promise<number> {
  return brojPokusaja(ctx.db, kljuc, pre(ctx, p.minuta));
}

/** When each database last had its old attempts removed (by the server's clock). */
const pocisceno = new WeakMap<object, number>();
const CISCENJE_MS = 60_000;

/**
 * Attempts older than a day count for nothing; they are removed at most once a minute (a write of its own that
 * every limited request would otherwise wait for).
 */
async function ocistiStare(ctx: Sat): Promise<void> {
  const sada = ctx.sat.sada().getTime();
  const bilo = pocisceno.get(ctx.db);
  if (bilo !== undefined && sada >= bilo && sada - bilo < CISCENJE_MS) return;
  pocisceno.set(ctx.db, sada);
  await obrisiStarePokusaje(ctx.db, pre(ctx, 24 * 60));
}

export async function zabeleziPokusaj(ctx: Kontekst, kljuc: string): Promise<void> {
  await upisiPokusaj(ctx.db, kljuc, trenutakTekst(ctx.sat.sada()));
  await ocistiStare(ctx);
}

/** A counted attempt; `vrati` hands it back when the guarded work succeeded. */
export interface Zauzeto {
  vrati(): Promise<void>;
}

/**
 * Counts the attempt under every key before the guarded work (a password hash) starts, so that a burst of
 * parallel requests is refused beyond the limit instead of all passing the check while the hashes run.
 */
export async function zauzmi(ctx: Sat, pravila: [string, Pravilo][]): Promise<Zauzeto> {
  const oznaka = noviToken();
  const sada = trenutakTekst(ctx.sat.sada());
  const stavke = pravila.map(([kljuc, p]) => ({ kljuc, od: pre(ctx, p.minuta), najvise: p.najvise, p }));
  const puno = await zauzmiPokusaje(ctx.db, stavke, sada, oznaka);
  if (puno) throw new GreskaAkcije(puno.p.poruka, 'ograniceno');
  await ocistiStare(ctx);
  return { vrati: () => vratiPokusaje(ctx.db, oznaka) };
}
