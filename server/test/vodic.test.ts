/*
 * Exercises the guide document at /vodic/vodic.json, and the pictures it names, with real HTTP
 * requests to one server that is started before the tests and shared by them. A small helper
 * fetches and parses the document into towns and places, which the tests then compare with each
 * other: a place points to its town through grad_id. Several expected counts, titles and
 * descriptions are tied to the guide content being served, so a change to that content has to be
 * matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pokreni, type Probni } from './pomoc.js';

/**
 * Set in beforeAll, so it may be read only inside hooks and test bodies. The describe bodies and
 * it.each tables are evaluated earlier, while it is still undefined.
 */
let s: Probni;
beforeAll(async () => {
  s = await pokreni();
});
afterAll(() => s.zatvori());

type Zapis = Record<string, unknown>;
/**
 * The query is appended as it stands, so a caller includes the question mark itself, as in
 * "?jezik=de".
 */
async function vodic(upit = ''): Promise<{ gradovi: Zapis[]; mesta: Zapis[] }> {
  const r = await fetch(`${s.url}/vodic/vodic.json${upit}`);
  expect(r.headers.get('content-type')).toMatch(/^application\/json/);
  return (await r.json()) as { gradovi: Zapis[]; mesta: Zapis[] };
}

/** The app keeps only these elements of an article and decodes only these references. */
const ELEMENT = /<(h[1-6]|p|li)[^>]*>([\s\S]*?)<\/\1>/gi;
/**
 * Matches one whole tag without attributes: "</li>" and "<br />" pass, while "<p class=x>" fails.
 */
const DOZVOLJENE_OZNAKE = /^<\/?(h[1-6]|p|ul|li|br|strong|em|b|i)\s*\/?>$/i;
const DOZVOLJENE_REFERENCE = /^&(nbsp|amp|quot|lt|gt|#8211|#8220|#8221|#8222|#8217);$/;

describe('guide document', () => {
  it('lets every request through to the server: no-cache with an ETag, 304 while unchanged', async () => {
    const prvi = await fetch(`${s.url}/vodic/vodic.json?jezik=en`);
    const etag = prvi.headers.get('etag');
    // The tag must open with a quote, so a weak one, which starts with W/, would fail.
    expect([prvi.status, prvi.headers.get('cache-control'), etag]).toEqual([
      200,
      'no-cache',
      expect.stringMatching(/^"/),
    ]);
    const cases: [string, number][] = [
      [etag!, 304],
      ['"drugi"', 200],
    ];
    for (const [oznaka, status] of cases) {
      const r = await fetch(`${s.url}/vodic/vodic.json?jezik=en`, { headers: { 'If-None-Match': oznaka } });
      // A 304 has to come with an empty body and a 200 with a filled one, giving [304, false] and
      // [200, true].
      expect([r.status, (await r.text()).length > 0]).toEqual([status, status === 200]);
    }
    // Another language is another document with its own tag.
    expect((await fetch(`${s.url}/vodic/vodic.json?jezik=de`)).headers.get('etag')).not.toBe(etag);
  });

  it('lists towns with positions and counts that match their places', async () => {
    const { gradovi, mesta } = await vodic();
    for (const g of gradovi) {
      expect(g).toMatchObject({
        id: expect.any(Number),
        naziv: expect.any(String),
        drzava: expect.any(String),
        lat: expect.any(Number),
        lng: expect.any(Number),
      });
      expect(g.broj, String(g.naziv)).toBe(mesta.filter((m) => m.grad_id === g.id).length);
    }
    const drzave = [...new Set(gradovi.map((g) => g.drzava))];
    // Order and further countries don't matter. An empty town list, which would skip the loop
    // above, fails here.
    expect(drzave).toEqual(expect.arrayContaining(['Srbija', 'Mađarska', 'Austrija', 'Slovačka', 'Nemačka']));
    // One country of one town with 21 places, and a town of five places for the pager.
    const austrija = gradovi.filter((g) => g.drzava === 'Austrija');
    expect(austrija.map((g) => g.broj)).toEqual([21]);
    expect(gradovi.find((g) => g.naziv === 'Beograd')?.broj).toBe(5);
  });

  it('gives every place the keys the app reads and an article it can render', async () => {
    const { gradovi, mesta } = await vodic();
    const imena = new Map(gradovi.map((g) => [g.id, g.naziv]));
    for (const m of mesta) {
      const ime = String(m.naslov);
      expect(m.grad, ime).toBe(imena.get(m.grad_id));
      for (const k of [
        'naslov',
        'izvod',
        'kategorija',
        'tekst',
        'adresa',
        'radno_vreme',
        'cena',
        'sajt',
        'slika',
        'jezik',
      ]) {
        // An empty string is accepted, but a missing key gives "undefined" and a null gives
        // "object", and both fail.
        expect(typeof m[k], `${ime}.${k}`).toBe('string');
      }
      expect(m.lat, ime).toEqual(expect.any(Number));
      expect(String(m.sajt), ime).toMatch(/^(https:\/\/.+)?$/);
      const tekst = String(m.tekst);
      expect([...tekst.matchAll(ELEMENT)].length, ime).toBeGreaterThan(0);
      for (const o of tekst.match(/<[^>]+>/g) ?? []) expect(o, ime).toMatch(DOZVOLJENE_OZNAKE);
      for (const r of tekst.match(/&[^\s;]*;/g) ?? []) expect(r, ime).toMatch(DOZVOLJENE_REFERENCE);
      // These three are plain text, unlike tekst, so neither a tag nor a character reference may
      // appear in them.
      expect(`${m.naslov}${m.izvod}${m.adresa}`, ime).not.toMatch(/[<&]/);
    }
  });

  // The beograd column is the language expected on Belgrade's places. It differs from jezik for
  // "de", where the town description is translated but its places are not, and for "xx", where
  // everything falls back to Serbian.
  it.each([
    { jezik: 'en', beograd: 'en', naslov: 'Belgrade Fortress and Kalemegdan', opis: /^The capital/ },
    { jezik: 'de', beograd: 'sr', naslov: 'Beogradska tvrđava i Kalemegdan', opis: /^Die Hauptstadt/ },
    { jezik: 'xx', beograd: 'sr', naslov: 'Beogradska tvrđava i Kalemegdan', opis: /^Prestonica/ },
  ])('honours jezik=$jezik where a translation exists', async ({ jezik, beograd, naslov, opis }) => {
    const { gradovi, mesta } = await vodic(`?jezik=${jezik}`);
    const bg = gradovi.find((g) => g.naziv === 'Beograd')!;
    expect(bg.opis).toMatch(opis);
    const bgMesta = mesta.filter((m) => m.grad_id === bg.id);
    expect(bgMesta.map((m) => m.jezik)).toEqual(Array(5).fill(beograd));
    expect(bgMesta[0]!.naslov).toBe(naslov);
    // Untranslated places stay Serbian and say so.
    expect(mesta.find((m) => m.grad === 'Beč')?.jezik).toBe('sr');
    expect(bg.drzava).toBe('Srbija');
  });

  it('serves the pictures it names, from this server', async () => {
    const { gradovi, mesta } = await vodic();
    // Towns come before places, so the first and last addresses fetched below sample one picture
    // from each list.
    const adrese = [...gradovi, ...mesta].map((z) => String(z.slika));
    for (const a of adrese) expect(a.startsWith(`${s.url}/vodic/slike/`), a).toBe(true);
    for (const a of [adrese[0]!, adrese[adrese.length - 1]!]) {
      const r = await fetch(a);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await r.text()).toMatch(/^<svg /);
    }
  });

  // The encoded slashes keep fetch from collapsing the ".." segments, so the third path reaches
  // the server as written.
  it.each(['/vodic/slike/nema.svg', '/vodic/slike/beograd/nema.svg', '/vodic/slike/..%2F..%2Fpackage.svg'])(
    'answers 404 for the unknown picture %s',
    async (putanja) => {
      expect((await fetch(s.url + putanja)).status).toBe(404);
    },
  );
});
