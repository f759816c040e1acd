/*
 * Turns a filled-in booking form into a stored reservation, and lets a signed-in account read its
 * tickets and the dates open to them. `napraviRezervaciju` checks consent, ticket type, towns,
 * dates, travellers and contact in that order, and refuses by throwing `GreskaAkcije`. Only then
 * does it take up the rate limits, look for a debt, and write booking, language and mail in one
 * transaction. The reading side needs a session: a ticket counts as the account's through its
 * e-mail or a confirmation, and a weaker match gives only a reduced record.
 */
import { gotovOdgovor, type Kontekst, type Modul } from '../akcije.js';
import { izBaze, uTransakciji } from '../baza/index.js';
import { nasumicniKod } from '../bezbednost.js';
import {
  MIGRACIJE_KARATA,
  jeKartaOsobe,
  rezervacijaPoBroju,
  upisiRezervaciju,
  type NoviPutnik,
  type Rezervacija,
} from '../baza/karte.js';
import { cena, vrsteKarata, type VrstaKarte } from '../baza/mreza.js';
import { GreskaAkcije, PORUKE } from '../greske.js';
import { zapisiKarata } from '../karta.js';
import { citajTip, odredista, polaznaMesta, saobracaDana, vremePolaskaNaDan } from '../linija.js';
import { DUG_ODGOVORI, REZERVACIJE_NALET, REZERVACIJE_SAT, zauzmi, type Pravilo } from '../ogranicenja.js';
import { rsd } from '../novac.js';
import { podesavanjeRezervacije } from '../pravila.js';
import {
  datumRodjenja,
  ispravanEmail,
  ispravnoIme,
  kljucEmaila,
  kljucImena,
  medjunarodniTelefon,
  tekst,
} from '../provere.js';
import { prosaoRok } from '../red_voznje.js';
import { datumDanas, dodajMesece, izDmy, izYmd, trenutakTekst } from '../sat.js';
import { datumiPolaska, datumiPovratka, uRokuProdaje } from '../termini.js';
import { hashDokumenta } from './dokumenti.js';
import { imaDugOsoba } from '../baza/dug_osobe.js';
import { preuzeta } from '../baza/zastita.js';
import { bezTajni, karteNaloga, osobaNaloga } from './karte_naloga.js';
import { postaviJezikRezervacije } from '../baza/posta.js';
import { kaoJezik } from '../posta/jezik.js';
import { mejlKarte } from '../posta/mejl.js';

/** Refusals of the booking endpoint (its texts are written without diacritics). */
export const PORUKE_REZERVACIJE = {
  saglasnost: 'Potrebno je da prihvatite uslove putovanja i politiku privatnosti.',
  uslovi: 'Uslovi putovanja su u medjuvremenu izmenjeni. Osvezite formu i pokusajte ponovo.',
  tip: 'Izabrana vrsta karte nije u ponudi.',
  od: 'Izabrano mesto polaska nije u ponudi.',
  do: 'Izabrano odrediste nije u ponudi za ovo mesto polaska.',
  datumPolaska: 'Datum polaska nije ispravan.',
  neSaobracaPolazak: 'Autobus ne saobraca izabranog datuma polaska.',
  neSaobracaPovratak: 'Autobus ne saobraca izabranog datuma povratka.',
  datumPovratka: 'Datum povratka nije ispravan.',
  povratakPre: 'Datum povratka ne moze biti pre datuma polaska.',
  vanVazenja: 'Datum povratka je van perioda vazenja povratne karte.',
  previsePutnika: 'Na jednoj karti moze biti najvise 10 putnika.',
  ime: 'Upisite ime i prezime putnika {0}.',
  dob: 'Upisite ispravan datum rodjenja putnika {0}.',
  vrsta: 'Izabrana vrsta karte za putnika {0} nije u ponudi.',
  telefon: 'Upisite ispravan broj telefona.',
  email: 'Upisite ispravnu e-mail adresu.',
  dug: 'Na ime putnika postoji neizmiren dug.',
  primljena: 'Rezervacija je primljena. Potvrdu i kartu sa QR kodom dobijate na e-mail cim je odobrimo.',
};

/**
 * Counts the main traveller too, so `saputnici` may hold at most nine. The text of
 * `previsePutnika` spells the number out and has to change with it.
 */
const MAKS_PUTNIKA = 10;

/** The price of one traveller: the full fare less the fare type's discount, never below zero. */
export function cenaPutnika(osnovna: number, v: VrstaKarte): number {
  // On a fare of 4000, 'procenat' 50 gives 2000 and 'fiksno' 500 gives 3500; another `tip` keeps
  // the full fare. Nothing is rounded here, as only the booking's total is.
  const c =
    v.tip === 'procenat' ? osnovna * (1 - v.vrednost / 100) : v.tip === 'fiksno' ? osnovna - v.vrednost : osnovna;
  // A fixed discount of 500 on a fare of 300 would give -200 and eat into what the other
  // travellers pay; it becomes 0.
  return Math.max(0, c);
}

/**
 * One traveller's texts as sent, not yet checked. The main traveller's `gp_` fields and the
 * entries of `saputnici` are both brought to this shape, so one set of checks serves them all.
 */
interface Unos {
  ime: string;
  dob: string;
  vrsta: string;
}

/**
 * Arrays are refused by name because `typeof []` is also 'object'.
 */
function putnikUnosa(v: unknown): Unos {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  const o = v as Record<string, unknown>;
  return { ime: tekst(o, 'ime', 200), dob: tekst(o, 'dob', 40), vrsta: tekst(o, 'vrsta_id', 20) };
}

async function napraviRezervaciju(ctx: Kontekst) {
  const { db, telo } = ctx;
  // Read once, so that the sales window, the deadline, the birth dates and the stored creation
  // time all refer to the same instant.
  const sada = ctx.sat.sada();
  // Only the boolean `true` counts as consent; the text "true" or the number 1 is refused.
  if (telo.legal_accepted !== true) throw new GreskaAkcije(PORUKE_REZERVACIJE.saglasnost);
  for (const [kljuc, dok] of [
    ['terms_hash', 'uslovi'],
    ['privacy_hash', 'politika'],
  ] as const) {
    // A hash that was sent must equal that of the current document, otherwise the traveller agreed
    // to a text that has since changed. An empty one skips the comparison.
    const h = tekst(telo, kljuc, 100);
    if (h && h !== (await hashDokumenta(db, dok))) throw new GreskaAkcije(PORUKE_REZERVACIJE.uslovi);
  }
  const tip = await citajTip(db, tekst(telo, 'tip_karte', 40));
  if (!tip) throw new GreskaAkcije(PORUKE_REZERVACIJE.tip);
  const odId = Number(tekst(telo, 'grad_od_id', 20));
  const doId = Number(tekst(telo, 'grad_do_id', 20));
  // A text that is not a number becomes NaN, which equals no id, so it is refused here without a
  // check of its own.
  if (!(await polaznaMesta(db, tip.ruta.id)).some((s) => s.id === odId)) throw new GreskaAkcije(PORUKE_REZERVACIJE.od);
  if (!(await odredista(db, tip.ruta.id, odId)).some((s) => s.id === doId))
    throw new GreskaAkcije(PORUKE_REZERVACIJE.do);

  const polazak = izDmy(tekst(telo, 'datum_polaska', 20));
  if (!polazak || !uRokuProdaje(sada, polazak)) throw new GreskaAkcije(PORUKE_REZERVACIJE.datumPolaska);
  const vremePolaska = (await vremePolaskaNaDan(db, tip.ruta, odId, polazak))!;
  if (!(await saobracaDana(db, tip.ruta.id, 'polazak', polazak)))
    throw new GreskaAkcije(PORUKE_REZERVACIJE.neSaobracaPolazak);
  // The deadline runs to the departure from the chosen town, not from the first stop, so the same
  // coach can be closed for one town and still open for a later one.
  if (prosaoRok(sada, polazak, vremePolaska, await podesavanjeRezervacije(db, 'rok_sati'))) {
    // The refusal text is itself a setting, so it can be worded to match the `rok_sati` in force.
    throw new GreskaAkcije(await podesavanjeRezervacije(db, 'rok_poruka'));
  }
  const povratakTekst = tekst(telo, 'datum_povratka', 20).trim();
  // Stays empty for a one-way ticket and for a return ticket booked without a return date; the
  // booking is then stored with an empty `datum_povratka`.
  let povratak = '';
  if (povratakTekst) {
    // A return date sent with a one-way ticket type is refused as invalid instead of being
    // silently dropped.
    const p = tip.povratna ? izDmy(povratakTekst) : null;
    if (!p) throw new GreskaAkcije(PORUKE_REZERVACIJE.datumPovratka);
    // Both are year-month-day texts, whose alphabetical order is the order of the days. A return
    // on the day of departure passes, and so does one on the last day of the validity period.
    if (p < polazak) throw new GreskaAkcije(PORUKE_REZERVACIJE.povratakPre);
    if (p > dodajMesece(polazak, await podesavanjeRezervacije(db, 'povratna_meseci')))
      throw new GreskaAkcije(PORUKE_REZERVACIJE.vanVazenja);
    if (!(await saobracaDana(db, tip.ruta.id, 'povratak', p)))
      throw new GreskaAkcije(PORUKE_REZERVACIJE.neSaobracaPovratak);
    povratak = p;
  }

  // A missing or null list means the main traveller goes alone; any other value that is not an
  // array is refused.
  const saputnici = telo.saputnici ?? [];
  if (!Array.isArray(saputnici)) throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  if (saputnici.length > MAKS_PUTNIKA - 1) throw new GreskaAkcije(PORUKE_REZERVACIJE.previsePutnika);
  // The main traveller must stay first: the debt look-up reads `putnici[0]`, and the refusals
  // number travellers from 1 in this order.
  const unosi: Unos[] = [
    { ime: tekst(telo, 'gp_ime', 200), dob: tekst(telo, 'gp_dob', 40), vrsta: tekst(telo, 'gp_vrsta_id', 20) },
    ...saputnici.map(putnikUnosa),
  ];
  const fare = (await cena(db, tip.ruta.id, odId, doId))!;
  const osnovna = tip.povratna ? fare.povratna : fare.jedan;
  // A fare type with an empty route list is offered everywhere, any other only for the ticket type
  // keys it names, as '3_jedan' for one-way tickets on route 3.
  const ponudjene = (await vrsteKarata(db)).filter((v) => v.rute.length === 0 || v.rute.includes(tip.kljuc));
  const putnici: NoviPutnik[] = unosi.map((u, i) => {
    const ime = u.ime.trim().replace(/\s+/g, ' ');
    const n = String(i + 1);
    if (!ispravnoIme(ime)) throw new GreskaAkcije(PORUKE_REZERVACIJE.ime.replace('{0}', n));
    const dob = datumRodjenja(u.dob.trim(), sada);
    if (!dob) throw new GreskaAkcije(PORUKE_REZERVACIJE.dob.replace('{0}', n));
    // Ids are compared as text, so "03" does not pass for 3 as it would through `Number`.
    const vrsta = ponudjene.find((v) => String(v.id) === u.vrsta.trim());
    if (!vrsta) throw new GreskaAkcije(PORUKE_REZERVACIJE.vrsta.replace('{0}', n));
    return {
      ime,
      ime_kljuc: kljucImena(ime),
      dob,
      vrsta_id: vrsta.id,
      vrsta_naziv: vrsta.naziv,
      cena: cenaPutnika(osnovna, vrsta),
    };
  });
  const telefon = medjunarodniTelefon(tekst(telo, 'gp_tel', 40));
  if (!telefon) throw new GreskaAkcije(PORUKE_REZERVACIJE.telefon);
  const upisano = tekst(telo, 'gp_email', 200).trim();
  if (!ispravanEmail(upisano)) throw new GreskaAkcije(PORUKE_REZERVACIJE.email);
  // Stored in the normalised form, which the debt look-up below also receives.
  const email = kljucEmaila(upisano);

  // Counted before the debt is looked up: a refusal for debt tells whether a person owes money, so such answers
  // have a tight limit of their own, reserved before the look-up (a full one refuses whatever the debt) and handed
  // back when no debt is told. The amount is never given here (no session): the owner sees it in the profile.
  const posiljaoci = [`ip:${ctx.ip}`, ...(ctx.instalacija ? [`instalacija:${ctx.instalacija}`] : [])];
  // Each sender key takes a place under two rules, so a request with an installation id counts
  // four times and one without it twice. Standing after the form checks, this charges nothing for
  // a form refused by them.
  await zauzmi(
    ctx,
    posiljaoci.flatMap((k): [string, Pravilo][] => [
      [`rezervacija:${k}`, REZERVACIJE_NALET],
      [`rezervacija:sat:${k}`, REZERVACIJE_SAT],
    ]),
  );
  const dugOdgovor = await zauzmi(
    ctx,
    posiljaoci.map((k): [string, Pravilo] => [`dug:${k}`, DUG_ODGOVORI]),
  );
  const dug = await imaDugOsoba(db, { email, imeKljuc: putnici[0].ime_kljuc, dob: putnici[0].dob });
  const dugPotvrdjen = telo.dug_potvrdjen === true;
  // Returned, not thrown, and without giving back the reserved debt answer. The app can ask the
  // traveller and send the form again with `dug_potvrdjen`, which lets the booking through and is
  // recorded on it.
  if (dug && !dugPotvrdjen) return { status: 'debt_block', message: PORUKE_REZERVACIJE.dug, debt: {} };
  await dugOdgovor.vrati();

  // Rounded once, over the sum: two travellers at 2254.5 pay 4509, while rounding each first would
  // charge 4510.
  const ukupno = Math.round(putnici.reduce((s, p) => s + p.cena, 0));
  const hashevi = { terms_hash: await hashDokumenta(db, 'uslovi'), privacy_hash: await hashDokumenta(db, 'politika') };
  const vremeDolaska = (await vremePolaskaNaDan(db, tip.ruta, doId, polazak))!;
  // The booking, its language and its mail stand or fall together: a crash between them leaves no booking unmailed.
  const r = await uTransakciji(ctx, async (ctx) => {
    // `ctx` here is the transaction's and hides the outer one. The `db` taken at the top is still
    // the outer connection, so a write through it would not be undone with the rest.
    const r = await upisiRezervaciju(
      ctx.db,
      {
        provera: nasumicniKod(10),
        ruta_id: tip.ruta.id,
        povratna: +tip.povratna,
        grad_od_id: odId,
        grad_do_id: doId,
        datum_polaska: polazak,
        datum_povratka: povratak,
        vreme_polaska: vremePolaska,
        vreme_dolaska: vremeDolaska,
        telefon,
        email,
        napomena: tekst(telo, 'napomena', 1000).trim(),
        ukupna_cena: ukupno,
        status: 'na_cekanju',
        dug_potvrdjen: +(dug && dugPotvrdjen),
        ...hashevi,
        kreirana: trenutakTekst(sada),
      },
      putnici,
    );
    await postaviJezikRezervacije(ctx.db, r.id, kaoJezik(ctx.jezik));
    await mejlKarte(ctx, r, (t) => t.primljena(r.broj, rsd(ukupno)), { uz: 'karta' });
    return r;
  });
  // `id_karte` carries the ticket number `r.broj`, not the row id; `datumi` expects the same
  // number back.
  return { status: 'success', id_karte: r.broj, message: PORUKE_REZERVACIJE.primljena, ukupna_cena: ukupno };
}

/** A ticket of the signed-in passenger by its number, or the refusal. */
export async function kartaNaloga(ctx: Kontekst, broj: string): Promise<Rezervacija> {
  const nalog = ctx.prijavljen();
  const r = await rezervacijaPoBroju(ctx.db, broj);
  // An unknown number, another person's ticket and an unconfirmed match by name end in the same
  // refusal, so the answer does not tell which numbers exist.
  const svoja = r && (await jeKartaOsobe(ctx.db, r.id, osobaNaloga(nalog)));
  // Matched only by name and birth date: not the account's to use until confirmed.
  if (!r || !svoja || (kljucEmaila(r.email) !== kljucEmaila(nalog.email) && !(await preuzeta(ctx.db, nalog.id, r.id))))
    throw new GreskaAkcije('Karta nije pronađena.');
  return r;
}

export const karte: Modul = {
  ime: 'karte',
  migracije: MIGRACIJE_KARATA,
  akcije: [
    {
      ime: 'moje_karte',
      metoda: 'GET',
      // The app asks again and again; the answer changes only with the data or the day.
      async obradi(ctx) {
        const nalog = ctx.prijavljen();
        const danas = datumDanas(ctx.sat);
        const jezik = kaoJezik(ctx.jezik);
        // The key names what the answer depends on besides the data: without the day, yesterday's
        // record would be served today, and without the language, the wrong translation.
        return izBaze(ctx.db, `moje_karte:${nalog.id}:${danas}:${jezik}`, async () => {
          const karte = await karteNaloga(ctx.db, nalog);
          const zapisi = await zapisiKarata(
            ctx.db,
            karte.map((k) => k.r),
            danas,
            jezik,
          );
          // Tickets and records are paired by position, so `zapisiKarata` has to return one record
          // per ticket in the order given.
          return gotovOdgovor({ karte: karte.map((k, i) => (k.puna ? zapisi[i]! : bezTajni(zapisi[i]!))) });
        });
      },
    },
    {
      ime: 'datumi',
      metoda: 'GET',
      async obradi(ctx) {
        const r = await kartaNaloga(ctx, ctx.upit.id_karte ?? '');
        const sada = ctx.sat.sada();
        if (ctx.upit.vrsta === 'polazak') return { datumi: await datumiPolaska(ctx.db, sada, r) };
        if (ctx.upit.vrsta === 'povratak') {
          // While the outward trip can still be moved, the app names the departure it is choosing: the
          // return window counts from the departure that will hold, as `submit_ticket_edit` checks it.
          const polazak = (!r.polazak_iskoriscen && izYmd(ctx.upit.polazak ?? '')) || r.datum_polaska;
          // A one-way ticket gets an empty list, not a refusal.
          return {
            datumi: r.povratna ? await datumiPovratka(ctx.db, sada, r, polazak) : [],
            povratna_meseci: await podesavanjeRezervacije(ctx.db, 'povratna_meseci'),
          };
        }
        throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
      },
    },
  ],
  rezervacija: [{ ime: 'create_booking', metoda: 'POST', jednokratna: true, obradi: napraviRezervaciju }],
};
