import { type Zapis, tekst } from '../../polja_json';

/**
 * The travellers chosen for cancellation, as places on the ticket (indexes into `putnici`) in the
 * order they were ticked. The fee counts places. The booking endpoint cancels by name, so travellers
 * who share a name are ticked, counted and sent together: the name once per place, which a server that
 * cancels one traveller per name sent and one that cancels every bearer of a name both read alike.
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

/** The chosen travellers' names, one per place, as the dialog lists them and the request carries them. */
export function imenaMesta(putnici: readonly Zapis[], izabrani: IzborOtkaza): string[] {
  return izabrani.map((i) => ime(putnici, i));
}
