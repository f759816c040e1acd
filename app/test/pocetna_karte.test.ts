/*
 * Checks the rules behind the ticket list and the home app bar: a ticket's status label and
 * colour, the actions it offers, the printed trip time, and a traveller's first word and initials.
 * Plain objects and texts go in and the returned values are compared, with no server or store. The
 * one shared state is the language, which the label function reads and which is put back after
 * each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { jezik } from '../src/jezik';
import { imeIInicijali } from '../src/ekrani/pocetna/ime';
import { radnjeKarte, vremePutovanja } from '../src/ekrani/karte/pravila';
import { bojaStatusa, statusKarte } from '../src/ekrani/karte/status';

// The translation test switches this module-wide value to 'en'; without the reset, a later test
// expecting 'Na čekanju' would depend on the order in which tests run.
afterEach(() => {
  jezik.value = 'sr';
});

const ZELENA = '#059669';
const AMBER = '#b45309';
const CRVENA = '#dc2626';
const SIVA = '#64748b';

describe('status label and colour', () => {
  test.each([
    [{ status: 'na_cekanju' }, 'Na čekanju', AMBER],
    [{ status: 'na_cekanju', aktivna: true }, 'Na čekanju', ZELENA],
    [{ status: 'odobrena', aktivna: true }, 'Aktivna', ZELENA],
    [{ status: 'odobrena' }, 'Odobrena', SIVA],
    [{ status: 'odobrena', aktivna: 1 }, 'Odobrena', SIVA],
    [{ status: 'iskoriscena' }, 'Iskorišćena', SIVA],
    [{ status: 'otkazana' }, 'Otkazana', CRVENA],
    [{ status: 'storno' }, 'Otkazana', CRVENA],
    [{ status: 'odbijena' }, 'Odbijena', CRVENA],
    [{ status: 'u_obradi' }, 'u_obradi', SIVA],
    [{}, '', SIVA],
  ])('%o → %s', (karta, oznaka, boja) => {
    // Label and colour are judged separately: aktivna: true turns a waiting ticket from amber to
    // green but leaves its label, while for an approved one it changes both. The number 1 does not
    // count as true, and an unknown status is shown as it came, in grey.
    expect(statusKarte(karta)).toBe(oznaka);
    expect(bojaStatusa(karta)).toBe(boja);
  });

  test('known labels are translated, an unknown status is not', () => {
    jezik.value = 'en';
    expect(statusKarte({ status: 'odobrena', aktivna: true })).toBe('Active');
    expect(statusKarte({ status: 'u_obradi' })).toBe('u_obradi');
  });
});

describe('actions a ticket offers', () => {
  // One pending request per name. The names are matched with rurizo and saputnici, so 'povratak'
  // goes away once both Ana and Bora have one.
  const cekaju = (...imena: string[]) => imena.map((rurizo_ime) => ({ status: 'pending', rurizo_ime }));
  const povratna = { status: 'odobrena', povratna: true, polazak_iskoriscen: true };
  test.each([
    ['pending, not active', { status: 'na_cekanju' }, []],
    ['approved active one-way, outward not made', { status: 'odobrena', aktivna: true }, ['promena', 'otkaz']],
    ['return ticket after the outward trip', povratna, ['povratak']],
    ['… once the return was made', { ...povratna, povratak_iskoriscen: true }, []],
    ['… but no longer approved', { ...povratna, status: 'iskoriscena' }, []],
    ['active with the outward trip made', { ...povratna, aktivna: true }, ['povratak']],
    ['flags count only as JSON true', { status: 'odobrena', aktivna: 'true', povratna: 1 }, []],
    ['found by name only, not yet confirmed', { status: 'odobrena', aktivna: true, potvrda_potrebna: true }, []],
    ['… a return ticket the same', { ...povratna, potvrda_potrebna: true }, []],
    [
      'everybody already waits for a return answer',
      { ...povratna, rurizo: 'Ana', saputnici: ['Bora'], povratak_zahtevi: cekaju('Ana', 'Bora') },
      [],
    ],
    [
      'one traveller still without a request',
      { ...povratna, rurizo: 'Ana', saputnici: ['Bora'], povratak_zahtevi: cekaju('Ana') },
      ['povratak'],
    ],
    [
      'a date change waits for the answer',
      { status: 'odobrena', aktivna: true, izmena_zahtevi: [{ status: 'pending', datum_polaska: '2030-01-12' }] },
      ['otkaz'],
    ],
    [
      '… an answered one no longer counts',
      { status: 'odobrena', aktivna: true, izmena_zahtevi: [{ status: 'refused' }, 'x'] },
      ['promena', 'otkaz'],
    ],
    [
      'an answered request counts no longer',
      { ...povratna, rurizo: 'Ana', povratak_zahtevi: [{ status: 'approved', rurizo_ime: 'Ana' }] },
      ['povratak'],
    ],
  ])('%s', (_opis, karta, ocekivano) => {
    const r = radnjeKarte(karta);
    // Keeps the names of the actions that are on, in the object's own key order, so a row must
    // list promena before otkaz.
    expect(Object.keys(r).filter((k) => r[k as keyof typeof r])).toEqual(ocekivano);
  });
});

describe('trip time and the name in the app bar', () => {
  test.each([
    ['2025-03-07 14:05', '07.03.2025. u 14:05'],
    ['2025-03-07 14:05:33', '07.03.2025. u 14:05'],
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07 14:0', '2025-03-07 14:0'],
    ['', ''],
  ])('%j → %j', (t, ocekivano) => {
    // Seconds are cut, and a text without a full hh:mm comes back unchanged.
    expect(vremePutovanja(t)).toBe(ocekivano);
  });

  test.each([
    ['Ana', 'Ana', 'A'],
    ['marko petar jović', 'marko', 'MP'],
    ['  Ana   Marić ', 'Ana', 'AM'],
    ['Đorđe Šarić', 'Đorđe', 'ĐŠ'],
    ['   ', '', ''],
  ])('%j → first word %j, initials %j', (ime, prva, inicijali) => {
    // Initials come from the first two words, not the first and last: 'marko petar jović' gives
    // MP. They are upper-cased, while the first word keeps its case.
    expect(imeIInicijali(ime)).toEqual({ ime: prva, inicijali });
  });
});
