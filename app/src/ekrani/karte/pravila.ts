import { lista, type Zapis, zapisi, zastavica } from '../../polja_json';
import { tr } from '../../jezik';
import { datumSr } from '../../format';

export type Radnja = 'povratak' | 'promena' | 'otkaz';

/** True when every traveller of the ticket already waits for an answer to a return request. */
function sviCekajuPovratak(k: Zapis): boolean {
  const cekaju = new Set(
    zapisi(k.povratak_zahtevi)
      .filter((z) => z.status === 'pending')
      .map((z) => z.rurizo_ime),
  );
  const putnici = [k.rurizo, ...lista(k.saputnici)];
  return cekaju.size > 0 && putnici.every((p) => cekaju.has(p));
}

/** The date change that waits for the operator's answer, or null; a server that does not report them gives none. */
export function cekaIzmena(k: Zapis): Zapis | null {
  return zapisi(k.izmena_zahtevi).find((z) => z.status === 'pending') ?? null;
}

/** Which action screens a ticket offers now; scheduling a return only while somebody can still ask for one. */
export function radnjeKarte(k: Zapis): Record<Radnja, boolean> {
  // A ticket found by name only comes without its check code: its actions open once it is confirmed.
  if (zastavica(k.potvrda_potrebna)) return { povratak: false, promena: false, otkaz: false };
  const menja = zastavica(k.aktivna) && !zastavica(k.polazak_iskoriscen);
  return {
    povratak:
      zastavica(k.povratna) &&
      zastavica(k.polazak_iskoriscen) &&
      !zastavica(k.povratak_iskoriscen) &&
      k.status === 'odobrena' &&
      !sviCekajuPovratak(k),
    // One change at a time: the server refuses a second while the first waits.
    promena: menja && !cekaIzmena(k),
    otkaz: menja,
  };
}

/** "2025-03-07 14:05:33" → "07.03.2025. u 14:05"; a text shorter than 16 characters stays as it is. */
export function vremePutovanja(t: string): string {
  return t.length >= 16 ? tr('{0} u {1}', [datumSr(t.slice(0, 10)), t.slice(11, 16)]) : t;
}
