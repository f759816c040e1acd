/*
 * Pins which encoding an Accept-Encoding value selects: brotli beats gzip, names ignore case, a
 * zero q-value rules a coding out, and null means neither.
 */
import { describe, expect, it } from 'vitest';
import { izaberiKodiranje } from '../src/slanje.js';

describe('answer encoding from Accept-Encoding', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0.0, gzip;q=0', null],
    ['br;q=0.5', 'br'],
    ['*', 'br'],
    ['deflate', null],
  ])('%j → %s', (prima, kodiranje) => {
    expect(izaberiKodiranje(prima)).toBe(kodiranje);
  });
});
