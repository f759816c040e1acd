import { ApiGreska } from '../../api';
import { tr } from '../../jezik';

/** The translated text of a failed server call. */
export function tekstGreske(g: unknown): string {
  return g instanceof ApiGreska ? g.poruka : tr('Greška.');
}
