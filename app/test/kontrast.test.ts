/*
 * Holds the derived colours to their contrast limits: the fill under white text, the text tone on
 * every surface it may lie on, and the fixed signal colours. odnos measures the contrast ratio,
 * and the other helpers are judged through it. Two tables stored ready-made in the theme are also
 * compared with what the generating functions return, so they can't drift apart from them.
 */
import { argbFromHex, Hct } from '@material/material-color-utilities';
import { describe, expect, test } from 'vitest';
import { akcenti, citljivo, NAJJACA_NIJANSA, odnos, POVRSINE, preko, tonSaKontrastom } from '../src/kontrast';
import { napraviSemu } from '../src/paleta';
import { CITLJIVE, podrazumevaneSeme } from '../src/tema';

/**
 * Hue and chroma are read in the HCT colour space, where tone can change while hue stays put.
 */
const ton = (hex: string) => Hct.fromInt(argbFromHex(hex));

describe('contrast tones of the brand colour', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#f7931e', '#ffffff', 2.3],
  ])('odnos(%s, %s) is %d', (a, b, r) => expect(odnos(a, b)).toBeCloseTo(r, 1));

  const BRENDOVI = ['#f7931e', '#f97316', '#dc2626', '#ffff00', '#059669', '#2563eb', '#0f172a', '#7c3aed', '#22d3ee'];
  describe.each([false, true])('dark theme %s', (tamna) => {
    const { kartica, strana } = POVRSINE[tamna ? 'tamna' : 'svetla'];
    // The text tone has to pass on the card, on the page, and on the card covered by the strongest
    // tint of the fill, which is the blend preko computes. The hue is compared only above chroma
    // 15, because the hue of a near-grey such as #0f172a means little.
    test.each(BRENDOVI)('%s: white reads on the fill, the text tone on surfaces and tints, the hue stays', (brend) => {
      const a = akcenti(brend, tamna);
      expect(odnos(a.punjenje, '#ffffff')).toBeGreaterThanOrEqual(4.5);
      for (const p of [kartica, strana, preko(a.punjenje, NAJJACA_NIJANSA, kartica)])
        expect(odnos(a.tekst, p)).toBeGreaterThanOrEqual(4.5);
      for (const c of [a.punjenje, a.tekst])
        if (ton(brend).chroma > 15) expect(Math.abs(ton(c).hue - ton(brend).hue)).toBeLessThan(6);
    });
  });

  // The upper bound of 4.75 shows the darkened orange stops just past the required 4.5 instead of
  // overshooting. The last check asks for a ratio of only 3 on a dark ground, which the orange
  // meets, so it comes back untouched.
  test('a brand colour that passes is kept as it is; one that fails moves only as far as it must', () => {
    expect(akcenti('#2563eb', false).punjenje).toBe('#2563eb');
    expect(akcenti('#0f172a', false)).toEqual({ punjenje: '#0f172a', tekst: '#0f172a' });
    expect(akcenti('#f7931e', true).tekst).toBe('#f7931e');
    const izvedena = akcenti('#f7931e', false).punjenje;
    expect(odnos(izvedena, '#ffffff')).toBeLessThan(4.75);
    expect(tonSaKontrastom('#f7931e', ['#111827'], 3, false)).toBe('#f7931e');
  });

  // A change to the default brand or to napraviSemu fails here until the stored scheme is
  // regenerated.
  test('the precomputed default scheme is what the generator makes of the default brand', () => {
    expect(podrazumevaneSeme.svetla).toEqual(napraviSemu('#f7931e', false));
    expect(podrazumevaneSeme.tamna).toEqual(napraviSemu('#f7931e', true));
  });

  // Each key is a source colour and its value the stored result, so both the derivation and the
  // contrast on the card are checked per theme.
  test('the precomputed signal text colours are the readable tones of red, green, amber and slate', () => {
    for (const [tema, boje] of Object.entries(CITLJIVE))
      for (const [boja, tekst] of Object.entries(boje)) {
        expect(citljivo(boja, tema === 'tamna')).toBe(tekst);
        expect(odnos(tekst, POVRSINE[tema as 'svetla' | 'tamna'].kartica)).toBeGreaterThanOrEqual(4.5);
      }
  });
});
