/*
 * Checks the two halves of an app update: deciding from the configuration whether a newer build is
 * offered, and downloading the package into a writer. The decision is tested as a plain table of
 * inputs and results. For the download, `fetch` is replaced by a stub that returns a streamed body
 * from `odgovor`, and `pisac` supplies a writer that counts bytes and remembers being closed, so
 * no network or file is touched.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NAJMANJI_PAKET, novaVerzija, preuzmiPaket } from '../src/azuriranje';
import type { Pisac } from '../src/platforma/azuriranje';

describe('novaVerzija', () => {
  // An offer needs a whole build number above the installed one, so 42.9 counts as 42 and gives
  // nothing to build 42. Numeric text such as '43' is accepted, while 'x' or a missing number
  // gives null. The text 'true' does not make an update mandatory; the boolean does.
  test.each([
    [{ kod: 41 }, 41, null],
    [{ kod: 42 }, 41, { obavezno: false, url: '', najnovija: '' }],
    [{ kod: 42.9 }, 42, null], // a fraction is cut off
    [{ kod: '43' }, 42, { obavezno: false, url: '', najnovija: '' }],
    [{ kod: 'x' }, 1, null],
    [{}, 1, null],
    [
      { kod: 2, obavezno: 'true', url: 'https://a/b.apk', najnovija: '2.0' },
      1,
      { obavezno: false, url: 'https://a/b.apk', najnovija: '2.0' },
    ],
    [{ kod: 2, obavezno: true }, 1, { obavezno: true, url: '', najnovija: '' }],
  ])('verzija %j with build %i', (verzija, build, ocekivano) => {
    expect(novaVerzija({ verzija }, build)).toEqual(ocekivano);
  });

  test('a configuration without a version record offers nothing', () => {
    // An array is treated like a missing record.
    expect(novaVerzija({ verzija: [1, 2] }, 1)).toBeNull();
    expect(novaVerzija({}, 0)).toBeNull();
  });
});

/** A body of `n` bytes in pieces of `deo`, with or without a declared length. */
function odgovor(n: number, { status = 200, duzina = true, deo = 300_000 } = {}): Response {
  let poslato = 0;
  const telo = new ReadableStream<Uint8Array>({
    pull(c) {
      // The stream closes on the pull after the last byte, so the final piece may be shorter than
      // `deo`.
      if (poslato >= n) return c.close();
      const k = Math.min(deo, n - poslato);
      poslato += k;
      c.enqueue(new Uint8Array(k));
    },
  });
  return new Response(telo, { status, headers: duzina ? { 'Content-Length': String(n) } : {} });
}

function pisac() {
  const stanje = { bajtova: 0, zatvoren: false };
  const p: Pisac = {
    pisi: async (d) => void (stanje.bajtova += d.length),
    zatvori: async () => void (stanje.zatvoren = true),
  };
  return { p, stanje };
}

describe('preuzmiPaket', () => {
  afterEach(() => vi.unstubAllGlobals());

  test('writes the whole package and reports the share received', async () => {
    const dohvati = vi.fn(async (_url: URL, _init: RequestInit) => odgovor(NAJMANJI_PAKET + 200_000));
    vi.stubGlobal('fetch', dohvati);
    const { p, stanje } = pisac();
    const udeli: (number | null)[] = [];
    await preuzmiPaket('https://primer.rs/novi.apk', p, (u) => udeli.push(u), new AbortController().signal);
    expect(stanje).toEqual({ bajtova: 1_200_000, zatvoren: true });
    // One report per piece: 300,000 of the declared 1,200,000 bytes is 0.25, and so on up to 1.
    expect(udeli).toEqual([0.25, 0.5, 0.75, 1]);
    const init = dohvati.mock.calls[0][1];
    expect(init.credentials).toBe('omit');
    expect(init.headers).toEqual({}); // a browser sends no User-Agent of its own choosing, and nothing else goes
  });

  test('without a declared length the share is unknown', async () => {
    vi.stubGlobal('fetch', async () => odgovor(NAJMANJI_PAKET, { duzina: false }));
    const udeli: (number | null)[] = [];
    await preuzmiPaket('https://primer.rs/novi.apk', pisac().p, (u) => udeli.push(u), new AbortController().signal);
    // The set folds repeats together, so this demands at least one report and that every report is
    // null.
    expect(new Set(udeli)).toEqual(new Set([null]));
  });

  test.each([
    ['a package under the floor', 'https://primer.rs/a.apk', () => odgovor(NAJMANJI_PAKET - 1)],
    ['another status', 'https://primer.rs/a.apk', () => odgovor(NAJMANJI_PAKET, { status: 206 })],
    ['an insecure address', 'http://primer.rs/a.apk', () => odgovor(NAJMANJI_PAKET)],
    ['another scheme', 'file:///sdcard/a.apk', () => odgovor(NAJMANJI_PAKET)],
    ['not an address', 'primer.rs/a.apk', () => odgovor(NAJMANJI_PAKET)],
  ])('%s fails', async (_opis, adresa, napravi) => {
    const dohvati = vi.fn(async () => napravi());
    vi.stubGlobal('fetch', dohvati);
    await expect(preuzmiPaket(adresa, pisac().p, () => undefined, new AbortController().signal)).rejects.toThrow();
    // These addresses must be rejected before any request is made; the https cases fail on the
    // response instead.
    if (!adresa.startsWith('https:')) expect(dohvati).not.toHaveBeenCalled();
  });
});
