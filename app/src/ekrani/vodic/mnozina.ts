import { jezik } from '../../jezik';

/** English and German singular / plural of the Serbian words the guide counts. */
const RECI: Readonly<Record<string, { en: readonly [string, string]; de: readonly [string, string] }>> = {
  grad: { en: ['city', 'cities'], de: ['Stadt', 'Städte'] },
  mesto: { en: ['place', 'places'], de: ['Ort', 'Orte'] },
};

/** The word for a count in the app language, from the Serbian forms for one, few and many. */
export function mnozina(n: number, jedan: string, malo: string, mnogo: string): string {
  const j = jezik.value;
  const prevod = (j === 'en' || j === 'de') && Object.hasOwn(RECI, jedan) ? RECI[jedan][j] : null;
  if (prevod) return n === 1 ? prevod[0] : prevod[1];
  const sto = n % 100;
  const deset = n % 10;
  if (sto >= 11 && sto <= 14) return mnogo;
  if (deset === 1) return jedan;
  if (deset >= 2 && deset <= 4) return malo;
  return mnogo;
}
