import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dodajVoznje } from '../src/baza/voznje.js';
import type { Voznja } from '../src/busevi/polozaj.js';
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
  dodajVoznje(s.server.okr.db, [
    voznja('BG 1-A', 8 * 60),
    voznja('BG 2-B', 6 * 60, 'nazad'),
    voznja('BG 3-C', 20 * 60),
  ]);
});
afterAll(() => s.zatvori());

type Bus = Record<string, unknown>;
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
    expect((await busevi()).busevi).toEqual(prvo.busevi); // same report interval
    s.sat.postavi(new Date('2027-03-08T09:20:00'));
    const posle = (await busevi()).busevi;
    expect(posle[0]!.lat).not.toBe(prvo.busevi[0]!.lat);
    expect(posle[0]!.vreme).toBe('09:20');
    s.sat.postavi(new Date('2027-03-08T23:00:00'));
    expect((await busevi()).busevi.map((b) => b.registracija)).toEqual(['BG 3-C']);
  });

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
    const ja = putnik(s);
    karta(s, ja, k);
    expect((await busevi(ja.token)).moj_bus).toBe(moj);
    // Nobody else's coach: a passenger without tickets and a guest get none.
    expect((await busevi(putnik(s).token)).moj_bus).toBe('');
  });
});
