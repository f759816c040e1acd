/** Minutes before the next try after each failed one; the last pause repeats. */
const PAUZE = [1, 2, 5, 10, 20, 40, 60, 120, 240];
/** A temporary failure is tried again until this much time has been spent waiting. */
const UPORNOST_MINUTA = 24 * 60;

/**
 * Minutes to wait after the `pokusaja`-th failed try (1 for the first), growing; null once more than a day has
 * been spent waiting: the mail has failed.
 */
export function pauzaPosle(pokusaja: number): number | null {
  let cekano = 0;
  for (let i = 0; i < pokusaja - 1; i++) cekano += PAUZE[Math.min(i, PAUZE.length - 1)]!;
  return cekano >= UPORNOST_MINUTA ? null : PAUZE[Math.min(pokusaja - 1, PAUZE.length - 1)]!;
}

/** What nodemailer reports of a refused or lost delivery. */
export interface GreskaSlanja {
  responseCode?: number;
  response?: string;
  code?: string;
  message?: string;
}

/** A permanent refusal (5xx: no such mailbox, refused sender) is not tried again; anything else may pass later. */
export const trajnaGreska = (g: GreskaSlanja) => (g.responseCode ?? 0) >= 500 && (g.responseCode ?? 0) < 600;

/** The reason as the console shows it: the receiver's own reply when there is one. */
export function opisGreske(g: GreskaSlanja): string {
  const tekst = (g.response || g.message || g.code || 'nepoznata greška').replace(/\s+/g, ' ').trim();
  return tekst.length > 500 ? `${tekst.slice(0, 499)}…` : tekst;
}
