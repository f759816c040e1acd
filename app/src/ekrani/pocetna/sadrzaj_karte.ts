import type { Zapis } from '../../polja_json';

/** How many of the next active tickets the home tab shows; the rest are one tap away on the tickets tab. */
export const NAJVISE_KARATA = 3;

/** What the home tab's ticket area shows. */
export type OblastKarata =
  | { vrsta: 'prijava' }
  | { vrsta: 'ucitava' }
  | { vrsta: 'karte'; karte: Zapis[]; sveKarte: boolean }
  | { vrsta: 'prazno' };

/**
 * A guest is invited to sign in. The spinner stands only for a first load: once any ticket is known,
 * a running refresh keeps the tickets on screen instead of blinking them away.
 */
export function oblastKarata(
  prijavljen: boolean,
  ucitava: boolean,
  brojKarata: number,
  aktivne: readonly Zapis[],
): OblastKarata {
  if (!prijavljen) return { vrsta: 'prijava' };
  if (ucitava && brojKarata === 0) return { vrsta: 'ucitava' };
  if (aktivne.length === 0) return { vrsta: 'prazno' };
  return { vrsta: 'karte', karte: aktivne.slice(0, NAJVISE_KARATA), sveKarte: aktivne.length > NAJVISE_KARATA };
}
