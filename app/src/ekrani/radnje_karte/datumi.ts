import { izYmd } from '../../datumi';
import { danUNedelji } from '../../jezik';
import { datumSr } from '../../format';

/** "petak, 06.03.2026." — weekday in the current language and the short date. */
export function datumDugo(ymd: string): string {
  const d = izYmd(ymd.slice(0, 10));
  if (!d) return datumSr(ymd);
  return `${danUNedelji(((d.getDay() + 6) % 7) + 1)}, ${datumSr(ymd)}`;
}
