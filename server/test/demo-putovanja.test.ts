/*
 * Checks what the demo passenger finds after signing in to a freshly seeded server: trips to rate,
 * surveys and the position of today's coach. A single server and sign-in token serve all the
 * tests, and the answers depend on the server's test clock. The first test relies on the starting
 * time of 10:00, while the later ones set the clock themselves and do not put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cekiraj } from '../src/operater/radnje.js';
import { DEMO_BUS, DEMO_EMAIL } from '../src/seme/demo.js';
import { pokreni, type Odgovor, type Probni } from './pomoc.js';

let s: Probni;
let token: string;
beforeAll(async () => {
  s = await pokreni({ demo: true, demoLozinka: 'demo12345', sada: '2027-03-08T10:00:00' });
  token = String((await s.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: 'demo12345' } })).token);
});
afterAll(() => s.zatvori());

describe('demo passenger', () => {
  it('has a trip to rate, a rated trip and two open surveys, one of several answers', async () => {
    expect((await s.api('za_ocenu', { token })).putovanje).toMatchObject({
      relacija: 'Beograd – Sarajevo',
      smer: 'Polazak',
      bus: 'BG 5678-KV',
    });
    const putovanja = (await s.api('moja_putovanja', { token })).putovanja as Odgovor[];
    expect(putovanja).toHaveLength(2);
    expect(putovanja[1]).toMatchObject({ ocena: { ukupno: 5, udobnost: 4, posada: 5, tacnost: 4 } });
    const ankete = (await s.api('ankete', { token })).ankete as Odgovor[];
    // The order counts too: the single-answer survey comes first, the one with several answers
    // second.
    expect(ankete.map((a) => a.vise)).toEqual([false, true]);
  });

  it.each(['00:00', '03:30', '09:30', '12:00', '17:45', '23:59'])(
    'sees the coach of today’s ticket on the road at %s',
    async (vreme) => {
      // A date and time without an offset is read as local time, so 00:00 and 23:59 are the two
      // ends of the local day.
      s.sat.postavi(new Date(`2027-03-08T${vreme}:00`));
      const r = await s.api('gde_je_bus', { token });
      expect(r.moj_bus).toBe(DEMO_BUS);
      expect((r.busevi as Odgovor[]).map((b) => b.registracija)).toContain(DEMO_BUS);
      // A guest sees the same coaches and has none of its own.
      expect(await s.api('gde_je_bus')).toMatchObject({ busevi: r.busevi, moj_bus: '' });
    },
  );

  it('offers the trip of a console check-in for rating once the coach is due in Beč, not at boarding', async () => {
    s.sat.postavi(new Date('2027-03-08T07:50:00'));
    const karte = (await s.api('moje_karte', { token })).karte as Odgovor[];
    const danas = karte.find((k) => k.datum_polaska === '2027-03-08' && k.status === 'odobrena')!;
    await cekiraj(s.server.okr, String(danas.id_karte), { smer: 'polazak', kasir: 'Dragan' });
    // The check-in alone changes nothing: at 07:50, the departure minute, the older Sarajevo trip
    // is still the one offered.
    expect((await s.api('za_ocenu', { token })).putovanje).toMatchObject({ relacija: 'Beograd – Sarajevo' });
    s.sat.postavi(new Date('2027-03-08T18:30:00'));
    // At 18:30 the same call gives the Beč trip, which now takes the place of the still unrated
    // Sarajevo one.
    expect((await s.api('za_ocenu', { token })).putovanje).toMatchObject({
      relacija: 'Beograd – Beč',
      smer: 'Polazak',
      datum: '2027-03-08 07:50',
      bus: DEMO_BUS,
    });
  });
});
