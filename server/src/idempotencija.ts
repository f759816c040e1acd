import { createHash } from 'node:crypto';
import type { Kontekst } from './akcije.js';
import { uTransakciji } from './baza/index.js';
import { obrisiStareKljuceve, procitajKljuc, upisiKljuc, type KljucId, type KljucRed } from './baza/idempotencija.js';
import { GreskaAkcije } from './greske.js';
import { trenutakTekst } from './sat.js';

/** Keys are answered for at least a day; older ones are dropped when new ones are stored. */
const CUVA_SE_MS = 48 * 3_600_000;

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

/** The stored answer of an earlier request with this key, or null when the key is free. */
function ranijiOdgovor(red: KljucRed | undefined, otisak: string): Ishod | null {
  if (!red) return null;
  if (red.otisak !== otisak) throw new GreskaAkcije(PORUKE_IDEMPOTENCIJE.drugiSadrzaj, 'idempotencija');
  return { odgovor: JSON.parse(red.odgovor) as unknown, ponovljen: true };
}

/**
 * Does the work of a state-changing request once per key. The key is looked up, the work done and its answer
 * stored in one transaction, so a retry after a lost answer gets the first answer and no second booking, and a
 * twin sent at the same moment waits for the first and gets its answer (on PostgreSQL the conflict runs the
 * later one again, which then finds the key). A refusal (`GreskaAkcije`) stores no key (nothing was done, the
 * same request may be tried again) but keeps what the handler wrote before refusing (rate-limit counts).
 */
export async function jednokratno<K extends Pick<Kontekst, 'db' | 'sat' | 'telo'>>(
  ctx: K,
  id: KljucId,
  rad: (ctx: K) => unknown,
): Promise<Ishod> {
  const otisak = otisakTela(ctx.telo);
  const sada = ctx.sat.sada();
  const korak = await uTransakciji(ctx, async (ctx) => {
    const ranije = ranijiOdgovor(await procitajKljuc(ctx.db, id), otisak);
    if (ranije) return { ranije };
    await obrisiStareKljuceve(ctx.db, trenutakTekst(new Date(sada.getTime() - CUVA_SE_MS)));
    let odgovor: unknown;
    try {
      odgovor = await rad(ctx);
    } catch (e) {
      if (e instanceof GreskaAkcije) return { odbijeno: e };
      throw e;
    }
    await upisiKljuc(ctx.db, id, otisak, JSON.stringify(odgovor ?? {}), trenutakTekst(sada));
    return { ranije: { odgovor, ponovljen: false } };
  });
  if ('odbijeno' in korak) throw korak.odbijeno;
  return korak.ranije;
}
