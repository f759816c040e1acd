import { gotovOdgovor, type GotovOdgovor, type Kontekst, type Modul, type Okruzenje } from '../akcije.js';
import { busKarte, buseviKarataNaDan, dodajVoznje, MIGRACIJE_VOZNJI, sveVoznje } from '../baza/voznje.js';
import { puneKarteNaloga } from '../moduli/karte_naloga.js';
import { datumDanas } from '../sat.js';
import { testVoznje } from './kontrola.js';
import { buseviNaPutu, lokalnoVreme, naPutuMinuta, type Bus, type Voznja } from './polozaj.js';

/** Positions are recomputed at most once per report interval, however many passengers ask. */
const IZVESTAJ_MS = 15_000;

/**
 * One report interval: the coaches on the road, per account asked so far its own coach, and the answer per own
 * coach (at most one more than the coaches on the road), serialised once.
 */
interface Snimak {
  korak: number;
  busevi: Bus[];
  naPutu: Set<string>;
  moji: Map<number, string>;
  odgovori: Map<string, GotovOdgovor>;
}
const snimci = new WeakMap<Okruzenje['db'], Snimak>();

/** The report of the current interval, shared by every request in it. */
async function snimak(okr: Pick<Okruzenje, 'db' | 'sat'>): Promise<Snimak> {
  const korak = Math.floor(okr.sat.sada().getTime() / IZVESTAJ_MS);
  let s = snimci.get(okr.db);
  if (s?.korak !== korak) {
    const voznje = await sveVoznje(okr.db);
    const busevi = buseviNaPutu(voznje, lokalnoVreme(new Date(korak * IZVESTAJ_MS)), korak);
    s = { korak, busevi, naPutu: new Set(busevi.map((b) => b.registracija)), moji: new Map(), odgovori: new Map() };
    snimci.set(okr.db, s);
  }
  return s;
}

/** Registration of the demo coach when the demo ticket names none. */
export const DEMO_BUS = 'BG 101-KV';

/**
 * The demo timetable. The on-duty coach is on the road at every hour: it leaves
 * Beograd at `polazak` (the demo ticket's departure), stands in Vienna until
 * twelve hours later, comes back and stands in Beograd until its next departure,
 * so the demo passenger's ticket of today always has its coach on the map. The
 * others run like a real timetable and come and go.
 */
export function demoVoznje(dezurni = DEMO_BUS, polazak = 0): Voznja[] {
  const dnevno = 127;
  const dezurna = (smer: Voznja['smer'], pol: number): Voznja => {
    const v: Voznja = {
      registracija: dezurni,
      linija: 'beograd-bec',
      smer,
      polazak: pol % 1440,
      dani: dnevno,
      cekanje: 0,
    };
    return { ...v, cekanje: Math.max(0, Math.floor(720 - naPutuMinuta(v))) };
  };
  const redovna = (registracija: string, linija: string, smer: Voznja['smer'], pol: number): Voznja => ({
    registracija,
    linija,
    smer,
    polazak: pol,
    dani: dnevno,
    cekanje: 0,
  });
  return [
    dezurna('tamo', polazak),
    dezurna('nazad', polazak + 720),
    redovna('BG 202-KV', 'beograd-bec', 'tamo', 7 * 60 + 30),
    redovna('BG 303-KV', 'beograd-bec', 'nazad', 8 * 60),
    redovna('BG 404-KV', 'beograd-bec', 'tamo', 21 * 60),
    redovna('BG 505-KV', 'beograd-bec', 'nazad', 20 * 60 + 30),
    redovna('NS 606-KV', 'novi-sad-minhen', 'tamo', 18 * 60),
    redovna('NS 707-KV', 'novi-sad-minhen', 'nazad', 17 * 60),
  ];
}

/** Minutes after midnight of an HH:MM text; 0 when it is not one. */
function minuta(hhmm: string): number {
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  return m && +m[1]! < 24 && +m[2]! < 60 ? +m[1]! * 60 + +m[2]! : 0;
}

/**
 * The coach on the road now that carries one of the passenger's tickets of today; "" for none or a guest.
 * Looked up once per account and report interval: the app polls, and a new ticket shows within one interval.
 */
async function mojBus(ctx: Kontekst, s: Snimak): Promise<string> {
  if (!ctx.nalog || s.naPutu.size === 0) return '';
  let moj = s.moji.get(ctx.nalog.id);
  if (moj === undefined) {
    const karte = await puneKarteNaloga(ctx.db, ctx.nalog);
    const danas = datumDanas(ctx.sat);
    moj = (karte.length && (await buseviKarataNaDan(ctx.db, karte, danas)).find((r) => s.naPutu.has(r))) || '';
    s.moji.set(ctx.nalog.id, moj);
  }
  return moj;
}

async function gdeJeBus(ctx: Kontekst) {
  const s = await snimak(ctx);
  const moj = await mojBus(ctx, s);
  let odgovor = s.odgovori.get(moj);
  if (!odgovor) s.odgovori.set(moj, (odgovor = gotovOdgovor({ busevi: s.busevi, moj_bus: moj })));
  return odgovor;
}

export const busevi: Modul = {
  ime: 'busevi',
  migracije: MIGRACIJE_VOZNJI,
  akcije: [{ ime: 'gde_je_bus', metoda: 'GET', obradi: gdeJeBus }],
  rute(app, okr) {
    if (okr.test) testVoznje(app, okr, () => snimci.delete(okr.db));
  },
  async seme({ db }, demo) {
    const k = await busKarte(db, demo.karte.aktivnaPovratna);
    await dodajVoznje(db, demoVoznje(k?.bus || DEMO_BUS, minuta(k?.vreme_polaska ?? '')));
  },
};
