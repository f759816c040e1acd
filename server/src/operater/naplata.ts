import type { Okruzenje } from '../akcije.js';
import { putniciRezervacija } from '../baza/dan.js';
import { detaljiKarata, dugoviOsoba, type OtvorenDug } from '../baza/kasa.js';

/** What the crew collects for a ticket: the fare still unpaid, the passenger's open debts, the note. */
export interface NaplataKarte {
  provera: string;
  napomena: string;
  za_naplatu: number;
  dugovi: OtvorenDug[];
  dug: number;
}

export interface Naplate {
  karte: Map<number, NaplataKarte>;
  /** Fare per traveller id. */
  cene: Map<number, number>;
}

const zaokruzi = (n: number) => Math.round(n * 100) / 100;

/**
 * The fare to collect is the fares of the travellers still on the ticket less what was collected before; the
 * debts are the open ones of everything booked by or for the passenger (the cashier collects them too).
 */
export async function naplateKarata(okr: Okruzenje, ids: readonly number[]): Promise<Naplate> {
  const karte = new Map<number, NaplataKarte>();
  const detalji = await detaljiKarata(okr.db, ids);
  const dugovi = await dugoviOsoba(
    okr.db,
    detalji.map((d) => ({ email: d.email, imeKljuc: d.ime_kljuc, dob: d.dob })),
  );
  detalji.forEach((d, i) =>
    karte.set(d.id, {
      provera: d.provera,
      napomena: d.napomena,
      za_naplatu: zaokruzi(Math.max(0, d.cena - d.placeno)),
      dugovi: dugovi[i],
      dug: zaokruzi(dugovi[i].reduce((s, x) => s + x.iznos, 0)),
    }),
  );
  const cene = new Map((await putniciRezervacija(okr.db, ids)).map((p) => [p.id, p.otkazan ? 0 : p.cena]));
  return { karte, cene };
}

/** Totals of a list of tickets: fares to collect and open debts, each ticket counted once. */
export function zbirNaplate(n: Naplate, ids: Iterable<number>): { za_naplatu: number; dug: number } {
  let za = 0;
  let dug = 0;
  for (const id of new Set(ids)) {
    const k = n.karte.get(id);
    if (k) {
      za += k.za_naplatu;
      dug += k.dug;
    }
  }
  return { za_naplatu: zaokruzi(za), dug: zaokruzi(dug) };
}
