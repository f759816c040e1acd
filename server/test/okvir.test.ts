/*
 * Checks the server's common behaviour over HTTP: the shape of error answers, body parsing, SQL
 * text in fields, the test clock, the legal pages, cross-origin headers and the update package.
 * Most cases talk to one server started at a fixed time, either through a raw fetch helper or
 * through the test client. The clock case ends by putting that server back on real time, so the
 * cases after it no longer run in January 2027. Cross-origin and package cases build extra
 * instances, because what they vary is fixed at creation.
 */
import Fastify from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paket, PUTANJA_PAKETA } from '../src/moduli/paket.js';
import { pokreni, registracija, type Probni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

/**
 * Reads the body as text and parses it here, so an answer that is not JSON throws and fails the
 * case. The text is returned too, for checks on the raw output.
 */
async function sirovo(putanja: string, init: RequestInit = {}) {
  const r = await fetch(s.url + putanja, init);
  const tekst = await r.text();
  return {
    kod: r.status,
    tip: r.headers.get('content-type') ?? '',
    telo: JSON.parse(tekst) as Record<string, unknown>,
    tekst,
  };
}

describe('every answer is a JSON object with a Serbian message', { timeout: 30_000 }, () => {
  const json = { 'Content-Type': 'application/json' };
  // Each row holds a title, a path, the request options and the expected message. Malformed,
  // oversized and wrongly typed bodies are sent as real requests, so they pass through the
  // server's own parsers; the 200,000-character bodies cover JSON and form encoding separately.
  const slucajevi: [string, string, RequestInit, string][] = [
    ['unknown action', '/ajax/rurizo_api.php?akcija=nema', {}, 'Nepoznata akcija.'],
    ['no action', '/ajax/rurizo_api.php', {}, 'Nepoznata akcija.'],
    ['unknown booking action', '/ajax/booking_api.php?action=drop_table', { method: 'POST' }, 'Nepoznata akcija.'],
    ['wrong method', putanja(OPERACIJE.prijava), {}, 'Pogrešan način zahteva.'],
    ['GET on a POST booking action', putanja(OPERACIJE.create_booking), {}, 'Pogrešan način zahteva.'],
    [
      'malformed JSON',
      putanja(OPERACIJE.prijava),
      { method: 'POST', headers: json, body: '{"email":' },
      'Neispravan zahtev.',
    ],
    [
      'JSON array body',
      putanja(OPERACIJE.prijava),
      { method: 'POST', headers: json, body: '[1,2]' },
      'Neispravan zahtev.',
    ],
    [
      'JSON text body',
      putanja(OPERACIJE.create_booking),
      { method: 'POST', headers: json, body: '"x"' },
      'Neispravan zahtev.',
    ],
    [
      'unsupported body type',
      putanja(OPERACIJE.prijava),
      { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body: '<a/>' },
      'Neispravan zahtev.',
    ],
    [
      'oversized JSON',
      putanja(OPERACIJE.registracija),
      { method: 'POST', headers: json, body: JSON.stringify({ ime_prezime: 'x'.repeat(200_000) }) },
      'Zahtev je prevelik.',
    ],
    [
      'oversized form',
      putanja(OPERACIJE.find_ticket),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `id_karte=${'1'.repeat(200_000)}`,
      },
      'Zahtev je prevelik.',
    ],
    [
      'session required',
      putanja(OPERACIJE.moje_karte),
      { headers: { Authorization: 'Bearer nije-token' } },
      'Prijava je istekla. Prijavite se ponovo.',
    ],
    [
      'wrong-typed field',
      putanja(OPERACIJE.prijava),
      { method: 'POST', headers: json, body: '{"email":{"$ne":1},"lozinka":"x"}' },
      'Neispravan zahtev.',
    ],
  ];
  // The `putanja` parameter hides the imported function of that name inside this callback; here it
  // is the finished path that the row already built.
  it.each(slucajevi)('%s', async (_opis, putanja, init, poruka) => {
    const { tip, telo, tekst } = await sirovo(putanja, init);
    expect(tip).toContain('application/json');
    expect(telo).toMatchObject({ status: 'error', message: poruka });
    // The raw text is searched as well, so a stack trace or a source file name in any field of the
    // answer fails the row.
    expect(tekst).not.toMatch(/at .*\.ts|stack|Error:/);
  });

  it('reads form and JSON bodies whose content type carries a charset', async () => {
    const forma = await sirovo(putanja(OPERACIJE.get_od_cities), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: 'tip=1_jedan',
    });
    // Success is asserted on the form answer first; otherwise the comparison below could pass with
    // both lists undefined.
    expect(forma.telo.status).toBe('success');
    const json = await sirovo(putanja(OPERACIJE.get_od_cities), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"tip":"1_jedan"}',
    });
    expect(json.telo.gradovi).toEqual(forma.telo.gradovi);
  });

  it('answers an empty JSON body on GET like no body at all (the app sends Content-Type on GET too)', async () => {
    expect((await s.api('konfig', { upit: { platforma: 'android' } })).naziv).toBe('Korvalis Inc');
  });
});

describe('hostile input changes nothing', { timeout: 30_000 }, () => {
  it('treats SQL in every field as plain text', async () => {
    // The quote would end a string literal if the text were pasted into a query, so a changed
    // answer or a dropped table would show it. Each call below must give the ordinary answer for
    // an unknown value.
    const napad = "x' OR '1'='1'; DROP TABLE nalozi; --";
    expect((await s.api('prijava', { telo: { email: napad, lozinka: napad } })).message).toBe(
      'Pogrešan e-mail ili lozinka.',
    );
    expect((await s.rez('find_ticket', { id_karte: napad, akcija_tip: 'otkazivanje', provera: napad })).message).toBe(
      'Karta nije pronadjena.',
    );
    // The value starts with a number. Reading just the leading 2, or running the rest as a
    // condition, could return destinations, so the list has to be empty.
    expect((await s.rez('get_do_cities', { tip: '1_jedan', grad_od_id: '2 OR 1=1' })).destinacije).toEqual([]);
    expect((await s.rez('create_booking', { tip_karte: "1_jedan' --", legal_accepted: true })).message).toBe(
      'Izabrana vrsta karte nije u ponudi.',
    );
    // Here the SQL text is a legitimate name: registration has to accept it, not reject or alter
    // it.
    expect(
      (
        await s.api('registracija', {
          telo: registracija('bobby@example.com', { ime_prezime: "Robert'); DROP TABLE nalozi;--" }),
        })
      ).status,
    ).toBe('ok');
    // Reading the row back shows that the table still exists and that the name was stored
    // character for character. The city count then shows that the seeded rows are intact.
    const db = s.server.okr.db;
    expect(await db.jedan("SELECT ime_prezime FROM nalozi WHERE email = 'bobby@example.com'")).toEqual({
      ime_prezime: "Robert'); DROP TABLE nalozi;--",
    });
    expect(await db.jedan('SELECT count(*) AS n FROM gradovi')).toEqual({ n: 17 });
  });
});

describe('test clock and serving', { timeout: 30_000 }, () => {
  it('sets the clock to a local time and moves it', async () => {
    const post = (telo: unknown) =>
      sirovo('/test/sat', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(telo),
      });
    expect((await post({ sada: '2027-03-01T06:30:00' })).telo.sada).toMatch(/^2027-03-01 06:30/);
    // The shift is relative to the time just set: 06:30 plus 90 minutes is 08:00.
    expect((await post({ pomak_minuta: 90 })).telo.sada).toMatch(/^2027-03-01 08:00/);
    expect((await post({ sada: 'sutra' })).kod).toBe(400);
    // Sending null returns the clock to real time. The answer separates date and time with a
    // space; with a T and no offset, `Date.parse` reads it as local time, which can be compared
    // with `Date.now()` to within a minute.
    const stvarno = Date.parse(String((await post({ sada: null })).telo.sada).replace(' ', 'T'));
    expect(Math.abs(stvarno - Date.now())).toBeLessThan(60_000);
  });

  it('serves the terms and privacy pages whose hashes the form carries', async () => {
    const forma = await s.api('forma');
    const r = await fetch(String(forma.uslovi_url));
    expect(r.headers.get('content-type')).toContain('text/html');
    expect(await r.text()).toContain('Uslovi putovanja');
    expect(String(forma.privatnost_url)).toBe(`${s.url}/politika-privatnosti`);
  });

  it('allows cross-origin calls only from configured origins', async () => {
    const konfig = (url: string, origin: string) =>
      fetch(`${url}${putanja(OPERACIJE.konfig)}`, { headers: { Origin: origin } });
    // Without this header a browser does not let the calling page read the answer, so null is the
    // expected result for an origin that is not configured.
    expect((await konfig(s.url, 'https://zlo.example')).headers.get('access-control-allow-origin')).toBeNull();
    // Allowed origins are given at start, so a second server is needed. It is closed in the
    // `finally` even when an expectation fails.
    const razvoj = await pokreni({ cors: ['http://localhost:5173'] });
    try {
      expect((await konfig(razvoj.url, 'http://localhost:5173')).headers.get('access-control-allow-origin')).toBe(
        'http://localhost:5173',
      );
      expect((await konfig(razvoj.url, 'https://zlo.example')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await razvoj.zatvori();
    }
  });
});

describe('update package', { timeout: 30_000 }, () => {
  it('serves the configured file and answers JSON when there is none', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvalis-paket-'));
    const datoteka = join(dir, 'korvalis.apk');
    writeFileSync(datoteka, 'PK-apk');
    // The module's routes are registered on bare Fastify instances, borrowing only the context of
    // the running server. `inject` sends requests without opening a port.
    const app = Fastify();
    await paket(datoteka).rute!(app, s.server.okr);
    const prazan = Fastify();
    await paket('').rute!(prazan, s.server.okr);
    try {
      const r = await app.inject({ url: PUTANJA_PAKETA });
      expect(r.headers['content-type']).toBe('application/vnd.android.package-archive');
      expect(r.body).toBe('PK-apk');
      expect((await prazan.inject({ url: PUTANJA_PAKETA })).json()).toMatchObject({ status: 'error' });
    } finally {
      // The temporary directory is removed after the requests, since the file has to be there
      // while it is served.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
