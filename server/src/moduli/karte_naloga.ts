// What a signed-in account owns: the person its tickets are matched to, those tickets, and their debt. Shared by
// the account, booking and own-ticket modules, so that none of them imports another for it.
import type { Nalog, Okruzenje } from '../akcije.js';
import { karteOsobe, neizmirenDug, type KartaOsobe } from '../baza/karte.js';
import { preuzeta } from '../baza/zastita.js';
import { kljucImena } from '../provere.js';

/** The person a signed-in account stands for when its tickets and debts are looked up. */
export function osobaNaloga(n: Nalog) {
  return { email: n.email, imeKljuc: kljucImena(n.ime_prezime), dob: n.datum_rodjenja };
}

/** A ticket of the account and whether it may be shown whole (and used). */
export interface KartaNaloga {
  r: KartaOsobe;
  /** Booked with the account's e-mail, or confirmed for it; false: matched only by name and birth date. */
  puna: boolean;
}

/**
 * The account's tickets. A match by the main traveller's name and birth date proves nothing (neither is verified),
 * so such a ticket is shown whole only once confirmed for this account.
 */
export async function karteNaloga(db: Okruzenje['db'], nalog: Nalog): Promise<KartaNaloga[]> {
  return Promise.all(
    (await karteOsobe(db, osobaNaloga(nalog))).map(async (r) => ({
      r,
      puna: r.po_emailu === 1 || (await preuzeta(db, nalog.id, r.id)),
    })),
  );
}

/** Ids of the tickets the account may use whole (its coach, its trips). */
export async function puneKarteNaloga(db: Okruzenje['db'], nalog: Nalog): Promise<number[]> {
  return (await karteNaloga(db, nalog)).filter((k) => k.puna).map((k) => k.r.id);
}

/** Unpaid debt of the account's own tickets; a debt on a ticket matched only by name stays the ticket's. */
export async function dugNaloga(db: Okruzenje['db'], nalog: Nalog): Promise<number> {
  const dugovi = await Promise.all((await puneKarteNaloga(db, nalog)).map((id) => neizmirenDug(db, id)));
  return dugovi.reduce((s, d) => s + d, 0);
}

/**
 * The record of a ticket matched only by name and birth date: its number and departure date, nothing of the
 * trip, the travellers, the prices or the check code; `potvrda_potrebna` tells the app to offer the confirmation.
 */
export function bezTajni(z: { id_karte: string; datum_polaska: string }) {
  return { id_karte: z.id_karte, datum_polaska: z.datum_polaska, potvrda_potrebna: true };
}
