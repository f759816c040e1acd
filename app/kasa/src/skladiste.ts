import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { ManifestKase } from '../../../server/src/operater/manifest_kase.js';

/** A check-in done on the coach, kept on the device until the server has answered it. */
export interface Delo {
  /** The idempotency key: a resend after a lost answer is done once. */
  kljuc: string;
  broj: string;
  smer: 'polazak' | 'povratak';
  bus: string;
  putnici: number[];
  imena: string[];
  nije_dosao: boolean;
  karta: number;
  dugovi: number[];
  dug: number;
  vreme: string;
  /** `oznakaManifesta` of the coach it was done on. */
  manifest: string;
}

export interface Sukob {
  broj: string;
  poruka: string;
  vreme: string;
}

interface KasaBaza extends DBSchema {
  podaci: { key: string; value: unknown };
  red: { key: string; value: Delo };
  poslato: { key: string; value: Delo };
  sukobi: { key: number; value: Sukob };
}

export type Skladiste = IDBPDatabase<KasaBaza>;

export function otvori(ime = 'korvalis-kasa'): Promise<Skladiste> {
  return openDB<KasaBaza>(ime, 1, {
    upgrade(db) {
      db.createObjectStore('podaci');
      db.createObjectStore('red', { keyPath: 'kljuc' });
      db.createObjectStore('poslato', { keyPath: 'kljuc' });
      db.createObjectStore('sukobi', { autoIncrement: true });
    },
  });
}

/** Which coach's manifest a deed belongs to, so the trip's total counts only its own. */
export const oznakaManifesta = (m: Pick<ManifestKase, 'datum' | 'ruta' | 'smer' | 'bus'>) =>
  `${m.datum}|${m.ruta}|${m.smer}|${m.bus}`;

export const procitajManifest = async (db: Skladiste) => ((await db.get('podaci', 'manifest')) as ManifestKase) ?? null;
export const sacuvajManifest = (db: Skladiste, m: ManifestKase) => db.put('podaci', m, 'manifest');

export const staniURed = (db: Skladiste, d: Delo) => db.put('red', d);
export const red = (db: Skladiste) => db.getAll('red');

export const sukobi = (db: Skladiste) => db.getAll('sukobi');

/** The server's answer to a queued deed: it leaves the queue; a conflict is kept for the cashier to see. */
export async function zapisiOdgovor(
  db: Skladiste,
  d: Delo,
  odgovor: { status: string; message: string },
): Promise<void> {
  const tx = db.transaction(['red', 'poslato', 'sukobi'], 'readwrite');
  await tx.objectStore('red').delete(d.kljuc);
  await tx.objectStore('poslato').put(d);
  if (odgovor.status !== 'ok')
    await tx.objectStore('sukobi').add({ broj: d.broj, poruka: odgovor.message, vreme: d.vreme });
  await tx.done;
}

/** What this device collected for one coach's trip: sent and still waiting. */
export async function naplacenoNaPutu(db: Skladiste, manifest: string): Promise<{ karta: number; dug: number }> {
  const sve = [...(await db.getAll('poslato')), ...(await db.getAll('red'))].filter((d) => d.manifest === manifest);
  return sve.reduce((s, x) => ({ karta: s.karta + x.karta, dug: s.dug + x.dug }), { karta: 0, dug: 0 });
}
