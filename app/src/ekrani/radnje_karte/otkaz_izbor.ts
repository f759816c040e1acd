import type { Zapis } from '../../api';
import { tekst } from '../karte/polja';

/**
 * The travellers chosen for cancellation, as places on the ticket (indexes into `putnici`) in the
 * order they were ticked. The fee counts places. The booking endpoint cancels by name, so travellers
 * who share a name are ticked, counted and sent together.
 */
export type IzborOtkaza = readonly number[];

function ime(putnici: readonly Zapis[], mesto: number): string {
  return tekst(putnici[mesto]?.ime);
}

/** At the start everybody still travelling is chosen. */
export function pocetniIzbor(putnici: readonly Zapis[]): IzborOtkaza {
  return putnici.flatMap((p, i) => (p.trenutni_status === 'otkazan' ? [] : [i]));
}

/** Ticks (at the end) or unticks the traveller at `mesto` together with everybody bearing the same name. */
export function promeniIzbor(
  putnici: readonly Zapis[],
  izabrani: IzborOtkaza,
  mesto: number,
  da: boolean,
): IzborOtkaza {
  const isti = pocetniIzbor(putnici).filter((i) => ime(putnici, i) === ime(putnici, mesto));
  const ostali = izabrani.filter((i) => !isti.includes(i));
  return da ? [...ostali, ...isti] : ostali;
}

/** The chosen travellers' names as the dialog lists them, one per place. */
export function imenaMesta(putnici: readonly Zapis[], izabrani: IzborOtkaza): string[] {
  return izabrani.map((i) => ime(putnici, i));
}

/** The names the request carries: each once, in the order chosen. */
export function imenaZaSlanje(putnici: readonly Zapis[], izabrani: IzborOtkaza): string[] {
  return [...new Set(imenaMesta(putnici, izabrani))];
}
