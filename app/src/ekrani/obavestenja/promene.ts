import { type Zapis, broj, tekst, zapisi } from '../../polja_json';

/** What the operator changed on a ticket since the kept copy. */
export type VrstaPromene =
  'odobrena' | 'odbijena' | 'povratak_odobren' | 'povratak_odbijen' | 'datum_promenjen' | 'izmena_odbijena' | 'dug';

export interface Promena {
  broj: string;
  vrsta: VrstaPromene;
  /** The date the change is about (a return, a new departure), or the new debt on the ticket. */
  vrednost?: string | number;
}

const OTKAZANA = new Set(['otkazana', 'storno']);

const kljucZahteva = (z: Zapis) => `${tekst(z.trazeni_datum)}|${tekst(z.rurizo_ime)}`;

/** Return requests that waited in `stara` and have an answer in `nova`: one change per answer kind. */
function odgovoriNaPovratak(stara: Zapis, nova: Zapis): Promena[] {
  const cekali = new Set(
    zapisi(stara.povratak_zahtevi)
      .filter((z) => z.status === 'pending')
      .map(kljucZahteva),
  );
  const rez: Promena[] = [];
  for (const [status, vrsta] of [
    ['approved', 'povratak_odobren'],
    ['refused', 'povratak_odbijen'],
  ] as const) {
    const z = zapisi(nova.povratak_zahtevi).find((x) => x.status === status && cekali.has(kljucZahteva(x)));
    if (z) rez.push({ broj: tekst(nova.id_karte), vrsta, vrednost: tekst(z.trazeni_datum) });
  }
  return rez;
}

const kljucIzmene = (z: Zapis) => `${tekst(z.datum_polaska)}|${tekst(z.datum_povratka)}`;

/** A date change that waited in `stara` and is refused in `nova` (an approved one shows as the new dates). */
function odbijenaIzmena(stara: Zapis, nova: Zapis): Promena[] {
  const cekale = new Set(
    zapisi(stara.izmena_zahtevi)
      .filter((z) => z.status === 'pending')
      .map(kljucIzmene),
  );
  const z = zapisi(nova.izmena_zahtevi).find((x) => x.status === 'refused' && cekale.has(kljucIzmene(x)));
  return z ? [{ broj: tekst(nova.id_karte), vrsta: 'izmena_odbijena', vrednost: tekst(z.datum_polaska) }] : [];
}

function promeneKarte(stara: Zapis, nova: Zapis): Promena[] {
  const b = tekst(nova.id_karte);
  // The passenger's own cancellation was confirmed on screen; nothing about that ticket is news.
  if (OTKAZANA.has(tekst(nova.status))) return [];
  const rez: Promena[] = [];
  if (stara.status === 'na_cekanju' && nova.status === 'odobrena') rez.push({ broj: b, vrsta: 'odobrena' });
  if (stara.status === 'na_cekanju' && nova.status === 'odbijena') rez.push({ broj: b, vrsta: 'odbijena' });
  const polazak = tekst(nova.datum_polaska).slice(0, 10);
  const stariPovratak = tekst(stara.datum_povratka);
  if (tekst(stara.datum_polaska).slice(0, 10) !== polazak) {
    rez.push({ broj: b, vrsta: 'datum_promenjen', vrednost: polazak });
  } else if (stariPovratak && tekst(nova.datum_povratka) && stariPovratak !== tekst(nova.datum_povratka)) {
    // A first return date is the answer to a return request, not a change of date.
    rez.push({ broj: b, vrsta: 'datum_promenjen', vrednost: tekst(nova.datum_povratka) });
  }
  rez.push(...odgovoriNaPovratak(stara, nova), ...odbijenaIzmena(stara, nova));
  const dug = broj(nova.dug) ?? 0;
  if (dug > (broj(stara.dug) ?? 0)) rez.push({ broj: b, vrsta: 'dug', vrednost: dug });
  return rez;
}

/**
 * What changed on the passenger's tickets between the kept copy (`stare`, null when there is none yet: the
 * first load after sign-in) and a new answer. Only tickets in both count; a new ticket was booked by the
 * passenger, who already knows of it.
 */
export function promeneKarata(stare: readonly Zapis[] | null, nove: readonly Zapis[]): Promena[] {
  if (!stare) return [];
  const poBroju = new Map(stare.map((k) => [tekst(k.id_karte), k]));
  return nove.flatMap((n) => {
    const s = poBroju.get(tekst(n.id_karte));
    return s ? promeneKarte(s, n) : [];
  });
}

/** Something waits for the operator's answer: a booking before its departure day, a return or a date change. */
export function cekaOdgovor(karte: readonly Zapis[], danas: string): boolean {
  return karte.some(
    (k) =>
      (k.status === 'na_cekanju' && tekst(k.datum_polaska).slice(0, 10) >= danas) ||
      (!OTKAZANA.has(tekst(k.status)) &&
        [...zapisi(k.povratak_zahtevi), ...zapisi(k.izmena_zahtevi)].some((z) => z.status === 'pending')),
  );
}
