import { danUNedelji } from '../../jezik';
import { datumSr } from '../../format';

const dva = (n: number) => String(n).padStart(2, '0');

/** A day as year-month-day text; month and day two digits, the year as it is. */
export function _ymd(d: Date): string {
  return `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
}

/** YYYY-MM-DD → that day at local midnight; null for any other text. */
export function izYmd(tekst: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(tekst);
  if (!m) return null;
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return _ymd(d) === tekst ? d : null;
}

/** "petak, 06.03.2026." — weekday in the current language and the short date. */
export function datumDugo(ymd: string): string {
  const d = izYmd(ymd.slice(0, 10));
  if (!d) return datumSr(ymd);
  return `${danUNedelji(((d.getDay() + 6) % 7) + 1)}, ${datumSr(ymd)}`;
}
