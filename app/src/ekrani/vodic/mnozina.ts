import { jezik } from '../../jezik';
import { jezikZa, SRPSKI } from '../../jezik/jezici';

/** The word for a count in the app language, from the Serbian forms for one, few and many. */
export function mnozina(n: number, jedan: string, malo: string, mnogo: string): string {
  const j = jezikZa(jezik.value);
  // A word the language does not list stays Serbian, with the Serbian rule.
  if (Object.hasOwn(j.reci, jedan)) return j.reci[jedan][j.oblik(n)];
  return [jedan, malo, mnogo][SRPSKI.oblik(n)];
}
