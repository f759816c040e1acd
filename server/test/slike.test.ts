/*
 * Asks a running server for flags and map tiles over HTTP and checks status, type and content. One
 * server is started for all the cases, which only read from it, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pokreni, type Probni } from './pomoc.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni();
});
afterAll(() => s.zatvori());

describe('flag images', () => {
  // The guide's countries and the phone prefixes of the registration form.
  it.each(['rs', 'hu', 'at', 'sk', 'de', 'ba', 'me', 'hr', 'mk', 'si', 'bg', 'ro', 'cz', 'ch'])(
    'serves %s',
    async (kod) => {
      const r = await fetch(`${s.url}/zastave/w80/${kod}.png`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/<svg[\s\S]*<\/svg>\s*$/);
    },
  );

  it.each(['xx', 'RS', 'srb', '..%2Fpackage', ''])('answers 404 for the code "%s"', async (kod) => {
    expect((await fetch(`${s.url}/zastave/w80/${kod}.png`)).status).toBe(404);
  });
});

describe('map tiles', () => {
  it('serves one cached 256-pixel grey PNG for every tile', async () => {
    const [a, b] = await Promise.all(['/plocice/0/0/0.png', '/plocice/7/70/45.png'].map((p) => fetch(s.url + p)));
    for (const r of [a!, b!]) {
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
    }
    const png = Buffer.from(await a!.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // The 8-byte signature is followed by a 4-byte chunk length and the type at 12, so width is at
    // 16 and height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    expect(Buffer.from(await b!.arrayBuffer())).toEqual(png);
  });

  // At zoom z indexes run from 0 to 2^z - 1, so at zoom 3 index 8 is the first one outside, tried
  // on each axis. Zoom 20 is refused even at 0/0, so depth is capped too.
  it.each([
    '/plocice/3/8/0.png',
    '/plocice/3/0/8.png',
    '/plocice/20/0/0.png',
    '/plocice/a/0/0.png',
    '/plocice/1/-1/0.png',
  ])('answers 404 outside the tile grid: %s', async (putanja) => {
    expect((await fetch(s.url + putanja)).status).toBe(404);
  });
});
