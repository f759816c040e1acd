import { Api } from '../../api';
import { obavestenja, type Dozvola } from '../../platforma/obavestenja';
import { podesavanja } from '../../platforma/podesavanja';
import { uskladiPodsetnike } from './obavestenja';

const ODBIJENO = 'obavestenja_odbijeno';

/** What the phone says now; a phone that cannot tell counts as refused. */
export async function dozvola(): Promise<Dozvola> {
  try {
    return await obavestenja.dozvola();
  } catch {
    return 'ne';
  }
}

/** The app may offer to turn notifications on by itself: signed in, not asked yet, never declined. */
export async function smePonuditi(): Promise<boolean> {
  return Api.prijavljen && (await dozvola()) === 'pitaj' && (await podesavanja.citaj(ODBIJENO)) !== '1';
}

/**
 * Asks the phone; a refusal is remembered so the app never offers again by itself. Allowed, the travel-day
 * reminders that could not be scheduled before are scheduled now.
 */
export async function traziDozvolu(): Promise<Dozvola> {
  let d: Dozvola;
  try {
    d = await obavestenja.trazi();
  } catch {
    d = 'ne';
  }
  if (d === 'da') void uskladiPodsetnike();
  else await podesavanja.pisi(ODBIJENO, '1');
  return d;
}

/** The passenger declined the app's own offer. */
export function odbijDozvolu(): Promise<void> {
  return podesavanja.pisi(ODBIJENO, '1');
}
