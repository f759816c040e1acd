import { describe, expect, test } from 'vitest';
import { ymd } from '../src/datumi';
import { deloviDatuma, NE_POSTOJI, proveriDatum, PROVERITE_GODINU } from '../src/widgeti/datum';
import { filtrirajBroj, pozivniBrojevi, promenaBroja, punBroj, rastaviTelefon } from '../src/widgeti/telefon';

describe('rastaviTelefon', () => {
  test.each([
    ['+381 64 123-4567', '+381', '641234567'],
    ['00436641234567', '+43', '6641234567'],
    ['064/123 4567', '+381', '641234567'],
    ['+1 555 0100', '+381', '15550100'], // unknown prefix: all digits, country code included
    ['', '+381', ''],
    ['   ', '+381', ''],
    ['+38163123456', '+381', '63123456'],
    // the longer prefix wins over a shorter one that it begins with
    ['+387 61 123 456', '+387', '61123456'],
    ['+385 91 123 4567', '+385', '911234567'],
    ['+421 912 123 456', '+421', '912123456'],
    ['+420601123456', '+420', '601123456'],
    ['+40 712 345 678', '+40', '712345678'],
    ['+359 87 123 4567', '+359', '871234567'],
    // leading zeros after the country code are dropped, and so are zeros before it: no code starts with 0
    ['+43 0664 1234567', '+43', '6641234567'],
    ['+0 123', '+381', '123'],
    ['0000 381 64 123 4567', '+381', '641234567'],
    ['+00 43 664 1234567', '+43', '6641234567'],
    ['0064 123', '+381', '64123'], // "00" then an unknown prefix
    ['00 41 79 123 4567', '+41', '791234567'],
    ['  0041791234567  ', '+41', '791234567'],
    ['0 0 64 1234567', '+381', '641234567'], // "0 0" is not the "00" of an international number
  ])('%j → %s %s', (ulaz, pozivni, ostatak) => {
    expect(rastaviTelefon(ulaz)).toEqual([pozivni, ostatak]);
  });

  test('the table holds the 14 countries in their order, each prefix once', () => {
    expect(pozivniBrojevi.map((r) => r.pozivni)).toEqual([
      '+381',
      '+43',
      '+49',
      '+41',
      '+36',
      '+387',
      '+382',
      '+385',
      '+389',
      '+386',
      '+421',
      '+420',
      '+40',
      '+359',
    ]);
  });
});

describe('an edit of the number field', () => {
  test.each([
    // [prefix before, field text after the edit, prefix after, new field text or null, reported]
    ['+381', '0', '+381', '', '+381'], // a typed leading zero disappears at once
    ['+381', '', '+381', null, ''], // cleared field
    ['+381', '  ', '+381', null, ''],
    ['+381', '64', '+381', null, '+38164'],
    ['+43', '664 12', '+43', '66412', '+4366412'], // national form cleaned of spaces, "-" and "/"
    ['+381', '064-123/45', '+381', '6412345', '+3816412345'],
    ['+381', '+436641234', '+381', null, '+436641234'], // 9 digits: still typing the prefix
    ['+381', '+4366412345', '+43', '66412345', '+4366412345'], // 10 digits: split, chooser follows
    ['+49', '0043 664 1234567', '+43', '6641234567', '+436641234567'], // pasted with "00"
    ['+43', '+1 555 010 0123', '+381', '15550100123', '+38115550100123'],
    ['+381', '+', '+381', null, '+381'],
    ['+381', '00', '+381', null, '+381'],
    ['+49', '0000 381 64 123 4567', '+381', '641234567', '+381641234567'], // extra zeros before the code
  ])('%s, %j → %s %j reports %j', (pozivni, tekst, noviPozivni, postavi, javi) => {
    const p = promenaBroja(pozivni, tekst);
    expect(p.pozivni).toBe(noviPozivni);
    expect(p.postavi ?? null).toBe(postavi);
    expect(p.javi).toBe(javi);
  });

  test('another prefix is joined with the national part as shown', () => {
    expect(punBroj('+43', '641234567')).toBe('+43641234567');
    expect(punBroj('+43', ' ')).toBe('');
  });

  test.each([
    ['+43 (664) 12.34-5/6 a', '+43 664 1234-5/6 '],
    ['1234567890123456789012', '123456789012345678'],
    // an international number longer than 18 with separators: they go first, the digits stay
    ['0000 381 64 123 4567', '0000381641234567'],
    ['+381 / 64 - 123 - 45 - 67', '+381641234567'],
    // a national one is cut as typed
    ['64 123 4567 890 123 456 789', '64 123 4567 890 12'],
  ])('the input filter keeps digits, "+", space, "-", "/" and at most 18 characters: %j', (ulaz, izlaz) => {
    expect(filtrirajBroj(ulaz)).toBe(izlaz);
  });

  test('a pasted number with extra zeros and spaces arrives whole', () => {
    expect(promenaBroja('+381', filtrirajBroj('0000 381 64 123 4567'))).toEqual({
      pozivni: '+381',
      postavi: '641234567',
      javi: '+381641234567',
    });
  });
});

describe('proveriDatum', () => {
  const sada = new Date(2026, 5, 15, 9, 30); // 15 June 2026, 09:30 local time

  test.each([
    ['31', '04', '1990', null, NE_POSTOJI],
    ['29', '02', '2000', '2000-02-29', null],
    ['29', '02', '2001', null, NE_POSTOJI],
    ['00', '05', '1990', null, NE_POSTOJI],
    ['10', '00', '1990', null, NE_POSTOJI],
    ['10', '13', '1990', null, NE_POSTOJI],
    ['32', '01', '1990', null, NE_POSTOJI],
    ['31', '12', '1909', null, PROVERITE_GODINU],
    ['01', '01', '1910', '1910-01-01', null],
    ['15', '06', '2026', '2026-06-15', null], // today passes
    ['16', '06', '2026', null, PROVERITE_GODINU], // tomorrow
    ['01', '01', '2030', null, PROVERITE_GODINU],
    ['05', '03', '198', null, null], // three-digit year: still typing
    ['05', '03', '0990', null, PROVERITE_GODINU], // reads as 990
    ['05', '03', '0050', null, PROVERITE_GODINU], // year 50, not 1950
    ['5', '3', '1987', '1987-03-05', null], // one-digit day and month
    ['', '03', '1987', null, null],
    ['05', '', '1987', null, null],
    ['05', '03', '', null, null],
  ])('%s.%s.%s → %s %s', (d, m, g, datum, greska) => {
    const p = proveriDatum(d, m, g, sada);
    expect(p.greska).toBe(greska);
    expect(p.datum ? ymd(p.datum) : null).toBe(datum);
    if (p.datum) expect([p.datum.getHours(), p.datum.getMinutes()]).toEqual([0, 0]);
  });

  test('start texts: two-digit day and month, plain year; empty without a date', () => {
    expect(deloviDatuma(new Date(1987, 2, 5))).toEqual(['05', '03', '1987']);
    expect(deloviDatuma(null)).toEqual(['', '', '']);
  });
});
