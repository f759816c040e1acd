/*
 * Checks the rules behind the notifications as plain functions: what changed between two ticket
 * lists, when reminders fall, which announcements are current and when the coach is near. Tickets,
 * the current time and today's date are passed in by the tests, so the results do not depend on
 * the clock. Each table row varies one base ticket, and its expected value shows the rule. The
 * language is the one piece of shared state, and it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Zapis } from '../src/polja_json';
import { jezik } from '../src/jezik';
import { busBlizu } from '../src/ekrani/obavestenja/bus_blizu';
import { cekaOdgovor, promeneKarata } from '../src/ekrani/obavestenja/promene';
import { izGrada, podsetnici } from '../src/ekrani/obavestenja/raspored';
import { ocekivaniPolazak, tekuceVesti, vestiKarte } from '../src/ekrani/obavestenja/vesti';

// The language is global, so the test that switches to English would otherwise change the town
// names and texts of those after it.
afterEach(() => {
  jezik.value = 'sr';
});

/**
 * The base ticket has no return, no debt and no requests, so a row reports only the difference it
 * names. polja is spread last and overrides the defaults.
 */
const karta = (polja: Zapis = {}): Zapis => ({
  id_karte: 'KV100002',
  status: 'odobrena',
  aktivna: true,
  od: 'Beograd',
  do: 'Beč',
  datum_polaska: '2027-03-10',
  vreme_polaska: '08:00',
  datum_povratka: '',
  dug: 0,
  povratak_zahtevi: [],
  ...polja,
});
const ceka = karta({ status: 'na_cekanju', aktivna: false });
const zahtev = (status: string) => ({ status, trazeni_datum: '2027-03-20', rurizo_ime: 'Ana Marić' });
const izmena = (status: string) => ({ status, datum_polaska: '2027-03-12', datum_povratka: '' });

describe('what changed on a ticket since the kept copy', () => {
  // Each row gives the old copy, the new list and the expected pairs of kind and value. One event
  // gives one entry: an approved return also fills datum_povratka from empty, yet only
  // povratak_odobren is reported, and an approved date change appears only as datum_promenjen. A
  // request is reported when the old copy held it as pending, so one first seen already approved
  // gives nothing. A cancelled ticket stays silent even with a new debt of 500.
  it.each<[string, Zapis[] | null, Zapis[], [string, unknown?][]]>([
    ['a first load (no copy yet)', null, [karta()], []],
    ['nothing', [karta()], [karta()], []],
    ['an approval', [ceka], [karta()], [['odobrena']]],
    ['a refusal', [ceka], [karta({ status: 'odbijena', aktivna: false })], [['odbijena']]],
    [
      'a return approved',
      [karta({ polazak_iskoriscen: true, povratak_zahtevi: [zahtev('pending')] })],
      [karta({ polazak_iskoriscen: true, datum_povratka: '2027-03-20', povratak_zahtevi: [zahtev('approved')] })],
      [['povratak_odobren', '2027-03-20']],
    ],
    [
      'a return refused',
      [karta({ povratak_zahtevi: [zahtev('pending')] })],
      [karta({ povratak_zahtevi: [zahtev('refused')] })],
      [['povratak_odbijen', '2027-03-20']],
    ],
    ['a new departure date', [karta()], [karta({ datum_polaska: '2027-03-12' })], [['datum_promenjen', '2027-03-12']]],
    [
      'a new return date',
      [karta({ datum_povratka: '2027-03-20' })],
      [karta({ datum_povratka: '2027-03-22' })],
      [['datum_promenjen', '2027-03-22']],
    ],
    [
      'a date change refused',
      [karta({ izmena_zahtevi: [izmena('pending')] })],
      [karta({ izmena_zahtevi: [izmena('refused')] })],
      [['izmena_odbijena', '2027-03-12']],
    ],
    [
      'a date change approved: the new date, once',
      [karta({ izmena_zahtevi: [izmena('pending')] })],
      [karta({ datum_polaska: '2027-03-12', izmena_zahtevi: [izmena('approved')] })],
      [['datum_promenjen', '2027-03-12']],
    ],
    ['a new debt', [karta({ dug: 0 })], [karta({ dug: 1250 })], [['dug', 1250]]],
    ['a debt paid off', [karta({ dug: 1250 })], [karta({ dug: 0 })], []],
    ['a cancelled ticket', [karta()], [karta({ status: 'otkazana', aktivna: false, dug: 500 })], []],
    ['a ticket not in the copy', [], [karta()], []],
    [
      'a return request answered before the copy knew of it',
      [karta()],
      [karta({ povratak_zahtevi: [zahtev('approved')] })],
      [],
    ],
  ])('%s', (_, stare, nove, ocekivano) => {
    // A missing value is dropped from the pair, so an approval compares as ['odobrena'] and not as
    // a pair ending in undefined.
    expect(promeneKarata(stare, nove).map((p) => [p.vrsta, ...(p.vrednost === undefined ? [] : [p.vrednost])])).toEqual(
      ocekivano,
    );
  });

  it('matches tickets by number in text form and names the ticket', () => {
    // The number 7 in the old copy and the text '7' in the new list are the same ticket; compared
    // by type as well, it would look like a new ticket and the approval would be lost.
    const p = promeneKarata([{ ...ceka, id_karte: 7 }], [karta({ id_karte: '7' })]);
    expect(p).toEqual([{ broj: '7', vrsta: 'odobrena' }]);
  });

  it.each<[string, Zapis[], boolean]>([
    ['a booking before its day', [ceka], true],
    ['a booking whose day has passed', [karta({ status: 'na_cekanju', datum_polaska: '2027-03-01' })], false],
    ['a return request', [karta({ povratak_zahtevi: [zahtev('pending')] })], true],
    ['a date change', [karta({ izmena_zahtevi: [izmena('pending')] })], true],
    ['approved tickets only', [karta()], false],
  ])('waits for the operator: %s', (_, karte, da) => {
    // Against 5 March, a pending booking for 10 March still waits and one for 1 March does not,
    // although both have the same status.
    expect(cekaOdgovor(karte, '2027-03-05')).toBe(da);
  });
});

describe('travel-day reminders', () => {
  // Month index 2 is March, so this is noon on 5 March 2027, five days before the base ticket's
  // departure.
  const sada = new Date(2027, 2, 5, 12, 0);
  // Formats local time, so the expected strings hold in whatever time zone the tests run.
  const lokalno = (p: { u: Date }) => {
    const u = p.u;
    const dd = (n: number) => String(n).padStart(2, '0');
    return `${u.getFullYear()}-${dd(u.getMonth() + 1)}-${dd(u.getDate())} ${dd(u.getHours())}:${dd(u.getMinutes())}`;
  };

  // Departure on 10 March at 08:00 gives 9 March at 18:00 and, two hours before, 10 March at
  // 06:00, in order of time.
  it('come the evening before at 18:00 and two hours before departure', () => {
    expect(podsetnici([karta()], sada).map((p) => [lokalno(p), p.naslov, p.tekst])).toEqual([
      ['2027-03-09 18:00', 'Sutra putujete', 'Polazak u 08:00 iz Beograda · Karta KV100002'],
      ['2027-03-10 06:00', 'Danas putujete', 'Polazak u 08:00 iz Beograda · Karta KV100002'],
    ]);
  });

  // A reminder whose moment has passed is dropped by itself. At noon, a 15:00 departure today has
  // lost last evening's reminder and keeps 13:00, while a 13:30 one would have needed 11:30 and
  // keeps none. Without a return time there is nothing to subtract two hours from, so only the
  // evening before remains. An approved return request supplies its date even when datum_povratka
  // is empty; a pending one, here for 25 March, does not.
  it.each<[string, Zapis, string[]]>([
    ['a date change moves them', karta({ datum_polaska: '2027-03-12' }), ['2027-03-11 18:00', '2027-03-12 06:00']],
    ['a cancellation removes them', karta({ status: 'otkazana', aktivna: false }), []],
    ['a pending booking has none', ceka, []],
    ['a trip already made has none', karta({ polazak_iskoriscen: true }), []],
    [
      'one of today keeps only what is still ahead',
      karta({ datum_polaska: '2027-03-05', vreme_polaska: '15:00' }),
      ['2027-03-05 13:00'],
    ],
    ['one that has left has none', karta({ datum_polaska: '2027-03-05', vreme_polaska: '13:30' }), []],
    [
      'an approved return without its time: the evening before only',
      karta({ polazak_iskoriscen: true, datum_povratka: '2027-03-20' }),
      ['2027-03-19 18:00'],
    ],
    [
      'an approved return with its time: both',
      karta({ polazak_iskoriscen: true, datum_povratka: '2027-03-20', vreme_povratka: '11:00' }),
      ['2027-03-19 18:00', '2027-03-20 09:00'],
    ],
    [
      'a return approved for one traveller',
      karta({
        polazak_iskoriscen: true,
        povratak_zahtevi: [zahtev('approved'), { ...zahtev('pending'), trazeni_datum: '2027-03-25' }],
      }),
      ['2027-03-19 18:00'],
    ],
  ])('%s', (_, k, u) => {
    expect(podsetnici([k], sada).map(lokalno)).toEqual(u);
  });

  it('names the return town after "iz" and the ticket', () => {
    // The way out is used, so the trip is the return and boards in the ticket's destination. With
    // no return time, the text leaves out the hour.
    const [p] = podsetnici([karta({ polazak_iskoriscen: true, datum_povratka: '2027-03-20' })], sada);
    expect(p.tekst).toBe('Polazak iz Beča · Karta KV100002');
  });

  // The genitive case follows "iz". Both words of a name change (Novi Sad, Novog Sada), and names
  // such as Kragujevac and Čačak also lose the last a of the stem: Kragujevca, Čačka.
  it.each([
    ['Beograd', 'Beograda'],
    ['Novi Sad', 'Novog Sada'],
    ['Subotica', 'Subotice'],
    ['Kragujevac', 'Kragujevca'],
    ['Čačak', 'Čačka'],
    ['Užice', 'Užica'],
    ['Sremska Mitrovica', 'Sremske Mitrovice'],
    ['Linc', 'Linca'],
  ])('%s after "iz" is %s', (grad, posle) => {
    expect(izGrada(grad)).toBe(posle);
  });

  it('keep the name as it is in another language', () => {
    jezik.value = 'en';
    expect(izGrada('Novi Sad')).toBe('Novi Sad');
  });
});

describe('announcements on a ticket', () => {
  const vest = (p: Zapis) => ({
    id: 1,
    vrsta: 'kasnjenje',
    tekst: 'Kasnimo 25 minuta.',
    minuta: 25,
    vreme: '2027-03-10 07:10',
    ...p,
  });

  // A bad entry is skipped without failing the rest. A wrong type in minuta costs only that field:
  // the text '25' is read as null and the announcement stays. The id comes out as text.
  it('are read defensively: none sent, a wrong type, or entries without id or text give nothing', () => {
    expect(vestiKarte(karta())).toEqual([]);
    expect(vestiKarte(karta({ obavestenja: 'x' }))).toEqual([]);
    expect(vestiKarte(karta({ obavestenja: [vest({ id: null }), vest({ tekst: '  ' }), 5] }))).toEqual([]);
    expect(vestiKarte(karta({ obavestenja: [vest({ minuta: '25' })] }))).toEqual([
      { id: '1', vrsta: 'kasnjenje', tekst: 'Kasnimo 25 minuta.', minuta: null, vreme: '2027-03-10 07:10' },
    ]);
  });

  // The minutes are added to the ticket's departure time and wrap at midnight: 08:00 + 25 is
  // 08:25, and 23:50 + 20 is 00:10. Without a delay in minutes or a departure time, the result is
  // null.
  it.each<[string, Zapis, Zapis, string | null]>([
    ['a delay', karta(), vest({}), '08:25'],
    ['a delay past midnight', karta({ vreme_polaska: '23:50' }), vest({ minuta: 20 }), '00:10'],
    ['another boarding place', karta(), vest({ vrsta: 'mesto', minuta: undefined }), null],
    ['a delay without its minutes', karta(), vest({ minuta: undefined }), null],
    ['a delay of a ticket without its time', karta({ vreme_polaska: undefined }), vest({}), null],
  ])('the expected departure of %s', (_, k, v, ocekivano) => {
    const [prva] = vestiKarte({ ...k, obavestenja: [v] });
    expect(ocekivaniPolazak(k, prva)).toBe(ocekivano);
  });

  it('are current on an active ticket until its trip has passed', () => {
    const sa = (k: Zapis) => ({ ...k, obavestenja: [vest({})] });
    const karte = [
      sa(karta()),
      sa(karta({ id_karte: 'STARA', aktivna: false, status: 'iskoriscena' })),
      sa(karta({ id_karte: 'JUCE', datum_polaska: '2027-03-09' })),
    ];
    // The day of departure still counts as current, the day after does not, and an inactive ticket
    // is left out even when its date is today.
    expect(tekuceVesti(karte, '2027-03-10').map((t) => t.karta.id_karte)).toEqual(['KV100002']);
  });
});

describe('the coach near the boarding town', () => {
  const danas = '2027-03-10';
  const gradovi = [
    { naziv: 'Beograd', lat: 44.8176, lng: 20.4633 },
    { naziv: 'Novi Sad', lat: 45.2671, lng: 19.8335 },
  ];
  // The default position is about 9 km north of Beograd and the coach is standing, so rows about
  // distance give their own latitude.
  const bus = (p: Zapis) => ({ registracija: 'BG 101-KV', lat: 44.9, lng: 20.46, u_pokretu: false, ...p });
  const u = (hh: number, mm: number) => new Date(2027, 2, 10, hh, mm);

  // For a town in the guide, position decides. Latitude 44.88 is about 7 km away and near; 44.95
  // is about 15 km, which counts only while moving, as 80 km/h covers it in 11 minutes; 45.09 is
  // about 30 km, or 23 minutes, and is too far. Time alone does not help there: standing at 15 km
  // ten minutes before departure gives null. For a town outside the guide the clock decides
  // instead: 14 minutes before is near, 20 minutes before and an hour late are not.
  it.each<[string, Zapis[], Zapis | null, readonly Zapis[], Date, string | null]>([
    ['within 10 km of the town', [karta()], bus({ lat: 44.88 }), gradovi, u(6, 0), 'Beograd'],
    ['15 km away and standing', [karta()], bus({ lat: 44.95 }), gradovi, u(7, 50), null],
    [
      '15 km away at 80 km/h (11 minutes)',
      [karta()],
      bus({ lat: 44.95, u_pokretu: true, brzina: 80 }),
      gradovi,
      u(6, 0),
      'Beograd',
    ],
    ['30 km away at 80 km/h', [karta()], bus({ lat: 45.09, u_pokretu: true, brzina: 80 }), gradovi, u(6, 0), null],
    ['a coach without a position', [karta()], bus({ lat: 0 }), gradovi, u(7, 55), null],
    ['no coach of the passenger', [karta()], null, gradovi, u(7, 55), null],
    ['a trip of another day', [karta({ datum_polaska: '2027-03-11' })], bus({ lat: 44.82 }), gradovi, u(7, 55), null],
    ['a trip already made', [karta({ polazak_iskoriscen: true })], bus({ lat: 44.82 }), gradovi, u(7, 55), null],
    [
      'a town the guide does not know, 14 minutes before',
      [karta({ od: 'Pančevo' })],
      bus({}),
      gradovi,
      u(7, 46),
      'Pančevo',
    ],
    ['a town the guide does not know, 20 minutes before', [karta({ od: 'Pančevo' })], bus({}), gradovi, u(7, 40), null],
    ['a town the guide does not know, an hour late', [karta({ od: 'Pančevo' })], bus({}), gradovi, u(9, 0), null],
    [
      'the return boards at the destination',
      [karta({ polazak_iskoriscen: true, od: 'Beč', do: 'Novi Sad', datum_povratka: danas })],
      bus({ lat: 45.25, lng: 19.84 }),
      gradovi,
      u(20, 0),
      'Novi Sad',
    ],
  ])('%s', (_, karte, b, g, sada, grad) => {
    // No result, whether null or undefined, becomes null, so the table needs one value for "not
    // near".
    expect(busBlizu(karte, b, g, sada, danas)?.grad ?? null).toBe(grad);
  });

  // The key holds no position or time, so another reading of the coach on the same trip leads to
  // the same key.
  it('names each trip once: ticket, day and town', () => {
    expect(busBlizu([karta()], bus({ lat: 44.82 }), gradovi, u(7, 55), danas)?.kljuc).toBe(
      'bus|KV100002|2027-03-10|Beograd',
    );
  });
});
