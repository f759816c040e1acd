/*
 * Lets a passenger cancel a trip, ask for a return date or ask for new travel dates on a booked
 * ticket, without an account. The two lookups read the ticket through `nadjiKartu` and tell the
 * app what is allowed and what it costs. The three submissions go through `radnjaNaKarti`, which
 * repeats the lookup and then runs the checks and writes in one transaction. Both sides share the
 * same predicates and percentage functions, so what is shown and what is enforced follow one rule,
 * but every submission works its figures out afresh. Cancelling takes effect at once, while return
 * and date changes are only stored as requests.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Kontekst, Modul } from '../akcije.js';
import { upisiUDnevnik } from '../baza/dnevnik.js';
import { uTransakciji, type Baza } from '../baza/index.js';
import {
  otkaziPutnike,
  promeniStatus,
  putniciRezervacije,
  rezervacija,
  rezervacijaPoBroju,
  upisiDug,
  upisiZahtevIzmene,
  upisiZahtevPovratka,
  zahteviIzmene,
  zahteviPovratka,
  type Putnik,
  type Rezervacija,
} from '../baza/karte.js';
import { ruta } from '../baza/mreza.js';
import { GreskaAkcije, PORUKE, PREVISE_ZAHTEVA } from '../greske.js';
import { jeAktivna, krajVazenja } from '../karta.js';
import { vremePolaskaNaDan, vremePovratka, saobracaDana } from '../linija.js';
import { proveriOgranicenje, zabeleziPokusaj } from '../ogranicenja.js';
import { naknada, rsd } from '../novac.js';
import { podesavanjeRezervacije } from '../pravila.js';
import { tekst } from '../provere.js';
import { prosaoRok, satiDoPolaska } from '../red_voznje.js';
import { datumDanas, dodajMesece, izYmd, trenutakTekst } from '../sat.js';
import { uRokuProdaje } from '../termini.js';
import { PORUKE_REZERVACIJE } from './karte.js';
import { mejlKarte } from '../posta/mejl.js';
import { datumMejla } from '../posta/tekstovi.js';

/**
 * Placeholders are filled with `replace` and a plain string, which swaps the first occurrence
 * only, so a text may use each of `{0}` and `{1}` once.
 */
export const PORUKE_RADNJI = {
  nijePronadjena: 'Karta nije pronadjena.',
  neMenja: 'Karta se vise ne moze menjati.',
  neOtkazuje: 'Ova karta se vise ne moze otkazati.',
  nemaPovratka: 'Za ovu kartu nije moguce zakazati povratak.',
  naCekanju: 'Vec postoji zahtev za izmenu ove karte na cekanju.',
  povratakNaCekanju: 'Zahtev za povratak ceka potvrdu.',
  nijeNaKarti: 'Izabrani putnik nije na ovoj karti.',
  nemaPutnika: 'Nema selektovanih putnika.',
  /** By the Serbian count forms: 1, 21 sat; 2–4, 22–24 sata; 5–20, 25–30, 48 sati. */
  rokPovratka: {
    jedan: 'Povratak se zakazuje najkasnije {0} sat pre polaska.',
    malo: 'Povratak se zakazuje najkasnije {0} sata pre polaska.',
    mnogo: 'Povratak se zakazuje najkasnije {0} sati pre polaska.',
  },
  nepromenjeno: 'Izaberite novi datum.',
  otkazano: 'Putovanje je otkazano. Potvrda stize na e-mail.',
  naknadaPromenjena: 'Naknada za otkazivanje je sada {0} (prikazano je bilo {1}). Proverite i pošaljite ponovo.',
  povratakPoslat: 'Zahtev za povratak je poslat. Odgovor stize na e-mail.',
  izmenaPoslata: 'Zahtev za izmenu je poslat. Do odobrenja vazi stara karta.',
};

/** The deadline for return requests, with the count form of "sat" that `sati` takes in Serbian. */
export function porukaRoka(sati: number): string {
  // The last two digits are needed because 11 to 14 break the rule of the last digit: 22 ends in 2
  // and takes `malo`, but 112 leaves 12 and takes `mnogo`. Zero also falls through to `mnogo`.
  const [deset, sto] = [sati % 10, sati % 100];
  const { jedan, malo, mnogo } = PORUKE_RADNJI.rokPovratka;
  const oblik = sto >= 11 && sto <= 14 ? mnogo : deset === 1 ? jedan : deset >= 2 && deset <= 4 ? malo : mnogo;
  return oblik.replace('{0}', String(sati));
}

/**
 * At most 20 failed lookups in 15 minutes for one address; successful ones are not recorded.
 */
const PROVERA_POKUSAJI = { najvise: 20, minuta: 15, poruka: PREVISE_ZAHTEVA };

/**
 * Compares two strings in a time that does not depend on where they differ. `timingSafeEqual`
 * throws on buffers of unequal length, so the length test must come first, and it counts bytes,
 * not characters.
 */
function jednako(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The booking endpoint has no session: a ticket is reached by its number and check code together.
 * Wrong codes are counted per address so that codes cannot be guessed.
 */
export async function nadjiKartu(ctx: Kontekst): Promise<Rezervacija> {
  const kljuc = `provera:ip:${ctx.ip}`;
  // Checked before the ticket is looked up, so an address over the limit is stopped even when its
  // next code is right.
  await proveriOgranicenje(ctx, kljuc, PROVERA_POKUSAJI);
  const r = await rezervacijaPoBroju(ctx.db, tekst(ctx.telo, 'id_karte', 40).trim());
  const rezId = ctx.telo.rezervacija_id;
  // An unknown number, a wrong code and a mismatched id end in the same message, so the answer
  // does not tell which part was wrong. `rezervacija_id` is optional and compared as text: 12 and
  // "12" both match, while an explicit null is refused.
  if (
    !r ||
    !jednako(tekst(ctx.telo, 'provera', 40).trim(), r.provera) ||
    (rezId !== undefined && String(rezId) !== String(r.id))
  ) {
    await zabeleziPokusaj(ctx, kljuc);
    throw new GreskaAkcije(PORUKE_RADNJI.nijePronadjena);
  }
  return r;
}

/**
 * A ticket deed: the ticket is found (wrong codes counted, outside the deed), then read again and changed inside
 * one transaction, so that two requests at once cannot both pass the checks (cancel twice, request twice).
 */
async function radnjaNaKarti<T>(ctx: Kontekst, posao: (ctx: Kontekst, r: Rezervacija) => Promise<T>): Promise<T> {
  // Must stay outside the transaction: the error thrown for a wrong code would otherwise roll back
  // the attempt just recorded.
  const { id } = await nadjiKartu(ctx);
  // The inner `ctx` hides the outer one on purpose: its `db` belongs to the transaction, and
  // `posao` must use it for every read and write.
  return uTransakciji(ctx, async (ctx) => posao(ctx, (await rezervacija(ctx.db, id))!));
}

/**
 * Needs an unused outbound trip, whereas `mozePovratak` needs a used one, so no ticket passes both
 * tests at once.
 */
const mozeIzmenu = async (ctx: Kontekst, r: Rezervacija) =>
  !r.polazak_iskoriscen && (await jeAktivna(ctx.db, r, datumDanas(ctx.sat)));
/**
 * The last day of validity still counts. Dates are compared as YYYY-MM-DD text, which sorts in
 * calendar order.
 */
const mozePovratak = async (ctx: Kontekst, r: Rezervacija) =>
  r.status === 'odobrena' &&
  r.povratna === 1 &&
  r.polazak_iskoriscen === 1 &&
  !r.povratak_iskoriscen &&
  (await krajVazenja(ctx.db, r)) >= datumDanas(ctx.sat);

/**
 * Cuts by position, so it needs a YYYY-MM-DD date: 2030-07-05 becomes 05.07.2030.
 */
const dmy = (d: string) => `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}.`;
const tipKljuc = (r: Rezervacija) => `${r.ruta_id}_${r.povratna ? 'povratna' : 'jedan'}`;

/** Share of the price charged for a cancellation now, by the operator's three settings. */
export async function procenatOtkaza(ctx: Kontekst, r: Rezervacija): Promise<number> {
  // The full-charge limit has to be tested first, because hours inside it are normally inside the
  // wider limit too. With limits of 24 and 48 hours and a rate of 50%, 49 hours before departure
  // costs 0, exactly 48 or 30 hours costs 50, and exactly 24 costs 100.
  const sati = satiDoPolaska(ctx.sat.sada(), r.datum_polaska, r.vreme_polaska);
  if (sati <= (await podesavanjeRezervacije(ctx.db, 'otkaz_penali_sati'))) return 100;
  if (sati <= (await podesavanjeRezervacije(ctx.db, 'otkaz_besplatno_sati')))
    return podesavanjeRezervacije(ctx.db, 'otkaz_penali_procenat');
  return 0;
}

/** A date change costs its percentage of what the travellers still on the ticket pay. */
export async function naknadaIzmene(db: Baza, rezervacijaId: number, procenat: number): Promise<number> {
  // Cancelled travellers are left out, so a change is not charged on prices that are no longer
  // travelled on.
  const putnici = (await putniciRezervacije(db, rezervacijaId)).filter((p) => !p.otkazan);
  return naknada(
    putnici.map((p) => p.cena),
    procenat,
  );
}

/**
 * Measured against the departure now stored on the ticket, not the date being asked for. Exactly
 * at the limit the percentage already applies.
 */
export async function procenatIzmene(ctx: Kontekst, r: Rezervacija): Promise<number> {
  const sati = satiDoPolaska(ctx.sat.sada(), r.datum_polaska, r.vreme_polaska);
  return sati <= (await podesavanjeRezervacije(ctx.db, 'izmena_besplatno_sati'))
    ? podesavanjeRezervacije(ctx.db, 'izmena_penali_procenat')
    : 0;
}

/** A traveller as the ticket actions show it; `cena` (the traveller's own price) lets the app charge by fare. */
function zapisPutnika(p: Putnik) {
  return { ime: p.ime, tip: p.redosled === 0 ? 'glavni' : 'saputnik', cena: p.cena };
}

/**
 * Wherever `moze_da_bira` is false, `putnikZaPovratak` also sets `poruka_zabrane`; `submitReturn`
 * uses that text as its error.
 */
interface PutnikZaPovratak extends ReturnType<typeof zapisPutnika> {
  moze_da_bira: boolean;
  trenutni_status: string;
  prikaz_datuma?: string;
  poruka_zabrane?: string;
}

/**
 * Decides whether one traveller may pick a return date, both for the list in `findTicket` and for
 * the check in `submitReturn`. The order matters: a cancelled traveller is reported as such even
 * with a request waiting, and a waiting request outweighs a return date already set.
 */
async function putnikZaPovratak(
  ctx: Kontekst,
  r: Rezervacija,
  p: Putnik,
  naCekanju: Set<number>,
): Promise<PutnikZaPovratak> {
  const osnova = zapisPutnika(p);
  if (p.otkazan)
    return { ...osnova, moze_da_bira: false, trenutni_status: 'otkazan', poruka_zabrane: 'Putovanje je otkazano.' };
  if (naCekanju.has(p.id))
    return {
      ...osnova,
      moze_da_bira: false,
      trenutni_status: 'pending',
      poruka_zabrane: PORUKE_RADNJI.povratakNaCekanju,
    };
  if (!p.datum_povratka) return { ...osnova, moze_da_bira: true, trenutni_status: 'otvoren' };
  // With no return time known, the day's first minute is used, which closes the deadline earlier
  // rather than later: at 24 hours, a return on 5 July closes when 4 July begins.
  const vreme = (await vremePovratka(ctx.db, (await ruta(ctx.db, r.ruta_id))!, r.grad_do_id)) ?? '00:00';
  // This looks at the return date already held, which can be replaced until its own deadline. The
  // new date is checked separately by `proveriPovratak`.
  const blizu =
    satiDoPolaska(ctx.sat.sada(), p.datum_povratka, vreme) <=
    (await podesavanjeRezervacije(ctx.db, 'povratak_rok_sati'));
  return {
    ...osnova,
    moze_da_bira: !blizu,
    trenutni_status: 'approved',
    prikaz_datuma: dmy(p.datum_povratka),
    ...(blizu ? { poruka_zabrane: 'Povratak je uskoro; za izmenu nas pozovite.' } : {}),
  };
}

async function findTicket(ctx: Kontekst) {
  const r = await nadjiKartu(ctx);
  const vrsta = tekst(ctx.telo, 'akcija_tip', 40);
  const putnici = await putniciRezervacije(ctx.db, r.id);
  let zapisi;
  if (vrsta === 'otkazivanje') {
    if (!(await mozeIzmenu(ctx, r))) throw new GreskaAkcije(PORUKE_RADNJI.neOtkazuje);
    // `moze_da_bira` is the same for everyone here and `submitCancel` does not consult it;
    // `trenutni_status` shows who can still be cancelled.
    zapisi = putnici.map((p) => ({
      ...zapisPutnika(p),
      moze_da_bira: false,
      trenutni_status: p.otkazan ? 'otkazan' : 'aktivan',
    }));
  } else if (vrsta === 'imam_povratnu') {
    if (!(await mozePovratak(ctx, r))) throw new GreskaAkcije(PORUKE_RADNJI.nemaPovratka);
    // Loaded once and shared, so that the waiting requests are not queried again for each
    // traveller.
    const naCekanju = await povratciNaCekanju(ctx, r);
    zapisi = await Promise.all(putnici.map((p) => putnikZaPovratak(ctx, r, p, naCekanju)));
  } else {
    throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  }
  return {
    status: 'success',
    karta: { id: r.id, datum_polaska: r.datum_polaska, vreme_polaska: r.vreme_polaska, ukupna_cena: r.ukupna_cena },
    putnici: zapisi,
    podesavanja: {
      otkaz_besplatno_sati: await podesavanjeRezervacije(ctx.db, 'otkaz_besplatno_sati'),
      otkaz_penali_sati: await podesavanjeRezervacije(ctx.db, 'otkaz_penali_sati'),
      otkaz_penali_procenat: await podesavanjeRezervacije(ctx.db, 'otkaz_penali_procenat'),
    },
    rok_poruka: porukaRoka(await podesavanjeRezervacije(ctx.db, 'povratak_rok_sati')),
  };
}

/**
 * The travellers the app names: one traveller per name sent, so that of two travellers of one name only as many
 * are meant as the request names; `prvo` says which of them to take first (not yet cancelled, for a cancellation).
 */
function izabraniPutnici(
  spisak: unknown,
  putnici: Putnik[],
  ime: (x: unknown) => string,
  prvo: (p: Putnik) => boolean = () => true,
): Putnik[] {
  // A missing or non-array list is a malformed request, while an empty one gets a message the
  // passenger can act on.
  if (!Array.isArray(spisak)) throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  if (spisak.length === 0) throw new GreskaAkcije(PORUKE_RADNJI.nemaPutnika);
  const izabrani: Putnik[] = [];
  for (const i of spisak.map(ime)) {
    // Names must match exactly, and a traveller already taken is skipped. With one cancelled and
    // one active Ana, a single "Ana" means the active one, two mean both, and a third is refused
    // as not on the ticket.
    const slobodni = putnici.filter((p) => p.ime === i && !izabrani.includes(p));
    // The fallback may return a cancelled traveller, so callers must handle that: `submitCancel`
    // filters them out and `submitReturn` refuses them with a reason.
    const p = slobodni.find(prvo) ?? slobodni[0];
    if (!p) throw new GreskaAkcije(PORUKE_RADNJI.nijeNaKarti);
    izabrani.push(p);
  }
  return izabrani;
}

/**
 * For cancellations, where the list holds bare names.
 */
function imeIzTeksta(x: unknown): string {
  if (typeof x !== 'string') throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  return x;
}

/**
 * For return requests, where each entry is an object with a name and a date. An array gets past
 * the object test but has no `ime`, so `imeIzTeksta` rejects it.
 */
function imeIzZapisa(x: unknown): string {
  if (!x || typeof x !== 'object') throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  return imeIzTeksta((x as Record<string, unknown>).ime);
}

function submitCancel(ctx: Kontekst) {
  return radnjaNaKarti(ctx, async (ctx, r) => {
    if (!(await mozeIzmenu(ctx, r))) throw new GreskaAkcije(PORUKE_RADNJI.neOtkazuje);
    const putnici = await putniciRezervacije(ctx.db, r.id);
    const izabrani = izabraniPutnici(ctx.telo.putnici, putnici, imeIzTeksta, (p) => !p.otkazan).filter(
      (p) => !p.otkazan,
    );
    // Reached when all the named travellers were cancelled earlier, so repeating a cancellation
    // does not charge a second fee.
    if (!izabrani.length) throw new GreskaAkcije(PORUKE_RADNJI.nemaPutnika);
    const procenat = await procenatOtkaza(ctx, r);
    // The figure the passenger saw: the chosen travellers' own prices (sent with `find_ticket`).
    const iznos = naknada(
      izabrani.map((p) => p.cena),
      procenat,
    );
    // The app says what it showed; a limit passed since (48 h, 24 h) is told, not charged unseen.
    const prikazano = ctx.telo.naknada;
    // Thrown before the first write, so nothing is cancelled yet. A request without a numeric
    // `naknada` skips the comparison and is charged the amount computed here.
    if (typeof prikazano === 'number' && prikazano !== iznos)
      throw new GreskaAkcije(
        PORUKE_RADNJI.naknadaPromenjena.replace('{0}', rsd(iznos)).replace('{1}', rsd(prikazano)),
        'naknada',
      );
    await otkaziPutnike(
      ctx.db,
      izabrani.map((p) => p.id),
    );
    // `putnici` was read before the cancellation, so its flags still show who was travelling until
    // now. Of three travellers with one cancelled earlier, choosing the other two gives 2 === 2
    // and closes the whole ticket.
    const cela = izabrani.length === putnici.filter((p) => !p.otkazan).length;
    if (cela) await promeniStatus(ctx.db, r.id, 'otkazana', ['odobrena']);
    // A free cancellation leaves no debt entry.
    if (iznos > 0)
      await upisiDug(ctx.db, r.id, iznos, `Naknada za otkazivanje (${procenat}%)`, trenutakTekst(ctx.sat.sada()));
    // The updated ticket goes with it, or the calendar entry's cancellation when no one travels any more.
    const imena = izabrani.map((p) => p.ime).join(', ');
    await mejlKarte(ctx, r, (t) => t.otkazivanje(r.broj, imena, iznos > 0 ? rsd(iznos) : '', cela), {
      uz: cela ? 'otkaz' : 'kalendar',
    });
    // The console's log shows what passengers cancel themselves, with the fee they owe for it.
    await upisiUDnevnik(ctx.db, {
      vreme: trenutakTekst(ctx.sat.sada()),
      radnja: 'otkaz_putnika',
      broj: r.broj,
      opis: `Putnik je otkazao: ${izabrani.map((p) => p.ime).join(', ')}. Naknada: ${iznos > 0 ? `${rsd(iznos)} (${procenat}%)` : 'bez naknade'}.`,
      ko: 'putnik',
    });
    return { status: 'success', message: PORUKE_RADNJI.otkazano, penalty_percent: procenat, penalty_amount: iznos };
  });
}

/** Checks a return date against the ticket's validity and the return timetable. */
async function proveriPovratak(ctx: Kontekst, r: Rezervacija, datum: string, polazak: string): Promise<void> {
  // `polazak` is the departure to measure from: the stored one for a return request, the newly
  // requested one for a date change. A return on the departure day itself is allowed.
  if (datum < polazak) throw new GreskaAkcije(PORUKE_REZERVACIJE.povratakPre);
  // The last day counts: with 6 months, a departure on 10 March allows returns up to and including
  // 10 September.
  if (datum > dodajMesece(polazak, await podesavanjeRezervacije(ctx.db, 'povratna_meseci')))
    throw new GreskaAkcije(PORUKE_REZERVACIJE.vanVazenja);
  if (!(await saobracaDana(ctx.db, r.ruta_id, 'povratak', datum)))
    throw new GreskaAkcije(PORUKE_REZERVACIJE.neSaobracaPovratak);
  const vreme = (await vremePovratka(ctx.db, (await ruta(ctx.db, r.ruta_id))!, r.grad_do_id)) ?? '00:00';
  const rok = await podesavanjeRezervacije(ctx.db, 'povratak_rok_sati');
  if (satiDoPolaska(ctx.sat.sada(), datum, vreme) <= rok) throw new GreskaAkcije(porukaRoka(rok));
}

function submitReturn(ctx: Kontekst) {
  return radnjaNaKarti(ctx, async (ctx, r) => {
    if (!(await mozePovratak(ctx, r))) throw new GreskaAkcije(PORUKE_RADNJI.nemaPovratka);
    const spisak = ctx.telo.putnici;
    const putnici = await putniciRezervacije(ctx.db, r.id);
    const izabrani = izabraniPutnici(spisak, putnici, imeIzZapisa, (p) => !p.otkazan);
    // Safe to cast only because `izabraniPutnici` has already rejected a non-array and entries
    // that are not objects.
    const datumi = new Set((spisak as Record<string, unknown>[]).map((x) => String(x.datum ?? '')));
    // One request carries one date for all its travellers. A missing date counts as a value of its
    // own, so mixing dated and undated entries is refused.
    if (datumi.size !== 1) throw new GreskaAkcije(PORUKE_REZERVACIJE.datumPovratka);
    const datum = izYmd([...datumi][0]);
    if (!datum) throw new GreskaAkcije(PORUKE_REZERVACIJE.datumPovratka);
    const naCekanju = await povratciNaCekanju(ctx, r);
    // Every traveller is checked before anything is written, so one who may not choose a date
    // stops the request for all.
    for (const p of izabrani) {
      const z = await putnikZaPovratak(ctx, r, p, naCekanju);
      if (!z.moze_da_bira) throw new GreskaAkcije(z.poruka_zabrane ?? PORUKE_RADNJI.nemaPovratka);
    }
    await proveriPovratak(ctx, r, datum, r.datum_polaska);
    for (const p of izabrani) await upisiZahtevPovratka(ctx.db, r.id, p.id, datum, trenutakTekst(ctx.sat.sada()));
    const imena = izabrani.map((p) => p.ime).join(', ');
    await mejlKarte(ctx, r, (t) => t.zahtevPovratka(r.broj, datumMejla(datum), imena));
    return { status: 'success', message: PORUKE_RADNJI.povratakPoslat };
  });
}

/** Travellers of the ticket whose return request waits for the operator. */
async function povratciNaCekanju(ctx: Kontekst, r: Rezervacija): Promise<Set<number>> {
  // Requests already decided do not count, so a traveller can ask again after an answer.
  return new Set((await zahteviPovratka(ctx.db, r.id)).filter((z) => z.status === 'pending').map((z) => z.putnik_id));
}

const imaIzmenuNaCekanju = async (ctx: Kontekst, r: Rezervacija) =>
  (await zahteviIzmene(ctx.db, r.id)).some((z) => z.status === 'pending');

/**
 * A waiting change is only reported here through `has_pending_change`; `submitTicketEdit` is where
 * it blocks a second one.
 */
async function findTicketForEdit(ctx: Kontekst) {
  const r = await nadjiKartu(ctx);
  if (!(await mozeIzmenu(ctx, r))) throw new GreskaAkcije(PORUKE_RADNJI.neMenja);
  return {
    status: 'success',
    data: {
      ticket: {
        id: r.id,
        tip_karte: tipKljuc(r),
        datum_polaska: r.datum_polaska,
        datum_povratka: r.datum_povratka,
        grad_od_id: r.grad_od_id,
        grad_do_id: r.grad_do_id,
        telefon: r.telefon,
        email: r.email,
        napomena: r.napomena,
      },
      passengers: (await putniciRezervacije(ctx.db, r.id))
        .filter((p) => !p.otkazan)
        .map((p) => ({ ime: p.ime, dob: p.dob, vrsta_id: p.vrsta_id })),
      has_pending_change: await imaIzmenuNaCekanju(ctx, r),
      current_route_key: tipKljuc(r),
      penalty_percent: await procenatIzmene(ctx, r),
    },
  };
}

/** Only the dates are taken from the request; the booking's other data stays as stored. */
function submitTicketEdit(ctx: Kontekst) {
  return radnjaNaKarti(ctx, async (ctx, r) => {
    if (!(await mozeIzmenu(ctx, r))) throw new GreskaAkcije(PORUKE_RADNJI.neMenja);
    if (await imaIzmenuNaCekanju(ctx, r)) throw new GreskaAkcije(PORUKE_RADNJI.naCekanju);
    const polazak = izYmd(tekst(ctx.telo, 'datum_polaska', 20));
    if (!polazak || !uRokuProdaje(ctx.sat.sada(), polazak)) throw new GreskaAkcije(PORUKE_REZERVACIJE.datumPolaska);
    const povratakTekst = tekst(ctx.telo, 'datum_povratka', 20).trim();
    // Three outcomes: an empty string when no return date was sent, null when the text is not a
    // valid date, otherwise the date itself.
    const povratak = povratakTekst ? izYmd(povratakTekst) : '';
    // Null must be tested by name, since it is falsy like the empty string, which is allowed. A
    // return date on a one-way ticket is refused as well.
    if (povratak === null || (povratak && !r.povratna)) throw new GreskaAkcije(PORUKE_REZERVACIJE.datumPovratka);
    if (polazak === r.datum_polaska && povratak === r.datum_povratka)
      throw new GreskaAkcije(PORUKE_RADNJI.nepromenjeno);
    const vreme = (await vremePolaskaNaDan(ctx.db, (await ruta(ctx.db, r.ruta_id))!, r.grad_od_id, polazak))!;
    if (!(await saobracaDana(ctx.db, r.ruta_id, 'polazak', polazak)))
      throw new GreskaAkcije(PORUKE_REZERVACIJE.neSaobracaPolazak);
    // The refusal text comes from the operator's settings, not from the constants above.
    if (prosaoRok(ctx.sat.sada(), polazak, vreme, await podesavanjeRezervacije(ctx.db, 'rok_sati'))) {
      throw new GreskaAkcije(await podesavanjeRezervacije(ctx.db, 'rok_poruka'));
    }
    // Runs even if the return date stays the same, because moving the departure can put it before
    // the trip or outside the validity.
    if (povratak) await proveriPovratak(ctx, r, povratak, polazak);
    const procenat = await procenatIzmene(ctx, r);
    const iznos = await naknadaIzmene(ctx.db, r.id, procenat);
    // Only the request is stored, with the percentage and fee as they stand now. The booking's
    // dates are not touched and, unlike in `submitCancel`, no debt is entered here.
    await upisiZahtevIzmene(ctx.db, {
      rezervacija_id: r.id,
      datum_polaska: polazak,
      datum_povratka: povratak,
      procenat,
      naknada: iznos,
      kreiran: trenutakTekst(ctx.sat.sada()),
    });
    await mejlKarte(ctx, r, (t) => t.zahtevIzmene(r.broj, datumMejla(polazak), povratak ? datumMejla(povratak) : ''));
    return {
      status: 'success',
      message: PORUKE_RADNJI.izmenaPoslata,
      penalty_percent: procenat,
      penalty_amount: iznos,
    };
  });
}

/**
 * These handlers do not ask for a signed-in account, so each must begin with `nadjiKartu` or
 * `radnjaNaKarti`; a new action that skips them would work on a ticket without its check code.
 */
export const radnjeKarte: Modul = {
  ime: 'radnje_karte',
  rezervacija: [
    { ime: 'find_ticket', metoda: 'POST', obradi: findTicket },
    { ime: 'find_ticket_for_edit', metoda: 'POST', obradi: findTicketForEdit },
    { ime: 'submit_return', metoda: 'POST', brojiSe: true, jednokratna: true, obradi: submitReturn },
    { ime: 'submit_cancel', metoda: 'POST', brojiSe: true, jednokratna: true, obradi: submitCancel },
    { ime: 'submit_ticket_edit', metoda: 'POST', brojiSe: true, jednokratna: true, obradi: submitTicketEdit },
  ],
};
