import { jeZapis, type Zapis } from '../../api';
import { tekst } from '../karte/polja';
import { celiBroj } from './brojevi';

/** The booking inside the `data` of `find_ticket_for_edit`. */
export function ticketIzmene(izmena: Zapis): Zapis {
  return jeZapis(izmena.ticket) ? izmena.ticket : {};
}

/** A return ticket: its type text names it "povratna". */
export function _povratna(izmena: Zapis): boolean {
  return tekst(ticketIzmene(izmena).tip_karte).includes('povratna');
}

/** The route's number: the whole number before the first "_" of the route key ("7_2" → 7), else 0. */
export function rutaId(kljuc: unknown): number {
  return celiBroj(tekst(kljuc).split('_')[0], 0);
}

/** How many months an open return stays valid; a number taken whole, 6 when absent. */
export function povratnaMeseci(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 6;
}

/** Return dates on or after the departure (all when no departure is chosen). */
export function ponudjeniPovratak(datumi: readonly string[], polazak: string | null): string[] {
  return polazak == null ? [...datumi] : datumi.filter((d) => d >= polazak);
}

/** The first failed check of a date change, as its Serbian text; null when it may be sent. */
export function proveraIzmene(ticket: Zapis, polazak: string | null, povratak: string | null): string | null {
  const stariPolazak = ticket.datum_polaska == null ? null : String(ticket.datum_polaska);
  if (polazak === stariPolazak && (povratak ?? '') === tekst(ticket.datum_povratka))
    return /* tr */ 'Izaberite novi datum.';
  if (polazak != null && povratak != null && povratak < polazak) return /* tr */ 'Povratak ne može biti pre polaska.';
  return null;
}
