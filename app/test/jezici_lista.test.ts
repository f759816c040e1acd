/*
 * Checks the language list against what relies on it: the tables' shape, the chooser's buttons and
 * the fallback to Serbian. The current language is one shared `jezik.value` and the stored choice
 * sits in the in-memory `skladiste`, so both are reset after each test. The expectations are
 * derived from `JEZICI` itself, so an added language is covered without editing the tests.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { skladiste } from './skladiste';

vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));

import { Api } from '../src/api';
import { mnozina } from '../src/ekrani/vodic/mnozina';
import { danUNedelji, jezik, lokal, tr, trMeni } from '../src/jezik';
import { JEZICI, jezikZa, MENI, SRPSKI } from '../src/jezik/jezici';
import { JezikBirac } from '../src/widgeti/jezik_birac';

afterEach(() => {
  jezik.value = 'sr';
  skladiste.obicno.clear();
});

const prevedeni = JEZICI.filter((j) => j !== SRPSKI);

describe('the list of languages', () => {
  // The tables' keys are checked against each other and the source in prevodi.test.ts.
  test('Serbian comes first and needs no table, every other language loads one; the codes are distinct', () => {
    expect(JEZICI[0]).toBe(SRPSKI);
    // Compares position by position, so it fails both when Serbian gets a loader and when another
    // language lacks one.
    expect(JEZICI.map((j) => j.ucitaj === null)).toEqual(JEZICI.map((j) => j === SRPSKI));
    expect(new Set(JEZICI.map((j) => j.kod)).size).toBe(JEZICI.length);
  });

  test.each(prevedeni.map((j) => [j.kod, j] as const))(
    '%s names the same menu labels and guide words, seven days and a form for every count',
    (_, j) => {
      // The first translated language is the yardstick: equal sorted key lists against it make all
      // the word tables equal to one another.
      const drugi = prevedeni[0];
      expect(j.meni).toHaveLength(MENI.length);
      expect(Object.keys(j.reci).sort()).toEqual(Object.keys(drugi.reci).sort());
      expect(j.dani).toHaveLength(7);
      // `oblik(n)` gives the index of the form for a count. Running to 120 takes in the teens and
      // the numbers past 100, where plural rules tend to switch; an index outside the forms would
      // give undefined and fail.
      for (const oblici of Object.values(j.reci))
        for (let n = 0; n <= 120; n++) expect(oblici[j.oblik(n)]).toBeTruthy();
    },
  );

  test('the chooser shows one button per language, in the list order, the current one pressed', () => {
    jezik.value = 'en';
    const html = renderToStaticMarkup(createElement(JezikBirac, { naPozadini: false }));
    // The groups are captured in markup order (pressed, flag, code) and reordered below to match
    // the list. Changing the order of these attributes in the chooser breaks the pattern.
    const dugmad = [
      ...html.matchAll(/aria-pressed="(true|false)"[^>]*>.*?data-zastava="(\w+)".*?<span>(\w+)<\/span>/g),
    ];
    expect(dugmad.map((m) => [m[3], m[2], m[1]])).toEqual(
      JEZICI.map((j) => [j.kod.toUpperCase(), j.zastava, String(j.kod === 'en')]),
    );
  });
});

describe('a code the app does not know', () => {
  // Codes are matched exactly: neither the upper-case `EN` nor the regional `de-AT` is reduced to
  // a known language.
  test.each([['fr'], ['EN'], [''], ['de-AT']])('stored as %j, it starts in Serbian', async (kod) => {
    skladiste.obicno.set('jezik', kod);
    expect(await Api.jezikApp()).toBe('sr');
  });

  test('reads as Serbian throughout: texts, menu, weekdays, locale and counted words', () => {
    jezik.value = 'fr';
    expect(jezikZa('fr')).toBe(SRPSKI);
    expect([
      tr('Zdravo, {0}!', ['Ana']),
      trMeni('Nova karta'),
      danUNedelji(1),
      lokal(),
      mnozina(3, 'grad', 'grada', 'gradova'),
    ]).toEqual(['Zdravo, Ana!', 'Nova karta', 'ponedeljak', 'sr-Latn', 'grada']);
  });
});
