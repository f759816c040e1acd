/*
 * Drives the guide store, VodicPodaci, through real HTTP requests to a small server on the
 * loopback interface, so that URL, headers, decoding and timeout are exercised together. Each test
 * puts an answer in `odgovor`, calls `ucitaj`, then checks the store's lists, message and
 * notification count against the requests the server recorded. `Api.konfig`, `Api.token` and
 * `jezik` are state shared by the whole module, so `beforeEach` sets them anew before a store is
 * made. A failed load is expected to end in `greska` with the earlier lists kept, not in a
 * rejected promise.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Api } from '../src/api';
import { jezik } from '../src/jezik';
import { VodicPodaci } from '../src/ekrani/vodic/vodic_podaci';

/** Scripted guide service: one answer for every request; the requests are kept. */
let odgovor: { status: number; telo: string | Buffer } = { status: 200, telo: '{}' };
/**
 * Replaced by a new array before each test. The server handler reads the variable on every
 * request, so it pushes into the current array and counts start from zero.
 */
let zahtevi: { url: string; headers: IncomingHttpHeaders }[] = [];
let server: Server;
let adresa: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    zahtevi.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(odgovor.status, { 'Content-Type': 'application/json' });
    res.end(odgovor.telo);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `adresa` must therefore be built after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  adresa = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const BG = { id: 1, naziv: 'Beograd', drzava: 'Srbija' };
const BEC = { id: 2, naziv: 'Beč', drzava: 'Austrija' };
const KALEMEGDAN = { grad_id: 1, naslov: 'Kalemegdan' };
const dokument = (d: unknown) => ({ status: 200, telo: JSON.stringify(d) });

beforeEach(() => {
  zahtevi = [];
  jezik.value = 'sr';
  Api.konfig = { vodic_api: `${adresa}/vodic.json` };
  Api.token = null;
  odgovor = dokument({ gradovi: [BG], mesta: [KALEMEGDAN] });
});
afterEach(() => {
  // Done here and not at the end of a test, so that a failed expectation cannot leave a fake clock
  // to the tests that follow.
  vi.useRealTimers();
  Api.konfig = {};
});

/** A store that counts its notifications. */
function napravi() {
  const v = new VodicPodaci();
  let obavestenja = 0;
  v.pretplati(() => obavestenja++);
  // The count is handed out as a function because a plain number would stay at its value on
  // return, 0.
  return { v, obavestenja: () => obavestenja };
}

describe('request', () => {
  // Columns are the configured path, the app language and the URL the server must see. Serbian
  // adds nothing; another language is appended with `?`, or with `&` when the path already has a
  // query.
  test.each<[string, string, string]>([
    ['/vodic.json', 'sr', '/vodic.json'],
    ['/vodic.json', 'en', '/vodic.json?jezik=en'],
    ['/vodic.json?v=2', 'de', '/vodic.json?v=2&jezik=de'],
    ['/vodic.json?v=2', 'sr', '/vodic.json?v=2'],
  ])('%s in %s asks for %s', async (putanja, j, trazeno) => {
    Api.konfig = { vodic_api: adresa + putanja };
    jezik.value = j;
    await new VodicPodaci().ucitaj();
    expect(zahtevi.map((z) => z.url)).toEqual([trazeno]);
  });

  test('carries Accept only: no token, no app headers', async () => {
    // A token has to be present, otherwise the missing authorization header would prove nothing.
    Api.token = 'TAJNA';
    await new VodicPodaci().ucitaj();
    const h = zahtevi[0].headers;
    expect(h.accept).toBe('application/json');
    // Node lowercases incoming header names, so lowercase comparisons are enough.
    expect(Object.keys(h).filter((k) => k.startsWith('x-') || k === 'authorization')).toEqual([]);
  });
});

describe('freshness', () => {
  test('a fresh copy in the same language is kept for 15 minutes, silently', async () => {
    // Only Date is faked: the HTTP exchange depends on real timers and would risk hanging if those
    // stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 10, 0, 0));
    const { v, obavestenja } = napravi();
    await v.ucitaj();
    expect([zahtevi.length, obavestenja()]).toEqual([1, 1]);

    // One second short of 15 minutes: neither a request nor a notification is added. The forced
    // load that follows adds one of each.
    vi.setSystemTime(new Date(2026, 5, 1, 10, 14, 59));
    await v.ucitaj();
    expect([zahtevi.length, obavestenja()]).toEqual([1, 1]);

    await v.ucitaj({ ponovo: true });
    expect([zahtevi.length, obavestenja()]).toEqual([2, 2]);

    // 15 minutes and 1 second after the forced load at 10:14:59, so the copy is stale by either
    // load's time and a third request goes out.
    vi.setSystemTime(new Date(2026, 5, 1, 10, 30, 0));
    await v.ucitaj();
    expect(zahtevi.length).toBe(3);
  });

  test('another app language loads again, in that language', async () => {
    const { v } = napravi();
    await v.ucitaj();
    jezik.value = 'en';
    // The first copy is only moments old; the changed language alone makes the store ask again.
    await v.ucitaj();
    expect(zahtevi.map((z) => z.url)).toEqual(['/vodic.json', '/vodic.json?jezik=en']);
    expect(v.jezikUcitan).toBe('en');
  });

  test('after a failure the next call loads again', async () => {
    odgovor = { status: 200, telo: 'nije json' };
    const { v } = napravi();
    await v.ucitaj();
    odgovor = dokument({ gradovi: [BG] });
    // Called without `ponovo`, so the second request shows that a failed load does not count as a
    // fresh copy. The success also clears the message back to null.
    await v.ucitaj();
    expect([zahtevi.length, v.greska, v.gradovi]).toEqual([2, null, [BG]]);
  });
});

describe('answers', () => {
  // Columns are the case, the server's answer, and the expected towns and places. The body
  // decides, not the status: a 500 carrying a valid record is accepted, and a list that is absent
  // or null becomes an empty one.
  test.each<[string, { status: number; telo: string | Buffer }, unknown[], unknown[]]>([
    ['a record', dokument({ gradovi: [BG, BEC], mesta: [KALEMEGDAN] }), [BG, BEC], [KALEMEGDAN]],
    [
      'a leading byte-order mark and blanks',
      { status: 200, telo: ` \uFEFF${JSON.stringify({ gradovi: [BEC] })}\n` },
      [BEC],
      [],
    ],
    [
      'an error status with a record body',
      { status: 500, telo: JSON.stringify({ gradovi: [BEC], mesta: [] }) },
      [BEC],
      [],
    ],
    ['absent and null lists', dokument({ mesta: null }), [], []],
  ])('%s is taken as the guide', async (_ime, o, gradovi, mesta) => {
    const { v, obavestenja } = napravi();
    odgovor = o;
    await v.ucitaj();
    expect([v.gradovi, v.mesta, v.greska, v.ucitano, obavestenja()]).toEqual([gradovi, mesta, null, true, 1]);
    expect(v.ucitanoU).toBeInstanceOf(Date);
  });

  // Each failure follows a good load of [BG] / [KALEMEGDAN]: the message, and which lists survive.
  test.each<[string, { status: number; telo: string | Buffer } | 'bez servera', unknown[], unknown[]]>([
    ['a body that is not JSON', { status: 200, telo: '<html>' }, [BG], [KALEMEGDAN]],
    ['a JSON list', dokument([BEC]), [BG], [KALEMEGDAN]],
    ['towns that are not a list', dokument({ gradovi: { a: BEC } }), [BG], [KALEMEGDAN]],
    ['a town that is not a record', dokument({ gradovi: [BEC, 3] }), [BG], [KALEMEGDAN]],
    [
      'good towns with malformed places keep the new towns',
      dokument({ gradovi: [BEC], mesta: 'x' }),
      [BEC],
      [KALEMEGDAN],
    ],
    ['bytes that are not UTF-8', { status: 200, telo: Buffer.from([0x7b, 0xff, 0x7d]) }, [BG], [KALEMEGDAN]],
    ['no connection', 'bez servera', [BG], [KALEMEGDAN]],
  ])('%s', async (_ime, o, gradovi, mesta) => {
    const { v, obavestenja } = napravi();
    await v.ucitaj();
    const uspeh = v.ucitanoU;
    if (o === 'bez servera') Api.konfig = { vodic_api: 'http://127.0.0.1:1/vodic.json' };
    else odgovor = o;
    // `ponovo` is needed because the first load is still fresh and would otherwise be kept. The
    // promise must resolve, as callers learn of a failure through `greska`.
    await expect(v.ucitaj({ ponovo: true })).resolves.toBeUndefined();
    expect([v.gradovi, v.mesta, v.greska, obavestenja()]).toEqual([
      gradovi,
      mesta,
      'Vodič trenutno nije dostupan. Proverite internet.',
      2,
    ]);
    // Compares identity: a failed load must leave the same Date object in place, even when it has
    // replaced the towns.
    expect(v.ucitanoU).toBe(uspeh);
  });

  test('an answer slower than 20 s fails', async () => {
    // Must come before `ucitaj`, so that the store's timeout is set on the fake clock. Socket
    // traffic is not faked and goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tihi = createServer(() => undefined); // never answers
    await new Promise<void>((r) => tihi.listen(0, '127.0.0.1', r));
    Api.konfig = { vodic_api: `http://127.0.0.1:${(tihi.address() as AddressInfo).port}/` };
    const { v } = napravi();
    const gotovo = v.ucitaj();
    await vi.advanceTimersByTimeAsync(19_900);
    expect(v.ucitano).toBe(false);
    // Brings the total to 20.1 s, just past the limit; at 19.9 s the load was still pending.
    await vi.advanceTimersByTimeAsync(200);
    await gotovo;
    expect(v.greska).toBe('Vodič trenutno nije dostupan. Proverite internet.');
    // `close` calls back only when no connection is left, so one still held by the silent server
    // would block the end of the test.
    tihi.closeAllConnections();
    await new Promise<void>((r) => tihi.close(() => r()));
  });

  test('without a configured address: the message in the app language, the lists kept', async () => {
    const { v, obavestenja } = napravi();
    await v.ucitaj();
    Api.konfig = {};
    jezik.value = 'en';
    await v.ucitaj();
    // The missing address is reported before anything is sent: the request count stays at 1, while
    // the second notification announces the message.
    expect([v.greska, v.ucitano, v.gradovi, obavestenja(), zahtevi.length]).toEqual([
      'The guide is not set up yet.',
      true,
      [BG],
      2,
      1,
    ]);
  });

  test('a fresh store without an address ends loaded with empty lists', async () => {
    // Null here, while the test above leaves the key out; both mean the guide is not set up.
    Api.konfig = { vodic_api: null };
    const { v } = napravi();
    await v.ucitaj();
    expect([v.greska, v.ucitano, v.gradovi, v.mesta]).toEqual(['Vodič još nije podešen.', true, [], []]);
  });
});

test('look-ups of the store read its lists', async () => {
  const v = new VodicPodaci();
  // Vienna comes first and one place belongs to town 2, so the checks below show grouping order
  // and filtering. Neither town has coordinates, hence no nearest town.
  odgovor = dokument({ gradovi: [BEC, BG], mesta: [KALEMEGDAN, { grad_id: 2 }] });
  await v.ucitaj();
  expect(v.drzave.map((d) => d.naziv)).toEqual(['Srbija', 'Austrija']);
  expect(v.mestaGrada(1)).toEqual([KALEMEGDAN]);
  expect(VodicPodaci.kodDrzave('Srbija')).toBe('rs');
  expect(v.gradBlizu(44.8, 20.4)).toBeNull();
});
