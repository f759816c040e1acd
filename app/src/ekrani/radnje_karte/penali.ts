import { brojIzTeksta, celiBroj, jeZapis, lista, tekst, zapis, type Zapis } from '../../polja_json';

/** Late-cancellation fee: a whole percentage of the price and the amount in dinars (not rounded). */
export interface Penali {
  procenat: number;
  iznos: number;
}

export const BEZ_PENALA: Penali = { procenat: 0, iznos: 0 };

/** Departure as a local instant: the date, then the time's HH:MM, where a time shorter than that is midnight. */
export function trenutakPolaska(datum: unknown, vreme: unknown): Date | null {
  const t = tekst(vreme ?? '00:00');
  const hhmm = t.length < 5 ? '00:00' : t.slice(0, 5);
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(`${tekst(datum)} ${hhmm}`);
  if (!m) return null;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]);
}

/** Hours until departure in whole minutes (cut toward zero) / 60; negative once it has left, 0 when unknown. */
export function satiDoPolaska(polazak: Date | null, sada: Date): number {
  if (!polazak) return 0;
  return Math.trunc((polazak.getTime() - sada.getTime()) / 60_000) / 60;
}

/**
 * The fee for cancelling the travellers at `mesta` (indexes into `putnici`) of the booking that `find_ticket`
 * described: free early, the operator's percentage inside the first limit, the whole price inside the second.
 */
export function penaliZa(odgovor: Zapis, mesta: readonly number[], sada: Date = new Date()): Penali {
  const karta = zapis(odgovor.karta) ?? {};
  const podesavanja = zapis(odgovor.podesavanja) ?? {};
  const besplatnoSati = celiBroj(podesavanja.otkaz_besplatno_sati) ?? 48;
  const penaliSati = celiBroj(podesavanja.otkaz_penali_sati) ?? 24;
  const penaliProcenat = celiBroj(podesavanja.otkaz_penali_procenat) ?? 50;

  const sati = satiDoPolaska(trenutakPolaska(karta.datum_polaska, karta.vreme_polaska), sada);
  const procenat = sati <= penaliSati ? 100 : sati <= besplatnoSati ? penaliProcenat : 0;

  return { procenat, iznos: (cenaIzabranih(odgovor, karta, mesta) * procenat) / 100 };
}

/**
 * What the chosen travellers paid: their own prices when the server sends one for each of them (a child's fare
 * is not an adult's), else the booking total split evenly, as a server without them expects.
 */
function cenaIzabranih(odgovor: Zapis, karta: Zapis, mesta: readonly number[]): number {
  const putnici = lista(odgovor.putnici);
  const svoje = mesta.map((i) => {
    const p = putnici[i];
    return jeZapis(p) ? brojIzTeksta(p.cena) : null;
  });
  if (svoje.every((c) => c !== null)) return svoje.reduce((z, c) => z + c, 0);
  return ((brojIzTeksta(karta.ukupna_cena) ?? 0) / Math.max(1, putnici.length)) * mesta.length;
}
