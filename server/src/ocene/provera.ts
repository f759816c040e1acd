import { GreskaAkcije } from '../greske.js';
import { anketaNaJeziku } from '../baza/ankete.js';
import type { Anketa } from './anketa.js';
import type { Ocena } from '../baza/ocene.js';

export const PORUKE_OCENA = {
  hvalaOcena: 'Hvala na oceni! Pomaže nam da budemo još bolji.',
  hvalaOdgovor: 'Hvala na odgovoru!',
  anketaNeaktivna: 'Anketa više nije aktivna.',
  sveStavke: 'Ocenite sve stavke (1 do 5 zvezdica).',
  nemaPutovanja: 'Putovanje nije pronađeno.',
  vecOdgovoreno: 'Na ovu anketu ste već odgovorili.',
  izaberiOdgovor: 'Izaberite odgovor.',
  ponudjenOdgovor: 'Izaberite neki od ponuđenih odgovora.',
  jedanOdgovor: 'Na ovo pitanje birate samo jedan odgovor.',
  komentar: 'Komentar može imati najviše 2000 znakova.',
  losKomentar: 'Komentar nije ispravan.',
} as const;

/**
 * The limit is also written out in `PORUKE_OCENA.komentar`; change both together.
 */
const NAJDUZI_KOMENTAR = 2000;
const KATEGORIJE = ['ukupno', 'udobnost', 'posada', 'tacnost'] as const;

/** An id the app sends back as it received it: a positive integer, or its decimal text. */
export function citajId(v: unknown): number | null {
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. "007" gives 7,
  // while "0", "-3" and " 5" give null.
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null;
}

function citajKomentar(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new GreskaAkcije(PORUKE_OCENA.losKomentar);
  const k = v.trim();
  // The length is measured after trimming, so surrounding spaces do not count towards the limit.
  if (k.length > NAJDUZI_KOMENTAR) throw new GreskaAkcije(PORUKE_OCENA.komentar);
  return k;
}

/** The rating of an `oceni` body: four whole stars from 1 to 5 and an optional comment. */
export function citajOcenu(telo: Record<string, unknown>): Ocena {
  const zvezde = KATEGORIJE.map((k) => telo[k]);
  // Stars must arrive as JSON numbers: "5", 4.5 and a missing category are all refused.
  if (!zvezde.every((z) => typeof z === 'number' && Number.isInteger(z) && z >= 1 && z <= 5)) {
    throw new GreskaAkcije(PORUKE_OCENA.sveStavke);
  }
  // The names must keep the order of `KATEGORIJE`, or stars would land in the wrong category.
  const [ukupno, udobnost, posada, tacnost] = zvezde as number[];
  return {
    ukupno: ukupno!,
    udobnost: udobnost!,
    posada: posada!,
    tacnost: tacnost!,
    komentar: citajKomentar(telo.komentar),
  };
}

/**
 * The chosen answers of an `anketa_odgovor` body, checked against the survey. The app sends the options as it
 * showed them, in the request's language; they are stored as the Serbian options at the same places.
 */
export function citajOdgovor(
  anketa: Anketa,
  telo: Record<string, unknown>,
  jezik: string,
): { odgovori: string[]; komentar: string } {
  const odgovori = telo.odgovori;
  if (!Array.isArray(odgovori) || odgovori.length === 0) throw new GreskaAkcije(PORUKE_OCENA.izaberiOdgovor);
  const prikazane = anketaNaJeziku(anketa, jezik).opcije;
  // A Serbian option is taken too: the app may have loaded the survey before its language changed.
  const mesto = (o: string) => (prikazane.includes(o) ? prikazane.indexOf(o) : anketa.opcije.indexOf(o));
  const mesta = odgovori.map((o) => (typeof o === 'string' ? mesto(o) : -1));
  if (mesta.some((i) => i < 0) || new Set(mesta).size !== mesta.length) {
    throw new GreskaAkcije(PORUKE_OCENA.ponudjenOdgovor);
  }
  if (!anketa.vise && odgovori.length > 1) throw new GreskaAkcije(PORUKE_OCENA.jedanOdgovor);
  const komentar = citajKomentar(telo.komentar);
  return { odgovori: mesta.map((i) => anketa.opcije[i]!), komentar: anketa.komentar ? komentar : '' };
}
