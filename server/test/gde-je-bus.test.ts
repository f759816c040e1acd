/*
 * Tests the coach list and the passenger's own coach through a running server, then the test route
 * that swaps the timetable. All but the last test share one server, whose clock they move, so a
 * test that depends on the time sets it first. Positions are derived from timetable and clock,
 * which is why equal lists at the same time mean an unchanged timetable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dodajVoznje } from '../src/baza/voznje.js';
import type { Voznja } from '../src/busevi/polozaj.js';
import { MODULI } from '../src/moduli.js';
import { napraviServer } from '../src/server.js';
import { pokreni, type Probni } from './pomoc.js';
import { karta, putnik } from './putnici.js';

let s: Probni;
const voznja = (registracija: string, polazak: number, smer: Voznja['smer'] = 'tamo'): Voznja => ({
  registracija,
  linija: 'beograd-bec',
  smer,
  polazak,
  dani: 127,
  cekanje: 0,
});

beforeAll(async () => {
  s = await pokreni({ sada: '2027-03-08T09:00:00' });
  // At 09:00 the first coach is one hour out and the second three hours into its return, while the
  // third leaves only at 20:00. That gives the tests two coaches on the road and one off it.
  await dodajVoznje(s.server.okr.db, [
    voznja('BG 1-A', 8 * 60),
    voznja('BG 2-B', 6 * 60, 'nazad'),
    voznja('BG 3-C', 20 * 60),
  ]);
});
afterAll(() => s.zatvori());

type Bus = Record<string, unknown>;
/**
 * Without a token the request is a guest's. Both parts of the answer are kept, as the list is the
 * same for everybody and moj_bus depends on the caller.
 */
const busevi = async (token?: string) => {
  const r = await s.api('gde_je_bus', { token });
  return { busevi: r.busevi as Bus[], moj_bus: r.moj_bus };
};

describe('gde_je_bus', () => {
  it('lists the coaches on the road now with every key of the bus record', async () => {
    const r = await busevi();
    expect(r.moj_bus).toBe('');
    expect(r.busevi.map((b) => b.registracija)).toEqual(['BG 1-A', 'BG 2-B']);
    for (const b of r.busevi) {
      // An exact comparison, unlike toMatchObject: a key added to the record fails here until it
      // is listed. The fixed vreme ties the record to the server's set clock, not the real one.
      expect(b).toEqual({
        registracija: expect.any(String),
        lat: expect.any(Number),
        lng: expect.any(Number),
        u_pokretu: expect.any(Boolean),
        brzina: expect.any(Number),
        od: expect.any(String),
        do: expect.any(String),
        od_kod: expect.stringMatching(/^[a-z]{2}$/),
        do_kod: expect.stringMatching(/^[a-z]{2}$/),
        mesto: expect.any(String),
        zemlja_kod: expect.stringMatching(/^[a-z]{2}$/),
        vreme: '09:00',
      });
    }
    expect(r.busevi[1]).toMatchObject({ od: 'Beč', do: 'Beograd', od_kod: 'at', do_kod: 'rs' });
  });

  it('moves the coaches as the clock runs and drops one that has arrived', async () => {
    s.sat.postavi(new Date('2027-03-08T09:00:00'));
    const prvo = await busevi();
    s.sat.postavi(new Date('2027-03-08T09:00:05'));
    // Five seconds later the whole record must be identical, because positions advance in steps
    // and not continuously.
    expect((await busevi()).busevi).toEqual(prvo.busevi); // same report interval
    s.sat.postavi(new Date('2027-03-08T09:20:00'));
    const posle = (await busevi()).busevi;
    expect(posle[0]!.lat).not.toBe(prvo.busevi[0]!.lat);
    expect(posle[0]!.vreme).toBe('09:20');
    s.sat.postavi(new Date('2027-03-08T23:00:00'));
    // By 23:00 the morning runs, 15 and 17 hours old, are over, and the 20:00 departure is three
    // hours out.
    expect((await busevi()).busevi.map((b) => b.registracija)).toEqual(['BG 3-C']);
  });

  // Three conditions must hold together: the ticket is approved, its outward or return date is
  // today, and its coach is on the road. Each row with an empty moj breaks just one of them.
  it.each([
    {
      slucaj: 'an approved ticket of today on a coach on the road',
      karta: { datum: '2027-03-08', bus: 'BG 1-A' },
      moj: 'BG 1-A',
    },
    {
      slucaj: 'a return today on a coach on the road',
      karta: { datum: '2027-03-01', povratak: '2027-03-08', bus: 'BG 2-B' },
      moj: 'BG 2-B',
    },
    { slucaj: 'a ticket of today on a coach not on the road', karta: { datum: '2027-03-08', bus: 'BG 3-C' }, moj: '' },
    { slucaj: 'a ticket of tomorrow', karta: { datum: '2027-03-09', bus: 'BG 1-A' }, moj: '' },
    {
      slucaj: 'a booking still waiting for approval',
      karta: { datum: '2027-03-08', bus: 'BG 1-A', status: 'na_cekanju' },
      moj: '',
    },
    { slucaj: 'a cancelled ticket', karta: { datum: '2027-03-08', bus: 'BG 1-A', status: 'otkazana' }, moj: '' },
  ])('names the own coach for $slucaj', async ({ karta: k, moj }) => {
    s.sat.postavi(new Date('2027-03-08T09:30:00'));
    // A new passenger for each row keeps tickets of earlier rows from deciding the answer.
    const ja = await putnik(s);
    // The row's karta is renamed to k so that it does not hide the imported karta helper called
    // here.
    await karta(s, ja, k);
    expect((await busevi(ja.token)).moj_bus).toBe(moj);
    // Nobody else's coach: a passenger without tickets and a guest get none.
    expect((await busevi((await putnik(s)).token)).moj_bus).toBe('');
  });
});

describe('timetable test control', () => {
  // Returns the HTTP status next to the body, since the refusals below are told by their 400 as
  // well as their message.
  const posalji = async (telo: unknown) => {
    const r = await fetch(`${s.url}/test/voznje`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(telo),
    });
    return { kod: r.status, json: (await r.json()) as Record<string, unknown> };
  };

  it('replaces the timetable at once and brings the first one back', async () => {
    s.sat.postavi(new Date('2027-03-08T09:00:00'));
    const ranije = (await busevi()).busevi;
    expect(await posalji({ voznje: [] })).toEqual({ kod: 200, json: { status: 'ok', voznje: 0 } });
    expect((await busevi()).busevi).toEqual([]);
    // The index gives departures at 05:00, 06:00, 07:00 and 08:00, so all four are under way at
    // 09:00. This route takes times as text, whereas Voznja holds minutes.
    const cetiri = ['A', 'B', 'C', 'D'].map((r, i) => ({
      registracija: `T ${r}`,
      linija: 'novi-sad-minhen',
      smer: 'tamo',
      polazak: `0${5 + i}:00`,
    }));
    await posalji({ voznje: cetiri });
    expect((await busevi()).busevi.map((b) => b.registracija)).toEqual(['T A', 'T B', 'T C', 'T D']);
    // An empty list means no coaches at all; null is the separate signal to restore the starting
    // timetable. The comparison with ranije works because the clock has not moved.
    await posalji({ voznje: null });
    expect((await busevi()).busevi).toEqual(ranije);
  });

  // Each row has a single fault, some just past the limit: 24:00 follows 23:59, and 128 is one
  // above the seven-day mask 127.
  it.each([
    { slucaj: 'no list', voznje: 'sve' },
    { slucaj: 'an unknown line', voznje: [{ registracija: 'X', linija: 'nema', smer: 'tamo', polazak: '08:00' }] },
    { slucaj: 'a bad time', voznje: [{ registracija: 'X', linija: 'beograd-bec', smer: 'tamo', polazak: '24:00' }] },
    {
      slucaj: 'a bad direction',
      voznje: [{ registracija: 'X', linija: 'beograd-bec', smer: 'gore', polazak: '08:00' }],
    },
    {
      slucaj: 'markup in the plate',
      voznje: [{ registracija: '<b>', linija: 'beograd-bec', smer: 'tamo', polazak: '08:00' }],
    },
    {
      slucaj: 'weekdays out of range',
      voznje: [{ registracija: 'X', linija: 'beograd-bec', smer: 'tamo', polazak: '08:00', dani: 128 }],
    },
    { slucaj: 'an element that is not a record', voznje: [7] },
  ])('refuses $slucaj and keeps the timetable', async ({ voznje }) => {
    // Read before the request, so the check after it shows that a refused list replaced nothing.
    const pre = (await busevi()).busevi;
    const r = await posalji({ voznje });
    expect(r.kod).toBe(400);
    expect(r.json.message).toMatch(/^Svaka vožnja treba registracija/);
    expect((await busevi()).busevi).toEqual(pre);
  });

  it('does not exist outside test mode', async () => {
    const obican = await napraviServer({ baza: ':memory:', moduli: MODULI });
    try {
      // The body is the same empty list that test mode accepts with 200, so the 404 comes from the
      // route not being there and not from the data.
      const r = await obican.app.inject({ method: 'POST', url: '/test/voznje', payload: { voznje: [] } });
      expect(r.statusCode).toBe(404);
    } finally {
      await obican.zatvori();
    }
  });
});
