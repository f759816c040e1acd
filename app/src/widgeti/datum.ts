import { dveCifre } from '../datumi';

/** Result of checking the three typed parts; `greska` is a Serbian text shown through `tr`. */
export interface ProveraDatuma {
  datum: Date | null;
  greska: string | null;
}

export const NE_POSTOJI = 'Takav datum ne postoji.';
export const PROVERITE_GODINU = 'Proverite godinu.';
const NAJSTARIJA_GODINA = 1910;

/** A typed part of digits only, blanks around it ignored. */
function cifre(deo: string): number | null {
  const t = deo.trim();
  return /^[0-9]+$/.test(t) ? Number(t) : null;
}

/**
 * Day, month and year as typed → a local date at midnight, or none with the reason.
 * Incomplete input (a part missing, a year shorter than 4 characters) is no error yet.
 */
export function proveriDatum(dan: string, mesec: string, godina: string, sada: Date = new Date()): ProveraDatuma {
  const d = cifre(dan);
  const m = cifre(mesec);
  const g = cifre(godina);
  if (d == null || m == null || g == null || godina.length !== 4) return { datum: null, greska: null };
  // setFullYear rather than the constructor: new Date(50, …) would mean 1950.
  const datum = new Date(2000, 0, 1);
  datum.setFullYear(g, m - 1, d);
  const postoji = m >= 1 && m <= 12 && d >= 1 && datum.getMonth() === m - 1 && datum.getDate() === d;
  if (!postoji) return { datum: null, greska: NE_POSTOJI };
  if (g < NAJSTARIJA_GODINA || datum.getTime() > sada.getTime()) return { datum: null, greska: PROVERITE_GODINU };
  return { datum, greska: null };
}

/** Start texts of the parts: 05, 03, 1987; all empty without a date. */
export function deloviDatuma(datum: Date | null | undefined): [string, string, string] {
  if (!datum) return ['', '', ''];
  return [dveCifre(datum.getDate()), dveCifre(datum.getMonth() + 1), String(datum.getFullYear())];
}
