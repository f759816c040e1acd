// Checking a ticket on the device against the coach's downloaded manifest: no network needed.
import type { KartaManifesta, ManifestKase, PutnikManifesta } from '../../../server/src/operater/manifest_kase.js';

export type Ishod =
  | { vrsta: 'vazi'; karta: KartaManifesta; putnici: PutnikManifesta[] }
  | { vrsta: 'cekirana'; karta: KartaManifesta }
  | { vrsta: 'otkazana'; karta: KartaManifesta }
  | { vrsta: 'ceka'; karta: KartaManifesta }
  | { vrsta: 'drugi'; broj: string; gde: string }
  | { vrsta: 'nepoznata'; broj: string }
  | { vrsta: 'neispravna' };

const QR = /^KORVALIS:([A-Z0-9]{1,20}):([A-Z0-9]{1,40})$/;

/** The ticket number a typed text or a scanned code names ("" when it names none). */
export function brojIz(tekst: string): string {
  const t = tekst.trim().toUpperCase();
  const qr = QR.exec(t);
  if (qr) return qr[1];
  return /^[A-Z]{0,4}\d{1,12}$/.test(t) ? t : '';
}

/** Travellers who may still be checked in on this leg. */
const MOGU = new Set(['odobren', 'povratak', 'nije_dosao']);
const mogu = (k: KartaManifesta) => k.putnici.filter((p) => MOGU.has(p.stanje));

/**
 * What the cashier is told. A scanned code must hash to the manifest's digest of that ticket, so a code with a
 * changed number or check code is refused; a typed number is the cashier's own reading of the ticket.
 * `cekirane` are tickets checked in on this device and not yet confirmed by the server.
 */
export function proveri(
  m: ManifestKase,
  unos: { qr: string; otisak: string } | { broj: string },
  cekirane: ReadonlySet<string>,
): Ishod {
  const broj = 'qr' in unos ? (QR.exec(unos.qr.trim())?.[1] ?? '') : brojIz(unos.broj);
  if (!broj) return { vrsta: 'neispravna' };
  const istiKod = (kod: string) => !('qr' in unos) || kod === unos.otisak;
  const karta = m.karte.find((k) => k.broj === broj);
  if (karta) {
    if (!istiKod(karta.kod)) return { vrsta: 'neispravna' };
    if (karta.status === 'na_cekanju') return { vrsta: 'ceka', karta };
    if (karta.putnici.every((p) => p.stanje === 'otkazan')) return { vrsta: 'otkazana', karta };
    const slobodni = mogu(karta);
    if (cekirane.has(broj) || !slobodni.length) return { vrsta: 'cekirana', karta };
    return { vrsta: 'vazi', karta, putnici: slobodni };
  }
  const druga = m.druge.find((k) => k.broj === broj);
  if (druga) return istiKod(druga.kod) ? { vrsta: 'drugi', broj, gde: druga.gde } : { vrsta: 'neispravna' };
  return { vrsta: 'nepoznata', broj };
}

/** SHA-256 of a scanned text, as the manifest keeps each ticket's code. */
export async function otisak(tekst: string): Promise<string> {
  const h = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(tekst.trim()));
  return [...new Uint8Array(h)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Suggested fare for the chosen travellers: their fares, never more than the ticket still owes. */
export function predlogNaplate(k: KartaManifesta, izabrani: readonly number[]): number {
  const zbir = k.putnici.filter((p) => izabrani.includes(p.id)).reduce((s, p) => s + p.cena, 0);
  return Math.min(k.za_naplatu, Math.round(zbir * 100) / 100);
}
