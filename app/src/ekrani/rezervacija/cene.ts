import { brojIzTeksta, celiBroj, lista, tekst, type Zapis, zapisi } from '../../polja_json';

/** What pricing needs of a traveller. */
export interface SaVrstom {
  vrstaKarteId: number | null;
}

/** A full name as in the passport: at least two words of at least two characters each. */
export const IME_PREZIME = /^\S{2,}(\s+\S{2,})+$/;

/** The fare types offered for a ticket type key: those limited to no key, or to this one. */
export function vrsteKarata(forma: Zapis | null, kljuc: string | null): Zapis[] {
  return zapisi(forma?.vrste).filter((v) => {
    const rute = lista(v.rute);
    return rute.length === 0 || (kljuc != null && rute.some((r) => tekst(r) === kljuc));
  });
}

export function idVrste(vrsta: Zapis): number | null {
  return celiBroj(vrsta.id);
}

function vrednost(vrsta: Zapis): number {
  return brojIzTeksta(vrsta.vrednost) ?? 0;
}

/** The default fare: the first without a discount, else the first offered; null when none is offered. */
export function podrazumevanaVrsta(vrste: Zapis[]): number | null {
  if (vrste.length === 0) return null;
  const bez = vrste.find((v) => v.tip === 'bez' || vrednost(v) === 0);
  return idVrste(bez ?? vrste[0]);
}

/** The full fare of one ticket to the chosen destination. */
export function osnovnaCena(destinacija: Zapis | null): number {
  return destinacija ? (brojIzTeksta(destinacija.iznos_rsd) ?? 0) : 0;
}

/** A traveller's price: the full fare less the fare type's discount, never below 0. Not rounded. */
export function cenaZa(putnik: SaVrstom, vrste: Zapis[], osnovna: number): number {
  const vrsta = putnik.vrstaKarteId == null ? undefined : vrste.find((v) => idVrste(v) === putnik.vrstaKarteId);
  if (!vrsta) return osnovna;
  const x = vrednost(vrsta);
  let cena = osnovna;
  if (vrsta.tip === 'procenat') cena = osnovna * (1 - x / 100);
  else if (vrsta.tip === 'fiksno') cena = osnovna - x;
  return Math.max(0, cena);
}

export function ukupnaCena(putnici: readonly SaVrstom[], vrste: Zapis[], osnovna: number): number {
  return putnici.reduce((zbir, p) => zbir + cenaZa(p, vrste, osnovna), 0);
}

/** The total as sent: whole dinars, halves away from zero. */
export function ukupnoZaSlanje(ukupno: number): string {
  return String(Math.sign(ukupno) * Math.round(Math.abs(ukupno)));
}
