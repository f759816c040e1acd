import { describe, expect, test } from 'vitest';
import { inicijali, natpisSlova, obavestenjaSa, ukljuceno } from '../src/ekrani/profil/profil_podaci';

describe('profile', () => {
  test.each([
    ['  ana   marija  petrović ', 'AM'],
    ['Šimon', 'Š'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of %j', (ime, ocekivano) => expect(inicijali(ime)).toBe(ocekivano));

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
    expect(p.obavestenja.karta).toBe(false);
  });
});
