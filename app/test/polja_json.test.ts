/*
 * Pins down how the readers in polja_json turn unknown JSON values into texts, numbers, flags,
 * records and lists. Each kind has a strict reader and looser ones, and most tables run the same
 * value through all of them side by side, so a row shows where they part. A value that does not
 * fit gives null, false, an empty text or an empty list, never an exception.
 */
import { describe, expect, test } from 'vitest';
import {
  broj,
  brojIzTeksta,
  celiBroj,
  jeZapis,
  lista,
  samoTekst,
  sviZapisi,
  tekst,
  zapis,
  zapisi,
  zastavica,
  zastavicaIzBaze,
} from '../src/polja_json';

/** Odd values a server (or a broken proxy) may put where a field is expected. */
const CUDNO: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['empty text', ''],
  ['blank text', '   '],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['true', true],
  ['false', false],
  ['a list', [5]],
  ['a record', { a: 1 }],
];

describe('text', () => {
  test.each([
    ['Korvalis', 'Korvalis'],
    ['', ''],
    [5, null],
    [null, null],
    [undefined, null],
    [['a'], null],
  ])('as it is: %o → %j', (v, t) => expect(samoTekst(v)).toBe(t));

  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' Beč ', ' Beč '],
    [0, '0'],
    [2500.5, '2500.5'],
    [false, 'false'],
  ])('%o → %j', (v, t) => expect(tekst(v)).toBe(t));

  test('another default comes through ??, and a list maps element by element', () => {
    const odsutno: unknown = undefined;
    expect(tekst(odsutno ?? '00:00')).toBe('00:00');
    // map also passes the index and the array, so tekst must ignore further arguments: null at
    // index 1 has to give '', not 1.
    expect(['a', null, 3].map(tekst)).toEqual(['a', '', '3']);
  });
});

describe('numbers', () => {
  test.each([
    // [value, JSON number only, number or decimal text, whole number or whole text]
    [2500, 2500, 2500, 2500],
    [-3, -3, -3, -3],
    [0, 0, 0, 0],
    [2.5, 2.5, 2.5, null],
    [36.5, 36.5, 36.5, null],
    ['2500', null, 2500, 2500],
    [' 2500 ', null, 2500, 2500],
    ['2500.5', null, 2500.5, null],
    ['7.0', null, 7, null],
    ['+4', null, 4, 4],
    ['-3', null, -3, -3],
    ['1e3', null, 1000, null],
    ['.5', null, 0.5, null],
    ['12 RSD', null, null, null],
    ['0x10', null, null, null],
    ['1e999', null, null, null],
    ['pedeset', null, null, null],
  ])('%o', (v, strogo, izTeksta, ceo) => {
    // '7.0' separates the three: it is text, so broj refuses it; brojIzTeksta reads 7; celiBroj
    // wants whole-number text and refuses it. '1e999' would overflow to Infinity and is null for
    // all.
    expect(broj(v)).toBe(strogo);
    expect(brojIzTeksta(v)).toBe(izTeksta);
    expect(celiBroj(v)).toBe(ceo);
  });

  test.each(CUDNO)('%s is no number to any reader', (_, v) => {
    // JavaScript's own Number() would turn several of these into figures: null, '' and blanks into
    // 0, true into 1, [5] into 5. A missing price must not become 0 unnoticed.
    expect(broj(v)).toBeNull();
    expect(brojIzTeksta(v)).toBeNull();
    expect(celiBroj(v)).toBeNull();
  });

  // Cases the booking screens relied on, with the default their callers give.
  test.each([
    ['7', 7],
    ['-3', -3],
    ['+4', 4],
    ['7.0', 0],
    ['', 0],
    [null, 0],
    [{}, 0],
  ])('whole number %o', (v, n) => expect(celiBroj(v) ?? 0).toBe(n));

  // The fallback is the caller's choice through ??, which replaces only null, so a genuine 0 is
  // not mistaken for a missing value.
  test.each([
    ['2500.5', 2500.5],
    [12.5, 12.5],
    ['1e3', 1000],
    ['12 RSD', 0],
    ['', 0],
    [undefined, 0],
  ])('real number %o', (v, n) => expect(brojIzTeksta(v) ?? 0).toBe(n));
});

describe('flags', () => {
  test.each([
    // [value, JSON true only, a database flag]
    [true, true, true],
    [1, false, true],
    ['1', false, true],
    ['true', false, false],
    [false, false, false],
    [0, false, false],
    ['0', false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [[true], false, false],
  ])('%o', (v, strogo, baza) => {
    // The database reader also accepts 1 and '1', but neither reader takes the text 'true' or a
    // list holding true.
    expect(zastavica(v)).toBe(strogo);
    expect(zastavicaIzBaze(v)).toBe(baza);
  });
});

describe('records and lists', () => {
  test.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [[{ a: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('%o is a record: %s', (v, jeste) => {
    expect(jeZapis(v)).toBe(jeste);
    // toBe compares identity, so a record is returned as the same object, not as a copy.
    expect(zapis(v)).toBe(jeste ? v : null);
  });

  const a = { id: 1 };
  const b = { id: 2 };
  test.each([
    // [value, any list, its records, the list whole or null]
    [undefined, [], [], []],
    [null, [], [], []],
    [[], [], [], []],
    [
      [a, b],
      [a, b],
      [a, b],
      [a, b],
    ],
    [[a, null, 3, [b], b], [a, null, 3, [b], b], [a, b], null],
    [{ 0: a, length: 1 }, [], [], null],
    ['[]', [], [], null],
    [0, [], [], null],
    [false, [], [], null],
  ])('%o', (v, sve, samoZapisi, cela) => {
    // An absent value counts as an empty list for all three, while a wrong type gives null from
    // sviZapisi. For [a, null, 3, [b], b], lista keeps all five, zapisi keeps a and b, and
    // sviZapisi rejects the whole, so a caller can tell damaged data from none.
    expect(lista(v)).toEqual(sve);
    expect(zapisi(v)).toEqual(samoZapisi);
    expect(sviZapisi(v)).toEqual(cela);
  });
});
