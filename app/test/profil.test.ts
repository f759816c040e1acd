/*
 * Checks the profile helpers and the registration check as tables of inputs and expected results,
 * with no mocks and no rendering. The profile helpers take a name, a text scale or a whole profile
 * record that may be null. The registration check takes three form values and gives back one
 * message, or null once all of them pass.
 */
import { describe, expect, test } from 'vitest';
import { proveriRegistraciju } from '../src/ekrani/prijava/registracija_provera';
import { inicijali, natpisSlova, obavestenjaSa, ukljuceno } from '../src/ekrani/profil/profil_podaci';

describe('profile', () => {
  // Only the first two words count, so "marija" gives the M and "petrović" adds nothing.
  test.each([
    ['  ana   marija  petrović ', 'AM'],
    ['Šimon', 'Š'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j', (ime, ocekivano) => expect(inicijali(ime)).toBe(ocekivano));

  // Each lower bound belongs to the larger size: 1.14 is still normal, 1.15 is not.
  test.each([
    [1.0, 'Normalna'],
    [1.14, 'Normalna'],
    [1.15, 'Veća'],
    [1.3, 'Velika'],
    [1.5, 'Najveća'],
  ])('text size %d is %s', (f, natpis) => expect(natpisSlova(f)).toBe(natpis));

  test('notifications: on unless false; switching sends the copy with the one kind changed', () => {
    expect(ukljuceno({}, 'polazak')).toBe(true);
    expect(ukljuceno(null, 'karta')).toBe(true);
    expect(obavestenjaSa({}, 'polazak', false)).toEqual({ polazak: false });
    const p = { obavestenja: { karta: false, vesti: true } };
    expect(ukljuceno(p, 'karta')).toBe(false);
    expect(obavestenjaSa(p, 'karta', true)).toEqual({ karta: true, vesti: true });
    // The profile passed in must stay as it was; only the returned copy changes.
    expect(p.obavestenja.karta).toBe(false);
  });
});

describe('registration checks', () => {
  const dan = new Date(1987, 2, 5);
  test.each([
    [null, '', false, 'Upišite ispravan datum rođenja (dan, mesec, godina).'],
    [dan, '+381 64 123', true, 'Upišite broj telefona.'], // 8 digits, prefix included
    [dan, '+381641234', false, 'Potrebno je da prihvatite politiku privatnosti.'],
    [dan, '+381 64 1234', true, null],
  ])('%#: phone %s, consent %s', (datum, telefon, saglasnost, poruka) =>
    expect(proveriRegistraciju(datum, telefon, saglasnost)).toBe(poruka),
  );
});
