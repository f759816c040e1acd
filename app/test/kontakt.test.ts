/*
 * Covers turning the loosely typed kontakt record of the configuration into a clean list of
 * phones, an email and a web address, and then into addresses the phone can open. kontaktIzKonfiga
 * does the tidying, and the address and display helpers work on the strings it yields. Labels it
 * makes up itself follow the current language, so that is reset after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { jezik } from '../src/jezik';
import { adresaPoziva, adresaVibera, kontaktIzKonfiga, prikazWeba } from '../src/ekrani/kontakt/kontakt_podaci';

afterEach(() => {
  jezik.value = 'sr';
});

describe('contact list from the configuration', () => {
  // The comparison ignores spaces, but the list entry keeps its own spacing and label.
  test('the main number already in the list (spaces ignored) is not added again', () => {
    const k = kontaktIzKonfiga({
      kontakt: { telefoni: [{ broj: '+381 11 123 456', oznaka: 'Beograd' }], telefon: '+38111123456' },
    });
    expect(k.telefoni).toEqual([{ oznaka: 'Beograd', broj: '+381 11 123 456' }]);
  });

  // Of five list entries two survive: the number 381641 becomes text and gets the fallback label,
  // and the Vienna one is trimmed. The main number is then put in front of them.
  test('a main number not in the list goes first as "Rezervacije"; blanks and non-records are dropped', () => {
    jezik.value = 'en';
    const k = kontaktIzKonfiga({
      kontakt: {
        telefoni: [
          { broj: '  ' },
          'nije zapis',
          { broj: 381641 },
          { oznaka: 'Bez broja' },
          { broj: ' +43 1 234 ', oznaka: 'Beč' },
        ],
        telefon: ' 011 555 ',
      },
    });
    expect(k.telefoni).toEqual([
      { oznaka: 'Bookings', broj: '011 555' },
      { oznaka: 'Phone', broj: '381641' },
      { oznaka: 'Beč', broj: '+43 1 234' },
    ]);
  });

  // A bare domain gets https, an explicit http is left alone, and the scheme is cut only for
  // display.
  test.each([
    ['korvalis.rs', 'https://korvalis.rs', 'korvalis.rs'],
    ['http://korvalis.rs/o-nama', 'http://korvalis.rs/o-nama', 'korvalis.rs/o-nama'],
    ['https://korvalis.rs', 'https://korvalis.rs', 'korvalis.rs'],
  ])('web %s opens %s and shows %s', (ulaz, adresa, prikaz) => {
    const { web } = kontaktIzKonfiga({ kontakt: { web: ulaz } });
    expect(web).toBe(adresa);
    expect(prikazWeba(web)).toBe(prikaz);
  });

  test('no contact record: nothing to list', () => {
    expect(kontaktIzKonfiga({ kontakt: 'x' })).toEqual({ telefoni: [], email: '', web: '' });
  });

  // In a query string a bare plus can be read as a space, hence %2B for Viber; the tel address
  // keeps the plus.
  test('call and Viber addresses drop spaces and encode the plus sign', () => {
    expect(adresaPoziva('+381 64 111 222')).toBe('tel:+38164111222');
    expect(adresaVibera('+381 64 111 222')).toBe('viber://chat?number=%2B38164111222');
  });
});
