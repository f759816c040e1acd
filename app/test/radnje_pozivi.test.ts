/*
 * Checks how the calls of the ticket actions turn a server answer into a value or into an
 * `ApiGreska`. Each test replaces one method of `Api` with a spy that gives a prepared answer, so
 * nothing is sent. The failing cases go through `poruka`, which awaits the call and hands back the
 * text of its error for comparison.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

// Vitest moves these calls above the imports, so the empty modules are in place before the code
// under test loads.
vi.mock('../src/platforma/podesavanja', () => ({ podesavanja: {} }));
vi.mock('../src/platforma/tajno', () => ({ tajno: {} }));

import { Api, ApiGreska } from '../src/api';
import type { Zapis } from '../src/polja_json';
import { datumi, find_ticket, find_ticket_for_edit, posaljiRadnju } from '../src/ekrani/radnje_karte/pozivi';
import { OPERACIJE } from '../src/operacije';

// The real methods return after each test, so a test must set its own spy before it calls
// anything.
afterEach(() => {
  vi.restoreAllMocks();
});

const karta = { id_karte: 100234, provera: 'ab12' };

/**
 * A promise that succeeds becomes null and fails the instance check, so a call that wrongly
 * accepts an answer cannot pass unnoticed.
 */
async function poruka(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => null,
    (g: unknown) => g,
  );
  expect(e).toBeInstanceOf(ApiGreska);
  return (e as ApiGreska).message;
}

describe('booking endpoint answers of the ticket actions', () => {
  test('find_ticket sends the ticket as text fields and keeps a good answer', async () => {
    const odgovor = { status: 'success', karta: { id: 7 }, putnici: [{ ime: 'Ana' }] };
    const forma = vi.spyOn(Api, 'rezervacijaForma').mockResolvedValue(odgovor);
    // `toBe` requires the very object the server call gave, not a rebuilt copy.
    expect(await find_ticket(karta, 'otkazivanje')).toBe(odgovor);
    expect(forma).toHaveBeenCalledWith(OPERACIJE.find_ticket, {
      id_karte: '100234',
      akcija_tip: 'otkazivanje',
      provera: 'ab12',
    });
    // The comparison above ignores the order of keys; this line fixes the order of the form
    // fields.
    expect(Object.keys(forma.mock.calls[0][1])).toEqual(['id_karte', 'akcija_tip', 'provera']);
  });

  // A missing status counts as a refusal even when the booking and travellers are there. After a
  // success the shape is still checked, and a wrong one gives a different text from a refusal.
  test.each<[string, Zapis, string]>([
    ['a refusal without message', { status: 'error' }, 'Karta nije pronađena.'],
    ['a refusal with its message', { status: 'error', message: 'Karta nije pronadjena.' }, 'Karta nije pronadjena.'],
    ['an answer without status', { karta: {}, putnici: [] }, 'Karta nije pronađena.'],
    ['travellers that are not a list', { status: 'success', putnici: {} }, 'Neočekivan odgovor servera.'],
    ['a traveller that is not a record', { status: 'success', putnici: ['Ana'] }, 'Neočekivan odgovor servera.'],
    ['a booking that is not a record', { status: 'success', karta: 'x' }, 'Neočekivan odgovor servera.'],
  ])('find_ticket: %s', async (_, odgovor, tekst) => {
    vi.spyOn(Api, 'rezervacijaForma').mockResolvedValue(odgovor);
    expect(await poruka(find_ticket(karta, 'imam_povratnu'))).toBe(tekst);
  });

  // An array is also an object in JavaScript, so the last row makes sure it is not accepted as a
  // record.
  test.each<[string, Zapis, string]>([
    ['a refusal without message', { status: 'error' }, 'Karta se ne može menjati.'],
    [
      'a refusal with its message',
      { status: 'error', message: 'Karta se vise ne moze menjati.' },
      'Karta se vise ne moze menjati.',
    ],
    ['data that is not a record', { status: 'success', data: [] }, 'Neočekivan odgovor servera.'],
  ])('find_ticket_for_edit: %s', async (_, odgovor, tekst) => {
    vi.spyOn(Api, 'rezervacijaForma').mockResolvedValue(odgovor);
    expect(await poruka(find_ticket_for_edit(karta))).toBe(tekst);
  });

  // Only the inner `data` comes back here, while `find_ticket` returns the whole answer.
  test('find_ticket_for_edit gives the answer data', async () => {
    vi.spyOn(Api, 'rezervacijaForma').mockResolvedValue({ status: 'success', data: { has_pending_change: false } });
    expect(await find_ticket_for_edit(karta)).toEqual({ has_pending_change: false });
  });

  // The third argument is the fallback text, used only when the refusal brings no message of its
  // own.
  test('a send refused without message fails with the screen text; with one, with the server text', async () => {
    const json = vi.spyOn(Api, 'rezervacijaJson').mockResolvedValue({ status: 'error' });
    expect(await poruka(posaljiRadnju(OPERACIJE.submit_cancel, { a: 1 }, 'Otkazivanje nije uspelo.'))).toBe(
      'Otkazivanje nije uspelo.',
    );
    expect(json).toHaveBeenCalledWith(OPERACIJE.submit_cancel, { a: 1 });
    json.mockResolvedValue({ status: 'fail', message: 'Nema selektovanih putnika.' });
    expect(await poruka(posaljiRadnju(OPERACIJE.submit_cancel, {}, 'Otkazivanje nije uspelo.'))).toBe(
      'Nema selektovanih putnika.',
    );
    json.mockResolvedValue({ status: 'success', penalty_amount: 10 });
    expect(await posaljiRadnju(OPERACIJE.submit_ticket_edit, {}, 'Zahtev nije poslat.')).toMatchObject({
      penalty_amount: 10,
    });
  });
});

describe('offered dates', () => {
  // A missing list means no dates and is not an error; a list of the wrong type, tested below, is
  // one.
  test.each<[string, Zapis, string[]]>([
    ['a list of dates', { datumi: ['2027-01-05', '2027-01-12'] }, ['2027-01-05', '2027-01-12']],
    ['no list', {}, []],
  ])('%s', async (_, odgovor, ocekivano) => {
    const get = vi.spyOn(Api, 'get').mockResolvedValue({ status: 'ok', ...odgovor });
    expect((await datumi(karta, 'povratak')).datumi).toEqual(ocekivano);
    expect(get).toHaveBeenCalledWith(OPERACIJE.datumi, { id_karte: '100234', vrsta: 'povratak' });
  });

  test('a list that is not one fails the load', async () => {
    vi.spyOn(Api, 'get').mockResolvedValue({ datumi: '2027-01-05' });
    expect(await poruka(datumi(karta, 'polazak'))).toBe('Neočekivan odgovor servera.');
  });
});
