/*
 * Checks what the app's `Api` object puts on the wire and how it turns answers into results or
 * errors, by letting it talk to a real HTTP server on the loopback address. Storage, package and
 * device facts come from mocks, so a test can seed the stores before `Api.init()` and inspect them
 * afterwards. A test scripts `odgovor`, makes a call, then reads `zahtev`. Those two variables,
 * `Api`, `Boje` and `jezik` are shared by the whole module, so the tests have to run one after
 * another, and groups that send requests call `Api.init()` after the common reset.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { skladiste } from './skladiste';

// Vitest hoists these calls above the imports, so the factories load the store module themselves.
// The module cache hands back the same instance, which is why the maps a test fills are the ones
// the app code reads.
vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));
vi.mock('../src/platforma/paket', () => ({ paketInfo: async () => ({ verzija: '1.4.2', build: '41' }) }));
vi.mock('../src/platforma/uredjaj', () => ({
  uredjajInfo: async () => ({ proizvodjac: 'samsung', model: 'SM-A556B ✓', android: '15' }),
}));

import { Api, ApiGreska } from '../src/api';
import { jezik } from '../src/jezik';
import { Boje } from '../src/tema';
import { OPERACIJE } from '../src/operacije';

/** One scripted answer per request; the last request's method, URL, headers and body are kept. */
let odgovor: { status: number; telo: string | Buffer } = { status: 200, telo: '{}' };
/**
 * Not cleared between tests: after a call that sends nothing it still holds the request before it.
 */
let zahtev: { method: string; url: string; headers: IncomingHttpHeaders; telo: string };
let server: Server;
let adresa: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let telo = '';
    req.on('data', (d) => (telo += d));
    // The answer goes out only once the whole body is in, so `zahtev` is complete before the
    // caller's promise settles.
    req.on('end', () => {
      zahtev = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, telo };
      res.writeHead(odgovor.status, { 'Content-Type': 'application/json' });
      res.end(odgovor.telo);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after the
  // listen callback has run.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  adresa = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

// Runs before the `beforeEach` of a group, so a group's `Api.init()` finds empty stores that hold
// just the server address. That stored address also brings back the local server after a test has
// pointed `Api.server` elsewhere.
beforeEach(async () => {
  skladiste.obicno.clear();
  skladiste.tajno.clear();
  skladiste.obicno.set('server', adresa);
  Api.token = null;
  Api.profil = null;
  Api.uredjaj = '';
  jezik.value = 'sr';
  odgovor = { status: 200, telo: '{"status":"ok"}' };
});

/**
 * Success is mapped to null, so a call that should have failed but did not is caught by the
 * instance check instead of passing unnoticed.
 */
async function greska(p: Promise<unknown>): Promise<ApiGreska> {
  const e = await p.then(
    () => null,
    (g: unknown) => g,
  );
  expect(e).toBeInstanceOf(ApiGreska);
  return e as ApiGreska;
}

// This group has no shared `Api.init()`: each test must seed the stores first, since init is the
// step being checked.
describe('init', () => {
  test.each([
    ['too short', 'a'.repeat(15)],
    ['not hexadecimal', 'g'.repeat(32)],
    ['too long', 'a'.repeat(33)],
  ])('installation id %s is replaced by 32 hex digits', async (_, staro) => {
    skladiste.obicno.set('instalacija', staro);
    await Api.init();
    expect(Api.instalacija).toMatch(/^[0-9a-f]{32}$/);
    // The replacement must also be written back, or the next start would produce yet another id.
    expect(skladiste.obicno.get('instalacija')).toBe(Api.instalacija);
  });

  test('a 32-digit installation id is kept', async () => {
    skladiste.obicno.set('instalacija', 'b'.repeat(32));
    await Api.init();
    expect(Api.instalacija).toBe('b'.repeat(32));
  });

  test('a token in the plain store moves to protected storage; a damaged profile is ignored', async () => {
    skladiste.obicno.set('token', 'tajna');
    skladiste.obicno.set('profil', '{nije json');
    await Api.init();
    expect(Api.token).toBe('tajna');
    expect(skladiste.tajno.get('token')).toBe('tajna');
    expect(skladiste.obicno.has('token')).toBe(false);
    expect(Api.profil).toBeNull();
  });

  test('package and device facts; stored colours applied', async () => {
    skladiste.obicno.set('boja', '#123456');
    skladiste.obicno.set('boja_tamna', 'xyz');
    // Taken before init because `Boje` outlives a single test: "xyz" is no colour, so the expected
    // result is whatever value was there, not a fixed one.
    const tamna = Boje.tamna;
    await Api.init();
    expect(Api.verzija).toBe('1.4.2');
    // The package mock gives the build as the text "41"; init has to turn it into a number.
    expect(Api.build).toBe(41);
    // Non-ASCII characters are dropped, the blank before them stays.
    expect(Api.uredjaj).toBe('Samsung SM-A556B  / Android 15');
    expect(Boje.narandzasta).toBe('#123456');
    expect(Boje.tamna).toBe(tamna);
  });
});

describe('passenger endpoint', () => {
  beforeEach(() => Api.init());

  test('headers with token and device text, query in order', async () => {
    Api.token = 'T1';
    Api.uredjaj = 'Samsung X / Android 15';
    jezik.value = 'en';
    await Api.get(OPERACIJE.datumi, { id_karte: '7', vrsta: 'povratak' });
    expect(zahtev.method).toBe('GET');
    expect(zahtev.url).toBe('/ajax/rurizo_api.php?akcija=datumi&id_karte=7&vrsta=povratak');
    // A subset match, as the HTTP client adds headers of its own. Node reports header names in
    // lower case, whatever case was sent.
    expect(zahtev.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-platforma': 'android',
      'x-jezik': 'en',
      'x-instalacija': Api.instalacija,
      'x-verzija': '1.4.2',
      'x-uredjaj': 'Samsung X / Android 15',
      authorization: 'Bearer T1',
    });
  });

  test('without token and device text there is no Authorization and no X-Uredjaj', async () => {
    // The group's init has just filled this from the device mock, so it has to be emptied again.
    Api.uredjaj = '';
    await Api.post(OPERACIJE.prijava, { email: 'a@b.rs' });
    expect(zahtev.method).toBe('POST');
    expect(JSON.parse(zahtev.telo)).toEqual({ email: 'a@b.rs' });
    expect(zahtev.headers.authorization).toBeUndefined();
    expect(zahtev.headers['x-uredjaj']).toBeUndefined();
  });

  test('a byte-order mark and blank lines around the body are accepted', async () => {
    // The mark sits after a line break, where a text decoder does not strip it, and `JSON.parse`
    // rejects it. It must therefore be removed from the decoded text.
    odgovor = { status: 200, telo: Buffer.from('\r\n\uFEFF{"status":"ok","a":1}\n\n', 'utf8') };
    expect(await Api.get(OPERACIJE.profil)).toEqual({ status: 'ok', a: 1 });
  });

  // Columns are HTTP status, body, expected message and expected `kod`. A JSON error keeps its own
  // message even with status 500, while an HTML body gives one text for 502 and another for 404.
  // `[1,2]` parses but is not an object, so it counts as unexpected. A missing message becomes
  // "Greška." and a missing `kod` an empty string.
  test.each([
    [502, '<html>Bad gateway</html>', 'Server trenutno ne odgovara. Pokušajte ponovo.', ''],
    [404, '<html>Not found</html>', 'Neočekivan odgovor servera.', ''],
    [200, '[1,2]', 'Neočekivan odgovor servera.', ''],
    [500, '{"status":"error","message":"X"}', 'X', ''],
    [400, '{"status":"error","kod":"nepotvrdjen","message":"Y"}', 'Y', 'nepotvrdjen'],
    [200, '{"status":"error"}', 'Greška.', ''],
  ])('status %i with %s', async (status, telo, poruka, kod) => {
    odgovor = { status, telo };
    const e = await greska(Api.get(OPERACIJE.profil));
    expect(e.message).toBe(poruka);
    expect(e.kod).toBe(kod);
  });

  // The `status` field in the body decides, not the HTTP code.
  test('a JSON answer with a 4xx status and no error status is a success', async () => {
    odgovor = { status: 404, telo: '{"status":"ok"}' };
    expect(await Api.get(OPERACIJE.profil)).toEqual({ status: 'ok' });
  });

  test('kod "prijava" clears the token and profile before the error arrives', async () => {
    await Api.sacuvajSesiju({ token: 'T2', profil: { ime: 'Ana' } });
    odgovor = {
      status: 401,
      telo: '{"status":"error","kod":"prijava","message":"Prijava je istekla. Prijavite se ponovo."}',
    };
    const e = await greska(Api.get(OPERACIJE.profil));
    expect(e.message).toBe('Prijava je istekla. Prijavite se ponovo.');
    expect(Api.token).toBeNull();
    expect(Api.profil).toBeNull();
    // The server still answers 401, so this call fails too; only the headers it sent matter here.
    await Api.get(OPERACIJE.profil).catch(() => undefined);
    expect(zahtev.headers.authorization).toBeUndefined();
  });

  test('invalid UTF-8 and a closed port are connection failures, translated through poruka', async () => {
    // The bytes are "{", 0xFF and "}". 0xFF never occurs in valid UTF-8, so decoding itself has to
    // fail rather than put in a replacement character.
    odgovor = { status: 200, telo: Buffer.from([0x7b, 0xff, 0x7d]) };
    expect((await greska(Api.get(OPERACIJE.profil))).message).toBe('Nema veze sa serverom. Proverite internet.');
    Api.server = 'http://127.0.0.1:1';
    jezik.value = 'en';
    const e = await greska(Api.get(OPERACIJE.profil));
    expect(e.poruka).toBe('No connection to the server. Check your internet.');
    expect(e.kod).toBe('');
  });
});

describe('booking endpoint', () => {
  beforeEach(() => Api.init());

  test('form post without X- or Authorization headers; a refusal is returned, not thrown', async () => {
    Api.token = 'T3';
    // The same kind of body makes a passenger call throw `ApiGreska`; here the caller gets the
    // object and must look at `status` itself.
    odgovor = { status: 200, telo: '{"status":"error","message":"Karta nije pronadjena."}' };
    const a = await Api.rezervacijaForma(OPERACIJE.find_ticket, { broj: 'K-1 2', provera: 'ž' });
    expect(a).toEqual({ status: 'error', message: 'Karta nije pronadjena.' });
    expect(zahtev.url).toBe('/ajax/booking_api.php?action=find_ticket');
    expect(zahtev.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(zahtev.telo).get('provera')).toBe('ž');
    expect(Object.keys(zahtev.headers).filter((h) => h.startsWith('x-') || h === 'authorization')).toEqual([]);
  });

  test.each([
    ['rezervacijaJson', 'Nema veze sa serverom. Proverite internet i pokušajte ponovo.'],
    ['posaljiRezervaciju', 'Rezervacija nije poslata: nema veze sa serverom. Proverite internet i pokušajte ponovo.'],
  ] as const)('%s: an answer that is not JSON gives its own failure text', async (op, tekst) => {
    odgovor = { status: 200, telo: '<html>' };
    const p =
      op === 'rezervacijaJson'
        ? Api.rezervacijaJson(OPERACIJE.submit_cancel, { a: 1 })
        : Api.posaljiRezervaciju({ a: 1 });
    expect((await greska(p)).message).toBe(tekst);
    expect(zahtev.headers['content-type']).toBe('application/json');
  });
});

describe('settings', () => {
  beforeEach(() => Api.init());

  test('postaviServer trims blanks and trailing slashes', async () => {
    await Api.postaviServer('  https://primer.rs///  ');
    expect(Api.server).toBe('https://primer.rs');
    expect(skladiste.obicno.get('server')).toBe('https://primer.rs');
  });

  test('moving to another origin signs out first, so the token never reaches that host', async () => {
    await Api.sacuvajSesiju({ token: 'T4', profil: {} });
    // Differs from the current address only by the trailing slash, so the origin is unchanged and
    // the session stays.
    await Api.postaviServer(`${adresa}/`);
    expect(Api.token).toBe('T4');
    await Api.postaviServer('https://drugi.example');
    expect(Api.token).toBeNull();
    expect(skladiste.tajno.has('token')).toBe(false);
  });

  test('configuration: colours applied and stored; a three-digit colour is stored but ignored', async () => {
    const pre = Boje.narandzasta;
    // "FFF" is stored as received but not applied, so `narandzasta` keeps its earlier value, while
    // "#101010" takes effect at once.
    odgovor = { status: 200, telo: '{"naziv":"Korvalis Test","boje":{"primarna":"FFF","tamna":"#101010"}}' };
    await Api.ucitajKonfig();
    expect(Api.konfig.naziv).toBe('Korvalis Test');
    expect(Boje.narandzasta).toBe(pre);
    expect(Boje.tamna).toBe('#101010');
    expect(skladiste.obicno.get('boja')).toBe('FFF');
    // A failed load does not throw and leaves the last good configuration in place.
    odgovor = { status: 500, telo: 'x' };
    await Api.ucitajKonfig();
    expect(Api.konfig.naziv).toBe('Korvalis Test');
  });

  test('stored choices with their defaults', async () => {
    // The stores hold none of these choices yet, so these are the defaults. After saving, the size
    // must come back as a number and the last value as a boolean.
    expect([await Api.jezikApp(), await Api.tema(), await Api.slova(), await Api.kajron()]).toEqual([
      'sr',
      'sistem',
      1,
      true,
    ]);
    await Promise.all([
      Api.sacuvajJezik('de'),
      Api.sacuvajTemu('tamna'),
      Api.sacuvajSlova(1.3),
      Api.sacuvajKajron(false),
    ]);
    expect([await Api.jezikApp(), await Api.tema(), await Api.slova(), await Api.kajron()]).toEqual([
      'de',
      'tamna',
      1.3,
      false,
    ]);
  });
});

describe('idempotency keys of state-changing sends', () => {
  beforeEach(() => Api.init());

  const poslato = async (posalji: () => Promise<unknown>) => {
    // Some of these calls reject on a bad answer and others return it. Swallowing the rejection
    // lets one helper read the key in both cases.
    await posalji().catch(() => undefined);
    return zahtev.headers['idempotency-key'];
  };

  test.each([
    ['registration', (t: Record<string, unknown>) => Api.post(OPERACIJE.registracija, t)],
    ['rating', (t: Record<string, unknown>) => Api.post(OPERACIJE.oceni, t)],
    ['survey answer', (t: Record<string, unknown>) => Api.post(OPERACIJE.anketa_odgovor, t)],
    ['ticket action', (t: Record<string, unknown>) => Api.rezervacijaJson(OPERACIJE.submit_return, t)],
    ['booking', (t: Record<string, unknown>) => Api.posaljiRezervaciju(t)],
  ])(
    '%s: a retry after a lost answer reuses the key; other content or an answered send gets a new one',
    async (_, posalji) => {
      odgovor = { status: 502, telo: '<html>Bad gateway</html>' };
      const prvi = await poslato(() => posalji({ a: 1 }));
      expect(prvi).toMatch(/^[0-9a-f]{32}$/);
      odgovor = { status: 200, telo: '{"status":"ok"' }; // cut off: the server may have done it
      expect(await poslato(() => posalji({ a: 1 }))).toBe(prvi);
      // Different content gets its own key although the send of `{ a: 1 }` was never properly
      // answered. The cut-off body is still being served, so this send stays unanswered too.
      const drugi = await poslato(() => posalji({ a: 2 }));
      expect(drugi).not.toBe(prvi);
      // A refusal is still a complete JSON answer. The send that receives it reuses the pending
      // key, and only the one after it gets a new key.
      odgovor = { status: 200, telo: '{"status":"error","message":"Ne."}' };
      expect(await poslato(() => posalji({ a: 2 }))).toBe(drugi);
      // That answer arrived, so sending the same content again is a new request.
      expect(await poslato(() => posalji({ a: 2 }))).not.toBe(drugi);
    },
  );

  // Signing in and lookups carry no key, even when they go out as POST.
  test.each([
    ['sign-in', () => Api.post(OPERACIJE.prijava, { email: 'a@b.rs' })],
    ['profile read', () => Api.get(OPERACIJE.profil)],
    ['ticket lookup', () => Api.rezervacijaForma(OPERACIJE.find_ticket, { id_karte: 'KV1' })],
  ])('%s carries no key', async (_, posalji) => {
    expect(await poslato(posalji)).toBeUndefined();
  });
});
