import type { Baza } from './baza/index.js';
import type { Rezervacija } from './baza/karte.js';
import { ruta } from './baza/mreza.js';
import { dodajMesece } from './karta.js';
import { saobracaDana, vremePolaskaNaDan, vremePovratka } from './linija.js';
import { podesavanjeRezervacije } from './pravila.js';
import { prosaoRok, satiDoPolaska } from './red_voznje.js';
import { datumTekst, dodajDane } from './sat.js';

const GODINA_DANA = 365;

/** Whether a departure from the booking's town on that date can still be booked. */
export function polazakMoguc(db: Baza, sada: Date, rutaId: number, gradOdId: number, datum: string): boolean {
  const r = ruta(db, rutaId);
  const vreme = r && vremePolaskaNaDan(db, r, gradOdId, datum);
  return (
    !!vreme &&
    saobracaDana(db, rutaId, 'polazak', datum) &&
    !prosaoRok(sada, datum, vreme, podesavanjeRezervacije(db, 'rok_sati'))
  );
}

/** Whether a return on that date can be requested: the coach runs and it is not too close. */
export function povratakMoguc(db: Baza, sada: Date, rutaId: number, gradDoId: number, datum: string): boolean {
  const r = ruta(db, rutaId);
  const vreme = r && vremePovratka(db, r, gradDoId);
  return (
    !!vreme &&
    saobracaDana(db, rutaId, 'povratak', datum) &&
    satiDoPolaska(sada, datum, vreme) > podesavanjeRezervacije(db, 'povratak_rok_sati')
  );
}

/** Whether a travel date lies within the year the app offers (today up to 365 days ahead). */
export function uRokuProdaje(sada: Date, datum: string): boolean {
  return datum <= dodajDane(datumTekst(sada), GODINA_DANA);
}

/** Departure dates a booking can move to, for a year from today. */
export function datumiPolaska(db: Baza, sada: Date, r: Rezervacija): string[] {
  const danas = datumTekst(sada);
  return Array.from({ length: GODINA_DANA }, (_, i) => dodajDane(danas, i)).filter((d) =>
    polazakMoguc(db, sada, r.ruta_id, r.grad_od_id, d),
  );
}

/** Return dates from the departure (or today) to the end of the ticket's validity. */
export function datumiPovratka(db: Baza, sada: Date, r: Rezervacija, odDatuma = r.datum_polaska): string[] {
  const danas = datumTekst(sada);
  const kraj = dodajMesece(odDatuma, podesavanjeRezervacije(db, 'povratna_meseci'));
  const rez: string[] = [];
  for (let d = odDatuma > danas ? odDatuma : danas; d <= kraj; d = dodajDane(d, 1)) {
    if (povratakMoguc(db, sada, r.ruta_id, r.grad_do_id, d)) rez.push(d);
  }
  return rez;
}
