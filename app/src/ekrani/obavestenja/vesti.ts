import { dveCifre } from '../../datumi';
import { broj, tekst, type Zapis, zapisi, zastavica } from '../../polja_json';
import { RurizoPodaci } from '../pocetna/rurizo';

/** An operator's announcement for one of the passenger's departures, as a ticket carries it. */
export interface Vest {
  id: string;
  /** "kasnjenje" (a delay), "mesto" (another boarding place), "poruka" (a message); another value reads as a message. */
  vrsta: string;
  tekst: string;
  /** The delay in minutes; null when not given. */
  minuta: number | null;
  vreme: string;
}

/** The ticket's announcements; entries without an id or a text are left out, and a server that sends none gives none. */
export function vestiKarte(k: Zapis): Vest[] {
  return zapisi(k.obavestenja)
    .map((o) => {
      const minuta = broj(o.minuta);
      return {
        id: tekst(o.id),
        vrsta: tekst(o.vrsta),
        tekst: tekst(o.tekst).trim(),
        minuta: minuta === null ? null : Math.round(minuta),
        vreme: tekst(o.vreme),
      };
    })
    .filter((v) => v.id !== '' && v.tekst !== '');
}

/** One notification per announcement; a delay that is corrected to other minutes is news again. */
export function kljucVesti(broj: string, v: Vest): string {
  return `vest|${broj}|${v.id}|${v.minuta ?? ''}`;
}

/** The expected departure of a delayed outward trip, HH:MM; null when it is not a delay or the time is unknown. */
export function ocekivaniPolazak(k: Zapis, v: Vest): string | null {
  const m = /^(\d{2}):(\d{2})/.exec(tekst(k.vreme_polaska));
  if (v.vrsta !== 'kasnjenje' || v.minuta === null || !m || zastavica(k.polazak_iskoriscen)) return null;
  const ukupno = (((+m[1] * 60 + +m[2] + v.minuta) % 1440) + 1440) % 1440;
  return `${dveCifre(Math.floor(ukupno / 60))}:${dveCifre(ukupno % 60)}`;
}

/** The date of the trip still ahead on a ticket: the outward one until it is made, then the return. */
function danPuta(k: Zapis): string {
  return tekst(zastavica(k.polazak_iskoriscen) ? k.datum_povratka : k.datum_polaska).slice(0, 10);
}

/**
 * Announcements that are current: on an active ticket whose trip ahead is today or later (an open return
 * has no date yet and keeps its announcements while the ticket is active).
 */
export function tekuceVesti(karte: readonly Zapis[], danas: string): { karta: Zapis; vest: Vest }[] {
  return karte
    .filter((k) => RurizoPodaci.jeAktivna(k) && (danPuta(k) === '' || danPuta(k) >= danas))
    .flatMap((karta) => vestiKarte(karta).map((vest) => ({ karta, vest })));
}
