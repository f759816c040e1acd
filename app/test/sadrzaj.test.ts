/*
 * Checks which of four states the home tab's ticket area shows, given the login flag, the loading
 * flag, the total number of tickets and the list of active ones. The first table compares only
 * `vrsta`, so it pins the choice of state; the second compares the whole result when there are
 * active tickets.
 */
import { describe, expect, test } from 'vitest';
import { oblastKarata } from '../src/ekrani/pocetna/sadrzaj_karte';

const karte = (n: number) => Array.from({ length: n }, (_, i) => ({ id_karte: `KV${i + 1}` }));

describe('home tab ticket area', () => {
  test.each([
    ['a guest, whatever the store holds', false, true, 5, 4, 'prijava'],
    ['the first load, nothing known yet', true, true, 0, 0, 'ucitava'],
    ['a refresh with tickets known keeps them', true, true, 2, 2, 'karte'],
    ['a refresh with only history known shows the booking invitation', true, true, 3, 0, 'prazno'],
    ['loaded, no ticket at all', true, false, 0, 0, 'prazno'],
    ['loaded, only history', true, false, 4, 0, 'prazno'],
    ['loaded, active tickets', true, false, 4, 1, 'karte'],
  ] as const)('%s', (_, prijavljen, ucitava, sve, aktivnih, vrsta) => {
    expect(oblastKarata(prijavljen, ucitava, sve, karte(aktivnih)).vrsta).toBe(vrsta);
  });

  test.each([
    [1, ['KV1'], false],
    [3, ['KV1', 'KV2', 'KV3'], false],
    [4, ['KV1', 'KV2', 'KV3'], true],
    [9, ['KV1', 'KV2', 'KV3'], true],
  ])('%i active: the first three in order, "Sve karte" only beyond three', (n, prikazane, sveKarte) => {
    // With n = 4 the result must hold KV1 to KV3 and a true `sveKarte`; n = 3 shows the same
    // tickets with false.
    const o = oblastKarata(true, false, n, karte(n));
    expect(o).toEqual({ vrsta: 'karte', karte: prikazane.map((id_karte) => ({ id_karte })), sveKarte });
  });
});
