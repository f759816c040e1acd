/*
 * Checks the functions behind the rating form, the trip list and the survey. They turn loosely
 * typed server data into values the screens can use and build the body that sends a rating. Stars
 * may come as text, as fractions or not at all, and the expected values show how each is read.
 */
import { describe, expect, test } from 'vitest';
import {
  brojke,
  izaberiOdgovor,
  opcijeAnkete,
  opisPutovanja,
  pocetneOcene,
  teloOcene,
} from '../src/ekrani/ocena/ocena_podaci';

describe('rating', () => {
  // The text '5' becomes 5, 3.9 is cut to 3 rather than rounded, and a missing category becomes 0.
  test('a stored rating opens in edit mode; a missing category starts at 0', () => {
    const p = { log_id: 7, ocena: { ukupno: 4, udobnost: '5', posada: 3.9, komentar: 'Dobro' } };
    expect(pocetneOcene(p)).toEqual({ ocene: { ukupno: 4, udobnost: 5, posada: 3, tacnost: 0 }, komentar: 'Dobro' });
    expect(pocetneOcene({ log_id: 8 })).toEqual({
      ocene: { ukupno: 0, udobnost: 0, posada: 0, tacnost: 0 },
      komentar: '',
    });
  });

  test('the body keeps log_id as sent, members in order, comment trimmed', () => {
    const logId = { broj: 'A-17' };
    const telo = teloOcene({ log_id: logId }, { ukupno: 5, udobnost: 4, posada: 3, tacnost: 2 }, '   ');
    expect(Object.keys(telo)).toEqual(['log_id', 'ukupno', 'udobnost', 'posada', 'tacnost', 'komentar']);
    // Checked by identity with an object, so log_id must pass through without being copied or
    // turned into text.
    expect(telo.log_id).toBe(logId);
    expect(telo.komentar).toBe('');
  });

  // The time of day is dropped from the date. pre is put only before a coach, so the row without
  // one ends after the date, and the space inside a registration becomes a non-breaking one.
  test.each([
    [{ smer: 'Polazak', datum: '2026-12-01 07:30', bus: 'BG-123' }, ' · bus ', 'Polazak · 01.12.2026. · bus BG-123'],
    [{ smer: 'Povratak', datum: '2026-12-01' }, ' · ', 'Povratak · 01.12.2026.'],
    [{ smer: 'Polazak', datum: '2026-12-17', bus: 'BG 5678-KV' }, ' · ', 'Polazak · 17.12.2026. · BG\u00a05678-KV'],
  ])('trip line %#', (p, pre, tekst) => expect(opisPutovanja(p, pre)).toBe(tekst));
});

describe('my trips counts', () => {
  // The average divides by the rated trips, not by all of them: 4 and 5 over three trips give 4.5.
  // 'pet' adds 0 but still counts as rated, so (4 + 0) / 2 is 2.
  test.each([
    [[], { ukupno: 0, ocenjeno: 0, prosek: null }],
    [[{}, {}, {}], { ukupno: 3, ocenjeno: 0, prosek: null }],
    [[{ ocena: { ukupno: 4 } }, { ocena: { ukupno: 5 } }, { ocena: null }], { ukupno: 3, ocenjeno: 2, prosek: 4.5 }],
    // stars sent as text count; unreadable ones count as none rather than spoiling the average
    [[{ ocena: { ukupno: '4' } }, { ocena: { ukupno: 'pet' } }], { ukupno: 2, ocenjeno: 2, prosek: 2 }],
  ])('%#', (putovanja, ocekivano) => expect(brojke(putovanja)).toEqual(ocekivano));
});

describe('survey', () => {
  test('several choices keep the order of choosing', () => {
    let o: string[] = [];
    // A second tap removes a choice and a third adds it at the end: C, then C A, then A, then A C.
    for (const x of ['C', 'A', 'C', 'C']) o = izaberiOdgovor(o, x, true);
    expect(o).toEqual(['A', 'C']);
  });

  test('single choice keeps only the last tap', () => {
    expect(izaberiOdgovor(izaberiOdgovor([], 'A', false), 'B', false)).toEqual(['B']);
    expect(izaberiOdgovor(['B'], 'B', false)).toEqual(['B']);
  });

  test('answers are taken in their text form; none without a list', () => {
    expect(opcijeAnkete({ opcije: [1, 'Dva', true] })).toEqual(['1', 'Dva', 'true']);
    expect(opcijeAnkete({})).toEqual([]);
  });
});
