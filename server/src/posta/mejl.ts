import type { Okruzenje } from '../akcije.js';
import type { Baza } from '../baza/index.js';
import { posaljiPoruku } from '../baza/izlaz.js';
import type { Rezervacija } from '../baza/karte.js';
import { izboriAdrese, jezikRezervacije } from '../baza/posta.js';
import { trenutakTekst } from '../sat.js';
import { kaoJezik, type Jezik } from './jezik.js';
import { kartaTekstom, snimakKarte, type SnimakKarte } from './karta.js';
import { TEKSTOVI_POSTE, type Mejl, type TekstoviPoste } from './tekstovi.js';

/** What the HTML part and the attachments of a mail are drawn from (the outbox's `sadrzaj`). */
export interface SadrzajMejla {
  uvod: string[];
  dugme?: string;
  karta?: SnimakKarte;
}

/** The kinds of mail an account can turn off; account mails (confirmation, reset, deletion) always go. */
export type Izbor = 'karta' | 'polazak' | 'vesti';

/**
 * Whether the account of an e-mail wants mails of a kind. A booking without an account (a guest's) has no
 * choices and gets them all.
 */
export async function zeli(db: Baza, email: string, izbor: Izbor): Promise<boolean> {
  const n = await izboriAdrese(db, email);
  if (!n) return true;
  try {
    return (JSON.parse(n.obavestenja) as Record<string, unknown>)[izbor] !== false;
  } catch {
    return true;
  }
}

/** Writes a mail into the outbox (in the caller's transaction): its text now, its HTML when it is sent. */
export async function upisiMejl(
  okr: Pick<Okruzenje, 'db' | 'sat'>,
  m: { za: string; jezik: Jezik; mejl: Mejl; link?: string; karta?: SnimakKarte },
): Promise<void> {
  const t = TEKSTOVI_POSTE[m.jezik];
  const delovi = [...m.mejl.uvod];
  if (m.karta) delovi.push(kartaTekstom(m.karta, m.jezik));
  delovi.push(t.potpis);
  const sadrzaj: SadrzajMejla = { uvod: m.mejl.uvod, ...(m.mejl.dugme ? { dugme: m.mejl.dugme } : {}) };
  if (m.karta) sadrzaj.karta = m.karta;
  await posaljiPoruku(okr.db, {
    za: m.za,
    naslov: m.mejl.naslov,
    tekst: delovi.join('\n\n'),
    link: m.link ?? '',
    vreme: trenutakTekst(okr.sat.sada()),
    jezik: m.jezik,
    sadrzaj: JSON.stringify(sadrzaj),
  });
}

/** How much of the ticket a ticket mail carries. */
export type UzKartu = 'ne' | 'karta' | 'kalendar' | 'otkaz';

/**
 * A mail about a ticket to the booking's e-mail, in the booking's language, when the account's `karta` choice
 * (or another `izbor`) allows it. With `karta` the ticket follows the message; `kalendar` adds the calendar entry,
 * `otkaz` its cancellation.
 */
export async function mejlKarte(
  okr: Pick<Okruzenje, 'db' | 'sat'>,
  r: Rezervacija,
  napravi: (t: TekstoviPoste, jezik: Jezik) => Mejl,
  opcije: { uz?: UzKartu; izbor?: Izbor } = {},
): Promise<void> {
  if (!(await zeli(okr.db, r.email, opcije.izbor ?? 'karta'))) return;
  const jezik = kaoJezik(await jezikRezervacije(okr.db, r.id));
  const uz = opcije.uz ?? 'ne';
  const karta =
    uz === 'ne'
      ? undefined
      : await snimakKarte(okr.db, r.id, jezik, { kalendar: uz !== 'karta', otkaz: uz === 'otkaz' });
  await upisiMejl(okr, {
    za: r.email,
    jezik,
    mejl: napravi(TEKSTOVI_POSTE[jezik], jezik),
    ...(karta ? { karta } : {}),
  });
}
