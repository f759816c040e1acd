import type { Kontekst, Modul, Nalog, Okruzenje } from '../akcije.js';
import { izBaze, uTransakciji } from '../baza/index.js';
import { LAZNI_HES, hesirajLozinku, hesToken, noviToken, proveriLozinku, zastareoHes } from '../bezbednost.js';
import {
  MIGRACIJE_NALOGA,
  iskoristiLink,
  izmeniNalog,
  nalogPoEmailu,
  nalogPoId,
  obrisiNalog,
  obrisiPokusaje,
  obrisiSesiju,
  obrisiSesijeNaloga,
  osveziSesiju,
  pocetakSesije,
  sesija,
  upisiLink,
  upisiNalog,
  upisiSesiju,
  vazeciLink,
  type IzmenaNaloga,
  type NalogRed,
} from '../baza/nalozi.js';
import { postaviJezikNaloga } from '../baza/posta.js';
import { kaoJezik } from '../posta/jezik.js';
import { upisiMejl } from '../posta/mejl.js';
import { TEKSTOVI_POSTE } from '../posta/tekstovi.js';
import {
  ponistiLinkove,
  podaciLinka,
  poslednjiPodaciPotvrde,
  upisiPodatkeLinka,
  type PodaciRegistracije,
} from '../baza/zastita.js';
import { GreskaAkcije, PORUKE } from '../greske.js';
import { uskladiEmailove } from './emailovi.js';
import { dugNaloga } from './karte_naloga.js';
import {
  MEJL_ADRESA,
  MEJL_IP,
  PRIJAVA_IP,
  PRIJAVA_NALOG,
  PRIJAVA_PAR,
  brojUProzoru,
  odlaganjePrijave,
  PROMENA_OSOBE,
  STARA_LOZINKA,
  zauzmi,
} from '../ogranicenja.js';
import {
  datumRodjenja,
  greskaLozinke,
  ispravanEmail,
  ispravnoIme,
  kljucEmaila,
  kljucImena,
  medjunarodniTelefon,
  tekst,
} from '../provere.js';
import { citajLokalno, trenutakPosle, trenutakTekst } from '../sat.js';

/**
 * Counted from the last recorded use, not from sign-in, because `nalogZaToken` moves the mark
 * forward while the session is in use.
 */
const SESIJA_DANA = 90;
/**
 * Both link lifetimes are also printed in the mail text, so expiry and wording change together.
 */
const POTVRDA_SATI = 48;
const RESET_SATI = 2;
/**
 * The profile reports these kinds, and other keys in a request are ignored. A kind added here
 * starts as on for existing accounts, since a missing key does not count as off.
 */
const OBAVESTENJA = ['karta', 'polazak', 'bus_blizu', 'vesti'] as const;
const TEME = ['svetla', 'tamna', 'sistem'];

export const PORUKE_NALOGA = {
  pogresno: 'Pogrešan e-mail ili lozinka.',
  nepotvrdjen: 'Nalog još nije potvrđen. Kliknite na link iz e-maila koji smo Vam poslali.',
  blokiran: 'Nalog je blokiran. Kontaktirajte Korvalis.',
  postoji: 'Nalog sa ovim e-mailom već postoji. Prijavite se ili izaberite „Zaboravljena lozinka”.',
  linkPotvrde: 'Link za potvrdu je istekao ili je već iskorišćen. Prijavite se i zatražite novi.',
  link: 'Link je istekao ili je već iskorišćen. Zatražite novi.',
  ime: 'Upišite ime i prezime.',
  datum: 'Upišite ispravan datum rođenja.',
  email: 'Upišite ispravnu e-mail adresu.',
  telefonNedostaje: 'Upišite broj telefona (sa pozivnim brojem, npr. +381 64 123 4567).',
  telefon: 'Upišite ispravan broj telefona.',
  saglasnost: 'Potrebno je da prihvatite politiku privatnosti.',
  staraLozinka: 'Trenutna lozinka nije tačna.',
  registrovan: 'Poslali smo Vam link za potvrdu naloga. Proverite e-mail.',
  ponovljeno: 'Ako nalog čeka potvrdu, poslali smo novi link. Proverite e-mail.',
  zaboravljena: 'Ako nalog sa ovom adresom postoji, poslali smo link za novu lozinku. Proverite e-mail.',
  lozinkaPromenjena: 'Lozinka je promenjena.',
  postaviteLozinku: 'Nalog je potvrđen. Postavite lozinku za prijavu.',
  obrisan: 'Nalog je obrisan.',
  lozinkaZaBrisanje: 'Upišite trenutnu lozinku da biste obrisali nalog.',
  odjavljen: 'Odjavljeni ste.',
};

const SAT_MS = 3_600_000;
/** A stored password no sign-in matches (not a hash). */
const BEZ_LOZINKE = '!';
const kasnije = (d: Date, sati: number) => trenutakPosle(d, sati * 60);

/**
 * Picks the fields by hand so that the password hash and the block flag stay out of the object
 * that is cached and passed around.
 */
export function kaoNalog(n: NalogRed): Nalog {
  return { id: n.id, email: n.email, ime_prezime: n.ime_prezime, datum_rodjenja: n.datum_rodjenja, telefon: n.telefon };
}

function obavestenja(n: NalogRed): Record<string, boolean> {
  let sacuvano: Record<string, unknown> = {};
  try {
    sacuvano = JSON.parse(n.obavestenja) as Record<string, unknown>;
  } catch {
    /* an unreadable value counts as every kind on */
  }
  // Just an explicit false turns a kind off: a stored {"vesti": false} gives false for `vesti` and
  // true for the other three.
  return Object.fromEntries(OBAVESTENJA.map((k) => [k, sacuvano[k] !== false]));
}

/**
 * The account as the client sees it. Fields are listed one by one, so a new column in the row is
 * not sent until it is added here.
 */
export function profil(n: NalogRed) {
  return {
    id: n.id,
    ime_prezime: n.ime_prezime,
    email: n.email,
    potvrdjen: n.potvrdjen === 1,
    datum_rodjenja: n.datum_rodjenja,
    telefon: n.telefon,
    ima_lozinku: true,
    obavestenja: obavestenja(n),
    tema: n.tema,
  };
}

/**
 * Null covers an unknown token, a session left idle too long, and an account that is blocked or
 * gone. An idle session is also deleted on the way; a blocked account's session row is left in
 * place.
 */
export async function nalogZaToken({ db, sat }: Okruzenje, token: string): Promise<Nalog | null> {
  const h = hesToken(token);
  // The session and its account are read once per change of the data: the app asks several times a minute.
  const s = await izBaze(db, `sesija:${h}`, async () => {
    const red = await sesija(db, h);
    const n = red && (await nalogPoId(db, red.nalog_id));
    // A missing session passes through as a falsy value, which the caller below tells apart from a
    // session whose account may not be used.
    return (
      red && {
        koriscenaMs: citajLokalno(red.koriscena)?.getTime() ?? 0,
        nalog: n && !n.blokiran ? Object.freeze(kaoNalog(n)) : null,
      }
    );
  });
  if (!s) return null;
  const sada = sat.sada();
  const pre = sada.getTime() - s.koriscenaMs;
  // The limit is 24 * 90 * 3,600,000 = 7,776,000,000 ms. A mark that cannot be read was turned
  // into 0 above, which is far older than that, so such a session ends here.
  if (pre > 24 * SESIJA_DANA * SAT_MS) {
    await obrisiSesiju(db, h);
    return null;
  }
  // Tested before the refresh below, so requests on a blocked account do not prolong its session.
  if (!s.nalog) return null;
  // Sliding expiry, written at most hourly so that reads stay reads.
  if (pre > SAT_MS) await osveziSesiju(db, h, trenutakTekst(sada));
  return s.nalog;
}

/**
 * Opens a session and returns its plain token, which the client has to keep because the session is
 * stored under the hash. The account is read again since `potvrdi` and `novaLozinka` change it
 * after loading `n`; the old row would still show it as unconfirmed.
 */
async function prijavi(ctx: Kontekst, n: NalogRed) {
  const token = noviToken();
  await upisiSesiju(ctx.db, hesToken(token), n.id, trenutakTekst(ctx.sat.sada()));
  return { token, profil: profil((await nalogPoId(ctx.db, n.id))!) };
}

/**
 * Sends a one-time link by e-mail (the outbox); only its hash is kept. A confirmation link carries the data of
 * its own registration. A newer link voids the older ones of its kind (for confirmations: of the same registration).
 */
export async function posaljiLink(
  okr: Okruzenje & { jezik?: string },
  n: NalogRed,
  vrsta: 'potvrda' | 'reset',
  podaci: PodaciRegistracije | null = null,
): Promise<string> {
  const token = noviToken();
  const h = hesToken(token);
  const sada = okr.sat.sada();
  const ime = podaci?.ime_prezime ?? n.ime_prezime;
  const link = `korvalis://${vrsta}?t=${token}`;
  const jezik = kaoJezik(okr.jezik);
  await uTransakciji(okr, async (okr) => {
    await upisiLink(okr.db, h, n.id, vrsta, kasnije(sada, vrsta === 'potvrda' ? POTVRDA_SATI : RESET_SATI));
    await upisiPodatkeLinka(okr.db, h, sada.getTime(), podaci);
    await ponistiLinkove(okr.db, n.id, h, {
      vrsta,
      ...(vrsta === 'potvrda' ? { podaci: podaci ? JSON.stringify(podaci) : '' } : {}),
    });
    // Written in the language of the request that asked for it, which the account keeps for later mails.
    await postaviJezikNaloga(okr.db, n.id, jezik);
    const t = TEKSTOVI_POSTE[jezik];
    await upisiMejl(okr, {
      za: n.email,
      jezik,
      mejl: vrsta === 'potvrda' ? t.potvrda(ime, POTVRDA_SATI) : t.reset(ime, RESET_SATI),
      link,
    });
  });
  return link;
}

function emailIzTela(ctx: Kontekst): string {
  const email = tekst(ctx.telo, 'email', 200).trim();
  if (!ispravanEmail(email)) throw new GreskaAkcije(PORUKE_NALOGA.email);
  return kljucEmaila(email);
}

/** Requests that send mail: counted per address and per e-mail before anything is looked up. */
async function ogranicenjeMejla(ctx: Kontekst, email: string): Promise<void> {
  await zauzmi(ctx, [
    [`mejl:ip:${ctx.ip}`, MEJL_IP],
    [`mejl:adresa:${email}`, MEJL_ADRESA],
  ]);
}

function proveriTelefon(broj: string): string {
  if (!broj.trim()) throw new GreskaAkcije(PORUKE_NALOGA.telefonNedostaje);
  // The converted number is what gets stored, not the text as typed.
  const t = medjunarodniTelefon(broj);
  if (!t) throw new GreskaAkcije(PORUKE_NALOGA.telefon);
  return t;
}

function proveriDatum(ctx: Kontekst, d: string): string {
  // Judged against the server's clock, and the value returned by the check is stored rather than
  // the typed text.
  const datum = datumRodjenja(d.trim(), ctx.sat.sada());
  if (!datum) throw new GreskaAkcije(PORUKE_NALOGA.datum);
  return datum;
}

async function registracija(ctx: Kontekst) {
  const ime = tekst(ctx.telo, 'ime_prezime', 200).trim().replace(/\s+/g, ' ');
  if (!ispravnoIme(ime)) throw new GreskaAkcije(PORUKE_NALOGA.ime);
  const dob = proveriDatum(ctx, tekst(ctx.telo, 'datum_rodjenja', 40));
  const email = emailIzTela(ctx);
  const telefon = proveriTelefon(tekst(ctx.telo, 'telefon', 40));
  const greska = greskaLozinke(tekst(ctx.telo, 'lozinka', 200), tekst(ctx.telo, 'lozinka2', 200));
  if (greska) throw new GreskaAkcije(greska);
  if (ctx.telo.saglasnost !== true) throw new GreskaAkcije(PORUKE_NALOGA.saglasnost);
  // Counted before the address is looked up, so that "already exists" cannot be probed at will.
  await ogranicenjeMejla(ctx, email);
  if ((await nalogPoEmailu(ctx.db, email))?.potvrdjen) throw new GreskaAkcije(PORUKE_NALOGA.postoji);
  const podaci: PodaciRegistracije = {
    lozinka: await hesirajLozinku(tekst(ctx.telo, 'lozinka', 200)),
    ime_prezime: ime,
    datum_rodjenja: dob,
    telefon,
    instalacija: ctx.instalacija,
  };
  await uTransakciji(ctx, async (ctx) => {
    const postojeci = await nalogPoEmailu(ctx.db, email);
    if (postojeci?.potvrdjen) throw new GreskaAkcije(PORUKE_NALOGA.postoji);
    // Registering an unconfirmed address again sends a link of this registration's own: whichever link is used
    // decides the credentials, so an earlier registrant cannot keep a password on the owner's account.
    if (postojeci) {
      if (!postojeci.blokiran) await posaljiLink(ctx, postojeci, 'potvrda', podaci);
      return;
    }
    const id = await upisiNalog(ctx.db, { ...podaci, email, kreiran: trenutakTekst(ctx.sat.sada()) });
    await posaljiLink(ctx, (await nalogPoId(ctx.db, id))!, 'potvrda', podaci);
  });
  return { message: PORUKE_NALOGA.registrovan };
}

async function prijava(ctx: Kontekst) {
  const upisano = tekst(ctx.telo, 'email', 200).trim();
  // Variants of one address count as that address; one with invisible characters is no account's.
  const email = kljucEmaila(upisano);
  const lozinka = tekst(ctx.telo, 'lozinka', 200);
  const kljucPara = `prijava:par:${email}|${ctx.ip}`;
  const kljucNaloga = `prijava:email:${email}`;
  const zauzeto = await zauzmi(ctx, [
    [kljucPara, PRIJAVA_PAR],
    [`prijava:ip:${ctx.ip}`, PRIJAVA_IP],
    [kljucNaloga, PRIJAVA_NALOG],
  ]);
  // An account under attack answers slowly, its owner's right password included, but it never stops answering.
  const cekanje = odlaganjePrijave(await brojUProzoru(ctx, kljucNaloga, PRIJAVA_NALOG));
  if (cekanje) await new Promise((r) => setTimeout(r, cekanje));
  const n = ispravanEmail(upisano) ? await nalogPoEmailu(ctx.db, email) : undefined;
  const tacna = await proveriLozinku(lozinka, n?.lozinka ?? LAZNI_HES);
  if (!n || !tacna) throw new GreskaAkcije(PORUKE_NALOGA.pogresno);
  await zauzeto.vrati();
  if (zastareoHes(n.lozinka)) await izmeniNalog(ctx.db, n.id, { lozinka: await hesirajLozinku(lozinka) });
  if (n.blokiran) throw new GreskaAkcije(PORUKE_NALOGA.blokiran, 'blokiran');
  if (!n.potvrdjen) throw new GreskaAkcije(PORUKE_NALOGA.nepotvrdjen, 'nepotvrdjen');
  await obrisiPokusaje(ctx.db, kljucPara);
  return prijavi(ctx, n);
}

/**
 * Using a link voids every other open link of the account and ends every session opened before it. The
 * password chosen at registration is kept only when the link is opened on the installation that registered;
 * anywhere else someone may have registered the address before its owner, so the owner proves it with this very
 * link and sets the password (the answer's `lozinka_token`, a reset link handed over instead of mailed).
 */
function potvrdi(ctx: Kontekst) {
  const h = hesToken(tekst(ctx.telo, 't', 200));
  return uTransakciji(ctx, async (ctx) => {
    const sada = ctx.sat.sada();
    const id = await vazeciLink(ctx.db, h, 'potvrda', trenutakTekst(sada));
    const n = id ? await nalogPoId(ctx.db, id) : undefined;
    if (!n || n.blokiran || !(await iskoristiLink(ctx.db, h))) throw new GreskaAkcije(PORUKE_NALOGA.linkPotvrde);
    const { instalacija, lozinka, ...podaci } = (await podaciLinka(ctx.db, h)) ?? {};
    const svoja = !!instalacija && instalacija === ctx.instalacija;
    await ponistiLinkove(ctx.db, n.id, h);
    await obrisiSesijeNaloga(ctx.db, n.id);
    if (svoja) {
      await izmeniNalog(ctx.db, n.id, { ...podaci, lozinka, potvrdjen: 1 });
      return { ...(await prijavi(ctx, n)), message: 'Nalog je potvrđen. Dobrodošli!' };
    }
    // No password works until the owner sets one.
    await izmeniNalog(ctx.db, n.id, { ...podaci, lozinka: BEZ_LOZINKE, potvrdjen: 1 });
    const token = noviToken();
    await upisiLink(ctx.db, hesToken(token), n.id, 'reset', kasnije(sada, RESET_SATI));
    return { lozinka_token: token, message: PORUKE_NALOGA.postaviteLozinku };
  });
}

/**
 * The link is checked twice: once before hashing, so that a dead link costs no hash, and again in
 * the transaction, because it may expire or be used in between.
 */
async function novaLozinka(ctx: Kontekst) {
  const h = hesToken(tekst(ctx.telo, 't', 200));
  const lozinka = tekst(ctx.telo, 'lozinka', 200);
  if (!(await vazeciLink(ctx.db, h, 'reset', trenutakTekst(ctx.sat.sada()))))
    throw new GreskaAkcije(PORUKE_NALOGA.link);
  // A rejected password stops here, before the link is used, so the passenger can try again with
  // the same link.
  const greska = greskaLozinke(lozinka, tekst(ctx.telo, 'lozinka2', 200));
  if (greska) throw new GreskaAkcije(greska);
  const hes = await hesirajLozinku(lozinka);
  return uTransakciji(ctx, async (ctx) => {
    const id = await vazeciLink(ctx.db, h, 'reset', trenutakTekst(ctx.sat.sada()));
    const n = id ? await nalogPoId(ctx.db, id) : undefined;
    if (!n || !(await iskoristiLink(ctx.db, h))) throw new GreskaAkcije(PORUKE_NALOGA.link);
    if (n.blokiran) throw new GreskaAkcije(PORUKE_NALOGA.blokiran, 'blokiran');
    // Opening the mailed link proves the address, so the account counts as confirmed.
    await izmeniNalog(ctx.db, n.id, { lozinka: hes, potvrdjen: 1 });
    await ponistiLinkove(ctx.db, n.id, h);
    // Older sessions end before the new one is opened; the other order would sign this passenger
    // out again.
    await obrisiSesijeNaloga(ctx.db, n.id);
    return { ...(await prijavi(ctx, n)), message: PORUKE_NALOGA.lozinkaPromenjena };
  });
}

/**
 * The account an open link is for, without using it: the app asks before a link signs another account in.
 * Whoever holds the link could sign in with it anyway, so its e-mail tells them nothing more.
 */
async function nalogLinka(ctx: Kontekst) {
  const h = hesToken(tekst(ctx.telo, 't', 200));
  const sada = trenutakTekst(ctx.sat.sada());
  // The token does not tell its kind, so a confirmation is tried first and a reset second, both
  // against the same moment.
  const id = (await vazeciLink(ctx.db, h, 'potvrda', sada)) ?? (await vazeciLink(ctx.db, h, 'reset', sada));
  const n = id ? await nalogPoId(ctx.db, id) : undefined;
  // A dead link and a blocked account both give null instead of an error.
  return { email: n && !n.blokiran ? n.email : null };
}

async function ponoviPotvrdu(ctx: Kontekst) {
  const email = emailIzTela(ctx);
  await ogranicenjeMejla(ctx, email);
  const n = await nalogPoEmailu(ctx.db, email);
  // The new link takes over the data of the latest registration, so confirming through it applies
  // those credentials. The answer is the same whether or not a mail was sent.
  if (n && !n.potvrdjen && !n.blokiran)
    await posaljiLink(ctx, n, 'potvrda', await poslednjiPodaciPotvrde(ctx.db, n.id, trenutakTekst(ctx.sat.sada())));
  return { message: PORUKE_NALOGA.ponovljeno };
}

async function zaboravljena(ctx: Kontekst) {
  const email = emailIzTela(ctx);
  await ogranicenjeMejla(ctx, email);
  const n = await nalogPoEmailu(ctx.db, email);
  // Unconfirmed accounts get a link as well, since `novaLozinka` confirms the account when the
  // link is used.
  if (n && !n.blokiran) await posaljiLink(ctx, n, 'reset');
  return { message: PORUKE_NALOGA.zaboravljena };
}

async function profilOdgovor(ctx: Kontekst) {
  // The row is read because the signed-in account object carries neither the theme nor the
  // notification choices.
  const n = (await nalogPoId(ctx.db, ctx.prijavljen().id))!;
  return { profil: profil(n), dug: { iznos: await dugNaloga(ctx.db, kaoNalog(n)) } };
}

/**
 * Changes just the fields present in the body. Values are collected in `izmena` and written in one
 * call, so one bad field leaves the whole profile as it was.
 */
async function izmenaProfila(ctx: Kontekst) {
  const nalog = ctx.prijavljen();
  const izmena: IzmenaNaloga = {};
  const t = ctx.telo;
  if ('ime_prezime' in t) {
    const ime = tekst(t, 'ime_prezime', 200).trim().replace(/\s+/g, ' ');
    if (!ispravnoIme(ime)) throw new GreskaAkcije(PORUKE_NALOGA.ime);
    izmena.ime_prezime = ime;
  }
  if ('datum_rodjenja' in t) izmena.datum_rodjenja = proveriDatum(ctx, tekst(t, 'datum_rodjenja', 40));
  if ('telefon' in t) {
    const telefon = medjunarodniTelefon(tekst(t, 'telefon', 40));
    if (!telefon) throw new GreskaAkcije(PORUKE_NALOGA.telefon);
    izmena.telefon = telefon;
  }
  if ('tema' in t) {
    const tema = tekst(t, 'tema', 20);
    if (!TEME.includes(tema)) throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
    izmena.tema = tema;
  }
  if ('obavestenja' in t) {
    const o = t.obavestenja;
    if (!o || typeof o !== 'object' || Array.isArray(o)) throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
    // Starts from the stored choices, so a request with one kind leaves the other three as they
    // were.
    const trenutna = obavestenja((await nalogPoId(ctx.db, nalog.id))!);
    for (const k of OBAVESTENJA) {
      const v = (o as Record<string, unknown>)[k];
      if (v === undefined) continue;
      if (typeof v !== 'boolean') throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
      trenutna[k] = v;
    }
    izmena.obavestenja = JSON.stringify(trenutna);
  }
  // Tickets are matched by name and birth date: changing them at will would let one account try person after person.
  if (
    (izmena.ime_prezime !== undefined && kljucImena(izmena.ime_prezime) !== kljucImena(nalog.ime_prezime)) ||
    (izmena.datum_rodjenja !== undefined && izmena.datum_rodjenja !== nalog.datum_rodjenja)
  )
    await zauzmi(ctx, [[`osoba:${nalog.id}`, PROMENA_OSOBE]]);
  // Reached after the limit above has agreed, so a refused change of person also leaves out a
  // theme sent with it. A new spelling with the same name key is not counted.
  await izmeniNalog(ctx.db, nalog.id, izmena);
  return { profil: profil((await nalogPoId(ctx.db, nalog.id))!) };
}

async function promenaLozinke(ctx: Kontekst) {
  const nalog = ctx.prijavljen();
  // Counted by account rather than by address, so guessing the old password from several addresses
  // shares one limit.
  const zauzeto = await zauzmi(ctx, [[`lozinka:${nalog.id}`, STARA_LOZINKA]]);
  const n = (await nalogPoId(ctx.db, nalog.id))!;
  if (!(await proveriLozinku(tekst(ctx.telo, 'stara', 200), n.lozinka)))
    throw new GreskaAkcije(PORUKE_NALOGA.staraLozinka);
  // Given back once the old password is right; a poor new password then costs no attempt.
  await zauzeto.vrati();
  const lozinka = tekst(ctx.telo, 'lozinka', 200);
  const greska = greskaLozinke(lozinka, tekst(ctx.telo, 'lozinka2', 200));
  if (greska) throw new GreskaAkcije(greska);
  const hes = await hesirajLozinku(lozinka);
  await uTransakciji(ctx, async (ctx) => {
    await izmeniNalog(ctx.db, n.id, { lozinka: hes });
    // The session that made the change is kept, and the account's others end.
    await obrisiSesijeNaloga(ctx.db, n.id, ctx.sesija);
    // Otherwise a reset link mailed earlier could still replace the password just set.
    await ponistiLinkove(ctx.db, n.id, '');
  });
  return { message: PORUKE_NALOGA.lozinkaPromenjena };
}

/** A sign-in this recent stands for the password when the account is deleted. */
const SVEZA_PRIJAVA_MS = 5 * 60_000;

/**
 * Deleting the account needs its current password, counted like a password change's, unless this session
 * signed in within the last five minutes: a phone left unlocked must not be enough to delete an account.
 */
async function brisanjeNaloga(ctx: Kontekst) {
  const nalog = ctx.prijavljen();
  const pocetak = citajLokalno((await pocetakSesije(ctx.db, ctx.sesija)) ?? '')?.getTime() ?? 0;
  if (ctx.sat.sada().getTime() - pocetak > SVEZA_PRIJAVA_MS) {
    const lozinka = tekst(ctx.telo, 'lozinka', 200);
    if (!lozinka) throw new GreskaAkcije(PORUKE_NALOGA.lozinkaZaBrisanje, 'lozinka');
    const zauzeto = await zauzmi(ctx, [[`lozinka:${nalog.id}`, STARA_LOZINKA]]);
    if (!(await proveriLozinku(lozinka, (await nalogPoId(ctx.db, nalog.id))!.lozinka)))
      throw new GreskaAkcije(PORUKE_NALOGA.staraLozinka, 'lozinka');
    await zauzeto.vrati();
  }
  const jezik = kaoJezik(ctx.jezik);
  await uTransakciji(ctx, async (ctx) => {
    await obrisiNalog(ctx.db, nalog.id);
    await upisiMejl(ctx, { za: nalog.email, jezik, mejl: TEKSTOVI_POSTE[jezik].brisanje(nalog.ime_prezime) });
  });
  return { message: PORUKE_NALOGA.obrisan };
}

export const nalozi: Modul = {
  ime: 'nalozi',
  migracije: MIGRACIJE_NALOGA,
  osnova: uskladiEmailove,
  prijava: nalogZaToken,
  akcije: [
    { ime: 'registracija', metoda: 'POST', jednokratna: true, obradi: registracija },
    { ime: 'prijava', metoda: 'POST', obradi: prijava },
    { ime: 'potvrdi', metoda: 'POST', obradi: potvrdi },
    { ime: 'nova_lozinka', metoda: 'POST', obradi: novaLozinka },
    { ime: 'link_nalog', metoda: 'POST', obradi: nalogLinka },
    { ime: 'ponovi_potvrdu', metoda: 'POST', obradi: ponoviPotvrdu },
    { ime: 'zaboravljena', metoda: 'POST', obradi: zaboravljena },
    { ime: 'profil', metoda: 'GET', obradi: profilOdgovor },
    { ime: 'profil_izmena', metoda: 'POST', brojiSe: true, obradi: izmenaProfila },
    { ime: 'promena_lozinke', metoda: 'POST', obradi: promenaLozinke },
    { ime: 'brisanje_naloga', metoda: 'POST', obradi: brisanjeNaloga },
    {
      ime: 'odjava',
      metoda: 'POST',
      async obradi(ctx) {
        // Asks for the signed-in account before the session is removed; the returned value is not
        // needed.
        ctx.prijavljen();
        await obrisiSesiju(ctx.db, ctx.sesija);
        return { message: PORUKE_NALOGA.odjavljen };
      },
    },
  ],
};
