import { randomBytes } from 'node:crypto';
import type { Okruzenje } from '../akcije.js';
import { jednokratno, otisakTela, procitajIdempotencijskiKljuc } from '../idempotencija.js';
import type { Polja } from './zahtev.js';

/**
 * Console actions are done once per form: every form the console draws carries a key of its own (`_kljuc`;
 * scripts send `Idempotency-Key`), and a form sent again after its answer was lost gets the first answer, not a
 * refusal of the repeat ("ne čeka odobrenje"). The key counts together with what the form sends, so a form
 * brought back and filled in anew (another amount) is a new deed.
 */

/** A new form key: random, so that two forms never share one. */
export const kljucForme = () => randomBytes(12).toString('base64url');

/** The form's fields that say what is done (the token, key and way back do not). */
function sadrzaj(p: Polja): Polja {
  return Object.fromEntries(Object.entries(p).filter(([k]) => !k.startsWith('_')));
}

export async function radnjaJednom(
  okr: Okruzenje,
  ime: string,
  p: Polja,
  zaglavlje: string | string[] | undefined,
  izvrsi: (okr: Okruzenje) => Promise<string>,
): Promise<{ poruka: string; ponovljen: boolean }> {
  const kljuc = procitajIdempotencijskiKljuc(p._kljuc ?? zaglavlje);
  if (kljuc === null) return { poruka: await izvrsi(okr), ponovljen: false };
  const telo = sadrzaj(p);
  const id = { akcija: `operater:${ime}`, vlasnik: 'operater', kljuc: `${kljuc}:${otisakTela(telo)}` };
  const ishod = await jednokratno({ ...okr, telo }, id, async (o) => ({ message: await izvrsi(o) }));
  return { poruka: (ishod.odgovor as { message: string }).message, ponovljen: ishod.ponovljen };
}
