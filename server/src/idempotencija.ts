import { createHash } from 'node:crypto';
import type { Kontekst } from './akcije.js';
import {
  obrisiKljuc,
  obrisiStareKljuceve,
  procitajKljuc,
  upisiKljuc,
  type KljucId,
  type KljucRed,
} from './baza/idempotencija.js';
import { GreskaAkcije } from './greske.js';
import { citajLokalno, trenutakTekst } from './sat.js';

/** Keys are answered for at least a day; older ones are dropped when new ones are stored. */
const CUVA_SE_MS = 48 * 3_600_000;
/** A claim whose asynchronous work has not finished in this time was lost (a crash): the key is free again. */
const ZAUZETO_MS = 2 * 60_000;

export const PORUKE_IDEMPOTENCIJE = {
  neispravan: 'Neispravan ključ zahteva (Idempotency-Key).',
  drugiSadrzaj: 'Ovaj ključ zahteva je već upotrebljen za drugačiji zahtev.',
  uToku: 'Isti zahtev se još obrađuje. Pokušajte ponovo za trenutak.',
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

const jeObecanje = (v: unknown): v is Promise<unknown> => typeof (v as { then?: unknown } | null)?.then === 'function';

/** The stored answer of an earlier request with this key, or null when the key is free. */
function ranijiOdgovor(red: KljucRed | undefined, otisak: string, sada: Date): Ishod | null {
  if (!red) return null;
  if (red.otisak !== otisak) throw new GreskaAkcije(PORUKE_IDEMPOTENCIJE.drugiSadrzaj, 'idempotencija');
  if (red.odgovor !== null) return { odgovor: JSON.parse(red.odgovor) as unknown, ponovljen: true };
  const zauzet = citajLokalno(red.kreiran.replace(' ', 'T'))?.getTime() ?? 0;
  if (sada.getTime() - zauzet < ZAUZETO_MS) throw new GreskaAkcije(PORUKE_IDEMPOTENCIJE.uToku, 'idempotencija');
  return null;
}

/**
 * Does the work of a state-changing request once per key. The key is looked up, the work done and its answer
 * stored in one transaction, so a retry after a lost answer gets the first answer and no second booking. A
 * refusal (`GreskaAkcije`) stores no key (nothing was done, the same request may be tried again) but keeps
 * what the handler wrote before refusing (rate-limit counts). Asynchronous handlers cannot run inside a
 * SQLite transaction: for them the key is claimed first and the answer stored when the work has finished.
 */
export async function jednokratno(ctx: Kontekst, id: KljucId, rad: () => unknown): Promise<Ishod> {
  const { db } = ctx;
  const otisak = otisakTela(ctx.telo);
  const sada = ctx.sat.sada();
  const kreiran = trenutakTekst(sada);
  const korak = db.transaction(() => {
    const ranije = ranijiOdgovor(procitajKljuc(db, id), otisak, sada);
    if (ranije) return { ranije };
    obrisiStareKljuceve(db, trenutakTekst(new Date(sada.getTime() - CUVA_SE_MS)));
    let rez: unknown;
    try {
      rez = rad();
    } catch (e) {
      if (e instanceof GreskaAkcije) return { odbijeno: e };
      throw e;
    }
    upisiKljuc(db, id, otisak, jeObecanje(rez) ? null : JSON.stringify(rez ?? {}), kreiran);
    return { rez };
  })();
  if ('ranije' in korak && korak.ranije) return korak.ranije;
  if ('odbijeno' in korak) throw korak.odbijeno;
  if (!jeObecanje(korak.rez)) return { odgovor: korak.rez, ponovljen: false };
  try {
    const odgovor = await korak.rez;
    upisiKljuc(db, id, otisak, JSON.stringify(odgovor ?? {}), kreiran);
    return { odgovor, ponovljen: false };
  } catch (e) {
    obrisiKljuc(db, id);
    throw e;
  }
}
