/*
 * Checks the calendar rules of a booking: whether a coach runs on a day, how its time is
 * corrected, whether the booking deadline has passed, and which dates can be searched or used for
 * a return. A `Smer` holds one direction, with a weekly schedule and changes for single dates, and
 * the same object feeds the running-day, correction and deadline checks. Dates are local and times
 * of day are passed in explicitly, so no result depends on when the tests run.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { jezik } from '../src/jezik';
import {
  danSr,
  korekcija,
  saobraca,
  uRoku,
  vremeZaDan,
  poslednjiPovratak,
  prikazDana,
  prviDozvoljen,
  prazanSmer,
  type Smer,
} from '../src/ekrani/rezervacija/raspored';
import { dmy, izIso, ymd } from '../src/datumi';

// `jezik` is shared module state and one test switches it, so it is put back to Serbian before the
// next test reads weekday names.
afterEach(() => {
  jezik.value = 'sr';
});

// 2025-03-03 is a Monday; the week runs to Sunday 2025-03-09.
const dan = (d: number, m = 3, g = 2025) => new Date(g, m - 1, d);

describe('date texts', () => {
  test('dmy, ymd and the display form', () => {
    expect(dmy(dan(3))).toBe('03.03.2025');
    expect(ymd(dan(5, 3, 2026))).toBe('2026-03-05');
    expect(prikazDana(dan(3))).toBe('ponedeljak, 03.03.2025.');
    jezik.value = 'de';
    expect(danSr(dan(9))).toBe('Sonntag');
    jezik.value = 'en';
    expect(prikazDana(dan(6))).toBe('Thursday, 06.03.2025.');
  });

  // 30 February must give null. The `Date` constructor alone would roll it over to 2 March, so the
  // parsed day has to be checked against its parts. A time after the date is ignored.
  test.each([
    ['1987-03-05', dan(5, 3, 1987)],
    ['1987-03-05 10:00:00', dan(5, 3, 1987)],
    ['1987-02-30', null],
    ['05.03.1987', null],
    [null, null],
  ])('izIso(%s)', (ulaz, izlaz) => expect(izIso(ulaz)).toEqual(izlaz));
});

describe('saobraca', () => {
  // `aktivno` arrives as a boolean, a number or text. The text "0" has to count as inactive
  // although a non-empty string is truthy in JavaScript.
  const radniDani: Smer = {
    raspored: [
      { dan: 'Ponedeljak', aktivno: true },
      { dan: 'Četvrtak', aktivno: '1' },
      { dan: 'Petak', aktivno: 1 },
      { dan: 'Subota', aktivno: false },
      { dan: 'Nedelja', aktivno: '0' },
      'nije zapis',
    ],
    izmene: [],
  };

  test.each([
    ['Monday (true)', dan(3), true],
    ['Tuesday (absent)', dan(4), false],
    ['Thursday written with the caron, "1"', dan(6), true],
    ['Friday, 1', dan(7), true],
    ['Saturday, false', dan(8), false],
    ['Sunday, "0"', dan(9), false],
  ])('weekly schedule: %s', (_, d, ocekivano) => expect(saobraca(d, radniDani)).toBe(ocekivano));

  // A schedule with no active day sets no weekly limit. The inactive Tuesday in `bezAktivnih`
  // therefore closes nothing, not even Tuesday itself, and only a dated change can.
  test('without active weekdays every day runs, unless a change closes it', () => {
    const bezAktivnih: Smer = { raspored: [{ dan: 'Utorak', aktivno: false }], izmene: [] };
    for (let i = 3; i <= 9; i++) {
      expect(saobraca(dan(i), prazanSmer)).toBe(true);
      expect(saobraca(dan(i), bezAktivnih)).toBe(true);
    }
    expect(saobraca(dan(4), { raspored: [], izmene: [{ datum: '2025-03-04', status: 'zatvoren' }] })).toBe(false);
  });

  // The entry is active, so the weekly limit applies, yet its lower-case name matches no day and
  // Monday stays closed.
  test('a lower-case weekday name does not match', () => {
    expect(saobraca(dan(3), { raspored: [{ dan: 'ponedeljak', aktivno: true }], izmene: [] })).toBe(false);
  });

  test.each([
    ['"zatvoren" closes a running Monday', '2025-03-03', [{ datum: '2025-03-03', status: 'zatvoren' }], dan(3), false],
    ['"vanredni" opens a Tuesday', '2025-03-04', [{ datum: '2025-03-04', status: 'vanredni' }], dan(4), true],
    [
      'the first decisive change wins (unknown status skipped)',
      '',
      [
        { datum: '2025-03-04', status: 'nesto' },
        { datum: '2025-03-04', status: 'vanredni' },
        { datum: '2025-03-04', status: 'zatvoren' },
      ],
      dan(4),
      true,
    ],
    [
      'a change for another date is ignored',
      '',
      [{ datum: '2025-03-10', status: 'zatvoren' }, 7, { datum: '2025-03-03', status: 'zatvoren' }],
      dan(10),
      false,
    ],
  ])('date changes: %s', (_, __, izmene, d, ocekivano) =>
    expect(saobraca(d, { raspored: radniDani.raspored, izmene })).toBe(ocekivano),
  );
});

describe('korekcija and vremeZaDan', () => {
  // 14, 21 and 28 March 2025 are all Fridays, so each dated change competes with the weekday value
  // of +1.
  const polazak: Smer = {
    raspored: [
      { dan: 'Petak', aktivno: true, korekcija: '+1' },
      { dan: 'Cetvrtak', aktivno: false, korekcija: 'x' },
      { dan: 'Subota', aktivno: true, korekcija: -1 },
      { dan: 'Subota', aktivno: true, korekcija: 2 }, // a later element overrides
      { dan: 'Nedelja', aktivno: true, korekcija: 3 },
    ],
    izmene: [
      { datum: '2025-03-14', status: 'vanredni', korekcija_sati: -2 },
      { datum: '2025-03-21', status: 'vanredni', korekcija_sati: 0 },
      { datum: '2025-03-28', status: 'zatvoren', korekcija_sati: 5 },
    ],
  };

  // A dated correction replaces the weekday one and is not added to it: -2 on 14 March gives -2,
  // not -1. A value of 0 counts as no correction, so 21 March falls back to +1.
  test.each([
    ['Monday, no element', dan(3), 0],
    ['Thursday, unreadable', dan(6), 0],
    ['Friday, "+1"', dan(7), 1],
    ['Saturday, the later element', dan(8), 2],
    ['extra day -2 overrides Friday', dan(14), -2],
    ['extra day with 0 keeps the weekday value', dan(21), 1],
    ['a closed day does not correct', dan(28), 1],
  ])('%s', (_, d, ocekivano) => expect(korekcija(d, polazak)).toBe(ocekivano));

  // Hours wrap at midnight: 22:15 plus 3 is 25:15, shown as 01:15. Without a date no correction
  // applies. A text too short to be a time, such as "7:5", gives an empty text, while "17:5" is
  // padded to 17:05.
  test.each([
    ['7:30', null, '07:30'],
    ['07:30:00', null, '07:30'],
    ['7:30', dan(3), '07:30'],
    ['07:30', dan(7), '08:30'],
    ['07:30', dan(14), '05:30'],
    ['22:15', dan(9), '01:15'],
    ['17:5', null, '17:05'],
    ['7:5', null, ''],
    ['19', null, ''],
    ['7', dan(7), ''],
    [null, dan(7), ''],
  ])('vremeZaDan(%s) on %s', (vreme, d, ocekivano) => expect(vremeZaDan(vreme, d, polazak)).toBe(ocekivano));

  test('a negative result wraps to the previous hour of the same day', () => {
    const minus: Smer = { raspored: [{ dan: 'Ponedeljak', korekcija: -1 }], izmene: [] };
    expect(vremeZaDan('00:10', dan(3), minus)).toBe('23:10');
    expect(vremeZaDan('00:10', null, minus)).toBe('00:10');
  });
});

describe('uRoku', () => {
  const sutra = dan(4);
  const u = (h: number, m: number, s = 0) => new Date(2025, 2, 3, h, m, s);

  // Departure is 4 March at 07:30. The remaining time is cut down to whole minutes, and the
  // booking is too late once these are no more than the limit. From 19:29:00 there are 721 minutes
  // against 720, still in time; from 19:29:30 there are 720.5, cut to 720, too late.
  test.each([
    ['12 h: 19:29:00 today still leaves 721 minutes', 12, u(19, 29, 0), false],
    ['12 h: half a minute later only 720 whole minutes are left', 12, u(19, 29, 30), true],
    ['12 h: 19:30', 12, u(19, 30), true],
    ['absent limit counts as 12 h', undefined, u(19, 29), false],
    ['absent limit counts as 12 h, too late', undefined, u(19, 31), true],
    ['text limit "2"', '2', new Date(2025, 2, 4, 5, 29), false],
    ['text limit "2", too late', '2', new Date(2025, 2, 4, 5, 30), true],
    ['0 h, one whole minute left', 0, new Date(2025, 2, 4, 7, 29, 0), false],
    ['0 h, less than a minute left', 0, new Date(2025, 2, 4, 7, 29, 1), true],
    ['0 h, departed', 0, new Date(2025, 2, 4, 8, 0), true],
  ])('%s', (_, rok, sada, ocekivano) => expect(uRoku(sutra, '07:30', prazanSmer, rok, sada)).toBe(ocekivano));

  test('the corrected time counts, and a short or missing time means midnight', () => {
    const petak: Smer = { raspored: [{ dan: 'Petak', korekcija: '+1' }], izmene: [] };
    // Friday 7 March 07:30 + 1 h = 08:30; 12 h before is Thursday 20:30.
    expect(uRoku(dan(7), '07:30', petak, 12, new Date(2025, 2, 6, 20, 29))).toBe(false);
    expect(uRoku(dan(7), '07:30', petak, 12, new Date(2025, 2, 6, 20, 30))).toBe(true);
    // "7" is no usable time, so departure counts as midnight at the start of 7 March. The 12-hour
    // limit then falls at noon on 6 March: 11:59 is in time and 12:00 is not.
    expect(uRoku(dan(7), '7', prazanSmer, 12, new Date(2025, 2, 6, 11, 59))).toBe(false);
    expect(uRoku(dan(7), null, prazanSmer, 12, new Date(2025, 2, 6, 12, 0))).toBe(true);
  });
});

describe('day search and return validity', () => {
  // The predicate records each day and refuses it, which shows that the search gives up with null
  // after 400 tries and does not loop forever when no day is allowed.
  test('the first allowed day is searched over 400 successive days', () => {
    const probani: string[] = [];
    expect(prviDozvoljen(dan(3), (d) => (probani.push(ymd(d)), false))).toBeNull();
    expect(probani).toHaveLength(400);
    expect(new Set(probani).size).toBe(400);
    expect(probani[0]).toBe('2025-03-03');
    expect(probani[399]).toBe(ymd(new Date(2025, 2, 3 + 399)));
    expect(prviDozvoljen(dan(3), (d) => d.getDay() === 5)).toEqual(dan(7));
  });

  // 30 March 2025 has only 23 hours where Central European time applies. Stepping must go by
  // calendar day, so that no date is skipped or repeated and the days stay at midnight.
  test('a search across the spring DST change tries every calendar day once', () => {
    const probani: string[] = [];
    prviDozvoljen(dan(28), (d) => (probani.push(ymd(d)), probani.length === 5));
    expect(probani).toEqual(['2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']);
  });

  // Months are added to the month number and a missing day spills over. 31 August plus 6 months is
  // 31 February, which becomes 3 March, or 2 March in a leap year. The date is not held back to
  // the end of February.
  test.each([
    ['31 August + 6 months', dan(31, 8, 2025), 6, dan(3, 3, 2026)],
    ['31 August + 6 months into a leap year', dan(31, 8, 2023), 6, dan(2, 3, 2024)],
    ['30 November + 3 months', dan(30, 11, 2025), 3, dan(2, 3, 2026)],
    ['30 November + 3 months into a leap year', dan(30, 11, 2023), 3, dan(1, 3, 2024)],
    ['15 January + 6 months', dan(15, 1, 2026), 6, dan(15, 7, 2026)],
  ])('%s', (_, polazak, meseci, ocekivano) => expect(poslednjiPovratak(polazak, meseci)).toEqual(ocekivano));
});
