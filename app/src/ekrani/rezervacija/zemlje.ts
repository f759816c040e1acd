import { tekst } from '../../polja_json';

const KODOVI: Readonly<Record<string, string>> = {
  srbija: 'rs',
  austrija: 'at',
  mađarska: 'hu',
  nemačka: 'de',
  'bosna i hercegovina': 'ba',
  hrvatska: 'hr',
};

/** The flag code of a town's country name; "" (no flag) for any other country. */
export function kodZemlje(drzava: unknown): string {
  const ime = tekst(drzava).toLowerCase().trim();
  return Object.hasOwn(KODOVI, ime) ? KODOVI[ime] : '';
}
