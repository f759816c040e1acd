import { broj, celiBroj, tekst, zapis, type Zapis } from '../../polja_json';
import { izYmd, ymd } from '../../datumi';

/** The booking inside the `data` of `find_ticket_for_edit`. */
export function ticketIzmene(izmena: Zapis): Zapis {
  return zapis(izmena.ticket) ?? {};
}

/** A return ticket: its type text names it "povratna". */
export function jePovratnaKarta(izmena: Zapis): boolean {
  return tekst(ticketIzmene(izmena).tip_karte).includes('povratna');
}

/** The route's number: the whole number before the first "_" of the route key ("7_2" → 7), else 0. */
export function rutaId(kljuc: unknown): number {
  return celiBroj(tekst(kljuc).split('_')[0]) ?? 0;
}

/** How many months an open return stays valid; a number taken whole, 6 when absent. */
export function povratnaMeseci(v: unknown): number {
  return Math.trunc(broj(v) ?? 6);
}

/**
 * Return dates inside the window of the departure that will hold: on or after it and no later than
 * `meseci` months after it (all when no departure is chosen).
 */
export function ponudjeniPovratak(datumi: readonly string[], polazak: string | null, meseci: number): string[] {
  if (polazak == null) return [...datumi];
  const od = izYmd(polazak);
  // The same day `meseci` months later, with calendar carry (31 August + 6 months is 3 March).
  const kraj = od ? ymd(new Date(od.getFullYear(), od.getMonth() + meseci, od.getDate())) : null;
  return datumi.filter((d) => d >= polazak && (kraj == null || d <= kraj));
}

/** The first failed check of a date change, as its Serbian text; null when it may be sent. */
export function proveraIzmene(ticket: Zapis, polazak: string | null, povratak: string | null): string | null {
  const stariPolazak = ticket.datum_polaska == null ? null : String(ticket.datum_polaska);
  if (polazak === stariPolazak && (povratak ?? '') === tekst(ticket.datum_povratka))
    return /* tr */ 'Izaberite novi datum.';
  if (polazak != null && povratak != null && povratak < polazak) return /* tr */ 'Povratak ne može biti pre polaska.';
  return null;
}
