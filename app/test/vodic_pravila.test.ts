/*
 * Pins down the rules behind the guide screens: grouping towns by country, country codes, the
 * nearest town, the places of a town and plural forms. The tests call plain functions on small
 * hand-made records, so no screen is rendered. What they share is the language signal, which some
 * tests switch and which both the fallback group name and the plural forms depend on.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { Zapis } from '../src/polja_json';
import { jezik } from '../src/jezik';
import { mnozina } from '../src/ekrani/vodic/mnozina';
import { udaljenostKm, drzave, gradBlizu, kodDrzave, mestaGrada } from '../src/ekrani/vodic/pravila';

// The language is module-wide state; without this reset a test that sets "en" or "de" would change
// the names expected by the tests after it.
afterEach(() => {
  jezik.value = 'sr';
});

describe('drzave', () => {
  // Leaves the key out altogether when no country is given; an explicit null is a separate case,
  // tested below.
  const grad = (id: number, drzava?: string): Zapis => (drzava === undefined ? { id } : { id, drzava });

  test('fixed countries first, others by first occurrence, towns in list order; no name is "Ostalo"', () => {
    const gradovi = [grad(1, 'Austrija'), grad(2, 'Nemačka'), grad(3, 'Srbija'), grad(4), grad(5, 'Austrija')];
    expect(drzave(gradovi).map((g) => [g.naziv, g.kod, g.gradovi.map((x) => x.id)])).toEqual([
      ['Srbija', 'rs', [3]],
      ['Austrija', 'at', [1, 5]],
      ['Nemačka', 'de', [2]],
      ['Ostalo', '', [4]],
    ]);
  });

  // Slovačka stays ahead of Bosna because it comes first in the input: countries outside the fixed
  // three are not sorted by name.
  test('all three fixed countries in their order, names of rank 99 stay stable', () => {
    const gradovi = [
      grad(1, 'Slovačka'),
      grad(2, 'Austrija'),
      grad(3, 'Bosna'),
      grad(4, 'Mađarska'),
      grad(5, 'Srbija'),
    ];
    expect(drzave(gradovi).map((g) => g.naziv)).toEqual(['Srbija', 'Mađarska', 'Austrija', 'Slovačka', 'Bosna']);
  });

  test('a null country counts as no name; the group name is translated', () => {
    jezik.value = 'en';
    expect(drzave([{ id: 1, drzava: null }]).map((g) => g.naziv)).toEqual(['Other']);
    expect(drzave([])).toEqual([]);
  });
});

// Letter case does not matter, and a shared beginning such as "Slov" is not enough: Slovačka has a
// code while Slovenija gets an empty string.
test.each<[string, string]>([
  ['Srbija', 'rs'],
  ['SRBIJA', 'rs'],
  ['Austrija', 'at'],
  ['Mađarska', 'hu'],
  ['Makedonija', 'hu'],
  ['Nemačka', 'de'],
  ['Slovačka', 'sk'],
  ['Slovenija', ''],
  ['', ''],
])('kodDrzave(%j) = %j', (naziv, kod) => {
  expect(kodDrzave(naziv)).toBe(kod);
});

describe('distance and the nearest town', () => {
  const [lat, lng] = [45.0, 19.0];
  // One degree of latitude on the 12742 km sphere.
  const kmPoStepenu = (12742 * Math.PI) / 360;
  // Moves along the meridian, where distance is proportional to the change in latitude: 10 km is
  // 10 / 111.19, about 0.09 degrees. This lets the cases below state distances directly in km.
  const severno = (id: number, km: number): Zapis => ({ id, lat: lat + km / kmPoStepenu, lng });

  test('udaljenostKm: a degree of latitude, and Belgrade–Vienna', () => {
    expect(udaljenostKm(0, 0, 1, 0)).toBeCloseTo(kmPoStepenu, 9);
    expect(udaljenostKm(44.8176, 20.4633, 48.2082, 16.3738)).toBeCloseTo(489.826, 3);
    expect(udaljenostKm(lat, lng, lat, lng)).toBe(0);
  });

  // An undefined limit leaves the function's own default in force, which is why a town at 26 km is
  // missed until 60 is passed. The limit of 1e6 km exceeds any distance on the sphere, so a null
  // there comes from the latitude and not from being too far.
  test.each<[string, Zapis[], number | undefined, number | null]>([
    ['the nearer of 10 and 20 km', [severno(1, 20), severno(2, 10)], undefined, 2],
    ['nothing within 25 km', [severno(1, 26)], undefined, null],
    ['a wider limit reaches it', [severno(1, 26)], 60, 1],
    [
      'of two at the same distance the earlier',
      [severno(1, 5), { id: 2, lat: lat - 5 / kmPoStepenu, lng }],
      undefined,
      1,
    ],
    ['lat 0 is never near', [{ id: 1, lat: 0, lng }], 1e6, null],
    ['an absent lat is never near', [{ id: 1, lng }], 1e6, null],
    ['an absent lng counts as 0', [{ id: 1, lat: 45 }], 1e6, 1],
  ])('%s', (_ime, gradovi, km, id) => {
    expect(gradBlizu(gradovi, lat, lng, km)?.id ?? null).toBe(id);
  });

  // The limit is computed by the same function from the same coordinates, so both numbers are
  // identical and the test shows that the comparison is strict.
  test('a town exactly at the limit is not near', () => {
    const g = severno(1, 10);
    expect(gradBlizu([g], lat, lng, udaljenostKm(lat, lng, g.lat as number, lng))).toBeNull();
  });
});

// No conversion takes place: the string "2" does not match the number 2, so "b" is left out.
test('mestaGrada matches grad_id as the same JSON value, in list order', () => {
  const mesta = [
    { grad_id: 2, n: 'a' },
    { grad_id: '2', n: 'b' },
    { grad_id: 3, n: 'c' },
    { grad_id: 2, n: 'd' },
  ];
  expect(mestaGrada(mesta, 2).map((m) => m.n)).toEqual(['a', 'd']);
  expect(mestaGrada(mesta, 9)).toEqual([]);
});

describe('mnozina', () => {
  const gradovi = (n: number) => mnozina(n, 'grad', 'grada', 'gradova');
  const mesta = (n: number) => mnozina(n, 'mesto', 'mesta', 'mesta');

  // In Serbian the last digit chooses the form, except that 11, 12 and 14 take the third one: 21
  // gives "grad", but 11 and 111 give "gradova". English does not follow this, so 21 is plural
  // there.
  test.each<[string, number, string, string]>([
    ['sr', 1, 'grad', 'mesto'],
    ['sr', 2, 'grada', 'mesta'],
    ['sr', 4, 'grada', 'mesta'],
    ['sr', 5, 'gradova', 'mesta'],
    ['sr', 11, 'gradova', 'mesta'],
    ['sr', 12, 'gradova', 'mesta'],
    ['sr', 14, 'gradova', 'mesta'],
    ['sr', 21, 'grad', 'mesto'],
    ['sr', 22, 'grada', 'mesta'],
    ['sr', 111, 'gradova', 'mesta'],
    ['sr', 0, 'gradova', 'mesta'],
    ['en', 1, 'city', 'place'],
    ['en', 21, 'cities', 'places'],
    ['en', 0, 'cities', 'places'],
    ['de', 1, 'Stadt', 'Ort'],
    ['de', 3, 'Städte', 'Orte'],
  ])('%s %i: %s, %s', (j, n, grad, mesto) => {
    jezik.value = j;
    expect([gradovi(n), mesta(n)]).toEqual([grad, mesto]);
  });

  test('a word without a translation follows the Serbian rule in every language', () => {
    jezik.value = 'en';
    expect([1, 3, 5].map((n) => mnozina(n, 'autobus', 'autobusa', 'autobusa'))).toEqual([
      'autobus',
      'autobusa',
      'autobusa',
    ]);
  });
});
