import type { Baza } from '../baza/index.js';

/** Drawn pages kept at most: a big operator's day is ~300 kB, so a few operators' pages stay within a few MB. */
export const NAJVISE_STRANA = 16;

interface Strane {
  promene: number;
  strane: Map<string, Promise<string>>;
}
const kesevi = new WeakMap<Baza, Strane>();

/**
 * A drawn console page, kept until the data changes: the same page asked again with no write in between (an
 * operator refreshing the day, paging back and forth) costs nothing. `kljuc` names everything the page is drawn
 * from (the session's form token, the address with its query, today's date). The least recently asked goes
 * beyond NAJVISE_STRANA; a page during whose drawing something wrote, or that failed, is not kept.
 */
export function zapamcenaStrana(db: Baza, kljuc: string, crtaj: () => Promise<string>): Promise<string> {
  if (db.uTransakciji) return crtaj();
  const p = db.promene();
  let k = kesevi.get(db);
  if (!k || k.promene !== p) kesevi.set(db, (k = { promene: p, strane: new Map() }));
  const { strane } = k;
  const sacuvana = strane.get(kljuc);
  if (sacuvana) {
    // Asked again: moved to the end of the order of use.
    strane.delete(kljuc);
    strane.set(kljuc, sacuvana);
    return sacuvana;
  }
  const strana = crtaj();
  strane.set(kljuc, strana);
  if (strane.size > NAJVISE_STRANA) strane.delete(strane.keys().next().value!);
  const izbaci = () => strane.get(kljuc) === strana && strane.delete(kljuc);
  strana.then(() => db.promene() !== p && izbaci(), izbaci);
  return strana;
}
