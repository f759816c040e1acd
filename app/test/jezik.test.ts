/*
 * Checks that Serbian source texts, which double as lookup keys, come out in the chosen language
 * with their numbered placeholders filled, along with menu labels, weekday names and locale codes.
 * Everything under test reads the shared jezik.value, so a case sets it first and then calls the
 * function. The switch itself loads nothing, so the English and German tables must already be in
 * memory when these cases run.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { danUNedelji, jezik, lokal, tr, trMeni } from '../src/jezik';

// Without this reset the language of one case would leak into the next, and cases that set none,
// such as the missing-argument one, rely on Serbian.
afterEach(() => {
  jezik.value = 'sr';
});

describe('tr', () => {
  test.each([
    ['sr', 'Zdravo, Ana!'],
    ['de', 'Hallo, Ana!'],
    ['en', 'Hello, Ana!'],
    ['fr', 'Hello, Ana!'], // any other code reads the English table
  ])('greeting in %s', (j, ocekivano) => {
    jezik.value = j;
    expect(tr('Zdravo, {0}!', ['Ana'])).toBe(ocekivano);
  });

  test('a text without an entry stays Serbian, placeholders still filled', () => {
    jezik.value = 'de';
    expect(tr('Nepoznat tekst {0} i {1}', [1, 'dva'])).toBe('Nepoznat tekst 1 i dva');
  });

  // An index beyond the argument list leaves the literal {0} in the text, while a null argument
  // counts as supplied and prints nothing: [null, 7] in {0}{1} gives just 7.
  test('a missing argument leaves its placeholder, a null one gives the empty text', () => {
    expect(tr('Autobus {0}')).toBe('Autobus {0}');
    expect(tr('Autobus {0}{1}', [null, 7])).toBe('Autobus 7');
  });

  test.each([
    ['sr', 'Novi polazak: {0}.', ['ponedeljak, 25.01.2027.'], 'Novi polazak: ponedeljak, 25.01.2027.'],
    ['en', 'Novi polazak: {0}.', ['Monday, 25.01.2027.'], 'New departure: Monday, 25.01.2027.'],
    ['de', 'Novi polazak: {0}.', ['Montag, 25.01.2027.'], 'Neue Abfahrt: Montag, 25.01.2027.'],
    ['de', 'Povratak: {0}.', ['24.12.2026.'], 'Rückfahrt: 24.12.2026.'],
    ['sr', 'Povratak: {0}.', ['24.12.2026'], 'Povratak: 24.12.2026.'],
    // Only the full stop right after the value goes; one later in the text stays.
    ['sr', 'Dostupna je verzija {0}. Vi imate {1}.', ['2.0.', '1.0'], 'Dostupna je verzija 2.0. Vi imate 1.0.'],
    ['sr', 'Autobus {0} stiže.', ['7.'], 'Autobus 7. stiže.'],
  ])('a value ending in a full stop is not followed by another (%s, %s)', (j, tekst, argumenti, ocekivano) => {
    jezik.value = j;
    expect(tr(tekst, argumenti)).toBe(ocekivano);
  });

  // Placeholders are matched by number, not by position, so the German entry is free to reword
  // around them; here it also drops the full stop that the Serbian text has after {1}.
  test('translations may move placeholders', () => {
    jezik.value = 'de';
    expect(tr('{0} · polazak {1}. u {2}', ['Beč', '05.01', '07:30'])).toBe('Beč · Abfahrt 05.01 um 07:30');
  });
});

describe('trMeni, danUNedelji, lokal', () => {
  test('menu labels use their own short table', () => {
    jezik.value = 'de';
    expect(trMeni('Gde je bus?')).toBe('Buskarte');
    jezik.value = 'en';
    expect(trMeni('Nova karta')).toBe('Book');
    expect(trMeni('Nazad')).toBe('Back'); // not a menu label: general table
    jezik.value = 'sr';
    expect(trMeni('Gde je bus?')).toBe('Gde je bus?');
  });

  // The day number wraps by seven: 7 and 0 both mean Sunday, and 8 is Monday again. An unknown
  // language code falls back to Serbian names here, whereas tr falls back to English.
  test.each([
    ['sr', 7, 'nedelja'],
    ['sr', 1, 'ponedeljak'],
    ['de', 1, 'Montag'],
    ['en', 8, 'Monday'],
    ['en', 0, 'Sunday'],
    ['xx', 3, 'sreda'],
  ])('weekday in %s of %i', (j, d, ime) => {
    jezik.value = j;
    expect(danUNedelji(d)).toBe(ime);
  });

  test.each([
    ['sr', 'sr-Latn'],
    ['en', 'en'],
    ['de', 'de'],
  ])('locale for %s', (j, l) => {
    jezik.value = j;
    expect(lokal()).toBe(l);
  });
});
