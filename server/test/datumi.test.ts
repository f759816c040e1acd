/*
 * Pins the date helpers with fixed inputs: readers give null for malformed or impossible dates,
 * arithmetic carries over month and year ends, and today follows a clock set by hand.
 */
import { describe, expect, it } from 'vitest';
import { citajYmd, datumDanas, dodajDane, dodajMesece, izDmy, izYmd, PomerljivSat, trenutakPosle } from '../src/sat.js';

describe('calendar dates', () => {
  it.each([
    ['2027-02-28', '2027-02-28'],
    ['2028-02-29', '2028-02-29'],
    ['2027-02-29', null],
    ['2027-13-01', null],
    ['2027-1-5', null],
    [' 2027-03-01', null],
    ['2027-03-01T10:00', null],
    ['', null],
  ])('"%s" reads strictly as %s', (t, ocekivano) => {
    expect(citajYmd(t)).toBe(ocekivano);
  });

  // Outer spaces are accepted here, unlike in the strict reader above, and both readers return the
  // year-first form.
  it.each([
    [izYmd, ' 2027-03-01 ', '2027-03-01'],
    [izYmd, '01.03.2027', null],
    [izDmy, ' 01.03.2027 ', '2027-03-01'],
    [izDmy, '31.02.2027', null],
    [izDmy, '1.3.2027', null],
    [izDmy, '2027-03-01', null],
  ])('%o reads "%s" as %s', (citaj, t, ocekivano) => {
    expect(citaj(t)).toBe(ocekivano);
  });

  it('adds days and months in the local calendar, with the month carry', () => {
    expect(dodajDane('2027-03-30', 2)).toBe('2027-04-01');
    expect(dodajDane('2027-01-01', -1)).toBe('2026-12-31');
    // February 2028 has 29 days, so its 31st runs over to 2 March instead of being clamped to the
    // month's end.
    expect(dodajMesece('2027-08-31', 6)).toBe('2028-03-02');
    expect(dodajMesece('2027-01-15', 12)).toBe('2028-01-15');
  });

  it('writes a moment minutes later or earlier in the stored form, across midnight', () => {
    const d = new Date(2027, 0, 1, 23, 30, 5);
    expect(trenutakPosle(d, 45)).toBe('2027-01-02 00:15:05');
    expect(trenutakPosle(d, -48 * 60)).toBe('2026-12-30 23:30:05');
  });

  it("today is the server clock's local date, not the wall clock's", () => {
    const sat = new PomerljivSat();
    // Months count from 0, so 11 is December; starting a minute before midnight makes the small
    // shift below change day and year.
    sat.postavi(new Date(2031, 11, 31, 23, 59));
    expect(datumDanas(sat)).toBe('2031-12-31');
    sat.pomeri(2);
    expect(datumDanas(sat)).toBe('2032-01-01');
  });
});
