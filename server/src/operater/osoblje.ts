/*
 * Manages the console's staff accounts and decides on which coaches a cashier may act today. The
 * account deeds share one path: a transaction looks for the account, applies the change and writes
 * a log line whose text is also the confirmation. Refusals are thrown as GreskaAkcije, so a deed
 * refused inside the transaction is not logged as done. New passwords are checked and hashed
 * before the transaction opens. The coach checks rest on the assignments that dodela keeps.
 */
import type { Modul, Okruzenje } from '../akcije.js';
import { hesirajLozinku } from '../bezbednost.js';
import { uTransakciji } from '../baza/index.js';
import { upisiUDnevnik } from '../baza/dnevnik.js';
import { obrisiSesijeClana } from '../baza/operater.js';
import {
  busevZaDan,
  clan,
  clanPoKorisniku,
  dodeliBus,
  izmeniClana,
  MIGRACIJE_OSOBLJA,
  svoOsoblje,
  ukloniDodelu,
  upisiClana,
  type Clan,
  type Uloga,
} from '../baza/osoblje.js';
import { rezervacijaPoBroju } from '../baza/karte.js';
import { dug } from '../baza/liste.js';
import { GreskaAkcije } from '../greske.js';
import type { Polja } from './zahtev.js';
import { cestaLozinka } from '../lozinke/najcesce.js';
import { datumDanas, trenutakTekst } from '../sat.js';

export const konzolaOsoblje: Modul = { ime: 'operater_osoblje', migracije: MIGRACIJE_OSOBLJA };

/** The environment of a deed done by a signed-in staff member: the log and the check-in name him. */
export interface OkruzenjeRadnika extends Okruzenje {
  clan: Clan;
}

/**
 * The cast is unchecked: an environment without a signed-in member yields undefined, which callers
 * must handle, as cekiraj does by recording an empty cashier name.
 */
export const radnik = (okr: Okruzenje): Clan | undefined => (okr as Partial<OkruzenjeRadnika>).clan;

export const NATPIS_ULOGE: Record<Uloga, string> = { dispecer: 'dispečer', kasir: 'kasir' };

/** What a cashier may do besides the cashier's page: check in, record a no-show, settle a debt. */
export const RADNJE_KASIRA = new Set(['cekiraj', 'izmiri']);

export const SAMO_DISPECER = 'Ovo može samo dispečer.';

/** Whether a staff member may work on a coach today: dispatchers and whole-day cashiers everywhere. */
export async function smeNaBus(okr: Okruzenje, c: Clan, bus: string): Promise<boolean> {
  // The role comes first, so a dispatcher passes whatever his ceo_dan flag says.
  if (c.uloga === 'dispecer' || c.ceo_dan) return true;
  // An empty coach is refused without a query. The match is exact, spaces and letter case
  // included, and goes by today's assignments, not by the ticket's date.
  return !!bus && (await busevZaDan(okr.db, c.id, datumDanas(okr.sat))).includes(bus);
}

/**
 * The throwing form of smeNaBus, for callers that must stop the deed.
 */
export async function proveriBus(okr: Okruzenje, c: Clan, bus: string): Promise<void> {
  if (!(await smeNaBus(okr, c, bus)))
    throw new GreskaAkcije(`Niste raspoređeni na autobus ${bus || 'bez oznake'} danas. Obratite se dispečeru.`);
}

/** A cashier's console action reaches only tickets of his coaches (the deed itself checks the rest). */
export async function proveriKasira(okr: Okruzenje, c: Clan, radnja: string, p: Polja): Promise<void> {
  // A settlement is posted with the debt's id alone, so the ticket number comes from the debt;
  // other deeds carry the number themselves.
  const broj = radnja === 'izmiri' ? (await dug(okr.db, Number(p.id)))?.broj : p.broj?.trim();
  const r = broj ? await rezervacijaPoBroju(okr.db, broj) : undefined;
  // An unknown ticket or debt passes here, because cekiraj and izmiri refuse it with a more
  // fitting message. A known ticket with no coach set is refused to a cashier who is not
  // whole-day.
  if (r) await proveriBus(okr, c, r.bus);
}

const NAJKRACA_LOZINKA = 10;

/**
 * Called before hashing, so a refused password costs no scrypt work. Length is tested first, then
 * the list of common passwords.
 */
function proveriLozinkuOsoblja(lozinka: string): void {
  if (lozinka.length < NAJKRACA_LOZINKA)
    throw new GreskaAkcije(`Lozinka mora imati najmanje ${NAJKRACA_LOZINKA} znakova.`);
  if (cestaLozinka(lozinka)) throw new GreskaAkcije('Ta lozinka je previše česta. Izaberite drugu.');
}

/**
 * Call it with the transaction's own okr, so that the log line stands or falls with the change it
 * describes.
 */
async function zabelezi(okr: Okruzenje, radnja: string, opis: string): Promise<string> {
  await upisiUDnevnik(okr.db, { vreme: trenutakTekst(okr.sat.sada()), radnja, broj: '', opis });
  return opis;
}

/**
 * The role is still free text from the form; dodajClana narrows it to Uloga.
 */
export interface NoviClan {
  korisnik: string;
  ime: string;
  uloga: string;
  lozinka: string;
  ceoDan: boolean;
}

export async function dodajClana(okr: Okruzenje, n: NoviClan): Promise<string> {
  const korisnik = n.korisnik.trim();
  const ime = n.ime.trim().replace(/\s+/g, ' ');
  // Letters of any script are allowed, but no inner spaces: "ana.p" passes, while "ab" is too
  // short and "ana p" has a space. The u flag is what makes \p{L} and \p{N} work.
  if (!/^[\p{L}\p{N}._@-]{3,60}$/u.test(korisnik))
    throw new GreskaAkcije('Korisničko ime: 3 do 60 slova, brojeva ili znakova . _ @ -.');
  if (!ime) throw new GreskaAkcije('Upišite ime i prezime.');
  // The casts to Uloga inside the transaction below rely on this check.
  if (n.uloga !== 'dispecer' && n.uloga !== 'kasir') throw new GreskaAkcije('Izaberite ulogu: dispečer ili kasir.');
  proveriLozinkuOsoblja(n.lozinka);
  // Hashing is slow: done before the transaction.
  const lozinka_hes = await hesirajLozinku(n.lozinka);
  return uTransakciji(okr, async (okr) => {
    // Looked up inside the transaction, so the check and the insert belong together; hashing
    // happened earlier and may have taken a while.
    if (await clanPoKorisniku(okr.db, korisnik)) throw new GreskaAkcije(`Korisnik „${korisnik}“ već postoji.`);
    await upisiClana(okr.db, {
      korisnik,
      ime,
      uloga: n.uloga as Uloga,
      ceo_dan: n.ceoDan ? 1 : 0,
      lozinka_hes,
      kreiran: trenutakTekst(okr.sat.sada()),
    });
    return zabelezi(okr, 'osoblje_dodaj', `Dodat ${NATPIS_ULOGE[n.uloga as Uloga]} ${ime} (${korisnik}).`);
  });
}

async function postojeci(okr: Okruzenje, id: number): Promise<Clan> {
  const c = await clan(okr.db, id);
  if (!c) throw new GreskaAkcije('Taj nalog osoblja ne postoji.');
  return c;
}

/** Deactivating ends the member's sessions; the console never loses its last active dispatcher. */
export function postaviAktivan(okr: Okruzenje, id: number, aktivan: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const c = await postojeci(okr, id);
    if (!aktivan) {
      if (radnik(okr)?.id === c.id) throw new GreskaAkcije('Ne možete isključiti sopstveni nalog.');
      // Looks for another active dispatcher, leaving out the one being turned off. With one active
      // and one deactivated dispatcher, the active one cannot be turned off.
      if (
        c.uloga === 'dispecer' &&
        !(await svoOsoblje(okr.db)).some((x) => x.id !== c.id && x.aktivan && x.uloga === 'dispecer')
      )
        throw new GreskaAkcije('Konzoli mora ostati bar jedan aktivan dispečer.');
      await obrisiSesijeClana(okr.db, c.id);
    }
    // Turning an account back on restores no sessions; the member signs in again.
    await izmeniClana(okr.db, c.id, { aktivan: aktivan ? 1 : 0 });
    return zabelezi(
      okr,
      aktivan ? 'osoblje_ukljuci' : 'osoblje_iskljuci',
      `Nalog ${c.korisnik} je ${aktivan ? 'uključen' : 'isključen'}.`,
    );
  });
}

/**
 * Ending the sessions makes the new password take effect at once: whoever signed in with the old
 * one must sign in again, the member himself included.
 */
export async function novaLozinkaClana(okr: Okruzenje, id: number, lozinka: string): Promise<string> {
  proveriLozinkuOsoblja(lozinka);
  const lozinka_hes = await hesirajLozinku(lozinka);
  return uTransakciji(okr, async (okr) => {
    const c = await postojeci(okr, id);
    await izmeniClana(okr.db, c.id, { lozinka_hes });
    await obrisiSesijeClana(okr.db, c.id);
    return zabelezi(okr, 'osoblje_lozinka', `Nova lozinka za nalog ${c.korisnik}.`);
  });
}

export function postaviCeoDan(okr: Okruzenje, id: number, ceoDan: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const c = await postojeci(okr, id);
    // Coach assignments stay untouched, so clearing the flag puts the cashier back on those he
    // already had.
    await izmeniClana(okr.db, c.id, { ceo_dan: ceoDan ? 1 : 0 });
    return zabelezi(
      okr,
      'osoblje_ceo_dan',
      ceoDan ? `${c.ime} radi na svim polascima dana.` : `${c.ime} radi samo na dodeljenim autobusima.`,
    );
  });
}

/** Assigns a cashier to a coach on a date, or takes the assignment back. */
export function dodela(okr: Okruzenje, id: number, datum: string, bus: string, ukloni: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const c = await postojeci(okr, id);
    // Trimmed for adding and removing alike, since smeNaBus compares the coach exactly.
    const b = bus.trim();
    if (!b) throw new GreskaAkcije('Upišite registraciju autobusa.');
    if (ukloni) {
      if (!(await ukloniDodelu(okr.db, c.id, datum, b))) throw new GreskaAkcije('Ta dodela ne postoji.');
      return zabelezi(okr, 'osoblje_dodela', `${c.ime} više nije na autobusu ${b} ${datum}.`);
    }
    // A false answer means the assignment already exists, so a repeated submit is refused and logs
    // nothing.
    if (!(await dodeliBus(okr.db, c.id, datum, b)))
      throw new GreskaAkcije(`${c.ime} je već na autobusu ${b} ${datum}.`);
    return zabelezi(okr, 'osoblje_dodela', `${c.ime} je raspoređen na autobus ${b} ${datum}.`);
  });
}
