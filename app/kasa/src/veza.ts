/*
 * Sends the till's requests and turns what comes back into typed data or a `GreskaVeze`. Sign-in,
 * the day's state and the manifest download go through `zatrazi`, which returns only when the JSON
 * body says `status: 'ok'`. Sign-out calls `fetch` directly and ignores failure; the token it
 * posts is of the kind `StanjeKase` carries in `csrf`.
 */
import type { ManifestKase } from '../../../server/src/operater/manifest_kase.js';

/** Talking to the server: sign-in, the cashier's day, a coach's manifest. Every failure is a Serbian message. */

export interface Polazak {
  ruta: number;
  smer: 'polazak' | 'povratak';
  relacija: string;
  vreme: string;
  busevi: string[];
}

export interface StanjeKase {
  csrf: string;
  clan: { ime: string; korisnik: string; uloga: string };
  datum: string;
  polasci: Polazak[];
  naplaceno: { kasir: string; bus: string; karte: number; karta: number; dug: number }[];
}

/**
 * `prijava` is true only for a 401, so a caller can tell an ended session from other failures
 * without comparing messages.
 */
export class GreskaVeze extends Error {
  constructor(
    message: string,
    readonly prijava = false,
  ) {
    super(message);
  }
}

const ROK_MS = 20_000;
const BEZ_VEZE = 'Nema veze sa serverom. Radite dalje sa preuzetim spiskom.';

async function zatrazi<T>(putanja: string, init: RequestInit = {}): Promise<T> {
  let r: Response;
  try {
    r = await fetch(putanja, {
      ...init,
      headers: { Accept: 'application/json', ...init.headers },
      signal: AbortSignal.timeout(ROK_MS),
    });
  } catch {
    throw new GreskaVeze(BEZ_VEZE);
  }
  let telo: Record<string, unknown>;
  try {
    telo = (await r.json()) as Record<string, unknown>;
  } catch {
    throw new GreskaVeze('Neočekivan odgovor servera.');
  }
  // Tested before the general refusal, which would also match a 401 but leave `prijava` false.
  if (r.status === 401) throw new GreskaVeze(String(telo.message ?? 'Prijavite se.'), true);
  if (!r.ok || telo.status !== 'ok') throw new GreskaVeze(String(telo.message ?? 'Greška na serveru.'));
  return telo as T;
}

export async function prijavi(korisnik: string, lozinka: string): Promise<void> {
  await zatrazi('/operater/prijava', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ korisnik, lozinka }),
  });
}

export const ucitajStanje = () => zatrazi<StanjeKase & { status: string }>('/operater/kasa/stanje');

export async function preuzmiManifest(p: Polazak, bus: string): Promise<ManifestKase> {
  const q = new URLSearchParams({ ruta: String(p.ruta), smer: p.smer, bus });
  const m = (await zatrazi<{ manifest: ManifestKase }>(`/operater/kasa/manifest?${q}`)).manifest;
  // The cast above checks nothing at run time, and `proveri` searches both lists, so a manifest
  // without them is refused here.
  if (!m || !Array.isArray(m.karte) || !Array.isArray(m.druge)) throw new GreskaVeze('Neočekivan odgovor servera.');
  return m;
}

/**
 * Resolves even without a network; `manual` keeps `fetch` from following a redirect in the answer.
 */
export async function odjavi(csrf: string): Promise<void> {
  await fetch('/operater/odjava', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _csrf: csrf }),
    redirect: 'manual',
  }).catch(() => undefined);
}
