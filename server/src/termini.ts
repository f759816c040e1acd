import type { Baza } from './baza/index.js';
import type { Rezervacija } from './baza/karte.js';
import { izmeneReda, raspored, ruta, stajalista, type Smer } from './baza/mreza.js';
import { vremeStajalista } from './linija.js';
import { podesavanjeRezervacije } from './pravila.js';
import { korekcija, pomeriVreme, prosaoRok, saobraca, satiDoPolaska } from './red_voznje.js';
import { datumTekst, dodajDane, dodajMesece } from './sat.js';

const GODINA_DANA = 365;

/**
 * One direction of a route from one stop, read once: the day-by-day checks below then need no further reads
 * (a year of dates would otherwise be thousands of round trips to the database).
 */
async function smerRute(db: Baza, rutaId: number, gradId: number, smer: Smer) {
  const [r, sva, dani, izmene] = await Promise.all([
    ruta(db, rutaId),
    stajalista(db, rutaId),
    raspored(db, rutaId, smer),
    izmeneReda(db, rutaId, smer),
  ]);
  const s = sva.find((x) => x.id === gradId);
  const vreme = r && s ? vremeStajalista(r, sva, s, smer) : null;
  return { vreme, saobraca: (datum: string) => saobraca(dani, izmene, datum), dani, izmene };
}

/** Whether a travel date lies within the year the app offers (today up to 365 days ahead). */
export function uRokuProdaje(sada: Date, datum: string): boolean {
  return datum <= dodajDane(datumTekst(sada), GODINA_DANA);
}

/** Departure dates a booking can move to, for a year from today. */
export async function datumiPolaska(db: Baza, sada: Date, r: Rezervacija): Promise<string[]> {
  const danas = datumTekst(sada);
  const [smer, rok] = await Promise.all([
    smerRute(db, r.ruta_id, r.grad_od_id, 'polazak'),
    podesavanjeRezervacije(db, 'rok_sati'),
  ]);
  const { vreme } = smer;
  if (!vreme) return [];
  return Array.from({ length: GODINA_DANA }, (_, i) => dodajDane(danas, i)).filter(
    (d) => smer.saobraca(d) && !prosaoRok(sada, d, pomeriVreme(vreme, korekcija(smer.dani, smer.izmene, d) * 60), rok),
  );
}

/** Return dates from the departure (or today) to the end of the ticket's validity. */
export async function datumiPovratka(
  db: Baza,
  sada: Date,
  r: Rezervacija,
  odDatuma = r.datum_polaska,
): Promise<string[]> {
  const danas = datumTekst(sada);
  const [smer, meseci, rok] = await Promise.all([
    smerRute(db, r.ruta_id, r.grad_do_id, 'povratak'),
    podesavanjeRezervacije(db, 'povratna_meseci'),
    podesavanjeRezervacije(db, 'povratak_rok_sati'),
  ]);
  const { vreme } = smer;
  const kraj = dodajMesece(odDatuma, meseci);
  const rez: string[] = [];
  if (!vreme) return rez;
  for (let d = odDatuma > danas ? odDatuma : danas; d <= kraj; d = dodajDane(d, 1)) {
    if (smer.saobraca(d) && satiDoPolaska(sada, d, vreme) > rok) rez.push(d);
  }
  return rez;
}
