/*
 * Runs `ispravnoIme` over bad and good names, then sends the bad ones to a running server, where
 * each endpoint must answer with its own name message. Both halves draw on the one LOSA list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ispravnoIme } from '../src/provere.js';
import { pokreni, registracija, teloRezervacije, type Probni } from './pomoc.js';

/**
 * The characters are written as escapes so that they stay visible here. The fifth entry has two
 * words by its space, yet both are zero-width spaces alone, so counting words would not refuse it.
 */
const LOSA = [
  'Ana\u0000 Jovanović',
  'Ana Jovanović\u0007',
  'Ana \u202EćivonavoJ',
  'Ana \u2066Jovanović\u2069',
  '\u200B\u200B \u200B\u200B',
  'Ana\u200D Jovanović',
  'Ana \uFEFFJovanović',
  'Ana\u2028Jovanović',
  'Ana \uE000Jovanović',
];

describe('names with invisible or control characters', { timeout: 30_000 }, () => {
  // JSON.stringify escapes NUL and BEL, which would otherwise go raw into the test title.
  it.each(LOSA.map((ime) => [JSON.stringify(ime), ime]))('refuses %s', (_opis, ime) => {
    expect(ispravnoIme(ime)).toBe(false);
  });

  it.each(['Ana Jovanović', 'Đorđe Šćekić-Žarković', 'Jürgen Müller', "Seán O'Brien", 'Anne-Marie Lefèvre'])(
    'accepts %s',
    (ime) => expect(ispravnoIme(ime)).toBe(true),
  );
});

describe('the endpoints refuse them with the name message', { timeout: 30_000 }, () => {
  let s: Probni;
  beforeAll(async () => {
    s = await pokreni({ sada: '2027-01-04T10:00:00' });
  });
  afterAll(() => s.zatvori());

  it('on registration, profile change and every traveller of a booking', async () => {
    const token = await s.nalog('ana@example.com');
    const rez = teloRezervacije('11.01.2027');
    // U+FEFF and U+2028 count as blanks and are folded into one space before the check, so they never get stored;
    // a NUL is refused before any action with a message of its own (los_unos.test.ts).
    for (const ime of LOSA.filter((i) => !/[\uFEFF\u2028]/.test(i) && !i.includes('\0'))) {
      expect((await s.api('registracija', { telo: registracija('b@example.com', { ime_prezime: ime }) })).message).toBe(
        'Upišite ime i prezime.',
      );
      expect((await s.api('profil_izmena', { token, telo: { ime_prezime: ime } })).message).toBe(
        'Upišite ime i prezime.',
      );
      expect((await s.rez('create_booking', { ...rez, gp_ime: ime })).message).toBe('Upisite ime i prezime putnika 1.');
      // The main traveller counts as 1 and keeps a valid name here, so the refusal has to come
      // from the companion, number 2.
      const saputnici = [{ ime, dob: '2010-01-01', vrsta_id: '1' }];
      expect((await s.rez('create_booking', { ...rez, saputnici })).message).toBe('Upisite ime i prezime putnika 2.');
    }
  });
});
