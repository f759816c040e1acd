import type { Okruzenje } from '../akcije.js';
import { putniciPolaska, putniciPovratka } from '../baza/dan.js';
import { uTransakciji } from '../baza/index.js';
import { rezervacija } from '../baza/karte.js';
import { podsetniciDana, upisiPodsetnik } from '../baza/posta.js';
import { datumTekst, dodajDane } from '../sat.js';
import { mejlKarte } from './mejl.js';
import { datumMejla } from './tekstovi.js';

/** The evening hour (local time) from which travellers of tomorrow get their reminder. */
export const SAT_PODSETNIKA = 18;

/**
 * Reminders the evening before: from 18:00, every approved ticket riding tomorrow (outward, or a traveller's
 * return) gets one mail with the ticket and its QR code, once (the record and the mail share a transaction, and
 * a second process finds the record), when the account's `polazak` choice is on. Answers how many were written.
 */
export async function posaljiPodsetnike(okr: Okruzenje): Promise<number> {
  const sada = okr.sat.sada();
  if (sada.getHours() < SAT_PODSETNIKA) return 0;
  const sutra = dodajDane(datumTekst(sada), 1);
  const [tamo, nazad, poslati] = await Promise.all([
    putniciPolaska(okr.db, sutra),
    putniciPovratka(okr.db, sutra),
    podsetniciDana(okr.db, sutra),
  ]);
  const vec = new Set(poslati.map((p) => `${p.rezervacija_id}:${p.smer}`));
  const za = new Map<string, { id: number; smer: string }>();
  for (const [smer, redovi] of [
    ['polazak', tamo],
    ['povratak', nazad],
  ] as const)
    for (const p of redovi)
      if (p.status === 'odobrena' && !p.otkazan && !p.zahtev && !vec.has(`${p.rezervacija_id}:${smer}`))
        za.set(`${p.rezervacija_id}:${smer}`, { id: p.rezervacija_id, smer });
  let n = 0;
  for (const { id, smer } of za.values())
    await uTransakciji(okr, async (okr) => {
      if (!(await upisiPodsetnik(okr.db, id, smer, sutra))) return;
      const r = (await rezervacija(okr.db, id))!;
      await mejlKarte(okr, r, (t) => t.podsetnik(r.broj, datumMejla(sutra)), { uz: 'karta', izbor: 'polazak' });
      n++;
    });
  return n;
}
