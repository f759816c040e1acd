import type { Okruzenje } from '../akcije.js';
import { hesirajLozinku, nasumicniKod, proveriLozinku, zastareoHes } from '../bezbednost.js';
import { procitajPodesavanje, upisiPodesavanje } from '../baza/podesavanja.js';
import { obrisiOperaterSesije } from '../baza/operater.js';

const KLJUC = 'operater_lozinka';

/**
 * The console password is kept only as a scrypt hash. A password given by the environment replaces the
 * stored one; without either, one is generated and returned so that it can be shown once.
 */
export async function pripremiLozinkuOperatera(okr: Okruzenje, izOkruzenja?: string): Promise<string | null> {
  const sacuvana = await procitajPodesavanje<string>(okr.db, KLJUC, '');
  if (izOkruzenja) {
    if (!sacuvana || !(await proveriLozinku(izOkruzenja, sacuvana))) {
      await upisiPodesavanje(okr.db, KLJUC, await hesirajLozinku(izOkruzenja));
      await obrisiOperaterSesije(okr.db);
    }
    return null;
  }
  if (sacuvana) return null;
  const nova = nasumicniKod(14);
  await upisiPodesavanje(okr.db, KLJUC, await hesirajLozinku(nova));
  return nova;
}

/** Checks the console password; a hash made with weaker parameters is replaced on success. */
export async function tacnaLozinkaOperatera(okr: Okruzenje, lozinka: string): Promise<boolean> {
  const sacuvana = await procitajPodesavanje<string>(okr.db, KLJUC, '');
  if (!sacuvana || !(await proveriLozinku(lozinka, sacuvana))) return false;
  if (zastareoHes(sacuvana)) await upisiPodesavanje(okr.db, KLJUC, await hesirajLozinku(lozinka));
  return true;
}
