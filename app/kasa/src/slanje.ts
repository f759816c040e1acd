import { red, zapisiOdgovor, type Delo, type Skladiste } from './skladiste.js';

export interface IshodSlanja {
  poslato: number;
  /** The session ended: the queue waits until the cashier signs in again. */
  prijava: boolean;
  /** No network or no answer: the queue waits for the next try. */
  bezVeze: boolean;
}

const ROK_MS = 15_000;

/** The body the server takes for a queued deed. */
export const teloDela = (d: Delo) => ({
  broj: d.broj,
  smer: d.smer,
  bus: d.bus,
  putnici: d.putnici,
  nije_dosao: d.nije_dosao,
  karta: d.karta,
  dugovi: d.dugovi,
});

/**
 * Sends the queue oldest first, each deed with its own idempotency key, so a deed whose answer was lost is done
 * once when sent again. A refusal or conflict leaves the queue and is kept as a conflict for the cashier; a lost
 * connection or an ended session stops the round with the rest still queued.
 */
export async function posaljiRed(db: Skladiste, csrf: string, dohvati: typeof fetch = fetch): Promise<IshodSlanja> {
  const ishod: IshodSlanja = { poslato: 0, prijava: false, bezVeze: false };
  for (const d of (await red(db)).sort((a, b) => (a.vreme < b.vreme ? -1 : a.vreme > b.vreme ? 1 : 0))) {
    let r: Response;
    try {
      r = await dohvati('/operater/kasa/cekiraj', {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-CSRF-Token': csrf,
          'Idempotency-Key': d.kljuc,
        },
        body: JSON.stringify(teloDela(d)),
        signal: AbortSignal.timeout(ROK_MS),
      });
    } catch {
      return { ...ishod, bezVeze: true };
    }
    const odgovor = await r.json().then(
      (x: unknown) =>
        x && typeof x === 'object' ? (x as { status?: unknown; message?: unknown; kod?: unknown }) : null,
      () => null,
    );
    if (r.status === 401 || (r.status === 403 && odgovor?.kod === 'prijava')) return { ...ishod, prijava: true };
    if (!odgovor || typeof odgovor.status !== 'string' || r.status >= 500 || r.status === 403 || r.status === 429)
      return { ...ishod, bezVeze: true };
    await zapisiOdgovor(db, d, { status: odgovor.status, message: String(odgovor.message ?? '') });
    ishod.poslato++;
  }
  return ishod;
}
