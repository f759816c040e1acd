/*
 * Checks the app's pure formatting, colour, text-scale and deep-link helpers with tables of inputs
 * and expected outputs. Bad input has to come back as an empty string, null or a default instead
 * of throwing. The last group builds the real light and dark themes and measures their colours by
 * luminance, so a palette change that makes the badge hard to see fails here.
 */
import { describe, expect, test } from 'vitest';
import { Boje, modTeme, napraviTemu, skalaTeksta } from '../src/tema';
import { datumSr, rsd } from '../src/format';
import { odredisteLinka } from '../src/linkovi';

describe('formatting', () => {
  test.each([
    ['2025-03-07', '07.03.2025.'],
    ['2025-12-31 18:30:00', '31.12.2025.'],
    ['2025-1-1', ''],
    [null, ''],
  ])('datumSr(%s)', (ulaz, izlaz) => expect(datumSr(ulaz)).toBe(izlaz));

  // Halves round away from zero: 999.5 becomes 1.000 and -2.5 becomes -3, where a bare Math.round
  // would give -2.
  test.each([
    [0, '0 RSD'],
    [950, '950 RSD'],
    [999.5, '1.000 RSD'],
    [12500, '12.500 RSD'],
    [100000, '100.000 RSD'],
    [1234567.4, '1.234.567 RSD'],
    [-2.5, '-3 RSD'],
  ])('rsd(%d)', (iznos, tekst) => expect(rsd(iznos)).toBe(tekst));
});

describe('theme', () => {
  test.each([
    ['#F7931E', '#f7931e'],
    ['f7931e', '#f7931e'],
    ['  #F7931E  ', '#f7931e'],
    ['#FFF', null],
    ['F7931E00', null],
    ['GGGGGG', null],
    [null, null],
  ])('izHex(%s)', (ulaz, boja) => expect(Boje.izHex(ulaz)).toBe(boja));

  test.each([
    ['svetla', 'svetla'],
    ['tamna', 'tamna'],
    ['sistem', 'sistem'],
    ['plava', 'sistem'],
  ])('modTeme(%s)', (ulaz, mod) => expect(modTeme(ulaz)).toBe(mod));

  // The product of both factors is clamped: 1.3 × 2.0 = 2.6 is cut to 2.2, and 0.9 × 0.85 = 0.765
  // is raised to 0.8.
  test.each([
    [1.3, 2.0, 2.2],
    [0.9, 0.85, 0.8],
    [1.0, 1.15, 1.15],
  ])('text scale %d × %d', (platforma, izbor, skala) => expect(skalaTeksta(platforma, izbor)).toBeCloseTo(skala));
});

describe('app links', () => {
  test.each([
    ['korvalis://potvrda?t=abc', { ekran: 'potvrda', t: 'abc' }],
    ['korvalis://reset?t=x%2By', { ekran: 'reset', t: 'x+y' }],
    ['korvalis://potvrda', null],
    ['korvalis://potvrda?t=', null],
    ['korvalis://nesto?t=abc', null],
    ['https://potvrda?t=abc', null],
    ['nije link', null],
  ])('%s', (link, cilj) => expect(odredisteLinka(link)).toEqual(cilj));
});

describe('the one-way badge of the ticket-type tiles', () => {
  /** WCAG contrast ratio of two #rrggbb colours. */
  const kontrast = (a: string, b: string) => {
    // Relative luminance from 0 to 1. The slices at 1, 3 and 5 skip the "#", so a colour in
    // another notation gives NaN and fails the comparisons below.
    const l = (h: string) => {
      const [r, g, p] = [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16) / 255);
      const k = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * k(r) + 0.7152 * k(g) + 0.0722 * k(p);
    };
    // The lighter colour goes first, so the ratio is at least 1 whatever the argument order; black
    // and white give 1.05 / 0.05 = 21.
    const [x, y] = [l(a), l(b)].sort((m, n) => n - m);
    return (x + 0.05) / (y + 0.05);
  };

  test.each(['svetla', 'tamna'] as const)('stands out from the card and carries a readable arrow (%s)', (svetlost) => {
    const t = napraviTemu(svetlost);
    const znak = t['--k-znak-jedan'];
    expect(kontrast(znak, t['--k-povrsina'])).toBeGreaterThanOrEqual(3);
    expect(kontrast(znak, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});
