import type { DanRasporeda, IzmenaReda } from './baza/mreza.js';
import { citajLokalno } from './sat.js';

/** Weekday names as the app matches them (Thursday without the caron). */
export const DANI = ['Ponedeljak', 'Utorak', 'Sreda', 'Cetvrtak', 'Petak', 'Subota', 'Nedelja'];

/** 1 (Monday) to 7 (Sunday) of a YYYY-MM-DD date. */
export function danUNedelji(datum: string): number {
  const d = citajLokalno(datum);
  if (!d) throw new Error(`not a date: ${datum}`);
  return ((d.getDay() + 6) % 7) + 1;
}

/** Whether the coach runs that day: a date change decides first, then the active weekdays (none active: every day). */
export function saobraca(raspored: readonly DanRasporeda[], izmene: readonly IzmenaReda[], datum: string): boolean {
  const izmena = izmene.find((i) => i.datum === datum);
  if (izmena) return izmena.status === 'vanredni';
  const aktivni = raspored.filter((r) => r.aktivno);
  return aktivni.length === 0 || aktivni.some((r) => r.dan === danUNedelji(datum));
}

/** Hours added to the outward times that day: the weekday's correction, overridden by an extra day's own. */
export function korekcija(raspored: readonly DanRasporeda[], izmene: readonly IzmenaReda[], datum: string): number {
  const dan = danUNedelji(datum);
  let sati = raspored.find((r) => r.dan === dan)?.korekcija ?? 0;
  for (const i of izmene) if (i.datum === datum && i.status === 'vanredni' && i.korekcija_sati) sati = i.korekcija_sati;
  return sati;
}

/** HH:MM plus minutes, wrapping within the day. */
export function pomeriVreme(vreme: string, minuta: number): string {
  const [h, m] = vreme.split(':').map(Number);
  const ukupno = (((h * 60 + m + minuta) % 1440) + 1440) % 1440;
  return `${String(Math.floor(ukupno / 60)).padStart(2, '0')}:${String(ukupno % 60).padStart(2, '0')}`;
}

/** The local moment of a departure on a date at HH:MM. */
export function trenutakPolaska(datum: string, vreme: string): Date {
  const d = citajLokalno(`${datum}T${vreme}`);
  if (!d) throw new Error(`not a departure: ${datum} ${vreme}`);
  return d;
}

/** Whole hours (fractional) from now to the departure; negative once it has passed. */
export function satiDoPolaska(sada: Date, datum: string, vreme: string): number {
  return Math.trunc((trenutakPolaska(datum, vreme).getTime() - sada.getTime()) / 60_000) / 60;
}

/** True when it is too late to book that departure: at most `rokSati` hours remain. */
export function prosaoRok(sada: Date, datum: string, vreme: string, rokSati: number): boolean {
  return Math.trunc((trenutakPolaska(datum, vreme).getTime() - sada.getTime()) / 60_000) <= rokSati * 60;
}

/** The weekly schedule in the form the app reads (`dan`, `aktivno`, `korekcija` as "+1"/"-1"/0). */
export function rasporedZaAplikaciju(raspored: readonly DanRasporeda[], saKorekcijom: boolean) {
  return raspored.map((r) => ({
    dan: DANI[r.dan - 1],
    aktivno: r.aktivno === 1,
    ...(saKorekcijom ? { korekcija: r.korekcija > 0 ? `+${r.korekcija}` : r.korekcija } : {}),
  }));
}

export function izmeneZaAplikaciju(izmene: readonly IzmenaReda[], saKorekcijom: boolean) {
  return izmene.map((i) => ({
    datum: i.datum,
    status: i.status,
    ...(saKorekcijom ? { korekcija_sati: i.korekcija_sati } : {}),
  }));
}
