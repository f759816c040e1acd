import { createHash } from 'node:crypto';
import type { Kontekst } from './akcije.js';
import { obrisiStareKljuceve, pustiKljuc, zauzmiKljuc, zavrsiKljuc, type KljucId } from './baza/idempotencija.js';
import { GreskaAkcije, PREVISE_ZAHTEVA } from './greske.js';
import { citajLokalno, trenutakPosle, trenutakTekst } from './sat.js';

/** Keys are answered for at least a day; older ones are dropped when new ones are stored. */
const CUVA_SE_MINUTA = 48 * 60;

export const PORUKE_IDEMPOTENCIJE = {
  neispravan: 'Neispravan ključ zahteva (Idempotency-Key).',
  drugiSadrzaj: 'Ovaj ključ zahteva je već upotrebljen za drugačiji zahtev.',
} as const;

export interface Ishod {
  odgovor: unknown;
  /** The answer is the stored one of an earlier request with the same key. */
  ponovljen: boolean;
}

/** The request's `Idempotency-Key`, or null without one; a malformed key is refused. */
export function procitajIdempotencijskiKljuc(vrednost: string | string[] | undefined): string | null {
  if (vrednost === undefined) return null;
  const k = Array.isArray(vrednost) ? vrednost[0] : vrednost;
  if (!/^[\x21-\x7e]{1,255}$/.test(k ?? '')) throw new GreskaAkcije(PORUKE_IDEMPOTENCIJE.neispravan, 'idempotencija');
  return k;
}

/** JSON with keys in sorted order, so that the same content always gives the same fingerprint. */
function ustaljeno(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(ustaljeno).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${ustaljeno(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

export function otisakTela(telo: unknown): string {
  return createHash('sha256').update(ustaljeno(telo)).digest('hex');
}

/** Every request a sender (an account, an installation) or an address may key in an hour. */
export const KLJUCEVI_POSILJAOCA = 200;
export const KLJUCEVI_ADRESE = 600;
/** A claim older than this without an answer belongs to a request that died with its process. */
const NAPUSTEN_MS = 2 * 60_000;

const pauza = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Does the work of a state-changing request once per key. The key is claimed first (a short transaction), the
 * work runs outside any transaction of this frame (it may hash a password or wait for a slot), and its answer
 * completes the claim. A retry after a lost answer gets the first answer and no second booking; a twin sent at
 * the same moment finds the claim, waits for the answer and gets it. A refusal (`GreskaAkcije`) gives the claim
 * up (nothing was done, the same request may be tried again) and keeps what the handler wrote (rate-limit counts).
 * A passenger's keys (`adresa` given) are bounded per sender and address an hour; the shared guest namespace (no
 * installation) by address only.
 */
export async function jednokratno<K extends Pick<Kontekst, 'db' | 'sat' | 'telo'>>(
  ctx: K,
  id: KljucId,
  rad: (ctx: K) => unknown,
  adresa?: string,
): Promise<Ishod> {
  const otisak = otisakTela(ctx.telo);
  const posiljalac = id.vlasnik !== 'instalacija:';
  for (let cekano = 0; ;) {
    const sada = ctx.sat.sada();
    const kreiran = trenutakTekst(sada);
    const granice =
      adresa === undefined
        ? null
        : {
            od: trenutakPosle(sada, -60),
            vlasnik: posiljalac ? { najvise: KLJUCEVI_POSILJAOCA } : null,
            adresa: { najvise: KLJUCEVI_ADRESE },
          };
    const red = await zauzmiKljuc(ctx.db, id, otisak, adresa ?? '', kreiran, granice);
    if (red === 'puno') throw new GreskaAkcije(PREVISE_ZAHTEVA, 'ograniceno');
    if (red === null) {
      await obrisiStareKljuceve(ctx.db, trenutakPosle(sada, -CUVA_SE_MINUTA));
      let odgovor: unknown;
      try {
        odgovor = await rad(ctx);
      } catch (e) {
        await pustiKljuc(ctx.db, id, kreiran);
        throw e;
      }
      await zavrsiKljuc(ctx.db, id, JSON.stringify(odgovor ?? {}));
      return { odgovor, ponovljen: false };
    }
    if (red.otisak !== otisak) throw new GreskaAkcije(PORUKE_IDEMPOTENCIJE.drugiSadrzaj, 'idempotencija');
    if (red.odgovor !== null) return { odgovor: JSON.parse(red.odgovor) as unknown, ponovljen: true };
    if (sada.getTime() - (citajLokalno(red.kreiran)?.getTime() ?? 0) > NAPUSTEN_MS) {
      await pustiKljuc(ctx.db, id, red.kreiran);
      continue;
    }
    const korak = Math.min(25 * 2 ** Math.min(cekano, 3), 200);
    cekano++;
    await pauza(korak);
  }
}
