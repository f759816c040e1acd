import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Only the back label keeps its drawn size when the text grows. */
const NESKALIRANI = /\.nazad-oznaka\b/;
/** At large text an icon or an initials badge may stop growing at a size in px: `min(<rem>, <px>)`. */
const VELIKA_SLOVA = /\.k-velika-slova\b/;
const DO_GRANICE = /^min\(\s*[\d.]+rem\s*,\s*\d+px\s*\)$/;

/**
 * Font sizes that would not follow the text-size factor: a length in px (or pt) outside a scaled `calc`.
 * Rem, em, percentages and `calc(… * var(--k-skala))` all grow with the root size.
 */
export function fiksneVelicine(fajl: string, kod: string): string[] {
  const nalazi: string[] = [];
  const bezKomentara = kod.replace(/\/\*[\s\S]*?\*\//g, '');
  const fiksna = (v: string) => /\d(px|pt)\b/.test(v) && !/var\(--k-skala\)/.test(v);
  if (fajl.endsWith('.css')) {
    for (const [, selektor, telo] of bezKomentara.matchAll(/([^{}]*)\{([^{}]*)\}/g)) {
      if (NESKALIRANI.test(selektor)) continue;
      for (const [, v] of telo.matchAll(/(?:^|[;\s])font(?:-size)?\s*:\s*([^;]+)/g))
        if (fiksna(v) && !(VELIKA_SLOVA.test(selektor) && DO_GRANICE.test(v.trim())))
          nalazi.push(`${fajl}: ${selektor.trim()} { font-size: ${v.trim()} }`);
    }
  } else {
    for (const [, v] of bezKomentara.matchAll(/fontSize\s*:\s*([^,}\n]+)/g))
      if (fiksna(v) || /^\s*\d+(\.\d+)?\s*$/.test(v)) nalazi.push(`${fajl}: fontSize: ${v.trim()}`);
  }
  return nalazi;
}

const SRC = join(import.meta.dirname, '../src');

describe('font sizes', () => {
  it('follow the text-size factor everywhere in the app', () => {
    // The recursive listing gives paths relative to `SRC`, hence the join before reading.
    const nalazi = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(css|tsx)$/.test(f))
      .flatMap((f) => fiksneVelicine(f, readFileSync(join(SRC, f), 'utf8')));
    expect(nalazi).toEqual([]);
  });

  it('in px are found in style sheets and inline styles, scaled ones and the back label are not', () => {
    const css = `
      .a { color: red; font-size: 12px; }
      .b { font: 700 14px/1.2 sans-serif; }
      .c { font-size: 0.75rem; }
      .d { font-size: calc(11px * var(--k-skala)); }
      .nazad-oznaka { font-size: 15px; }
      .k-velika-slova .ikona { font-size: min(1.375rem, 26px); }
      .ikona { font-size: min(1.375rem, 26px); }
      .k-velika-slova .f { font-size: 26px; }
      /* .e { font-size: 9px; } */`;
    expect(fiksneVelicine('x.css', css)).toEqual([
      'x.css: .a { font-size: 12px }',
      'x.css: .b { font-size: 700 14px/1.2 sans-serif }',
      'x.css: .ikona { font-size: min(1.375rem, 26px) }',
      'x.css: .k-velika-slova .f { font-size: 26px }',
    ]);
    expect(
      fiksneVelicine(
        'x.tsx',
        `<b style={{ fontSize: '12px' }} /><i style={{ fontSize: 12 }} /><u style={{ fontSize: '1rem' }} />`,
      ),
    ).toEqual(["x.tsx: fontSize: '12px'", 'x.tsx: fontSize: 12']);
  });
});
