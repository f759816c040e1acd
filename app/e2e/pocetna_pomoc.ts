import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { Page } from './fixtures';
import { saSesijom } from './opste_pomoc';
import { skriptovaniServer, type Skripta, type SkriptovaniServer } from './start_pomoc';

export const TOKEN = 'test-token';

/** Opens the app signed in, with the passenger endpoint's chosen actions answered by the test. */
export async function otvoriSaSesijom(
  page: Page,
  referentni: string,
  akcije: Record<string, Skripta>,
  profil: Record<string, unknown> = {},
): Promise<SkriptovaniServer> {
  const s = await skriptovaniServer(referentni, akcije);
  await saSesijom(page, { token: TOKEN, profil });
  await page.goto(`${s.url}/`);
  return s;
}

/** A scripted success answer with the given fields. */
export const ok =
  (polja: Record<string, unknown> = {}): Skripta =>
  () => ({ telo: { status: 'ok', ...polja } });

/** A scripted failure answer with a Serbian message. */
export const neuspeh =
  (message: string, status = 500): Skripta =>
  () => ({ status, telo: { status: 'error', message } });

/** The passenger's refresh answered by the test: profile, tickets, trip to rate, surveys. */
export function putnik(p: { ime?: string; karte?: unknown[]; zaOcenu?: unknown } = {}): Record<string, Skripta> {
  return {
    profil: ok({ profil: { ime_prezime: p.ime ?? 'Ana Marić' }, dug: { iznos: 0 } }),
    moje_karte: ok({ karte: p.karte ?? [] }),
    za_ocenu: ok(p.zaOcenu ? { putovanje: p.zaOcenu } : {}),
    ankete: ok({ ankete: [] }),
    odjava: ok(),
  };
}

// The packaged wasm, so decoding never reaches for the network.
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
let pripremljen: Promise<unknown> | null = null;

/** The texts of the QR codes found in a PNG image, such as a screenshot of the code's field. */
export async function procitajQr(png: Buffer): Promise<string[]> {
  pripremljen ??= prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
  await pripremljen;
  const nadjeni = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return nadjeni.filter((b) => b.isValid).map((b) => b.text);
}
