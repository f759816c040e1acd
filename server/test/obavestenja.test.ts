/*
 * Announcements go in through the operator console and come out on the passenger's tickets; these
 * tests check both ends against one running server. The setup books three tickets under one
 * e-mail: one for 5 January, a return for 5 and 8 January, and one for 6 January. Then k
 * publishes, corrects or withdraws, and karte reads the tickets back with that account's token.
 * Server, clock and bookings are shared and the order of the tests matters: the second expects
 * only its own announcement, so the first has to withdraw the one it made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dnevnik } from '../src/baza/dnevnik.js';
import { konzolaServera, type Konzola } from './konzola_pomoc.js';
import { pokreni, teloRezervacije, type Probni } from './pomoc.js';

// Monday 4 January 2027, 10:00. Route 1 runs every day; the bookings board in Beograd.
const LOZINKA = 'obavestenja-konzola-1';
const EMAIL = 'putnica@example.com';
let s: Probni;
let k: Konzola;
let token = '';
let jednosmerna = '';
let povratna = '';
let drugogDana = '';

type Zapis = { id_karte: string; obavestenja?: Record<string, unknown>[] };

/**
 * A refusal throws here with the server's message; otherwise the tests would run on with the text
 * 'undefined' as a ticket number.
 */
async function rezervisi(izmene: Record<string, unknown>): Promise<string> {
  const o = await s.rez('create_booking', teloRezervacije('05.01.2027', { gp_email: EMAIL, ...izmene }));
  if (o.status !== 'success') throw new Error(`booking refused: ${o.message}`);
  return String(o.id_karte);
}

/**
 * Keyed by ticket number, so a test can pick out one ticket whatever order the server lists them
 * in. The token is empty until beforeAll has run.
 */
async function karte(jezik = 'sr'): Promise<Map<string, Zapis>> {
  const o = await s.api('moje_karte', { token, jezik });
  return new Map((o.karte as Zapis[]).map((z) => [z.id_karte, z]));
}

/**
 * Defaults to the 5 January outbound departure, the one that two of the tickets share. The given
 * fields come last, so a refusal case can replace datum or ruta as well.
 */
const objavi = (polja: Record<string, string>) =>
  k.radnja('obavestenje', { datum: '2027-01-05', ruta: '1', smer: 'polazak', ...polja });

beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: LOZINKA });
  k = await konzolaServera(s, LOZINKA);
  token = await s.nalog(EMAIL);
  jednosmerna = await rezervisi({});
  povratna = await rezervisi({ tip_karte: '1_povratna', datum_povratka: '08.01.2027' });
  // rezervisi is fixed to 5 January, so the ticket for the following day is booked directly.
  drugogDana = await s
    .rez('create_booking', teloRezervacije('06.01.2027', { gp_email: EMAIL }))
    .then((o) => String(o.id_karte));
  for (const broj of [jednosmerna, povratna]) expect((await k.radnja('odobri', { broj })).status).toBe('ok');
}, 60_000);
afterAll(() => s.zatvori());

describe('announcements to a departure', { timeout: 30_000 }, () => {
  it('reach the tickets of that departure in the passenger language, are corrected and withdrawn', async () => {
    const objava = await objavi({
      vrsta: 'kasnjenje',
      minuta: '45',
      tekst: 'Gužva na granici.',
      tekst_de: 'Stau an der Grenze.',
    });
    expect(objava).toMatchObject({ status: 'ok' });

    const sr = await karte('sr');
    const [o] = sr.get(jednosmerna)!.obavestenja!;
    // minuta went in as the text '45' and comes out as a number. The text joins an opening for the
    // kind of announcement to the dispatcher's own words. The time pattern stops after the minute,
    // so the seconds may vary.
    expect(o).toEqual({
      id: expect.any(Number),
      vrsta: 'kasnjenje',
      minuta: 45,
      tekst: 'Polazak kasni 45 minuta. Gužva na granici.',
      vreme: expect.stringMatching(/^2027-01-04 10:00:/),
    });
    // Both tickets of the departure get it; the next day's does not.
    expect(sr.get(povratna)!.obavestenja).toHaveLength(1);
    expect(sr.get(drugogDana)!.obavestenja).toEqual([]);
    expect((await karte('de')).get(jednosmerna)!.obavestenja![0].tekst).toBe(
      'Die Abfahrt verspätet sich um 45 Minuten. Stau an der Grenze.',
    );
    // No English version: the English opening with the dispatcher's own words.
    expect((await karte('en')).get(jednosmerna)!.obavestenja![0].tekst).toBe(
      'The departure is 45 minutes late. Gužva na granici.',
    );

    const id = String(o.id);
    // Five minutes on, so that a correction stamped with a new time (10:05) can be told from one
    // that kept 10:00.
    s.sat.pomeri(5);
    expect(
      await k.radnja('obavestenje_ispravi', { id, vrsta: 'mesto', tekst: 'Peron 3, autobuska stanica.' }),
    ).toMatchObject({ status: 'ok' });
    // The id stays, while kind, text and time are replaced. minuta is gone too, as it belonged to
    // the delay.
    expect((await karte()).get(jednosmerna)!.obavestenja).toEqual([
      {
        id: o.id,
        vrsta: 'mesto',
        tekst: 'Novo mesto ukrcavanja: Peron 3, autobuska stanica.',
        vreme: expect.stringMatching(/^2027-01-04 10:05:/),
      },
    ]);

    expect(await k.radnja('obavestenje_povuci', { id })).toMatchObject({ status: 'ok' });
    expect((await karte()).get(jednosmerna)!.obavestenja).toEqual([]);
    // Withdrawal is final: withdrawing again and correcting afterwards both get 400.
    expect(await k.radnja('obavestenje_povuci', { id })).toMatchObject({
      kod: 400,
      message: `Obaveštenje ${id} ne postoji ili je povučeno.`,
    });
    expect(await k.radnja('obavestenje_ispravi', { id, vrsta: 'poruka', tekst: 'Kasno.' })).toMatchObject({ kod: 400 });

    // The prefix filter keeps other console actions out. The newest entry comes first, and there
    // are three in all, because the two refused calls above must leave none.
    const log = (await dnevnik(s.server.okr.db, '', 0, 10)).redovi.filter((r) => r.radnja.startsWith('obavestenje'));
    expect(log.map((r) => [r.radnja, r.opis])).toEqual([
      ['obavestenje_povuci', expect.stringContaining('Novo mesto ukrcavanja: Peron 3')],
      ['obavestenje_ispravi', expect.stringContaining(`Obaveštenje ${id} ispravljeno`)],
      [
        'obavestenje',
        expect.stringMatching(/, polazak 2027-01-05 \d\d:\d\d: Polazak kasni 45 minuta\. Gužva na granici\. \(i de\)$/),
      ],
    ]);
  });

  it('of the return reach the travellers returning that day', async () => {
    const o = await k.radnja('obavestenje', {
      datum: '2027-01-08',
      ruta: '1',
      smer: 'povratak',
      vrsta: 'poruka',
      tekst: 'Ponesite pasoš.',
    });
    expect(o.status).toBe('ok');
    const sr = await karte();
    // Matched on the return leg: povratna was booked with datum_povratka 08.01.2027.
    expect(sr.get(povratna)!.obavestenja!.map((x) => x.tekst)).toEqual(['Ponesite pasoš.']);
    expect(sr.get(jednosmerna)!.obavestenja).toEqual([]);
  });

  // A row holds the fields to lay over the defaults of objavi and the exact message expected. The
  // limits are tried one step outside: 501 characters against 500, 1441 minutes against 1440.
  // Spaces alone count as no text.
  it.each([
    ['an empty text', { vrsta: 'poruka', tekst: '   ' }, 'Upišite tekst obaveštenja.'],
    [
      'a text over 500 characters',
      { vrsta: 'poruka', tekst: 'a'.repeat(501) },
      'Tekst može imati najviše 500 znakova.',
    ],
    [
      'a translation over 500 characters',
      { vrsta: 'mesto', tekst: 'Peron 2.', tekst_en: 'b'.repeat(501) },
      'Tekst može imati najviše 500 znakova.',
    ],
    [
      'a translation without the Serbian text',
      { vrsta: 'kasnjenje', minuta: '10', tekst_de: 'Stau.' },
      'Upišite i srpski tekst obaveštenja.',
    ],
    [
      'a negative delay',
      { vrsta: 'kasnjenje', minuta: '-5' },
      'Kašnjenje se upisuje u minutima, od 1 do 1440 (24 sata).',
    ],
    [
      'a delay over a day',
      { vrsta: 'kasnjenje', minuta: '1441' },
      'Kašnjenje se upisuje u minutima, od 1 do 1440 (24 sata).',
    ],
    [
      'a delay that is no number',
      { vrsta: 'kasnjenje', minuta: '1h' },
      'Kašnjenje se upisuje u minutima, od 1 do 1440 (24 sata).',
    ],
    [
      'an unknown kind',
      { vrsta: 'otkaz', tekst: 'Ne ide.' },
      'Izaberite vrstu obaveštenja: kašnjenje, mesto ukrcavanja ili poruka.',
    ],
    ['a past departure', { datum: '2027-01-03', vrsta: 'poruka', tekst: 'Kasno.' }, 'Polazak 2027-01-03 je prošao.'],
    [
      'an unknown route',
      { ruta: '99', vrsta: 'poruka', tekst: 'Kasno.' },
      'Tog dana (2027-01-05) taj polazak ne saobraća.',
    ],
  ])('refuse %s and keep nothing', async (_opis, polja, poruka) => {
    // Compared with what was there before, so the check does not depend on what earlier tests left
    // on the ticket.
    const pre = (await karte()).get(jednosmerna)!.obavestenja;
    expect(await objavi(polja)).toMatchObject({ kod: 400, status: 'error', message: poruka });
    expect((await karte()).get(jednosmerna)!.obavestenja).toEqual(pre);
  });

  it('are refused for a day the timetable does not run, and the day view offers no form for it', async () => {
    // Closes route 1 on 7 January in the outbound direction alone. The return still runs that day,
    // which is why the page below must keep the form for it.
    await s.server.okr.db.izvrsi(
      "INSERT INTO izmene_reda (ruta_id, smer, datum, status) VALUES (1, 'polazak', '2027-01-07', 'zatvoren')",
    );
    expect(await objavi({ datum: '2027-01-07', vrsta: 'poruka', tekst: 'Ne ide.' })).toMatchObject({
      kod: 400,
      message: 'Tog dana (2027-01-07) taj polazak ne saobraća.',
    });
    const dan = (await k.strana('/operater?datum=2027-01-07')).html;
    expect(dan).toContain('name="ruta" value="1"><input type="hidden" name="smer" value="povratak"');
    expect(dan).not.toContain('name="ruta" value="1"><input type="hidden" name="smer" value="polazak"');
  });

  it('are listed in the day view with the dispatcher text escaped', async () => {
    // Angle brackets, an ampersand and double quotes must all reach the page as numeric entities,
    // such as &#38; for the ampersand.
    await objavi({ vrsta: 'poruka', tekst: '<b>Peron</b> 5 & "izlaz"' });
    const { html } = await k.strana('/operater?datum=2027-01-05');
    expect(html).toContain('&#60;b&#62;Peron&#60;/b&#62; 5 &#38; &#34;izlaz&#34;');
    expect(html).not.toContain('<b>Peron');
    expect(html).toContain('action="/operater/radnja/obavestenje_povuci"');
    // A departure of an earlier day shows no form.
    expect((await k.strana('/operater?datum=2027-01-03')).html).not.toContain('radnja/obavestenje"');
  });
});
