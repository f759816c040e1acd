import type { Baza } from './baza/index.js';
import { procitajPodesavanje } from './baza/podesavanja.js';
import { PREFIKSI } from './moduli/mreza_podaci.js';

/** Booking and ticket rules the operator sets (stored in `podesavanja`, these are the first-start values). */
export const PODESAVANJA_REZERVACIJE = {
  rok_sati: 12,
  rok_poruka: 'Rok za rezervaciju u aplikaciji je prošao. Za ovaj polazak pozovite Korvalis: +381 11 400 5000.',
  povratna_meseci: 6,
  prefiksi: PREFIKSI,
  /** Cancellation: free earlier than `otkaz_besplatno_sati`, the percentage up to it, everything within `otkaz_penali_sati`. */
  otkaz_besplatno_sati: 48,
  otkaz_penali_sati: 24,
  otkaz_penali_procenat: 50,
  /** Date change: free earlier than `izmena_besplatno_sati` before departure, then the percentage of the price. */
  izmena_besplatno_sati: 72,
  izmena_penali_procenat: 20,
  /** A return date can be requested only for a return departure more than this many hours away. */
  povratak_rok_sati: 24,
};

export function podesavanjeRezervacije<K extends keyof typeof PODESAVANJA_REZERVACIJE>(
  db: Baza,
  k: K,
): Promise<(typeof PODESAVANJA_REZERVACIJE)[K]> {
  return procitajPodesavanje(db, k, PODESAVANJA_REZERVACIJE[k]);
}
