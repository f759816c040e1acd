/*
 * Checks what the server sends and accepts at the HTTP level: security headers by kind of page,
 * the closing of idle connections, and the addresses and cookies it produces behind a proxy. The
 * header and connection tests share one server and use real sockets. The proxy tests start a
 * server for each setting and inject requests without a network. The last test calls the two
 * functions that parse the address and proxy settings directly.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { citajJavnuAdresu, citajProksi } from '../src/adresa.js';
import { pokreni, type Probni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

const OPERATER = 'operater-test-1';

describe('security headers', { timeout: 30_000 }, () => {
  let s: Probni;
  beforeAll(async () => {
    // The connection limit is cut to 300 ms so that the closing test below can see it act within
    // its 3 seconds.
    s = await pokreni({ operaterLozinka: OPERATER, rokovi: { vezaMs: 300 } });
  });
  afterAll(() => s.zatvori());

  // The console's policy is matched from start to end, the privacy page's only in part. The flag's
  // path ends in .png but the answer is SVG, which can carry scripts when opened as a page, hence
  // the sandbox expected on both images.
  const slucajevi: [putanja: string, tip: RegExp, politika: RegExp][] = [
    ['/politika-privatnosti', /^text\/html/, /script-src 'self';.*frame-ancestors 'none'/],
    [
      '/operater',
      /^text\/html/,
      /^default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'self';.*frame-ancestors 'none'$/,
    ],
    ['/zastave/w80/rs.png', /^image\/svg\+xml$/, /sandbox/],
    ['/vodic/slike/beograd.svg', /^image\/svg\+xml/, /sandbox/],
    [putanja(OPERACIJE.konfig), /^application\/json/, /^default-src 'none'; frame-ancestors 'none'$/],
    ['/ajax/booking_api.php?action=nema', /^application\/json/, /^default-src 'none'/],
  ];
  // Here `putanja` is the row's path and hides the imported function of that name.
  it.each(slucajevi)('%s', async (putanja, tip, politika) => {
    const r = await fetch(s.url + putanja);
    expect(r.headers.get('content-type')).toMatch(tip);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe(putanja === '/operater' ? 'same-origin' : 'no-referrer');
    expect(r.headers.get('content-security-policy')).toMatch(politika);
    // This server is reached over plain HTTP with no public https address, so the header must be
    // absent; the TLS test below expects it.
    expect(r.headers.get('strict-transport-security')).toBeNull();
    if (putanja === '/operater') expect(r.headers.get('x-frame-options')).toBe('DENY');
  });

  it('closes a silent connection and a half-sent request', async () => {
    const zatvorena = (pocetak: string) =>
      new Promise<number>((ok, greska) => {
        const { port } = new URL(s.url);
        const t0 = Date.now();
        const sok = connect(Number(port), '127.0.0.1', () => sok.write(pocetak));
        sok.on('close', () => ok(Date.now() - t0));
        // An error may come before the close and needs a listener, or Node would throw it; the
        // close that follows settles the promise.
        sok.on('error', () => undefined);
        setTimeout(() => greska(new Error('still open')), 5000);
      });
    // The first case sends nothing at all. The second promises 50 bytes of body and sends 4, so
    // the server is left waiting for the other 46.
    for (const pocetak of [
      '',
      `POST ${putanja(OPERACIJE.prijava)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{"em`,
    ])
      expect(await zatvorena(pocetak), JSON.stringify(pocetak)).toBeLessThan(3000);
  });
});

describe('behind a proxy', { timeout: 30_000 }, () => {
  const konfig = async (s: Probni, zaglavlja: Record<string, string>) => {
    const r = await s.server.app.inject({ url: putanja(OPERACIJE.konfig), headers: zaglavlja });
    const o = r.json() as { konfig?: Record<string, string> } & Record<string, string>;
    // Takes the settings whether they are nested under `konfig` or lie at the top of the answer.
    const k = o.konfig ?? o;
    return [k.politika_url, k.vodic_api];
  };

  it('a public address is used for every absolute address, whatever the Host header says', async () => {
    const s = await pokreni({ javnaAdresa: 'https://rurizo.primer.rs' });
    try {
      for (const host of ['zlo.example', '127.0.0.1']) {
        expect(await konfig(s, { host, 'x-forwarded-proto': 'http', 'x-forwarded-host': 'zlo.example' })).toEqual([
          'https://rurizo.primer.rs/politika-privatnosti',
          'https://rurizo.primer.rs/vodic/vodic.json',
        ]);
      }
    } finally {
      await s.zatvori();
    }
  });

  it('forwarded headers count only from a trusted proxy', async () => {
    const slucajevi: [proksi: number | string[] | false, ocekivano: string][] = [
      [false, 'http://unutra.local'],
      [1, 'https://spolja.example'],
      [['127.0.0.1'], 'https://spolja.example'],
      [['10.9.9.9'], 'http://unutra.local'],
    ];
    for (const [proksi, ocekivano] of slucajevi) {
      // The proxy setting is given at start, so each case needs its own server, closed even when
      // the check fails.
      const s = await pokreni({ proksi });
      try {
        const [politika] = await konfig(s, {
          host: 'unutra.local',
          'x-forwarded-proto': 'https',
          'x-forwarded-host': 'spolja.example',
        });
        expect(politika, JSON.stringify(proksi)).toBe(`${ocekivano}/politika-privatnosti`);
      } finally {
        await s.zatvori();
      }
    }
  });

  it('behind TLS the console cookie is Secure with the __Host- prefix, and the console still works', async () => {
    const s = await pokreni({ javnaAdresa: 'https://rurizo.primer.rs', operaterLozinka: OPERATER });
    const prijavaSa = (origin: string) =>
      s.server.app.inject({
        method: 'POST',
        url: '/operater/prijava',
        headers: { accept: 'application/json', origin },
        payload: { lozinka: OPERATER },
      });
    try {
      const prijava = await prijavaSa('https://rurizo.primer.rs');
      expect(prijava.statusCode).toBe(200);
      const kolacic = String(prijava.headers['set-cookie']);
      // Browsers accept a `__Host-` cookie only with Secure, Path=/ and no Domain, so losing one
      // of these would break the login.
      expect(kolacic).toMatch(/^__Host-korvalis_operater=[\w-]+; Path=\/; Secure; HttpOnly; SameSite=Strict; Max-Age=/);
      expect(prijava.headers['strict-transport-security']).toBe('max-age=31536000');
      const izlaz = await s.server.app.inject({
        url: '/operater/izlaz',
        headers: { accept: 'application/json', cookie: kolacic.split(';')[0] },
      });
      expect(izlaz.json()).toMatchObject({ status: 'ok' });
      // The password is right and the host is the same, but http instead of https makes it another
      // origin.
      const tudji = await prijavaSa('http://rurizo.primer.rs');
      expect(tudji.statusCode).toBe(403);
    } finally {
      await s.zatvori();
    }
  });

  it('reads the two settings', () => {
    expect(
      [
        'https://rurizo.primer.rs/',
        'http://10.0.0.5:8080',
        'https://a.rs/put',
        'ftp://a.rs',
        'https://u:p@a.rs',
        ' ',
      ].map(citajJavnuAdresu),
    ).toEqual(['https://rurizo.primer.rs', 'http://10.0.0.5:8080', null, null, null, null]);
    // An empty text and 0 both mean no proxy is trusted, a number is a count of hops, and a list
    // is split at commas and trimmed.
    expect(['', '0', '2', '127.0.0.1, 10.0.0.0/8'].map(citajProksi)).toEqual([
      false,
      false,
      2,
      ['127.0.0.1', '10.0.0.0/8'],
    ]);
  });
});
