/*
 * Checks the conversions between `Date` objects and day texts: writing a local day, reading one
 * back strictly, and taking the day a longer text begins with. Expected dates are built with the
 * local `Date` constructor, whose months count from 0, so 2 stands for March. Just the test of
 * today's date sets a zone and a frozen clock of its own.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { danas, dveCifre, izIso, izYmd, ymd } from '../src/datumi';

const zona = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zona;
});

describe('calendar days', () => {
  test.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
    [new Date(987, 5, 9), '987-06-09'],
  ])('%s → %s', (d, t) => {
    expect(ymd(d)).toBe(t);
    expect(danas(d)).toBe(t);
  });

  test.each([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2028-02-29', new Date(2028, 1, 29)],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['2026-3-5', null],
    ['2026-03-05 10:00', null],
    ['', null],
  ])('%j → %s', (t, d) => expect(izYmd(t)).toEqual(d));

  // The day comes from the text, not from the instant: 23:30Z on 10 March stays 10 March, even
  // where local clocks already show the 11th.
  test.each([
    ['1987-03-05', new Date(1987, 2, 5)],
    ['1987-03-05 00:00:00', new Date(1987, 2, 5)],
    ['2027-03-10T23:30:00Z', new Date(2027, 2, 10)],
    ['2027-02-30', null], // a birth date the calendar lacks is no date, not 2 March
    ['05.03.1987', null],
    [19870305, null],
    [null, null],
  ])('the day %j begins with', (v, d) => expect(izIso(v)).toEqual(d));

  test('today is the local day, also in the hour when UTC is still on the day before', () => {
    process.env.TZ = 'Europe/Belgrade';
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-02-28T23:30:00Z')); // 00:30 on 1 March in Belgrade
    expect(danas()).toBe('2027-03-01');
  });

  test('two digits at least', () => {
    expect([0, 5, 12, 123].map(dveCifre)).toEqual(['00', '05', '12', '123']);
  });
});
