/*
 * Checks the store behind the coach map: refreshing the list, picking a coach, recognising the
 * passenger's own coach and polling. `osvezi` asks `Api.get`, takes over a well-formed answer, and
 * notifies subscribers whether or not it succeeded. The pick is kept as a registration and looked
 * up in the current list, while the own coach also depends on the session token the answer was
 * asked with. The server is replaced by a scripted spy, and the token, spies and clock are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api, ApiGreska } from '../src/api';
import type { Zapis } from '../src/polja_json';
import { GpsPodaci, polozaj } from '../src/ekrani/mapa/gps';
import { OPERACIJE } from '../src/operacije';

const A = { registracija: 'BG-001-AA', lat: 44.8, lng: 20.4 };
const B = { registracija: 'NS-002-BB', lat: 45.2, lng: 19.8 };

/** A store whose server answers are scripted one by one; counts its notifications. */
function napravi(...odgovori: (Zapis | Error)[]) {
  const get = vi.spyOn(Api, 'get').mockImplementation(async () => {
    // The last answer is not used up but repeats, so a polling test can script one answer for any
    // number of refreshes.
    const o = odgovori.length > 1 ? odgovori.shift()! : odgovori[0];
    if (o instanceof Error) throw o;
    return o;
  });
  const g = new GpsPodaci();
  let obavestenja = 0;
  g.pretplati(() => obavestenja++);
  return { g, get, obavestenja: () => obavestenja };
}

// The token is shared state on `Api`, so one left behind would change the session the next test
// asks with.
afterEach(() => {
  Api.token = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('one refresh', () => {
  // Each case: the state a first good answer leaves, then the second answer, then what the store holds.
  test.each<[string, unknown, Zapis[], string]>([
    ['a good answer replaces the list and the own coach', { busevi: [B], moj_bus: 'NS-002-BB' }, [B], 'NS-002-BB'],
    ['without busevi the list empties, moj_bus still counts', { moj_bus: 'X' }, [], 'X'],
    ['null busevi and null moj_bus read as empty', { busevi: null, moj_bus: null }, [], ''],
    ['a numeric moj_bus is kept in text form', { busevi: [A], moj_bus: 42 }, [A], '42'],
    ['an element that is not a record changes nothing', { busevi: [B, 'x'], moj_bus: 'Y' }, [A], 'BG-001-AA'],
    ['an array element changes nothing', { busevi: [[1]], moj_bus: 'Y' }, [A], 'BG-001-AA'],
    ['busevi that is not a list changes nothing', { busevi: { a: B }, moj_bus: 'Y' }, [A], 'BG-001-AA'],
    ['a server error changes nothing', new ApiGreska('Greška.', 'x'), [A], 'BG-001-AA'],
    ['a broken connection changes nothing', new TypeError('fetch failed'), [A], 'BG-001-AA'],
  ])('%s', async (_ime, drugi, busevi, mojBus) => {
    // The first answer sets a known state, so `[A]` afterwards means the second was ignored. An
    // answer is taken whole or not at all: with `[B, 'x']` neither the valid B nor the new
    // `moj_bus` gets in.
    const { g, obavestenja } = napravi({ busevi: [A], moj_bus: 'BG-001-AA' }, drugi as Zapis | Error);
    await g.osvezi();
    await expect(g.osvezi()).resolves.toBeUndefined();
    expect(g.busevi).toEqual(busevi);
    expect(g.mojBus).toBe(mojBus);
    expect(g.ucitano).toBe(true);
    // One notification per refresh, also for the ones that changed nothing.
    expect(obavestenja()).toBe(2);
  });

  // `ucitano` means that an attempt has finished, not that it succeeded; otherwise a screen
  // waiting on it would load forever without a connection.
  test('a failed first refresh still ends the loading with an empty list', async () => {
    const { g, get, obavestenja } = napravi(new ApiGreska('Nema veze sa serverom. Proverite internet.'));
    expect(g.ucitano).toBe(false);
    await g.osvezi();
    expect(get).toHaveBeenCalledWith(OPERACIJE.gde_je_bus);
    expect([g.ucitano, g.busevi, g.mojBus, obavestenja()]).toEqual([true, [], '', 1]);
  });

  // The pick is made before any list has arrived and names a coach the answer lacks; neither
  // clears it.
  test('a refresh keeps the pick', async () => {
    const { g } = napravi({ busevi: [B] });
    g.izaberi('BG-001-AA');
    await g.osvezi();
    expect(g.izabrani).toBe('BG-001-AA');
  });
});

describe('pick and own coach', () => {
  test('izaberi toggles and moves the pick, notifying once per call', () => {
    const { g, obavestenja } = napravi({});
    // Pairs of the registration passed in and the pick expected after it. Repeating the current
    // pick clears it, a different one replaces it, and an empty one leaves nothing picked but
    // still notifies.
    const koraci: [string, string][] = [
      ['A', 'A'],
      ['A', ''],
      ['A', 'A'],
      ['B', 'B'],
      ['', ''],
      ['', ''],
    ];
    koraci.forEach(([reg, posle], i) => {
      g.izaberi(reg);
      expect(g.izabrani, `step ${i}`).toBe(posle);
      expect(obavestenja()).toBe(i + 1);
    });
  });

  test('a picked coach that leaves the road yields none, and is picked again when it returns', async () => {
    const { g } = napravi({ busevi: [A, B] }, { busevi: [B] }, { busevi: [B, A] });
    await g.osvezi();
    g.izaberi('BG-001-AA');
    // `toBe` asks for the very object from the server's list, not a copy.
    expect(g.izabraniBus).toBe(A);
    await g.osvezi();
    // The record is gone but the registration is remembered, which is what lets the third answer
    // bring the pick back without another tap.
    expect([g.izabraniBus, g.izabrani]).toEqual([null, 'BG-001-AA']);
    await g.osvezi();
    expect(g.izabraniBus).toBe(A);
  });

  // No pick is the empty text, and it must not match a record whose registration is missing.
  test('nothing picked gives none, even for a coach without a registration', async () => {
    const { g } = napravi({ busevi: [{ lat: 45, lng: 19 }] });
    await g.osvezi();
    expect(g.izabraniBus).toBeNull();
  });

  // Each case: the own coach answered, the session asked for and the one now, a record, the verdict.
  test.each<[string, string, string | null, string | null, Zapis, boolean]>([
    ['unknown own coach, empty registration', '', 't1', 't1', { registracija: '' }, false],
    ['unknown own coach, no registration', '', 't1', 't1', {}, false],
    ['unknown own coach, any registration', '', 't1', 't1', A, false],
    ['the own coach', 'BG-001-AA', 't1', 't1', A, true],
    ['another coach', 'BG-001-AA', 't1', 't1', B, false],
    ['a numeric registration is not a text', '42', 't1', 't1', { registracija: 42 }, false],
    ['a coach of the previous passenger, after signing out', 'BG-001-AA', 't1', null, A, false],
    ['a coach of the previous passenger, after another sign-in', 'BG-001-AA', 't1', 't2', A, false],
  ])('jeMoj: %s', async (_ime, moj, pitao, sada, bus, ocekivano) => {
    const { g } = napravi({ busevi: [], moj_bus: moj });
    // The token in place while the refresh runs is the session the answer belongs to; the one set
    // after it is the session that looks at the result.
    Api.token = pitao;
    await g.osvezi();
    Api.token = sada;
    expect(g.jeMoj(bus)).toBe(ocekivano);
    // With `t1` at both moments the own coach is visible; with `t1` and then null or `t2` it reads
    // as empty, although the stored answer is unchanged.
    expect(g.mojBusSesije).toBe(pitao === sada ? moj : '');
  });

  test('an answer asked for before a sign-out names no own coach when it arrives', async () => {
    // The spy swaps this placeholder for the promise's resolver, so the test decides when the
    // answer arrives. That needs `osvezi` to call `Api.get` before its first wait; otherwise the
    // placeholder would be called and the refresh would never settle.
    let odgovori = (_: Zapis) => undefined as void;
    vi.spyOn(Api, 'get').mockImplementation(() => new Promise((ok) => (odgovori = ok)));
    const g = new GpsPodaci();
    Api.token = 't1';
    const osvezenje = g.osvezi();
    // Signing out while the request is under way is the point of the test: the session must be
    // noted when asking, not when the answer comes. The list of coaches is still taken over.
    Api.token = null;
    odgovori({ busevi: [A], moj_bus: 'BG-001-AA' });
    await osvezenje;
    expect([g.busevi, g.jeMoj(A)]).toEqual([[A], false]);
  });
});

describe('polling', () => {
  // The clock must be faked before `pokreni` sets its timer, or advancing it would have no effect
  // on the polling.
  beforeEach(() => vi.useFakeTimers());

  // Each call refreshes at once, but a repeated call does not add a second timer, so the rate of
  // polling stays the same.
  test('three pokreni calls give three refreshes at once and one 25 s timer', async () => {
    const { g, get } = napravi({ busevi: [A] });
    g.pokreni();
    g.pokreni();
    g.pokreni();
    expect(get).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(24_999);
    expect(get).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(4);
    // The timer fires at 25, 50 and 75 s, which with the three immediate refreshes makes six.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(get).toHaveBeenCalledTimes(6);
    expect(g.ucitano).toBe(true);
  });

  test('the timer keeps polling after failures', async () => {
    const { g, get, obavestenja } = napravi(new ApiGreska('Greška.'));
    g.pokreni();
    await vi.advanceTimersByTimeAsync(75_000);
    // One immediate refresh and three by the timer in 75 s, each failing and each notifying.
    expect(get).toHaveBeenCalledTimes(4);
    expect(obavestenja()).toBe(4);
  });
});

// A longitude of 0 is a usable position, but a latitude of 0 is not. Coordinates must be numbers:
// the text `44.8` gives null instead of being converted.
describe('position of a bus record', () => {
  test.each<[Zapis, { lat: number; lng: number } | null]>([
    [
      { lat: 44.8, lng: 20.4 },
      { lat: 44.8, lng: 20.4 },
    ],
    [
      { lat: 44.8, lng: 0 },
      { lat: 44.8, lng: 0 },
    ],
    [{ lat: 0, lng: 20.4 }, null],
    [{ lng: 20.4 }, null],
    [{ lat: 44.8 }, null],
    [{ lat: null, lng: 20.4 }, null],
    [{ lat: '44.8', lng: 20.4 }, null],
  ])('%j → %j', (bus, ocekivano) => {
    expect(polozaj(bus)).toEqual(ocekivano);
  });
});
