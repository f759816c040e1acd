import { jeZapis, type Zapis, tekst, zapisi } from '../../polja_json';
import { rutaId, ticketIzmene } from './izmena';

/** Bodies of the three ticket actions, keys in the order the booking endpoint documents them. */

/** The reservation number as `find_ticket` gave it. */
function rezervacija(odgovor: Zapis): unknown {
  return jeZapis(odgovor.karta) ? odgovor.karta.id : undefined;
}

/**
 * `naknada` is the fee the passenger confirmed, in whole dinars as shown: a server that reads it refuses a
 * cancellation whose fee has changed meanwhile (a limit passed) instead of charging what was not shown.
 */
export function teloOtkaza(karta: Zapis, odgovor: Zapis, izabrani: readonly string[], naknada: number): Zapis {
  return {
    rezervacija_id: rezervacija(odgovor),
    id_karte: karta.id_karte,
    provera: karta.provera,
    putnici: [...izabrani],
    naknada: Math.round(naknada),
  };
}

/** Every traveller bearing a chosen name returns on `datum`, in the answer's order. */
export function teloPovratka(karta: Zapis, odgovor: Zapis, izabrani: readonly string[], datum: string): Zapis {
  return {
    rezervacija_id: rezervacija(odgovor),
    id_karte: karta.id_karte,
    provera: karta.provera,
    putnici: zapisi(odgovor.putnici)
      .filter((p) => izabrani.includes(tekst(p.ime)))
      .map((p) => ({ ime: p.ime, tip: p.tip, datum })),
  };
}

/** The booking as it stands with the new dates; an open return goes as an empty text. */
export function teloIzmene(karta: Zapis, izmena: Zapis, polazak: string | null, povratak: string | null): Zapis {
  const t = ticketIzmene(izmena);
  return {
    rezervacija_id: t.id,
    id_karte: karta.id_karte,
    provera: karta.provera,
    ruta_id: rutaId(izmena.current_route_key),
    tip_karte: t.tip_karte,
    grad_od_id: t.grad_od_id,
    grad_do_id: t.grad_do_id,
    datum_polaska: polazak,
    datum_povratka: povratak ?? '',
    telefon: t.telefon,
    email: t.email,
    napomena: t.napomena ?? '',
    passengers: izmena.passengers,
  };
}
