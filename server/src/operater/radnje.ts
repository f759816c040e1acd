import type { Okruzenje } from '../akcije.js';
import { uTransakciji } from '../baza/index.js';
import { kljucEmaila } from '../provere.js';
import {
  izmiriDug,
  izmeniRezervaciju,
  postaviPovratakPutnika,
  promeniStatus,
  putniciRezervacije,
  rezervacija,
  rezervacijaPoBroju,
  resiZahtevIzmene,
  resiZahtevPovratka,
  upisiDug,
  upisiPutovanje,
  type Putnik,
  type Rezervacija,
} from '../baza/karte.js';
import { cekiranje, imaDolazak, obrisiCekiranje } from '../baza/dan.js';
import { upisiUDnevnik } from '../baza/dnevnik.js';
import { dug, zahteviGrupe } from '../baza/liste.js';
import { izmeniNalog, nalogPoEmailu, obrisiSesijeNaloga } from '../baza/nalozi.js';
import { ruta } from '../baza/mreza.js';
import { GreskaAkcije } from '../greske.js';
import { vremePolaskaNaDan } from '../linija.js';
import { naknadaIzmene } from '../moduli/radnje_karte.js';
import { celiDinari, rsd } from '../novac.js';
import { mejlKarte } from '../posta/mejl.js';
import { datumMejla } from '../posta/tekstovi.js';
import { datumDanas, trenutakTekst } from '../sat.js';
import { radnik } from './osoblje.js';

/**
 * The operator's deeds; the console's forms and the tests call these. Each answers a short Serbian confirmation.
 * Each runs as one transaction, checks and log line included: two consoles approving or checking in the same
 * ticket at once change it once.
 */

async function karta(okr: Okruzenje, broj: string): Promise<Rezervacija> {
  // Refusing here spares callers a null check. They then use r.broj, the stored form, rather than
  // what was typed.
  const r = await rezervacijaPoBroju(okr.db, broj.trim());
  if (!r) throw new GreskaAkcije(`Karta ${broj} ne postoji.`);
  return r;
}

const sada = (okr: Okruzenje) => trenutakTekst(okr.sat.sada());

/** Records a done deed in the console's log and answers its confirmation. */
async function gotovo(okr: Okruzenje, radnja: string, broj: string, poruka: string, opis = poruka): Promise<string> {
  // Called with the transaction's okr, so the log line belongs to the same transaction as the
  // deed. opis may say more than the confirmation, as when an approval also names the coach.
  await upisiUDnevnik(okr.db, { vreme: sada(okr), radnja, broj, opis });
  return poruka;
}

/** The longest refusal reason kept; the mail is no place for an essay. */
export const RAZLOG_NAJVISE = 500;

export function odobriRezervaciju(okr: Okruzenje, broj: string, bus = ''): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    if (!(await promeniStatus(okr.db, r.id, 'odobrena', ['na_cekanju'])))
      throw new GreskaAkcije(`Karta ${r.broj} ne čeka odobrenje.`);
    if (bus.trim()) await izmeniRezervaciju(okr.db, r.id, { bus: bus.trim() });
    await mejlKarte(okr, r, (t) => t.odobrena(r.broj), { uz: 'kalendar' });
    const poruka = `Karta ${r.broj} je odobrena.`;
    return gotovo(okr, 'odobri', r.broj, poruka, bus.trim() ? `${poruka} Autobus: ${bus.trim()}.` : poruka);
  });
}

/** Refuses a pending booking; the optional reason is quoted in the passenger's mail. */
export function odbijRezervaciju(okr: Okruzenje, broj: string, razlog = ''): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    const zasto = razlog.trim().replace(/\s+/g, ' ');
    if (zasto.length > RAZLOG_NAJVISE) throw new GreskaAkcije(`Razlog može imati najviše ${RAZLOG_NAJVISE} znakova.`);
    if (!(await promeniStatus(okr.db, r.id, 'odbijena', ['na_cekanju'])))
      throw new GreskaAkcije(`Karta ${r.broj} ne čeka odobrenje.`);
    await mejlKarte(okr, r, (t) => t.odbijena(r.broj, zasto));
    return gotovo(okr, 'odbij', r.broj, `Rezervacija ${r.broj} je odbijena${zasto ? ` (razlog: ${zasto})` : ''}.`);
  });
}

export interface Cekiranje {
  smer: 'polazak' | 'povratak';
  bus?: string;
  kasir?: string;
  nijeDosao?: boolean;
  /** Ids of the travellers who came, when not all of the leg's did: the others are recorded as not come. */
  putnici?: number[];
}

/** Travellers of a leg on a date: the outward trip is the ticket's; a return is each traveller's own date. */
export function putniciNaDan(r: Rezervacija, putnici: Putnik[], smer: Cekiranje['smer'], datum: string): Putnik[] {
  // Cancelled travellers never count. For the outward trip the result is all the others or nobody.
  // For a return, a traveller's own date wins over the ticket's: if the ticket says the 10th and
  // one of three travellers has the 12th, the 10th gives two and the 12th gives one.
  const vazeci = putnici.filter((p) => !p.otkazan);
  if (smer === 'polazak') return r.datum_polaska === datum ? vazeci : [];
  return vazeci.filter((p) => (p.datum_povratka || r.datum_povratka) === datum);
}

/** Why the leg cannot be checked in today: it is another day's, or an open return without a date. */
function nijeDanPutovanja(r: Rezervacija, putnici: Putnik[], smer: Cekiranje['smer']): string {
  if (smer === 'polazak')
    return `Karta ${r.broj} putuje ${r.datum_polaska}: čekiranje i „nije došao“ samo na dan putovanja.`;
  // Distinct return dates with the empty ones dropped, sorted as text, which for year-month-day is
  // also order in time. An empty list means an open return.
  const datumi = [...new Set(putnici.filter((p) => !p.otkazan).map((p) => p.datum_povratka || r.datum_povratka))]
    .filter(Boolean)
    .sort();
  return datumi.length
    ? `Povratak karte ${r.broj} je ${datumi.join(', ')}: čekiranje i „nije došao“ samo na dan putovanja.`
    : `Povratak karte ${r.broj} nije zakazan: prvo odobrite datum povratka.`;
}

/**
 * A check-in on the coach: records the trip and marks that direction used (a no-show is recorded, not used).
 * Only on the leg's travel day, so that a ticket of another day is never used up or offered for rating early.
 */
export function cekiraj(okr: Okruzenje, broj: string, c: Cekiranje): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    if (r.status !== 'odobrena') throw new GreskaAkcije(`Karta ${r.broj} nije važeća za putovanje.`);
    if (c.smer === 'povratak' && (!r.povratna || !r.polazak_iskoriscen))
      throw new GreskaAkcije(`Karta ${r.broj} nema povratak za čekiranje.`);
    if (c.smer === 'polazak' ? r.polazak_iskoriscen : r.povratak_iskoriscen)
      throw new GreskaAkcije(`Taj smer karte ${r.broj} je već iskorišćen.`);
    const svi = await putniciRezervacije(okr.db, r.id);
    const putnici = putniciNaDan(r, svi, c.smer, datumDanas(okr.sat));
    if (!putnici.length) throw new GreskaAkcije(nijeDanPutovanja(r, svi, c.smer));
    const izabrani = c.putnici?.length ? putnici.filter((p) => c.putnici!.includes(p.id)) : putnici;
    if (izabrani.length !== (c.putnici?.length || putnici.length))
      throw new GreskaAkcije(`Izabrani putnik ne putuje kartom ${r.broj} ovim polaskom.`);
    const upisi = (ko: Putnik[], nijeDosao: boolean) =>
      upisiPutovanje(okr.db, {
        rezervacija_id: r.id,
        smer: c.smer,
        vreme: sada(okr),
        bus: (c.bus ?? '').trim() || r.bus,
        kasir: (c.kasir ?? '').trim() || (radnik(okr)?.ime ?? ''),
        putnici: ko.map((p) => p.ime).join(', '),
        nije_dosao: nijeDosao ? 1 : 0,
      });
    const ostali = putnici.filter((p) => !izabrani.includes(p));
    if (ostali.length && !c.nijeDosao) await upisi(ostali, true);
    await upisi(izabrani, !!c.nijeDosao);
    if (!c.nijeDosao) {
      const gotova = c.smer === 'povratak' || !r.povratna;
      await izmeniRezervaciju(okr.db, r.id, {
        ...(c.smer === 'polazak' ? { polazak_iskoriscen: 1 } : { povratak_iskoriscen: 1 }),
        ...(gotova ? { status: 'iskoriscena' as const } : {}),
      });
    }
    return gotovo(
      okr,
      c.nijeDosao ? 'nije_dosao' : 'cekiraj',
      r.broj,
      c.nijeDosao
        ? `Zabeleženo: putnik karte ${r.broj} nije došao (${c.smer}).`
        : `Karta ${r.broj} je čekirana (${c.smer})${ostali.length ? `: ${izabrani.map((p) => p.ime).join(', ')}; nisu došli: ${ostali.map((p) => p.ime).join(', ')}` : ''}.`,
    );
  });
}

/** Takes back a check-in or no-show recorded by mistake, on the day it was recorded. */
export function ponistiCekiranje(okr: Okruzenje, putovanjeId: number): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const c = await cekiranje(okr.db, putovanjeId);
    if (!c) throw new GreskaAkcije('Čekiranje ne postoji ili je već poništeno.');
    const r = (await rezervacija(okr.db, c.rezervacija_id))!;
    if (!c.vreme.startsWith(datumDanas(okr.sat)))
      throw new GreskaAkcije(`Čekiranje karte ${r.broj} od ${c.vreme.slice(0, 10)} se više ne može poništiti.`);
    // The return rides on the outward trip: the outward check-in goes back only after the return's.
    if (c.smer === 'polazak' && !c.nije_dosao && r.povratak_iskoriscen)
      throw new GreskaAkcije(`Karta ${r.broj}: prvo poništite čekiranje povratka.`);
    await obrisiCekiranje(okr.db, c.id);
    if (!c.nije_dosao && !(await imaDolazak(okr.db, r.id, c.smer)))
      await izmeniRezervaciju(okr.db, r.id, {
        ...(c.smer === 'polazak' ? { polazak_iskoriscen: 0 } : { povratak_iskoriscen: 0 }),
        ...(r.status === 'iskoriscena' ? { status: 'odobrena' as const } : {}),
      });
    return gotovo(
      okr,
      'ponisti',
      r.broj,
      c.nije_dosao
        ? `Poništeno: „nije došao“ karte ${r.broj} (${c.smer}).`
        : `Poništeno čekiranje karte ${r.broj} (${c.smer}).`,
    );
  });
}

/** Resolves return requests of one ticket together: the dates set, one mail to the passenger, one log line. */
function resiPovratke(okr: Okruzenje, ids: number[], odobri: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const resene = [];
    for (const id of ids) {
      const z = await resiZahtevPovratka(okr.db, id, odobri ? 'approved' : 'refused');
      if (!z) throw new GreskaAkcije('Zahtev ne postoji ili je već rešen.');
      resene.push(z);
    }
    const r = (await rezervacija(okr.db, resene[0].rezervacija_id))!;
    if (odobri) {
      const glavni = (await putniciRezervacije(okr.db, r.id))[0];
      for (const z of resene) {
        await postaviPovratakPutnika(okr.db, z.putnik_id, z.trazeni_datum);
        if (glavni.id === z.putnik_id || !(await rezervacija(okr.db, r.id))!.datum_povratka)
          await izmeniRezervaciju(okr.db, r.id, { datum_povratka: z.trazeni_datum });
      }
    }
    const datum = resene[0].trazeni_datum;
    const imena = resene.map((z) => z.ime).join(', ');
    await mejlKarte(okr, r, (t) => t.povratak(r.broj, odobri, datumMejla(datum), imena), {
      uz: odobri ? 'kalendar' : 'ne',
    });
    return gotovo(
      okr,
      odobri ? 'povratak_odobri' : 'povratak_odbij',
      r.broj,
      odobri ? `Povratak ${datum} je odobren za: ${imena}.` : `Povratak ${datum} je odbijen za: ${imena}.`,
    );
  });
}

export const resiPovratak = (okr: Okruzenje, zahtevId: number, odobri: boolean) =>
  resiPovratke(okr, [zahtevId], odobri);

/** Every pending return request of a ticket for one date: all its travellers at once. */
export function resiPovratakKarte(okr: Okruzenje, broj: string, datum: string, odobri: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    const zahtevi = await zahteviGrupe(okr.db, r.id, datum);
    // Also guarantees resiPovratke a non-empty list. That call opens uTransakciji again with the
    // okr of the open transaction, so uTransakciji has to accept nesting.
    if (!zahtevi.length) throw new GreskaAkcije(`Karta ${r.broj} nema zahteva za povratak ${datum} na čekanju.`);
    return resiPovratke(
      okr,
      zahtevi.map((z) => z.id),
      odobri,
    );
  });
}

/** The fee line of an approval; it names what the passenger was shown when the ticket has changed since. */
export function razlikaNaknade(iznos: number, prikazano: number): string {
  if (iznos === prikazano) return iznos > 0 ? ` Naknada ${rsd(iznos)}.` : '';
  return ` Naknada ${rsd(iznos)} (pri zahtevu prikazano ${rsd(prikazano)}; karta se u međuvremenu promenila).`;
}

export function resiIzmenu(okr: Okruzenje, zahtevId: number, odobri: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const z = await resiZahtevIzmene(okr.db, zahtevId, odobri ? 'approved' : 'refused');
    if (!z) throw new GreskaAkcije('Zahtev ne postoji ili je već rešen.');
    const r = (await rezervacija(okr.db, z.rezervacija_id))!;
    if (odobri) {
      const rt = (await ruta(okr.db, r.ruta_id))!;
      await izmeniRezervaciju(okr.db, r.id, {
        datum_polaska: z.datum_polaska,
        datum_povratka: z.datum_povratka,
        vreme_polaska: (await vremePolaskaNaDan(okr.db, rt, r.grad_od_id, z.datum_polaska))!,
        vreme_dolaska: (await vremePolaskaNaDan(okr.db, rt, r.grad_do_id, z.datum_polaska))!,
      });
      for (const p of await putniciRezervacije(okr.db, r.id))
        await postaviPovratakPutnika(okr.db, p.id, z.datum_povratka);
    }
    // The percentage is the one the passenger was told; the price is the ticket's now, after any cancellations.
    const iznos = odobri ? await naknadaIzmene(okr.db, r.id, z.procenat) : 0;
    if (iznos > 0) await upisiDug(okr.db, r.id, iznos, `Naknada za promenu datuma (${z.procenat}%)`, sada(okr));
    const naknadaTekst = odobri ? razlikaNaknade(iznos, z.naknada) : '';
    const naknadaMejla = {
      iznos: iznos > 0 ? rsd(iznos) : '',
      prikazano: iznos === z.naknada ? '' : rsd(z.naknada),
    };
    await mejlKarte(
      okr,
      r,
      (t) =>
        t.izmena(
          r.broj,
          odobri,
          datumMejla(z.datum_polaska),
          z.datum_povratka ? datumMejla(z.datum_povratka) : '',
          naknadaMejla,
        ),
      { uz: odobri ? 'kalendar' : 'ne' },
    );
    return gotovo(
      okr,
      odobri ? 'izmena_odobri' : 'izmena_odbij',
      r.broj,
      odobri
        ? `Karta ${r.broj} je premeštena na ${z.datum_polaska}.${naknadaTekst}`
        : `Zahtev za promenu karte ${r.broj} je odbijen.`,
    );
  });
}

/** A single debt above this is a typing slip; it also keeps every sum of debts a finite number. */
const NAJVECI_DUG = 1_000_000;

export function zabeleziDug(okr: Okruzenje, broj: string, iznos: number, opis: string): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    const ceo = celiDinari(iznos);
    if (!Number.isFinite(ceo) || ceo <= 0) throw new GreskaAkcije('Upišite iznos duga veći od nule.');
    if (ceo > NAJVECI_DUG) throw new GreskaAkcije(`Iznos duga može biti najviše ${rsd(NAJVECI_DUG)}.`);
    await upisiDug(okr.db, r.id, ceo, opis.trim() || 'Dug', sada(okr));
    await mejlKarte(okr, r, (t) => t.dug(r.broj, rsd(ceo), opis.trim()), { uz: 'karta' });
    return gotovo(okr, 'dug', r.broj, `Dug od ${rsd(ceo)} je upisan na kartu ${r.broj}.`);
  });
}

export function izmiri(okr: Okruzenje, dugId: number): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const d = await dug(okr.db, dugId);
    if (!d || !(await izmiriDug(okr.db, dugId, sada(okr))))
      throw new GreskaAkcije('Dug ne postoji ili je već izmiren.');
    return gotovo(okr, 'izmiri', d.broj, `Dug od ${rsd(d.iznos)} (${d.opis}) karte ${d.broj} je izmiren.`);
  });
}

export function blokirajNalog(okr: Okruzenje, email: string, blokiran: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const n = await nalogPoEmailu(okr.db, kljucEmaila(email));
    if (!n) throw new GreskaAkcije('Nalog ne postoji.');
    await izmeniNalog(okr.db, n.id, { blokiran: +blokiran });
    if (blokiran) await obrisiSesijeNaloga(okr.db, n.id);
    return gotovo(
      okr,
      blokiran ? 'blokiraj' : 'odblokiraj',
      '',
      blokiran ? `Nalog ${n.email} je blokiran.` : `Nalog ${n.email} je odblokiran.`,
    );
  });
}
