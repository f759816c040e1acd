/*
 * Compares the translation tables with the texts the app's sources pass to translation, then tests
 * the checking functions themselves on small snippets. The tables are loaded once, while the
 * module is evaluated, and shared by the tests of the first block. The second block uses an
 * invented table with the same rules, so a changed rule can alter the results of both.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JEZICI, type Tabela } from '../src/jezik/jezici';
import { nepoznatiTekstovi, pogresniPlaceholderi, type PravilaPrevoda } from './prevodi_provera';

const PRAVILA: PravilaPrevoda = {
  funkcije: ['tr', 'trMeni'],
  svojstva: { DatumPolje: ['natpis'] },
  // Shown in Serbian in every language: the trip counters of the ratings list.
  izuzeci: new Set(['putovanja', 'ocenjeno']),
};

/**
 * The first entry is the reference when keys are compared.
 */
const TABELE: [string, Tabela][] = [];
// A language without a loader has no table. The loading must finish before `it.each(TABELE)` runs,
// because that call creates its tests from the entries present at that moment.
for (const j of JEZICI) if (j.ucitaj) TABELE.push([j.kod, await j.ucitaj()]);

const SRC = join(import.meta.dirname, '../src');

/**
 * The file name keeps its extension, which decides whether the source is parsed with JSX.
 */
function izvoriAplikacije(): { fajl: string; kod: string }[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f))
    .map((f) => ({ fajl: relative(SRC, join(SRC, f)), kod: readFileSync(join(SRC, f), 'utf8') }));
}

describe('translation tables', () => {
  it('know every text that the app translates', () => {
    expect(
      nepoznatiTekstovi(
        izvoriAplikacije(),
        TABELE.map(([, t]) => t),
        PRAVILA,
      ),
    ).toEqual([]);
  });

  // The test above finds only missing keys; this one also finds a key left over in a single table.
  it('have the same keys', () => {
    for (const [, t] of TABELE) expect(Object.keys(t).sort()).toEqual(Object.keys(TABELE[0][1]).sort());
  });

  it.each(TABELE)(
    '%s keeps every placeholder, the leading blank of joined parts and the typographic quotes',
    (_, tabela) => {
      expect(pogresniPlaceholderi(tabela)).toEqual([]);
      // A key with „ may be translated with „ or “, so German and English quotes both pass.
      const lose = Object.entries(tabela).filter(
        ([k, v]) =>
          v.trim() === '' ||
          v.startsWith(' ') !== k.startsWith(' ') ||
          v.includes('"') ||
          (k.includes('„') && !/[„“]/.test(v)),
      );
      expect(lose).toEqual([]);
    },
  );
});

describe('check of translated texts', () => {
  const tabela = { Nazad: 'Back', Povratna: 'Return', 'Jedan pravac': 'One way', 'Datum rođenja': 'Date of birth' };
  const nalazi = (kod: string, fajl = 'primer.tsx') =>
    nepoznatiTekstovi([{ fajl, kod }], [tabela], PRAVILA).map(({ linija, tekst }) => `${linija}:${tekst}`);

  it.each([
    [
      'an unknown key given to tr',
      "const a = tr('Nazad');\nconst b = tr('Nepoznat tekst', [1]);",
      ['2:Nepoznat tekst'],
    ],
    ['trMeni and method calls', "trMeni('Meni');\nx.tr('Nazad');", ['1:Meni']],
    [
      'both branches of a choice',
      "tr(p ? 'Povratna' : 'Jednosmerna');\ntr(m ?? 'Greška')",
      ['1:Jednosmerna', '2:Greška'],
    ],
    ['a template literal without substitutions', 'tr(`Bez ključa`);', ['1:Bez ključa']],
    ['a literal constant', "const NEMA = 'Nema ključa';\nlet m = 'Promenljiv';\ntr(NEMA); tr(m);", ['1:Nema ključa']],
    [
      'a prop that the component translates',
      '<DatumPolje natpis="Rođen" />;\n<DatumPolje natpis={tr("Nazad")} />',
      ['1:Rođen'],
    ],
    [
      'a list marked for translation',
      "const n = /* tr */ [{ 'Ime svojstva': 'Nazad', naslov: 'Svetla' }];\nf(\n  /* tr */ 'Tamna',\n);",
      ['1:Svetla', '3:Tamna'],
    ],
    ['texts shown in Serbian on purpose', "tr('putovanja'); tr('ocenjeno');", []],
    [
      'texts built at run time and other calls',
      "tr(poruka); tr('A' + b); poruka('Nije ključ'); <Drugi natpis='x' />",
      [],
    ],
  ])('reports %s', (_, kod, ocekivano) => {
    expect(nalazi(kod)).toEqual(ocekivano);
  });

  // In a .tsx file `<string>x` would be read as a tag.
  it('reads plain .ts files without JSX', () => {
    expect(nalazi('const n = <string>x; tr(`Nije ključ`);', 'primer.ts')).toEqual(['1:Nije ključ']);
  });

  // Placeholders are compared as sorted sets, so `{1} · {0}` matches `{0} {1}`.
  it.each([
    ['a dropped placeholder', { 'Autobus {0}': 'Bus' }, ['Autobus {0}']],
    ['a placeholder the key does not give', { Cena: 'Price {1}' }, ['Cena']],
    ['a moved placeholder', { '{0} · polazak {1}': 'departure {1} · {0}' }, []],
  ])('finds %s', (_, t, ocekivano) => {
    expect(pogresniPlaceholderi(t)).toEqual(ocekivano);
  });
});
