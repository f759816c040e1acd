/*
 * Tests how the server delivers the built app and its JSON answers: the chosen encoding, cache
 * headers, revalidation and the compressed copies prepared ahead of requests. `beforeAll` writes a
 * tiny app to a temporary folder, makes its copies and starts a server on it, and `uzmi` then asks
 * over plain `http`, which leaves headers and body as they were sent. The folder and server are
 * shared, so the tests that delete or add a file use names that no other test asks for.
 */
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { folderKopija, sabijAplikaciju } from '../src/staticno.js';
import { pokreni, type Probni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

// A small built app: a content-named script and stylesheet, an unhashed picture, the page.
const SKRIPTA = `export const poruka = ${JSON.stringify('Korvalis '.repeat(400))};\n`;
const STIL = `.kartica { color: #0f172a; }\n`.repeat(60);
const STRANA = `<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head><body>${'<div></div>'.repeat(100)}</body></html>`;
const SLIKA = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(60)}</svg>`;
/**
 * Twenty bytes, too few for compression to gain anything; the other contents repeat themselves so
 * that it clearly does.
 */
const MALA = 'export const a = 1;\n';

let s: Probni;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvalis-app-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/index-Ab12Cd34.js'), SKRIPTA);
  writeFileSync(join(dir, 'assets/index-Xy98Zw76.css'), STIL);
  writeFileSync(join(dir, 'index.html'), STRANA);
  writeFileSync(join(dir, 'logo.svg'), SLIKA);
  writeFileSync(join(dir, 'assets/znak-Pq56Rs78.svg'), SLIKA);
  writeFileSync(join(dir, 'assets/mala-Mn34Op56.js'), MALA);
  writeFileSync(join(dir, 'assets/obrisana-Gh12Jk34.js'), SKRIPTA);
  // Four files with a content hash in their name, the script, the stylesheet, `znak` and
  // `obrisana`, times two encodings make eight. `mala` is too small, and the page and `logo.svg`
  // have no hash. A change to the files above changes this number.
  expect(await sabijAplikaciju(dir, folderKopija(dir))).toBe(8);
  s = await pokreni({ aplikacija: dir });
});
afterAll(async () => {
  await s.zatvori();
  rmSync(dir, { recursive: true, force: true });
  // The copies have a folder of their own, which is removed by its own call.
  rmSync(folderKopija(dir), { recursive: true, force: true });
});

interface Odziv {
  status: number;
  zaglavlja: http.IncomingHttpHeaders;
  telo: string;
}

/** A raw request: the body as sent, decoded here by its Content-Encoding. */
function uzmi(putanja: string, zaglavlja: Record<string, string> = {}, method = 'GET', url = s.url): Promise<Odziv> {
  return new Promise((ok, greska) => {
    http
      .request(`${url}${putanja}`, { headers: zaglavlja, method }, (odg) => {
        const delovi: Buffer[] = [];
        odg.on('data', (d: Buffer) => delovi.push(d));
        odg.on('end', () => {
          const b = Buffer.concat(delovi);
          // A HEAD or 304 answer can name an encoding yet have no body, and decompressing zero
          // bytes would throw.
          const kod = b.length ? odg.headers['content-encoding'] : undefined;
          const telo = kod === 'br' ? brotliDecompressSync(b) : kod === 'gzip' ? gunzipSync(b) : b;
          ok({ status: odg.statusCode!, zaglavlja: odg.headers, telo: telo.toString() });
        });
      })
      .on('error', greska)
      .end();
  });
}

/**
 * One year in seconds (365 × 86,400). It suits names that contain a content hash, because changed
 * content gets a new address; the page and unhashed files must be revalidated instead.
 */
const ZAUVEK = 'public, max-age=31536000, immutable';

describe('app files', () => {
  // Columns: title, path, `Accept-Encoding`, expected encoding, expected `Cache-Control`, expected
  // body. Where both encodings are accepted brotli wins, whatever their order in the header.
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
    // An empty value means that the header is left out, not sent empty.
    const o = await uzmi(putanja, prima ? { 'Accept-Encoding': prima } : {});
    expect(o.status).toBe(200);
    expect(o.zaglavlja['content-encoding']).toBe(kodiranje);
    expect(o.zaglavlja['cache-control']).toBe(kes);
    // Required on the plain answer too, or a shared cache could hand one client's encoding to
    // another.
    expect(o.zaglavlja.vary).toMatch(/accept-encoding/i);
    expect(o.telo).toBe(sadrzaj);
    // Content-named files go out as the copy made at start, not compressed again per request.
    if (kodiranje && putanja.startsWith('/assets/')) {
      // For `/assets/index-Ab12Cd34.js` with gzip this is `assets/index-Ab12Cd34.js.gz` in the
      // folder of copies.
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
    // Repeats the same `Accept-Encoding`, since a tag belongs to one encoding and would not match
    // another.
    const drugi = await uzmi(putanja, { ...zaglavlja, 'If-None-Match': String(prvi.zaglavlja.etag) });
    expect(drugi.status).toBe(304);
    expect(drugi.telo).toBe('');
  });

  // Unknown app routes get the page, but a script request answered with HTML would hide that the
  // file is gone, so a 404 is needed here.
  it('a missing content-named file is not answered with the page', async () => {
    const o = await uzmi('/assets/index-00000000.js', { 'Accept-Encoding': 'br' });
    expect(o.status).toBe(404);
    expect(o.telo).not.toContain('<html');
  });
});

describe('content-named files from memory', () => {
  const SKR = '/assets/index-Ab12Cd34.js';

  it('each encoding has its own ETag; a 304 only for the one the client would get', async () => {
    const tagovi = await Promise.all(
      ['br', 'gzip', ''].map(async (k) => (await uzmi(SKR, { 'Accept-Encoding': k })).zaglavlja.etag),
    );
    // Also fails when the tags are missing, as three undefined values collapse into one.
    expect(new Set(tagovi).size).toBe(3);
    const [br, gz, obican] = tagovi.map(String);
    // Columns: accepted encoding, `If-None-Match`, expected status. A brotli tag from a client
    // that now accepts gzip gets the full file, while a list containing the right tag, its weak
    // form and `*` all match.
    for (const [prima, ima, status] of [
      ['br', br, 304],
      ['gzip', gz, 304],
      ['', obican, 304],
      ['gzip', br, 200],
      ['br', `"x", ${br}`, 304],
      ['br', `W/${br}`, 304],
      ['br', '*', 304],
      ['', gz, 200],
    ] as const) {
      const o = await uzmi(SKR, { 'Accept-Encoding': prima, 'If-None-Match': ima });
      // The inputs stand on both sides so that a failure shows which row it was.
      expect([prima, ima, o.status]).toEqual([prima, ima, status]);
      expect(o.zaglavlja['cache-control']).toBe(ZAUVEK);
      expect(o.zaglavlja.vary).toMatch(/accept-encoding/i);
      if (status === 304) expect(o.telo).toBe('');
      else expect(o.telo).toBe(SKRIPTA);
    }
  });

  it('If-Modified-Since without an ETag answers 304 from the file time, 200 for an older copy', async () => {
    const izmenjen = String((await uzmi(SKR)).zaglavlja['last-modified']);
    expect((await uzmi(SKR, { 'If-Modified-Since': izmenjen })).status).toBe(304);
    // HTTP dates have whole seconds, so a full minute makes the copy clearly older.
    const ranije = new Date(Date.parse(izmenjen) - 60_000).toUTCString();
    expect((await uzmi(SKR, { 'If-Modified-Since': ranije })).status).toBe(200);
  });

  it('the security headers go along, by the content type', async () => {
    const skripta = await uzmi(SKR);
    expect(skripta.zaglavlja).toMatchObject({
      'content-type': 'application/javascript; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(skripta.zaglavlja['content-security-policy']).toBeUndefined();
    const slika = await uzmi('/assets/znak-Pq56Rs78.svg', { 'Accept-Encoding': 'br' });
    expect(slika.zaglavlja['content-type']).toBe('image/svg+xml');
    // An SVG opened by its own address is a document that can run scripts, hence the sandbox,
    // which the script file above goes without.
    expect(slika.zaglavlja['content-security-policy']).toContain('sandbox');
    expect(slika.telo).toBe(SLIKA);
    expect((await uzmi('/assets/index-Xy98Zw76.css')).zaglavlja['content-type']).toBe('text/css; charset=utf-8');
  });

  it('HEAD has the headers without a body; a range is answered from the file', async () => {
    const glava = await uzmi(SKR, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(glava.status).toBe(200);
    // HEAD must describe the gzip body that a GET would have sent, its length included.
    expect(glava.zaglavlja['content-encoding']).toBe('gzip');
    expect(Number(glava.zaglavlja['content-length'])).toBeGreaterThan(0);
    expect(glava.telo).toBe('');
    // Range ends are inclusive, so 0-5 is six bytes. The content is ASCII and no encoding was
    // asked for, which makes bytes and characters line up with `slice(0, 6)`.
    const deo = await uzmi(SKR, { Range: 'bytes=0-5' });
    expect(deo.status).toBe(206);
    expect(deo.telo).toBe(SKRIPTA.slice(0, 6));
  });

  it('a file too small to gain goes as it is; a file gone from disk is still served', async () => {
    const mala = await uzmi('/assets/mala-Mn34Op56.js', { 'Accept-Encoding': 'br, gzip' });
    expect(mala.zaglavlja['content-encoding']).toBeUndefined();
    expect(mala.telo).toBe(MALA);
    // Deleted while the server is running, so the answer cannot come from the original file.
    rmSync(join(dir, 'assets/obrisana-Gh12Jk34.js'));
    const o = await uzmi('/assets/obrisana-Gh12Jk34.js', { 'Accept-Encoding': 'br' });
    expect([o.status, o.zaglavlja['content-encoding'], o.telo]).toEqual([200, 'br', SKRIPTA]);
  });

  it('a file of a newer build is served from disk, as before', async () => {
    // Written after the start, so the server could not have prepared it; it still has to get the
    // year-long cache header because of its name.
    writeFileSync(join(dir, 'assets/nova-Tu78Vw90.js'), SKRIPTA);
    const o = await uzmi('/assets/nova-Tu78Vw90.js', { 'Accept-Encoding': 'gzip' });
    expect([o.status, o.zaglavlja['cache-control'], o.telo]).toEqual([200, ZAUVEK, SKRIPTA]);
  });

  it('copies missing at start are made once and then answered from memory', async () => {
    const drugi = mkdtempSync(join(tmpdir(), 'korvalis-app-'));
    mkdirSync(join(drugi, 'assets'));
    writeFileSync(join(drugi, 'index.html'), STRANA);
    writeFileSync(join(drugi, 'assets/index-Ab12Cd34.js'), SKRIPTA);
    // Started without calling `sabijAplikaciju` first, so the copies are left for the server to
    // make.
    const t = await pokreni({ aplikacija: drugi });
    try {
      // The copies appear some time after the start. `statSync` throws while the file is missing,
      // and `waitFor` takes that as a reason to try again.
      await vi.waitFor(() =>
        expect(statSync(join(folderKopija(drugi), 'assets/index-Ab12Cd34.js.gz')).size).toBeGreaterThan(0),
      );
      await vi.waitFor(async () =>
        expect((await uzmi(SKR, { 'Accept-Encoding': 'br' }, 'GET', t.url)).zaglavlja['content-encoding']).toBe('br'),
      );
      // A second start takes the copies made by the first.
      expect(await sabijAplikaciju(drugi, folderKopija(drugi))).toBe(0);
    } finally {
      // The server is closed before the folders it serves from are removed.
      await t.zatvori();
      rmSync(drugi, { recursive: true, force: true });
      rmSync(folderKopija(drugi), { recursive: true, force: true });
    }
  });
});

describe('JSON answers', () => {
  // The rows depend on the size of the real answers: if `konfig` grew past 1 KB, the last one
  // would no longer hold.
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
    // `uzmi` has already decoded the body by its header, so parsing also proves that the named
    // encoding is the one used.
    expect(JSON.parse(o.telo)).toMatchObject({ status: 'ok' });
  });
});
