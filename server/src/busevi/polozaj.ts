import { vremeTekst } from '../sat.js';
import { LINIJE, type Linija, type Tacka } from './trase.js';

/** One scheduled run of a coach; times are the operator's local wall clock. */
export interface Voznja {
  registracija: string;
  linija: string;
  /** `tamo` runs the line from its first point, `nazad` from its last. */
  smer: 'tamo' | 'nazad';
  /** Departure, minutes after local midnight. */
  polazak: number;
  /** Weekdays the run leaves on: bit 0 Monday … bit 6 Sunday. */
  dani: number;
  /** Minutes the coach stays on the road (standing at the last station) after arriving. */
  cekanje: number;
}

/** The bus record as the passenger app reads it. */
export interface Bus {
  registracija: string;
  lat: number;
  lng: number;
  u_pokretu: boolean;
  brzina: number;
  od: string;
  do: string;
  od_kod: string;
  do_kod: string;
  mesto: string;
  zemlja_kod: string;
  vreme: string;
}

interface Faza {
  pocetak: number;
  kraj: number;
  a: Tacka;
  b: Tacka;
  km: number;
}

export interface Plan {
  faze: Faza[];
  trajanje: number;
  od: Tacka;
  do: Tacka;
  brzina: number;
}

/** Roads wind: the straight-line distance is stretched by this factor. */
const KRIVUDAVOST = 1.15;
/** Within this many km of a point the coach is said to be at that point. */
const BLIZU_KM = 4;

function km(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lng2 - lng1) * r) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

function napraviPlan(linija: Linija, smer: Voznja['smer']): Plan {
  const tacke = smer === 'tamo' ? linija.tacke : [...linija.tacke].reverse();
  const faze: Faza[] = [];
  let t = 0;
  tacke.forEach((a, i) => {
    if (i > 0 && i < tacke.length - 1 && a.stoji > 0) {
      faze.push({ pocetak: t, kraj: t + a.stoji, a, b: a, km: 0 });
      t += a.stoji;
    }
    const b = tacke[i + 1];
    if (!b) return;
    const d = km(a.lat, a.lng, b.lat, b.lng) * KRIVUDAVOST;
    const trajanje = (d / linija.brzina) * 60;
    faze.push({ pocetak: t, kraj: t + trajanje, a, b, km: d });
    t += trajanje;
  });
  return { faze, trajanje: t, od: tacke[0]!, do: tacke[tacke.length - 1]!, brzina: linija.brzina };
}

const planovi = new Map<string, Plan>();

/** The timed plan of a line in one direction; undefined for an unknown line. */
export function plan(linija: string, smer: Voznja['smer']): Plan | undefined {
  const kljuc = `${linija}/${smer}`;
  let p = planovi.get(kljuc);
  if (!p) {
    const l = LINIJE[linija];
    if (!l) return undefined;
    p = napraviPlan(l, smer);
    planovi.set(kljuc, p);
  }
  return p;
}

/** Local wall clock, the frame every timetable is written in (the server's local time, like `sat.ts`). */
export interface LokalnoVreme {
  /** Weekday, 0 Monday … 6 Sunday. */
  dan: number;
  /** Minutes since local midnight, with the fraction of the minute. */
  minuti: number;
  hhmm: string;
}

export function lokalnoVreme(d: Date): LokalnoVreme {
  return {
    dan: (d.getDay() + 6) % 7,
    minuti: d.getHours() * 60 + d.getMinutes() + (d.getSeconds() + d.getMilliseconds() / 1000) / 60,
    hhmm: vremeTekst(d),
  };
}

function faza(p: Plan, t: number): Faza {
  let lo = 0;
  let hi = p.faze.length - 1;
  while (lo < hi) {
    const sred = (lo + hi + 1) >> 1;
    if (p.faze[sred]!.pocetak <= t) lo = sred;
    else hi = sred - 1;
  }
  return p.faze[lo]!;
}

/** A small steady wobble so that the speed reads like a live report. */
function kolebanje(registracija: string, korak: number): number {
  let h = korak;
  for (let i = 0; i < registracija.length; i++) h = (h * 31 + registracija.charCodeAt(i)) | 0;
  return (Math.abs(h) % 13) - 6;
}

const zaokruzi = (x: number) => Math.round(x * 1e5) / 1e5;

/**
 * Where the coach of a run stands `t` minutes after its departure; undefined
 * while the run is not on the road (before departure or after its stay at
 * the last station).
 */
function polozajVoznje(v: Voznja, t: number, vreme: string, korak = 0): Bus | undefined {
  const p = plan(v.linija, v.smer);
  if (!p || t < 0 || t >= p.trajanje + v.cekanje) return undefined;
  const osnova = {
    registracija: v.registracija,
    od: p.od.naziv,
    do: p.do.naziv,
    od_kod: p.od.zemlja,
    do_kod: p.do.zemlja,
    vreme,
  };
  if (t >= p.trajanje) {
    return {
      ...osnova,
      lat: p.do.lat,
      lng: p.do.lng,
      u_pokretu: false,
      brzina: 0,
      mesto: p.do.naziv,
      zemlja_kod: p.do.zemlja,
    };
  }
  const f = faza(p, t);
  if (f.a === f.b) {
    return {
      ...osnova,
      lat: f.a.lat,
      lng: f.a.lng,
      u_pokretu: false,
      brzina: 0,
      mesto: f.a.naziv,
      zemlja_kod: f.a.zemlja,
    };
  }
  const deo = (t - f.pocetak) / (f.kraj - f.pocetak);
  const predjeno = deo * f.km;
  const mesto =
    predjeno < BLIZU_KM ? f.a.naziv : f.km - predjeno < BLIZU_KM ? f.b.naziv : `${f.a.naziv} – ${f.b.naziv}`;
  return {
    ...osnova,
    lat: zaokruzi(f.a.lat + (f.b.lat - f.a.lat) * deo),
    lng: zaokruzi(f.a.lng + (f.b.lng - f.a.lng) * deo),
    u_pokretu: true,
    brzina: p.brzina + kolebanje(v.registracija, korak),
    mesto,
    zemlja_kod: deo < 0.5 ? f.a.zemlja : f.b.zemlja,
  };
}

/** Minutes of a run on the road: the drive plus the stay at its last station. */
export function naPutuMinuta(v: Voznja): number {
  const p = plan(v.linija, v.smer);
  return p ? p.trajanje + v.cekanje : 0;
}

/**
 * The coaches on the road at local time `sada`, in the order of `voznje`;
 * a coach appears once even when two of its runs overlap. Runs are looked up
 * on today's and the previous two days' departures, so an overnight run or a
 * long stay is still found after midnight.
 */
export function buseviNaPutu(voznje: readonly Voznja[], sada: LokalnoVreme, korak = 0): Bus[] {
  const busevi: Bus[] = [];
  const vidjeni = new Set<string>();
  for (const v of voznje) {
    if (vidjeni.has(v.registracija)) continue;
    for (let pre = 0; pre <= 2; pre++) {
      const dan = (sada.dan - pre + 7) % 7;
      if (!(v.dani & (1 << dan))) continue;
      const b = polozajVoznje(v, sada.minuti + pre * 1440 - v.polazak, sada.hhmm, korak);
      if (b) {
        busevi.push(b);
        vidjeni.add(v.registracija);
        break;
      }
    }
  }
  return busevi;
}
