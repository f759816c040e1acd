import type { Obavestenje } from './baza/obavestenja.js';
import type { Putnik, Rezervacija } from './baza/karte.js';
import type { Smer } from './baza/mreza.js';
import type { Jezik } from './posta/jezik.js';
import { KASNJENJE, NOVO_MESTO } from './posta/tekstovi_obavestenja.js';

/** One departure: a date of a route in a direction. */
export interface Polazak {
  datum: string;
  ruta_id: number;
  smer: Smer;
}

/**
 * The departures a ticket's travellers ride: the outward trip, and each traveller's return date (their own
 * approved one, else the ticket's). Refused and cancelled tickets and cancelled travellers ride none; a return
 * date only asked for is not a seat yet.
 */
export function polasciKarte(r: Rezervacija, putnici: readonly Putnik[]): Polazak[] {
  if (r.status === 'odbijena' || r.status === 'otkazana') return [];
  const vazeci = putnici.filter((p) => !p.otkazan);
  if (!vazeci.length) return [];
  const rez: Polazak[] = [{ datum: r.datum_polaska, ruta_id: r.ruta_id, smer: 'polazak' }];
  if (r.povratna)
    for (const datum of new Set(vazeci.map((p) => p.datum_povratka || r.datum_povratka)))
      if (datum) rez.push({ datum, ruta_id: r.ruta_id, smer: 'povratak' });
  return rez;
}

export const istiPolazak = (a: Polazak, b: Polazak) =>
  a.datum === b.datum && a.ruta_id === b.ruta_id && a.smer === b.smer;

/** The dispatcher's words in the language asked for, the Serbian ones when there is no such version. */
function reciDispecera(o: Obavestenje, jezik: Jezik): string {
  return (jezik === 'de' ? o.tekst_de : jezik === 'en' ? o.tekst_en : '') || o.tekst;
}

/** The whole text a passenger reads: a delay and a new boarding place say what they are, then the words given. */
export function tekstObavestenja(o: Obavestenje, jezik: Jezik): string {
  const reci = reciDispecera(o, jezik);
  if (o.vrsta === 'kasnjenje') return [KASNJENJE[jezik](o.minuta ?? 0), reci].filter(Boolean).join(' ');
  if (o.vrsta === 'mesto') return `${NOVO_MESTO[jezik]} ${reci}`;
  return reci;
}

/** The record of `moje_karte`'s `obavestenja`. */
export function zapisObavestenja(o: Obavestenje, jezik: Jezik) {
  return {
    id: o.id,
    vrsta: o.vrsta,
    tekst: tekstObavestenja(o, jezik),
    ...(o.vrsta === 'kasnjenje' ? { minuta: o.minuta } : {}),
    vreme: o.vreme,
  };
}

/** The shown announcements of a ticket's departures, newest first. */
export function obavestenjaKarte(
  r: Rezervacija,
  putnici: readonly Putnik[],
  sva: readonly Obavestenje[],
): Obavestenje[] {
  const polasci = polasciKarte(r, putnici);
  return sva.filter((o) => polasci.some((p) => istiPolazak(p, o))).sort((a, b) => b.id - a.id);
}
