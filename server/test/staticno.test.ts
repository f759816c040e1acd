import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { folderKopija, sabijAplikaciju } from '../src/staticno.js';
import { pokreni, type Probni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

// A small built app: a content-named script and stylesheet, an unhashed picture, the page.
const SKRIPTA = `export const poruka = ${JSON.stringify('Korvalis '.repeat(400))};\n`;
const STIL = `.kartica { color: #0f172a; }\n`.repeat(60);
const STRANA = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(100)}</body></html>`;
const SLIKA = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(60)}</svg>`;

let s: Probni;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvalis-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), SKRIPTA);
  writeFileSync(join(dir, 'assets/index-Xy98Zw76.css'), STIL);
  writeFileSync(join(dir, 'index.html'), STRANA);
  writeFileSync(join(dir, 'logo.svg'), SLIKA);
  expect(await sabijAplikaciju(dir, folderKopija(dir))).toBe(4);
  s = await pokreni({ aplikacija: dir });
});
afterAll(async () => {
  await s.zatvori();
  rmSync(dir, { recursive: true, force: true });
  rmSync(folderKopija(dir), { recursive: true, force: true });
});

interface Odziv {
  status: number;
  zaglavlja: http.IncomingHttpHeaders;
  telo: string;
}

/** A raw request: the body as sent, decoded here by its Content-Encoding. */
function uzmi(putanja: string, zaglavlja: Record<string, string> = {}): Promise<Odziv> {
  return new Promise((ok, greska) => {
    http
      .get(`${s.url}${putanja}`, { headers: zaglavlja }, (odg) => {
        const delovi: Buffer[] = [];
        odg.on('data', (d: Buffer) => delovi.push(d));
        odg.on('end', () => {
          const b = Buffer.concat(delovi);
          const kod = b.length ? odg.headers['content-encoding'] : undefined;
          const telo = kod === 'br' ? brotliDecompressSync(b) : kod === 'gzip' ? gunzipSync(b) : b;
          ok({ status: odg.statusCode!, zaglavlja: odg.headers, telo: telo.toString() });
        });
      })
      .on('error', greska);
  });
}

const ZAUVEK = 'public, max-age=31536000, immutable';

describe('app files', () => {
  it.each([
    ['content-named script, brotli', '/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br', ZAUVEK, SKRIPTA],
    ['content-named script, gzip', '/assets/index-Ab12Cd34.js', 'gzip', 'gzip', ZAUVEK, SKRIPTA],
    ['content-named script, plain', '/assets/index-Ab12Cd34.js', '', undefined, ZAUVEK, SKRIPTA],
    ['content-named stylesheet', '/assets/index-Xy98Zw76.css', 'br', 'br', ZAUVEK, STIL],
    ['the page', '/', 'gzip, br', 'br', 'no-cache', STRANA],
    ['the page for an app route', '/karte/KV100001', 'gzip', 'gzip', 'no-cache', STRANA],
    ['an unhashed file', '/logo.svg', 'gzip', 'gzip', 'no-cache', SLIKA],
    ['an unhashed file, plain', '/logo.svg', '', undefined, 'no-cache', SLIKA],
  ])('%s', async (_ime, putanja, prima, kodiranje, kes, sadrzaj) => {
    const o = await uzmi(putanja, prima ? { 'Accept-Encoding': prima } : {});
    expect(o.status).toBe(200);
    expect(o.zaglavlja['content-encoding']).toBe(kodiranje);
    expect(o.zaglavlja['cache-control']).toBe(kes);
    expect(o.zaglavlja.vary).toMatch(/accept-encoding/i);
    expect(o.telo).toBe(sadrzaj);
    // Content-named files go out as the copy made at start, not compressed again per request.
    if (kodiranje && putanja.startsWith('/assets/')) {
      const kopija = join(folderKopija(dir), `${putanja.slice(1)}.${kodiranje === 'br' ? 'br' : 'gz'}`);
      expect(Number(o.zaglavlja['content-length'])).toBe(statSync(kopija).size);
    }
  });

  it.each([
    ['the page', '/', 'br'],
    ['a content-named script', '/assets/index-Ab12Cd34.js', 'br'],
    ['an unhashed file', '/logo.svg', ''],
  ])('%s is revalidated by its ETag', async (_ime, putanja, prima) => {
    const zaglavlja: Record<string, string> = prima ? { 'Accept-Encoding': prima } : {};
    const prvi = await uzmi(putanja, zaglavlja);
    expect(prvi.zaglavlja.etag).toBeTruthy();
    const drugi = await uzmi(putanja, { ...zaglavlja, 'If-None-Match': String(prvi.zaglavlja.etag) });
    expect(drugi.status).toBe(304);
    expect(drugi.telo).toBe('');
  });

  it('a missing content-named file is not answered with the page', async () => {
    const o = await uzmi('/assets/index-00000000.js', { 'Accept-Encoding': 'br' });
    expect(o.status).toBe(404);
    expect(o.telo).not.toContain('<html');
  });
});

describe('JSON answers', () => {
  it.each([
    ['above 1 KB, brotli accepted', putanja(OPERACIJE.forma), 'gzip, br', 'br'],
    ['above 1 KB, gzip only', putanja(OPERACIJE.forma), 'gzip', 'gzip'],
    ['above 1 KB, nothing accepted', putanja(OPERACIJE.forma), '', undefined],
    ['under 1 KB', putanja(OPERACIJE.konfig), 'gzip, br', undefined],
  ])('%s', async (_ime, putanja, prima, kodiranje) => {
    const o = await uzmi(putanja, prima ? { 'Accept-Encoding': prima } : {});
    expect(o.status).toBe(200);
    expect(o.zaglavlja['content-encoding']).toBe(kodiranje);
    expect(o.zaglavlja['cache-control']).toBe('no-store');
    expect(JSON.parse(o.telo)).toMatchObject({ status: 'ok' });
  });
});
