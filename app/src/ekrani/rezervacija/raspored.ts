import { danUNedelji } from '../../jezik';
import { dmy, dveCifre, ymd } from '../../datumi';
import { celiBroj, tekst, zapisi, zastavicaIzBaze } from '../../polja_json';

/**
 * One direction's timetable as the server gives it: the weekly schedule (`raspored_polaska` or
 * `raspored_povratka`) and the list of date changes (`izmene`). Elements that are not records are ignored.
 */
export interface Smer {
  raspored: unknown[];
  izmene: unknown[];
}

export const prazanSmer: Smer = { raspored: [], izmene: [] };

/** How many successive days the first-allowed-day search tries. */
export const DANA_PRETRAGE = 400;

const DANI_RASPOREDA = ['Ponedeljak', 'Utorak', 'Sreda', 'Cetvrtak', 'Petak', 'Subota', 'Nedelja'];

/** Monday 1 … Sunday 7. */
function danBroj(d: Date): number {
  return ((d.getDay() + 6) % 7) + 1;
}

/** The schedule's weekday name; servers write Thursday with or without the caron. */
function danRasporeda(v: unknown): string {
  return tekst(v).replaceAll('Č', 'C').replaceAll('č', 'c');
}

/** Hours as the server writes them ("+1", -2, "0"); unreadable counts as 0. */
function sati(v: unknown): number {
  return celiBroj(tekst(v).replaceAll('+', '')) ?? 0;
}

/** The local calendar day of a moment, at midnight. */
export function naDan(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Calendar arithmetic on local days (a DST change does not shift the day). */
export function dodajDane(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/** The weekday's name in the display language. */
export function danSr(d: Date): string {
  return danUNedelji(danBroj(d));
}

/** A chosen travel day as shown: "ponedeljak, 03.03.2025.". */
export function prikazDana(d: Date): string {
  return `${danSr(d)}, ${dmy(d)}.`;
}

/** Whether the coach runs that day: a date change decides first, then the active weekdays. */
export function saobraca(d: Date, smer: Smer): boolean {
  const dan = ymd(d);
  for (const izmena of zapisi(smer.izmene)) {
    if (tekst(izmena.datum) !== dan) continue;
    if (izmena.status === 'zatvoren') return false;
    if (izmena.status === 'vanredni') return true;
  }
  const aktivni = zapisi(smer.raspored)
    .filter((e) => zastavicaIzBaze(e.aktivno))
    .map((e) => danRasporeda(e.dan));
  if (aktivni.length === 0) return true;
  return aktivni.includes(DANI_RASPOREDA[danBroj(d) - 1]);
}

/** Hours to add to the outward times that day: the weekday's value, overridden by an extra day's own. */
export function korekcija(d: Date, polazak: Smer): number {
  const dan = DANI_RASPOREDA[danBroj(d) - 1];
  let rezultat = 0;
  for (const e of zapisi(polazak.raspored)) {
    if (danRasporeda(e.dan) === dan) rezultat = sati(e.korekcija);
  }
  const datum = ymd(d);
  for (const e of zapisi(polazak.izmene)) {
    if (tekst(e.datum) !== datum || e.status !== 'vanredni') continue;
    const k = sati(e.korekcija_sati);
    if (k !== 0) rezultat = k;
  }
  return rezultat;
}

/**
 * A timetable time as HH:MM, with the outward correction of the day when a day is given; "" when
 * there is no usable time. The hour wraps past midnight without changing the day.
 */
export function vremeZaDan(vreme: unknown, d: Date | null, polazak: Smer): string {
  const t = tekst(vreme);
  if (t.length < 4) return '';
  const delovi = t.split(':');
  let sat = celiBroj(delovi[0]) ?? 0;
  if (d) sat = (((sat + korekcija(d, polazak)) % 24) + 24) % 24;
  const minuti = delovi.length > 1 ? delovi[1].padStart(2, '0').slice(0, 2) : '00';
  return `${dveCifre(sat)}:${minuti}`;
}

/**
 * Whether it is too late to book the departure of that day in the app: true once no more than
 * `rok_sati` hours (12 when absent) are left until the corrected departure time, in whole minutes.
 */
export function uRoku(
  d: Date,
  vremePolaska: unknown,
  polazak: Smer,
  rokSati: unknown,
  sada: Date = new Date(),
): boolean {
  const rok = celiBroj(rokSati) ?? 12;
  const [sat, minut] = vremeZaDan(vremePolaska, d, polazak).split(':');
  const trenutak = new Date(d.getFullYear(), d.getMonth(), d.getDate(), celiBroj(sat) ?? 0, celiBroj(minut) ?? 0);
  const minuta = Math.trunc((trenutak.getTime() - sada.getTime()) / 60_000);
  return minuta <= rok * 60;
}

/** The first of `DANA_PRETRAGE` successive days from `od` that passes the test, or null. */
export function prviDozvoljen(od: Date, dozvoljen: (d: Date) => boolean): Date | null {
  for (let i = 0; i < DANA_PRETRAGE; i++) {
    const d = dodajDane(od, i);
    if (dozvoljen(d)) return d;
  }
  return null;
}

/**
 * The last day a return ticket is valid: the departure's day number, `meseci` months later, with
 * calendar carry (31 August + 6 months is 3 March, or 2 March in a leap year).
 */
export function poslednjiPovratak(polazak: Date, meseci: number): Date {
  return new Date(polazak.getFullYear(), polazak.getMonth() + meseci, polazak.getDate());
}
