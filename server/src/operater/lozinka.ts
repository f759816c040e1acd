import type { Okruzenje } from '../akcije.js';
import { hesirajLozinku, LAZNI_HES, nasumicniKod, proveriLozinku, zastareoHes } from '../bezbednost.js';
import { procitajPodesavanje, upisiPodesavanje } from '../baza/podesavanja.js';
import { obrisiSesijeClana } from '../baza/operater.js';
import { clanPoKorisniku, imaOsoblja, izmeniClana, upisiClana, type Clan } from '../baza/osoblje.js';
import { trenutakTekst } from '../sat.js';

/** The shared console password of databases from before staff accounts. */
const STARA_LOZINKA = 'operater_lozinka';
/** The first dispatcher's user name; a sign-in without one means this account. */
export const PRVI_DISPECER = 'dispecer';

/**
 * Passwords are kept only as scrypt hashes. The first dispatcher takes the shared password of an older database,
 * else the environment's, else a generated one that is returned so that it can be shown once. Later, a password
 * given by the environment replaces the first dispatcher's stored one and ends its sessions.
 */
export async function pripremiLozinkuOperatera(okr: Okruzenje, izOkruzenja?: string): Promise<string | null> {
  const { db } = okr;
  if (!(await imaOsoblja(db))) {
    let hes = await procitajPodesavanje<string>(db, STARA_LOZINKA, '');
    let nova: string | null = null;
    if (izOkruzenja && !(hes && (await proveriLozinku(izOkruzenja, hes)))) hes = await hesirajLozinku(izOkruzenja);
    if (!hes) hes = await hesirajLozinku((nova = nasumicniKod(14)));
    await upisiClana(db, {
      korisnik: PRVI_DISPECER,
      ime: 'Dispečer',
      uloga: 'dispecer',
      ceo_dan: 1,
      lozinka_hes: hes,
      kreiran: trenutakTekst(okr.sat.sada()),
    });
    // The hash now lives in the account; no second copy stays behind.
    await upisiPodesavanje(db, STARA_LOZINKA, '');
    return nova;
  }
  const prvi = await clanPoKorisniku(db, PRVI_DISPECER);
  if (izOkruzenja && prvi && !(await proveriLozinku(izOkruzenja, prvi.lozinka_hes))) {
    await izmeniClana(db, prvi.id, { lozinka_hes: await hesirajLozinku(izOkruzenja) });
    await obrisiSesijeClana(db, prvi.id);
  }
  return null;
}

export type IshodPrijave = { clan: Clan } | { greska: string };

/**
 * Checks a staff sign-in. An unknown user name costs the same hash as a known one; a deactivated account is
 * named only after its password proved right. A hash made with weaker parameters is replaced on success.
 */
export async function prijavaOsoblja(okr: Okruzenje, korisnik: string, lozinka: string): Promise<IshodPrijave> {
  const c = await clanPoKorisniku(okr.db, korisnik.trim() || PRVI_DISPECER);
  if (!(await proveriLozinku(lozinka, c?.lozinka_hes ?? LAZNI_HES)) || !c) return { greska: 'Pogrešna lozinka.' };
  if (!c.aktivan) return { greska: 'Nalog je isključen. Obratite se dispečeru.' };
  if (zastareoHes(c.lozinka_hes)) await izmeniClana(okr.db, c.id, { lozinka_hes: await hesirajLozinku(lozinka) });
  const { lozinka_hes: _, ...clan } = c;
  return { clan };
}
