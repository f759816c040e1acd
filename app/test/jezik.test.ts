/*
 * Checks how texts, menu labels, weekdays, names and times turn into the chosen language. The
 * lookups read the shared `jezik.value`, which a test sets before calling them and the hook sets
 * back to Serbian. The Serbian text doubles as the lookup key, so a missing entry shows as
 * untranslated Serbian rather than as an error. The last test runs the server's own seed data
 * against both tables, with the database writers replaced by a collector.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { GRADOVI, RUTE, VRSTE_KARATA } from '../../server/src/moduli/mreza_podaci';
import { semeOcena } from '../../server/src/ocene/seme';
import { vremePutovanja } from '../src/ekrani/karte/pravila';
import { danUNedelji, jezik, lokal, tr, trMeni, trNaziv, trNazive } from '../src/jezik';
import { de } from '../src/jezik/de';
import { en } from '../src/jezik/en';

/**
 * Filled by the mocked survey writer below. The mock's factory can run while the imports load,
 * before this constant exists; that works because the array is touched only when `dodajAnketu` is
 * called.
 */
const ankete: { pitanje: string; opis: string; opcije: string[] }[] = [];
vi.mock('../../server/src/baza/ankete', () => ({
  dodajAnketu: async (_db: unknown, a: (typeof ankete)[number]) => void ankete.push(a),
}));
vi.mock('../../server/src/baza/ocene', () => ({ upisiOcenu: async () => undefined }));

afterEach(() => {
  jezik.value = 'sr';
});

describe('tr', () => {
  test.each([
    ['sr', 'Zdravo, Ana!'],
    ['de', 'Hallo, Ana!'],
    ['en', 'Hello, Ana!'],
    ['fr', 'Zdravo, Ana!'], // a code the app does not know reads as Serbian, as it starts
  ])('greeting in %s', (j, ocekivano) => {
    jezik.value = j;
    expect(tr('Zdravo, {0}!', ['Ana'])).toBe(ocekivano);
  });

  // Filling placeholders does not depend on finding a translation, and numbers are accepted as
  // arguments next to texts.
  test('a text without an entry stays Serbian, placeholders still filled', () => {
    jezik.value = 'de';
    expect(tr('Nepoznat tekst {0} i {1}', [1, 'dva'])).toBe('Nepoznat tekst 1 i dva');
  });

  // Missing and null differ on purpose in the result: without an argument `{0}` stays visible,
  // while null in `[null, 7]` vanishes and leaves `Autobus 7`.
  test('a missing argument leaves its placeholder, a null one gives the empty text', () => {
    expect(tr('Autobus {0}')).toBe('Autobus {0}');
    expect(tr('Autobus {0}{1}', [null, 7])).toBe('Autobus 7');
  });

  // The template brings its own full stop, and dates written as `25.01.2027.` end in one too, so
  // one of the two is dropped. With `24.12.2026`, which has none, the template's stop stays.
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

  // Arguments are bound by number, not by position in the sentence, so a translation can reorder
  // them or change the words around them, as `u` becomes `um` here.
  test('translations may move placeholders', () => {
    jezik.value = 'de';
    expect(tr('{0} · polazak {1}. u {2}', ['Beč', '05.01', '07:30'])).toBe('Beč · Abfahrt 05.01 um 07:30');
  });
});

describe('trMeni, danUNedelji, lokal', () => {
  // The same Serbian text can read differently in the menu than elsewhere; a label without a menu
  // entry falls through to the general table.
  test('menu labels use their own short table', () => {
    jezik.value = 'de';
    expect(trMeni('Gde je bus?')).toBe('Buskarte');
    jezik.value = 'en';
    expect(trMeni('Nova karta')).toBe('Book');
    expect(trMeni('Nazad')).toBe('Back'); // not a menu label: general table
    jezik.value = 'sr';
    expect(trMeni('Gde je bus?')).toBe('Gde je bus?');
  });

  // Days wrap around the week: 0 and 7 are both Sunday, and 8 is Monday again. The unknown code
  // `xx` falls back to Serbian names.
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

describe('names the server sends', () => {
  // Surrounding spaces are ignored in the lookup, but letter case is not. A name without an entry
  // comes back unchanged, and null becomes the empty text, so callers can print the result
  // directly.
  test.each([
    ['en', 'Beč', 'Vienna'],
    ['de', 'Beč', 'Wien'],
    ['sr', 'Beč', 'Beč'],
    ['de', 'AUSTRIJA', 'AUSTRIJA'], // names are matched as sent; the tiles upper-case the translation
    ['en', 'Wien', 'Wien'], // already in the language (a server answering X-Jezik)
    ['en', ' Beč ', 'Vienna'],
    ['de', null, ''],
    ['de', 'Nepoznato Mesto', 'Nepoznato Mesto'],
  ])('%s: %j → %j', (j, naziv, ocekivano) => {
    jezik.value = j;
    expect(trNaziv(naziv)).toBe(ocekivano);
  });

  // The list is split at the given separator, each part is looked up on its own and the parts are
  // joined again, so one unknown name does not keep its neighbours from being translated.
  test.each([
    ['en', 'Odrasli, Student', ', ', 'Adult, Student'],
    ['de', 'Beograd → Beč', ' → ', 'Belgrad → Wien'],
    ['de', 'Odrasli, Nepoznata', ', ', 'Erwachsene, Nepoznata'],
  ])('%s: the list %j', (j, nazivi, izmedju, ocekivano) => {
    jezik.value = j;
    expect(trNazive(nazivi, izmedju)).toBe(ocekivano);
  });

  // The seconds are dropped and the date and time are reordered; the word between them is the part
  // that follows the language.
  test.each([
    ['sr', '07.03.2025. u 14:05'],
    ['en', '07.03.2025. at 14:05'],
    ['de', '07.03.2025. um 14:05'],
  ])('the check-in time in %s', (j, ocekivano) => {
    jezik.value = j;
    expect(vremePutovanja('2025-03-07 14:05:33')).toBe(ocekivano);
  });

  // Towns whose name is the same in English and German need no entry.
  const ISTI = new Set(['Niš', 'Novi Sad', 'Subotica', 'Bijeljina', 'Tuzla', 'Sarajevo', 'Zagreb', 'Rijeka']);

  test("the reference server's countries, towns, fares and surveys all have German and English entries", async () => {
    // Empty objects are enough for the database and the trips because both writers the seeding
    // uses are mocked; the clock is still supplied. The surveys land in `ankete`.
    await semeOcena({ db: {}, sat: { sada: () => new Date() } } as never, { putovanja: {} } as never);
    // For the towns in `ISTI` just the country is checked, and an empty survey description is
    // skipped, since there is nothing to translate.
    const nazivi = [
      ...RUTE.map((r) => r.drzava),
      ...GRADOVI.flatMap(([, naziv, drzava]) => (ISTI.has(naziv) ? [drzava] : [naziv, drzava])),
      ...VRSTE_KARATA.map(([, naziv]) => naziv),
      ...ankete.flatMap((a) => [a.pitanje, ...(a.opis ? [a.opis] : []), ...a.opcije]),
    ];
    // Without this, a seeding that stopped writing surveys would leave their texts unchecked and
    // the test would still pass.
    expect(ankete.length).toBeGreaterThan(0);
    // Comparing the leftover names with an empty list makes a failure print exactly which ones
    // lack an entry.
    expect(nazivi.filter((n) => !Object.hasOwn(de, n) || !Object.hasOwn(en, n))).toEqual([]);
  });
});
