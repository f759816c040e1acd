import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * On the phone, requests go over Capacitor's native bridge. This stand-in for the bridge never answers (a stalled
 * server behind a bridge that has no timeout of its own), or answers what a test scripts.
 */
const most = vi.hoisted(() => ({
  pozivi: [] as Record<string, unknown>[],
  odgovor: null as null | { status: number; data: unknown },
}));
vi.mock('@capacitor/core', async (izvorni) => ({
  ...(await izvorni<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  CapacitorHttp: {
    request: (o: Record<string, unknown>) => {
      most.pozivi.push(o);
      return most.odgovor ? Promise.resolve({ headers: {}, url: o.url, ...most.odgovor }) : new Promise(() => {});
    },
  },
}));
vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));

import { Api, ApiGreska } from '../src/api';
import { VodicPodaci } from '../src/ekrani/vodic/vodic_podaci';
import { OPERACIJE } from '../src/operacije';

const BEZ_VEZE = 'Nema veze sa serverom. Proverite internet.';
const BEZ_VEZE_PONOVO = 'Nema veze sa serverom. Proverite internet i pokušajte ponovo.';
const REZERVACIJA = 'Rezervacija nije poslata: nema veze sa serverom. Proverite internet i pokušajte ponovo.';

beforeEach(() => {
  vi.useFakeTimers();
  most.pozivi = [];
  most.odgovor = null;
  Api.server = 'https://rurizo.example';
});
afterEach(() => vi.useRealTimers());

/** Settles `p` with the clock moved just before and then to `ms`; the error it ended with. */
async function zavrsiU(p: Promise<unknown>, ms: number): Promise<unknown> {
  let ishod: unknown = 'u toku';
  p.then(
    () => (ishod = 'uspeh'),
    (e: unknown) => (ishod = e),
  );
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(ishod, 'gave up before its limit').toBe('u toku');
  await vi.advanceTimersByTimeAsync(1);
  return ishod;
}

describe('native bridge that never answers', () => {
  test.each([
    ['passenger GET', () => Api.get(OPERACIJE.profil), 'GET', 25_000, BEZ_VEZE],
    ['passenger POST', () => Api.post(OPERACIJE.prijava, { email: 'a@b.rs' }), 'POST', 30_000, BEZ_VEZE],
    ['booking form', () => Api.rezervacijaForma(OPERACIJE.find_ticket, { id_karte: 'KV1' }), 'POST', 25_000, BEZ_VEZE],
    [
      'booking JSON',
      () => Api.rezervacijaJson(OPERACIJE.submit_cancel, { id_karte: 'KV1' }),
      'POST',
      40_000,
      BEZ_VEZE_PONOVO,
    ],
    ['booking submit', () => Api.posaljiRezervaciju({ gp_ime: 'Ana' }), 'POST', 40_000, REZERVACIJA],
  ] as const)(
    '%s gives up at its limit and tells the bridge the same limits',
    async (_, posalji, metoda, ms, tekst) => {
      const e = await zavrsiU(posalji(), ms);
      expect(e).toBeInstanceOf(ApiGreska);
      expect((e as ApiGreska).message).toBe(tekst);
      expect(most.pozivi).toHaveLength(1);
      expect(most.pozivi[0]).toMatchObject({ method: metoda, connectTimeout: ms, readTimeout: ms });
    },
  );

  test('the guide gives up at 20 s', async () => {
    const vodic = new VodicPodaci();
    Api.konfig = { vodic_api: 'https://vodic.example/v.json' };
    const gotovo = zavrsiU(vodic.ucitaj(), 20_000);
    expect(await gotovo).toBe('uspeh');
    expect(vodic.greska).toBe('Vodič trenutno nije dostupan. Proverite internet.');
    expect(most.pozivi[0]).toMatchObject({ method: 'GET', connectTimeout: 20_000, readTimeout: 20_000 });
    Api.konfig = {};
  });
});

describe('native bridge answers', () => {
  test.each([
    ['a JSON body the bridge parsed', { status: 'ok', a: 1 }, { status: 'ok', a: 1 }],
    ['a text body', '\uFEFF{"status":"ok","b":2}\n', { status: 'ok', b: 2 }],
  ])('%s is read like a fetched one', async (_, data, ocekivano) => {
    most.odgovor = { status: 200, data };
    expect(await Api.get(OPERACIJE.profil)).toEqual(ocekivano);
  });

  test('a 502 HTML page is the server-down message', async () => {
    most.odgovor = { status: 502, data: '<html>Bad gateway</html>' };
    await expect(Api.get(OPERACIJE.profil)).rejects.toThrow('Server trenutno ne odgovara. Pokušajte ponovo.');
  });
});
