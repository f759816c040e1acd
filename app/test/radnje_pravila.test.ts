/*
 * Fixes the rules of the cancellation, return and date change screens with worked numbers: the
 * fee, the dates offered, the choice of travellers and the request bodies. The functions are
 * called directly with plain records, and the fee takes the current moment as an argument, so the
 * results do not depend on the clock. Chosen travellers are passed as places, meaning indexes in
 * `putnici`: `pocetniIzbor` and `promeniIzbor` produce them, `penaliZa` and `imenaMesta` consume
 * them. The bodies for cancellation and return take names instead.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { jezik } from '../src/jezik';
import { izYmd, ymd } from '../src/datumi';
import { datumDugo } from '../src/ekrani/radnje_karte/datumi';
import {
  jePovratnaKarta,
  ponudjeniPovratak,
  povratnaMeseci,
  proveraIzmene,
  rutaId,
} from '../src/ekrani/radnje_karte/izmena';
import { imenaMesta, pocetniIzbor, promeniIzbor } from '../src/ekrani/radnje_karte/otkaz_izbor';
import { penaliZa, trenutakPolaska } from '../src/ekrani/radnje_karte/penali';
import { teloIzmene, teloOtkaza, teloPovratka } from '../src/ekrani/radnje_karte/zahtevi';

// The language is shared state that the weekday tests change. Without the reset, a later test
// expecting `nedelja` would get the name in the language set last.
afterEach(() => {
  jezik.value = 'sr';
});

// Departure on 10.03.2026 at 08:00 local time; "now" is placed the given number of hours before it.
const POLAZAK = new Date(2026, 2, 10, 8, 0);
/**
 * Fractions and negative numbers work too: `pre(48 + 1 / 60)` is one minute earlier than
 * `pre(48)`, and `pre(-5)` is 13:00 on the day of departure.
 */
const pre = (sati: number) => new Date(POLAZAK.getTime() - sati * 3_600_000);
/** The first `n` places of the ticket. */
const prva = (n: number) => [...Array(n).keys()];
/**
 * These travellers have no fare of their own, so the fee falls back to equal shares: 10000 / 4 =
 * 2500 for each.
 */
const cetvoro = [{ ime: 'A' }, { ime: 'B' }, { ime: 'C' }, { ime: 'D' }];
/**
 * The spread comes last, so a row can replace a default. A field given as `undefined` replaces it
 * as well, which is how the rows without a date or price are made.
 */
const odgovor = (karta: Record<string, unknown>, podesavanja: Record<string, unknown> = {}, putnici = cetvoro) => ({
  karta: { datum_polaska: '2026-03-10', vreme_polaska: '08:00', ukupna_cena: 10000, ...karta },
  podesavanja,
  putnici,
});

describe('late-cancellation fee with the default limits (48 h, 24 h, 50 %), 2 of 4 travellers, 10000 RSD', () => {
  // Both limits belong to the dearer side: exactly 48 hours already costs 50 %, exactly 24 hours
  // 100 %. Two shares of 2500 make 5000, half of it 2500. Seconds are dropped, so 24 hours and 30
  // seconds count as 24 hours. A missing or unreadable date is charged in full, not treated as
  // free.
  test.each([
    ['72 hours before', pre(72), {}, 0, 0],
    ['exactly 48 hours before', pre(48), {}, 50, 2500],
    ['30 hours before', pre(30), {}, 50, 2500],
    ['48 h and one minute before', pre(48 + 1 / 60), {}, 0, 0],
    ['24 h and half a minute before: whole minutes count', pre(24 + 0.5 / 60), {}, 100, 5000],
    ['exactly 24 hours before', pre(24), {}, 100, 5000],
    ['after departure', pre(-5), {}, 100, 5000],
    ['no departure date', pre(72), { datum_polaska: undefined }, 100, 5000],
    ['an unreadable departure date', pre(72), { datum_polaska: '10.03.2026' }, 100, 5000],
    ['price sent as text', pre(30), { ukupna_cena: '10000.00' }, 50, 2500],
    ['no price', pre(30), { ukupna_cena: undefined }, 50, 0],
  ])('%s', (_, sada, karta, procenat, iznos) => {
    expect(penaliZa(odgovor(karta), prva(2), sada)).toEqual({ procenat, iznos });
  });

  // One of three shares of 1000 at 50 % is 166.667. Rounding to whole dinars happens only when the
  // cancellation body is built.
  test('the amount is not rounded', () => {
    expect(penaliZa(odgovor({ ukupna_cena: 1000 }, {}, cetvoro.slice(0, 3)), prva(1), pre(30)).iznos).toBeCloseTo(
      166.667,
      3,
    );
  });

  // The divisor is at least one, so an empty list gives 10000 / 1 at 50 % = 5000. The second
  // record has neither a traveller list nor settings, and nobody is chosen, so the fee is 0.
  test('a booking without travellers counts as one', () => {
    expect(penaliZa(odgovor({}, {}, []), prva(1), pre(30))).toEqual({ procenat: 50, iznos: 5000 });
    expect(penaliZa({ karta: { datum_polaska: '2026-03-10', ukupna_cena: 100 } }, prva(0), pre(100))).toEqual({
      procenat: 0,
      iznos: 0,
    });
  });
});

describe('cancellation fee by the travellers’ own fares', () => {
  // Two adults and a child; the total the server sent is 19250, an equal share 6416.67.
  const porodica = [
    { ime: 'Ana Ilić', cena: 7700 },
    { ime: 'Bora Ilić', cena: '7700' },
    { ime: 'Mila Ilić', cena: 3850 },
  ];
  // The cast lets the rows carry fares as numbers, as text or not at all, which the type of
  // `cetvoro` does not describe.
  const sa = (putnici: unknown[]) => odgovor({ ukupna_cena: 19250 }, {}, putnici as typeof cetvoro);
  // The fares of the chosen places are added and the percentage is taken from the sum: (7700 +
  // 3850) at 50 % = 5775. One chosen traveller without a usable fare switches all the chosen to
  // equal shares: 19250 / 3 × 2 = 12833.33. Going by place and not by name keeps namesakes with
  // different fares apart.
  test.each<[string, unknown[], number[], Date, number, number]>([
    ['the child at 0 %', porodica, [2], pre(72), 0, 0],
    ['the child at 50 %', porodica, [2], pre(30), 50, 1925],
    ['the child at 100 %', porodica, [2], pre(10), 100, 3850],
    ['an adult (price as text) at 100 %', porodica, [1], pre(10), 100, 7700],
    ['an adult and the child at 50 %', porodica, [0, 2], pre(30), 50, 5775],
    [
      'namesakes of different fares, both chosen, at 50 %',
      [
        { ime: 'Ana Ilić', cena: 7700 },
        { ime: 'Mila Ilić', cena: 7700 },
        { ime: 'Mila Ilić', cena: 3850 },
      ],
      [1, 2],
      pre(30),
      50,
      5775,
    ],
    [
      'a chosen traveller without a price: the equal share for all chosen',
      [{ ime: 'Ana Ilić', cena: 7700 }, { ime: 'Bora Ilić', cena: 7700 }, { ime: 'Mila Ilić' }],
      [0, 2],
      pre(10),
      100,
      (19250 / 3) * 2,
    ],
    [
      'a price that is not a number counts as missing',
      [
        { ime: 'Ana Ilić', cena: 7700 },
        { ime: 'Bora Ilić', cena: 7700 },
        { ime: 'Mila Ilić', cena: 'pola' },
      ],
      [2],
      pre(10),
      100,
      19250 / 3,
    ],
    [
      'a traveller not chosen may lack a price',
      [{ ime: 'Ana Ilić' }, { ime: 'Bora Ilić', cena: 7700 }, { ime: 'Mila Ilić', cena: 3850 }],
      [2],
      pre(10),
      100,
      3850,
    ],
  ])('%s', (_, putnici, mesta, sada, procenat, iznos) => {
    const p = penaliZa(sa(putnici), mesta, sada);
    expect(p.procenat).toBe(procenat);
    expect(p.iznos).toBeCloseTo(iznos, 6);
  });
});

describe('operator settings of the fee', () => {
  // Only a whole number counts, as a number or as text with blanks around it. Anything else gives
  // the default of 50; 36.5 is neither rounded nor cut.
  test.each([
    ['letters', 'pedeset', 50],
    ['a real number', 36.5, 50],
    ['a real number as text', '30.0', 50],
    ['a whole number', 30, 30],
    ['a whole number as text', ' 30 ', 30],
    ['absent', undefined, 50],
    ['a flag', true, 50],
  ])('percentage given as %s', (_, procenat, ocekivano) => {
    expect(penaliZa(odgovor({}, { otkaz_penali_procenat: procenat }), prva(2), pre(30)).procenat).toBe(ocekivano);
  });

  // With limits of 72 and 12 hours, both 60 and 13 hours fall between them and cost 25 % of 10000.
  // Exactly 12 hours costs everything, and 73 hours is free.
  test('own limits move the boundaries', () => {
    const p = { otkaz_besplatno_sati: '72', otkaz_penali_sati: 12, otkaz_penali_procenat: 25 };
    expect(penaliZa(odgovor({}, p), prva(4), pre(60))).toEqual({ procenat: 25, iznos: 2500 });
    expect(penaliZa(odgovor({}, p), prva(4), pre(13))).toEqual({ procenat: 25, iznos: 2500 });
    expect(penaliZa(odgovor({}, p), prva(4), pre(12))).toEqual({ procenat: 100, iznos: 10000 });
    expect(penaliZa(odgovor({}, p), prva(4), pre(73)).procenat).toBe(0);
  });
});

describe('departure time', () => {
  // A missing time and the short form `9:30` both mean midnight, while `ab:cd` gives no moment at
  // all. Seconds are ignored.
  test.each([
    ['09:30', new Date(2026, 2, 10, 9, 30)],
    ['09:30:00', new Date(2026, 2, 10, 9, 30)],
    ['9:30', new Date(2026, 2, 10, 0, 0)],
    [undefined, new Date(2026, 2, 10, 0, 0)],
    ['ab:cd', null],
  ])('%s', (vreme, ocekivano) => {
    expect(trenutakPolaska('2026-03-10', vreme)).toEqual(ocekivano);
  });
});

describe('dates of the action screens', () => {
  // Months in `Date` start at 0, so 2 is March. `izYmd` refuses 30 February, which `Date` alone
  // would carry over to 2 March.
  test('year-month-day text pads month and day', () => {
    expect(ymd(new Date(2026, 2, 5))).toBe('2026-03-05');
    expect(ymd(new Date(2026, 11, 31))).toBe('2026-12-31');
    expect(izYmd('2026-03-05')).toEqual(new Date(2026, 2, 5));
    expect(izYmd('2026-02-30')).toBeNull();
  });

  // Only the weekday is translated; the date keeps the same form in each language.
  test.each([
    ['sr', 'četvrtak, 05.03.2026.'],
    ['en', 'Thursday, 05.03.2026.'],
    ['de', 'Donnerstag, 05.03.2026.'],
  ])('long form in %s', (j, ocekivano) => {
    jezik.value = j;
    expect(datumDugo('2026-03-05')).toBe(ocekivano);
  });

  // `getDay` gives 0 for Sunday, so these two days show a list of names that starts with the wrong
  // day.
  test('the long form of a Sunday and a Monday', () => {
    expect(datumDugo('2026-03-08')).toBe('nedelja, 08.03.2026.');
    expect(datumDugo('2026-03-09')).toBe('ponedeljak, 09.03.2026.');
  });
});

describe('date change rules', () => {
  // The number before the underscore is taken, and a key without an underscore is read whole. A
  // key that does not start with a number gives 0.
  test.each([
    ['7_2', 7],
    ['12_povratna', 12],
    ['7', 7],
    ['', 0],
    ['x7_2', 0],
    [undefined, 0],
  ])('route key %o → ruta_id %i', (kljuc, id) => expect(rutaId(kljuc)).toBe(id));

  test.each([
    [{ ticket: { tip_karte: '1_povratna' } }, true],
    [{ ticket: { tip_karte: '1_jedan' } }, false],
    [{}, false],
  ])('return ticket %o', (izmena, da) => expect(jePovratnaKarta(izmena)).toBe(da));

  // Fractions are cut, so 4.9 becomes 4. Unlike the fee settings, a number sent as text is not
  // accepted and gives the default of 6.
  test.each([
    [3, 3],
    [4.9, 4],
    ['3', 6],
    [undefined, 6],
  ])('validity %o months → %i', (v, n) => expect(povratnaMeseci(v)).toBe(n));

  // Both ends of the window are included. From 8 March, 6 months reach 8 September, which is still
  // offered; from 1 March they reach only 1 September, so that date drops out. 31 August plus 6
  // months would be 31 February, which carries to 3 March 2027. An expected value of null stands
  // for the whole list.
  test.each([
    ['from the departure on', '2026-03-08', 6, ['2026-03-08', '2026-03-15', '2026-09-08']],
    ['up to the end of the new departure’s window', '2026-03-01', 6, ['2026-03-01', '2026-03-08', '2026-03-15']],
    ['a shorter validity', '2026-03-08', 0, ['2026-03-08']],
    ['31 August + 6 months carries to 3 March', '2026-08-31', 6, ['2026-09-08', '2027-03-03']],
    ['no departure chosen: all', null, 6, null],
  ])('return dates offered %s', (_, polazak, meseci, ocekivano) => {
    const d = ['2026-03-01', '2026-03-08', '2026-03-15', '2026-09-08', '2027-03-03', '2027-03-04'];
    expect(ponudjeniPovratak(d, polazak, meseci)).toEqual(ocekivano ?? d);
  });

  const povratna = { datum_polaska: '2026-03-10', datum_povratka: '2026-03-20' };
  const otvorena = { datum_polaska: '2026-03-10', datum_povratka: '' };
  // An empty return and an absent one both equal a choice of null, so neither counts as a change.
  // Dropping a stored return does count. The return may fall on the departure day but not before
  // it.
  test.each([
    ['nothing changed', povratna, '2026-03-10', '2026-03-20', 'Izaberite novi datum.'],
    ['open return, nothing changed', otvorena, '2026-03-10', null, 'Izaberite novi datum.'],
    [
      'open return absent from the record',
      { datum_polaska: '2026-03-10' },
      '2026-03-10',
      null,
      'Izaberite novi datum.',
    ],
    ['only the return moved', povratna, '2026-03-10', '2026-03-22', null],
    ['return left open', povratna, '2026-03-10', null, null],
    ['departure after the return', povratna, '2026-03-21', '2026-03-20', 'Povratak ne može biti pre polaska.'],
    ['return on the departure day', povratna, '2026-03-20', '2026-03-20', null],
  ])('%s', (_, ticket, polazak, povratak, poruka) => {
    expect(proveraIzmene(ticket, polazak, povratak)).toBe(poruka);
  });
});

describe('choosing who cancels', () => {
  // Places 0 and 2 are namesakes who still travel. Place 3 has the same name but is already
  // cancelled, so it must stay out of each selection.
  const putnici = [
    { ime: 'Ana Ilić', tip: 'glavni' },
    { ime: 'Bora Ilić', tip: 'saputnik' },
    { ime: 'Ana Ilić', tip: 'saputnik' },
    { ime: 'Ana Ilić', tip: 'saputnik', trenutni_status: 'otkazan' },
  ];
  // The second argument is one click as a pair, so a list of clicks can be folded with `reduce`,
  // each starting from the selection the previous one left.
  const korak = (izbor: readonly number[], [mesto, da]: [number, boolean]) => promeniIzbor(putnici, izbor, mesto, da);

  // A click applies to every travelling place with the same name. From [0, 1, 2], unticking 2
  // leaves [1], and ticking it again appends both places: [1, 0, 2]. Ticking a name that is
  // already chosen also moves it to the end, without duplicates.
  test.each<[string, [number, boolean][], number[], string]>([
    ['at the start, everybody still travelling', [], [0, 1, 2], 'Ana Ilić, Bora Ilić, Ana Ilić'],
    ['unticking one of two namesakes unticks both', [[2, false]], [1], 'Bora Ilić'],
    [
      'ticking a namesake again counts both places, at the end',
      [
        [2, false],
        [2, true],
      ],
      [1, 0, 2],
      'Bora Ilić, Ana Ilić, Ana Ilić',
    ],
    [
      'ticking twice adds nobody twice',
      [
        [0, true],
        [0, true],
      ],
      [1, 0, 2],
      'Bora Ilić, Ana Ilić, Ana Ilić',
    ],
    [
      'the last one unticked leaves nobody',
      [
        [0, false],
        [1, false],
      ],
      [],
      '',
    ],
  ])('%s', (_, koraci, mesta, dijalog) => {
    const izbor = koraci.reduce(korak, pocetniIzbor(putnici));
    expect(izbor).toEqual(mesta);
    // The request names each place, namesakes too: a server cancelling one traveller per name sent takes both.
    expect(imenaMesta(putnici, izbor).join(', ')).toBe(dijalog);
  });

  // The cancelled fourth traveller still counts in the divisor: 8000 / 4 × 2 = 4000, whereas
  // dividing by three would give 5333.33.
  test('re-ticked namesakes are charged as two shares, as the server records them', () => {
    const izbor = korak(korak([0, 2], [2, false]), [0, true]);
    const odgovor = { karta: { ukupna_cena: 8000, datum_polaska: '2026-03-10', vreme_polaska: '12:00' }, putnici };
    // 12 hours before departure: the whole price of two of the four places.
    expect(penaliZa(odgovor, izbor, new Date(2026, 2, 10, 0, 0))).toEqual({ procenat: 100, iznos: 4000 });
  });
});

describe('request bodies', () => {
  // The field `od` is there to show that the bodies take only the fields they need from the
  // ticket.
  const karta = { id_karte: 'K-1001', provera: 'ab12', od: 'Beograd' };

  test('cancellation sends the chosen names in the order they were chosen, and the fee shown in whole dinars', () => {
    const telo = teloOtkaza(karta, { karta: { id: 55 } }, ['C', 'A'], 6416.666666666668);
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(telo)).toEqual(['rezervacija_id', 'id_karte', 'provera', 'putnici', 'naknada']);
    expect(telo).toEqual({
      rezervacija_id: 55,
      id_karte: 'K-1001',
      provera: 'ab12',
      putnici: ['C', 'A'],
      naknada: 6417,
    });
  });

  test('return request sends every traveller of a chosen name, in the answer order, with one date', () => {
    const putnici = [
      { ime: 'Ana', tip: 'glavni' },
      { ime: 'Bora', tip: 'saputnik' },
      { ime: 'Ana', tip: 'dete' },
    ];
    // One name selects two travellers here, each with their own `tip`. The booking id passes
    // through unchanged: text stays text, as the number 55 stays a number above.
    const telo = teloPovratka(karta, { karta: { id: '55' }, putnici }, ['Ana'], '2026-04-02');
    expect(telo).toEqual({
      rezervacija_id: '55',
      id_karte: 'K-1001',
      provera: 'ab12',
      putnici: [
        { ime: 'Ana', tip: 'glavni', datum: '2026-04-02' },
        { ime: 'Ana', tip: 'dete', datum: '2026-04-02' },
      ],
    });
  });

  // The route number 7 comes from `current_route_key`, through the part before the underscore. An
  // open return, chosen as null, is sent as an empty text, and so is the note that the stored
  // ticket lacks.
  test('date change sends the stored booking with the new dates, route number and open return', () => {
    const passengers = [{ ime: 'Ana', dob: '1990-01-01', vrsta_id: 1 }];
    const izmena = {
      ticket: { id: 9, tip_karte: '7_povratna', grad_od_id: 1, grad_do_id: 4, telefon: '+381641', email: 'a@b.rs' },
      passengers,
      current_route_key: '7_2',
    };
    const telo = teloIzmene(karta, izmena, '2026-03-12', null);
    expect(Object.keys(telo)).toEqual([
      'rezervacija_id',
      'id_karte',
      'provera',
      'ruta_id',
      'tip_karte',
      'grad_od_id',
      'grad_do_id',
      'datum_polaska',
      'datum_povratka',
      'telefon',
      'email',
      'napomena',
      'passengers',
    ]);
    expect(telo).toMatchObject({ rezervacija_id: 9, ruta_id: 7, datum_polaska: '2026-03-12', datum_povratka: '' });
    expect(telo.napomena).toBe('');
    // The stored traveller list must be handed on as the same array, not rebuilt.
    expect(telo.passengers).toBe(passengers);
  });
});
