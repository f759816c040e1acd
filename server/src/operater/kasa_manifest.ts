/*
 * Builds the manifest a cashier's device works from. It picks one departure out of the day's,
 * groups one coach's travellers into tickets with their prices and debts, and then lists the day's
 * remaining tickets briefly with where they belong. Ticket codes go in only as digests from
 * otisakKoda.
 */
import { createHash } from 'node:crypto';
import type { Okruzenje } from '../akcije.js';
import { detaljiKarata } from '../baza/kasa.js';
import type { Smer } from '../baza/mreza.js';
import { qrKarte } from '../karta.js';
import { polasciDana } from './dan.js';
import type { DrugaKarta, KartaManifesta, ManifestKase } from './manifest_kase.js';
import { naplateKarata } from './naplata.js';

/** The device compares a scanned code with this digest, so the check codes themselves never leave the server. */
export const otisakKoda = (kod: string) => createHash('sha256').update(kod, 'utf8').digest('hex');

/** The coach's travellers of one departure with what the crew collects, and every other ticket of the day. */
export async function manifestKase(
  okr: Okruzenje,
  datum: string,
  ruta: number,
  smer: Smer,
  bus: string,
  preuzeto: string,
): Promise<ManifestKase | null> {
  const polasci = await polasciDana(okr, datum);
  const ovaj = polasci.find((p) => p.ruta.id === ruta && p.smer === smer);
  if (!ovaj) return null;
  // Exact match on the coach name. Travellers of this departure on another coach, or on none yet,
  // fall to the druge list below.
  const svoji = ovaj.putnici.filter((x) => x.bus === bus);
  const n = await naplateKarata(okr, [...new Set(svoji.map((p) => p.rezervacija_id))]);
  const karte = new Map<number, KartaManifesta>();
  for (const p of svoji) {
    // Relies on naplateKarata giving an entry for each reservation id it was asked about.
    const d = n.karte.get(p.rezervacija_id)!;
    // One entry per reservation: its first traveller creates it and later ones only join putnici.
    // Three travellers on two reservations give two entries.
    let k = karte.get(p.rezervacija_id);
    if (!k) {
      k = {
        broj: p.broj,
        kod: otisakKoda(qrKarte({ broj: p.broj, provera: d.provera })),
        status: p.status,
        telefon: p.telefon,
        napomena: d.napomena,
        putnici: [],
        za_naplatu: d.za_naplatu,
        dugovi: d.dugovi,
      };
      karte.set(p.rezervacija_id, k);
    }
    k.putnici.push({
      id: p.putnik_id,
      ime: p.ime,
      vrsta: p.vrsta_naziv,
      ukrcavanje: p.ukrcavanje,
      izlazak: p.izlazak,
      vreme: p.vreme,
      stanje: p.stanje,
      cena: n.cene.get(p.putnik_id) ?? 0,
    });
  }
  // A ticket already in karte stays out of druge, even if it also travels on another departure
  // that day.
  const ovde = new Set(karte.keys());
  // Keyed by ticket number, and the first departure found wins when a ticket appears on several.
  const druge = new Map<string, DrugaKarta>();
  for (const p of polasci)
    for (const x of p.putnici)
      if (!ovde.has(x.rezervacija_id) && !druge.has(x.broj))
        druge.set(x.broj, {
          broj: x.broj,
          kod: '',
          gde: `${p.relacija} ${p.vreme} · ${x.bus || 'autobus nije određen'}`,
        });
  // The check codes are fetched in one call for all the other tickets, which is why kod starts
  // empty and is filled in afterwards.
  const drugiDetalji = await detaljiKarata(okr.db, [
    ...new Set(
      polasci.flatMap((p) => p.putnici.filter((x) => !ovde.has(x.rezervacija_id)).map((x) => x.rezervacija_id)),
    ),
  ]);
  const brojPoId = new Map(polasci.flatMap((p) => p.putnici.map((x) => [x.rezervacija_id, x.broj] as const)));
  for (const d of drugiDetalji) {
    // The details come back by reservation id while druge is keyed by number, so the id is
    // translated first.
    const broj = brojPoId.get(d.id)!;
    druge.get(broj)!.kod = otisakKoda(qrKarte({ broj, provera: d.provera }));
  }
  return {
    datum,
    ruta,
    smer,
    bus,
    relacija: ovaj.relacija,
    vreme: ovaj.vreme,
    preuzeto,
    karte: [...karte.values()],
    druge: [...druge.values()],
  };
}
