import type { Kontekst } from './akcije.js';
import { brojPokusaja, obrisiStarePokusaje, upisiPokusaj } from './baza/nalozi.js';
import { GreskaAkcije } from './greske.js';
import { trenutakTekst } from './sat.js';

export const PREVISE_PRIJAVA = 'Previše pokušaja. Sačekajte nekoliko minuta.';
export const PREVISE_ZAHTEVA = 'Previše pokušaja. Pokušajte kasnije.';

interface Pravilo {
  najvise: number;
  minuta: number;
  poruka: string;
}

/** Sign-in failures: per e-mail and per address, 15 minutes. */
export const PRIJAVA_EMAIL: Pravilo = { najvise: 5, minuta: 15, poruka: PREVISE_PRIJAVA };
export const PRIJAVA_IP: Pravilo = { najvise: 30, minuta: 15, poruka: PREVISE_PRIJAVA };
/** Requests that send e-mail or create accounts: per address and per target, one hour. */
export const MEJL_IP: Pravilo = { najvise: 30, minuta: 60, poruka: PREVISE_ZAHTEVA };
export const MEJL_ADRESA: Pravilo = { najvise: 3, minuta: 60, poruka: PREVISE_ZAHTEVA };
/** New bookings per address, one hour. */
export const REZERVACIJE_IP: Pravilo = { najvise: 100, minuta: 60, poruka: PREVISE_ZAHTEVA };

const pre = (ctx: Kontekst, minuta: number) => trenutakTekst(new Date(ctx.sat.sada().getTime() - minuta * 60_000));

/** Refuses when the key already has `najvise` attempts inside the window. */
export async function proveriOgranicenje(ctx: Kontekst, kljuc: string, p: Pravilo): Promise<void> {
  if ((await brojPokusaja(ctx.db, kljuc, pre(ctx, p.minuta))) >= p.najvise)
    throw new GreskaAkcije(p.poruka, 'ograniceno');
}

export async function zabeleziPokusaj(ctx: Kontekst, kljuc: string): Promise<void> {
  await upisiPokusaj(ctx.db, kljuc, trenutakTekst(ctx.sat.sada()));
  await obrisiStarePokusaje(ctx.db, pre(ctx, 24 * 60));
}
