/*
 * Puts one outbox mail back in the queue and logs it, all through the transaction's own `okr`,
 * which shadows the outer one. An unknown or still waiting mail throws before anything is logged.
 */
import type { Okruzenje } from '../akcije.js';
import { uTransakciji } from '../baza/index.js';
import { upisiUDnevnik } from '../baza/dnevnik.js';
import { poruka, posaljiPonovo } from '../baza/izlaz.js';
import { GreskaAkcije } from '../greske.js';
import { trenutakTekst } from '../sat.js';

/** "Pošalji ponovo": a failed or delivered mail waits for the sender again; logged like every console deed. */
export function posaljiPonovoIzKonzole(okr: Okruzenje, id: number): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const p = await poruka(okr.db, id);
    if (!p) throw new GreskaAkcije(`E-mail ${id} ne postoji.`);
    if (!(await posaljiPonovo(okr.db, id))) throw new GreskaAkcije(`E-mail ${id} već čeka slanje.`);
    // The log uses the mail as read before requeueing. A subject ending in "— KV123" gives
    // `KV123`; any other gives an empty number.
    await upisiUDnevnik(okr.db, {
      vreme: trenutakTekst(okr.sat.sada()),
      radnja: 'izlaz_ponovo',
      broj: /— (KV\d+)$/.exec(p.naslov)?.[1] ?? '',
      opis: `E-mail „${p.naslov}“ za ${p.za} čeka ponovno slanje${p.greska ? ` (poslednja greška: ${p.greska})` : ''}.`,
    });
    return `E-mail za ${p.za} će biti poslat ponovo.`;
  });
}
