import type { Okruzenje } from '../akcije.js';
import { emailoviNaloga, emailoviRezervacija, obrisiNalog, postaviEmail, type EmailNaloga } from '../baza/nalozi.js';
import { procitajPodesavanje, upisiPodesavanje } from '../baza/podesavanja.js';
import { kljucEmaila } from '../provere.js';

const URADJENO = 'email_kljucevi';

/**
 * Brings addresses stored before they were normalised to their one form (`kljucEmaila`), once per database.
 * Where several accounts share a form, the confirmed (else the oldest) one keeps it; another unconfirmed one is
 * dropped (nobody proved that address, and it would stand in the owner's way); another confirmed one stays as it
 * is, for the operator to see.
 */
export async function uskladiEmailove({ db }: Okruzenje): Promise<void> {
  if (await procitajPodesavanje(db, URADJENO, false)) return;
  await db.transakcija(async (tx) => {
    const grupe = new Map<string, EmailNaloga[]>();
    for (const n of await emailoviNaloga(tx)) {
      const k = kljucEmaila(n.email);
      grupe.set(k, [...(grupe.get(k) ?? []), n]);
    }
    for (const [kljuc, nalozi] of grupe) {
      const [prvi, ...ostali] = [...nalozi].sort((a, b) => b.potvrdjen - a.potvrdjen || a.id - b.id);
      for (const n of ostali) if (!n.potvrdjen) await obrisiNalog(tx, n.id);
      if (prvi!.email !== kljuc) await postaviEmail(tx, 'nalozi', prvi!.id, kljuc);
    }
    for (const r of await emailoviRezervacija(tx)) {
      const k = kljucEmaila(r.email);
      if (k !== r.email) await postaviEmail(tx, 'rezervacije', r.id, k);
    }
    await upisiPodesavanje(tx, URADJENO, true);
  });
}
