import { tekst } from './polja_json';

/**
 * Calendar days as the servers exchange them (YYYY-MM-DD). Every day here is a day of the phone's own
 * calendar (local time): a trip on the 5th is on the 5th wherever the clock's offset puts UTC midnight.
 */

/** A number with two digits at least: 5 → "05". */
export const dveCifre = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of `d` as YYYY-MM-DD; the year as it is. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${dveCifre(d.getMonth() + 1)}-${dveCifre(d.getDate())}`;
}

/** The local calendar day of `d` as DD.MM.YYYY, the form of the booking server's date fields. */
export function dmy(d: Date): string {
  return `${dveCifre(d.getDate())}.${dveCifre(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** YYYY-MM-DD → that day at local midnight; null for any other text or a day the calendar lacks. */
export function izYmd(tekst: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tekst);
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return ymd(d) === tekst ? d : null;
}

/** The day a server's date text begins with (YYYY-MM-DD, a time may follow), at local midnight; null when unreadable. */
export function izIso(v: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(tekst(v));
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getMonth() === +m[2] - 1 && d.getDate() === +m[3] ? d : null;
}

/** Today on the phone's calendar as YYYY-MM-DD. */
export function danas(sada: Date = new Date()): string {
  return ymd(sada);
}
