/*
 * Checks the booking price functions with plain objects and no mocks. A traveller's fare id is
 * looked up among the fare types and applied to the full fare. The total adds the unrounded
 * results, and rounding happens only on display or when the total becomes text for sending.
 * Further groups cover which fare types a ticket key offers, which one is preselected, and the
 * name pattern.
 */
import { describe, expect, test } from 'vitest';
import { rsd } from '../src/format';
import {
  IME_PREZIME,
  cenaZa,
  osnovnaCena,
  podrazumevanaVrsta,
  ukupnaCena,
  vrsteKarata,
  ukupnoZaSlanje,
} from '../src/ekrani/rezervacija/cene';

/**
 * Types 4 and 5 carry a value of 30 that must have no effect, because `tip` decides whether
 * `vrednost` is used.
 */
const vrste = [
  { id: 1, naziv: 'Pola', tip: 'procenat', vrednost: 50 },
  { id: 2, naziv: 'Popust 500', tip: 'fiksno', vrednost: 500 },
  { id: 3, naziv: 'Veliki popust', tip: 'fiksno', vrednost: 5000 },
  { id: 4, naziv: 'Puna', tip: 'bez', vrednost: 30 },
  { id: 5, naziv: 'Čudna', tip: 'nepoznat', vrednost: 30 },
];

describe('prices', () => {
  test.each([
    ['"procenat" 50', 1, 2000],
    ['"fiksno" 500', 2, 3500],
    ['"fiksno" above the fare goes to 0', 3, 0],
    ['"bez"', 4, 4000],
    ['another tip', 5, 4000],
    ['a fare type not offered', 99, 4000],
    ['no fare type', null, 4000],
  ])('a fare of 4000 with %s', (_, id, cena) => expect(cenaZa({ vrstaKarteId: id }, vrste, 4000)).toBe(cena));

  // Three fares of 1333.33 add up to 3999.99, shown as 4.000. Adding already rounded fares would
  // give 3.999.
  test('each figure is rounded on its own for display; the total is not rounded before', () => {
    const putnici = [{ vrstaKarteId: 4 }, { vrstaKarteId: 4 }, { vrstaKarteId: 4 }];
    expect(rsd(cenaZa(putnici[0], vrste, 1333.33))).toBe('1.333 RSD');
    expect(rsd(ukupnaCena(putnici, vrste, 1333.33))).toBe('4.000 RSD');
    expect(ukupnaCena([], vrste, 1333.33)).toBe(0);
  });

  test.each([
    [{ iznos_rsd: 4000 }, 4000],
    [{ iznos_rsd: '2500.5' }, 2500.5],
    [{ iznos_rsd: 'mnogo' }, 0],
    [{}, 0],
    [null, 0],
  ])('the full fare of %j', (destinacija, cena) => expect(osnovnaCena(destinacija)).toBe(cena));

  test('without a destination every price is 0', () => {
    expect(ukupnaCena([{ vrstaKarteId: 1 }, { vrstaKarteId: null }], vrste, osnovnaCena(null))).toBe(0);
  });

  test.each([
    [2500.5, '2501'],
    [2500.49, '2500'],
    [3999.99, '4000'],
    [0, '0'],
  ])('a total of %d is sent as %s', (ukupno, tekst) => expect(ukupnoZaSlanje(ukupno)).toBe(tekst));
});

describe('fare types', () => {
  // A type with no `rute`, or with an empty list, is offered for every key. Type 2 is tied to one
  // key, and the text element is dropped.
  const forma = {
    vrste: [
      { id: 1, tip: 'bez' },
      { id: 2, tip: 'procenat', vrednost: 10, rute: ['7_povratna'] },
      { id: 3, tip: 'procenat', vrednost: 20, rute: [] },
      'nije zapis',
    ],
  };

  test.each([
    ['7_povratna', [1, 2, 3]],
    ['7_jedan', [1, 3]],
    [null, [1, 3]],
  ])('offered for %s', (kljuc, idevi) => expect(vrsteKarata(forma, kljuc).map((v) => v.id)).toEqual(idevi));

  test('a form without fare types offers none', () => {
    expect(vrsteKarata({}, '7_jedan')).toEqual([]);
    expect(vrsteKarata(null, '7_jedan')).toEqual([]);
  });

  // The default is the first type that takes nothing off, even behind a discounted one. If all
  // discount, the first is taken, and an empty list gives null.
  test.each([
    [
      'B "bez" after A 10 %',
      [
        { id: 1, tip: 'procenat', vrednost: 10 },
        { id: 2, tip: 'bez', vrednost: 5 },
      ],
      2,
    ],
    [
      'C "fiksno" without a value',
      [
        { id: 1, tip: 'procenat', vrednost: 10 },
        { id: 3, tip: 'fiksno' },
      ],
      3,
    ],
    [
      'A when every type discounts',
      [
        { id: 1, tip: 'procenat', vrednost: 10 },
        { id: 4, tip: 'procenat', vrednost: 20 },
      ],
      1,
    ],
    ['a numeric text id', [{ id: '6', tip: 'bez' }], 6],
    ['none offered', [], null],
  ])('the default is %s', (_, lista, id) => expect(podrazumevanaVrsta(lista)).toBe(id));
});

describe('name pattern', () => {
  test.each([
    ['Jovan', false],
    ['J Petrović', false],
    ['Ana Li', true],
    ['Jovan Petrović-Ilić', true],
    ['Ana  Maria   Li', true],
    ['Ana L', false],
  ])('%s', (ime, prolazi) => expect(IME_PREZIME.test(ime)).toBe(prolazi));
});
