/*
 * Sends malformed requests to a running server over HTTP and checks that they end in a readable
 * refusal, not a server error. One server serves every case: the setup creates a passenger account
 * for the bearer token and signs in to the console for the headers its actions need. One table
 * drives the passenger and booking operations, another the console actions. The last test repeats
 * a single bad request until the rate limit answers instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pokreni, registracija, teloRezervacije, type Probni } from './pomoc.js';
import { OPERACIJE, putanja, type ImeOperacije } from '../../app/src/operacije.js';

const OPERATER = 'operater-test-1';
let s: Probni;
let token = '';
let konzola: Record<string, string> = {};
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: OPERATER });
  token = await s.nalog('nul@example.com');
  const r = await fetch(`${s.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: OPERATER }),
  });
  const csrf = ((await r.json()) as { csrf: string }).csrf;
  // Node's fetch keeps no cookies, so each console request has to carry the name=value part of
  // Set-Cookie itself, together with the CSRF token from the sign-in answer.
  konzola = { Cookie: (r.headers.get('set-cookie') ?? '').split(';')[0]!, 'X-CSRF-Token': csrf };
});
afterAll(() => s.zatvori());

/**
 * 2147483655 is eight above the largest signed 32-bit integer but still exact as a JavaScript
 * number, so it arrives as a well-formed integer.
 */
const VELIKI = 2 ** 31 + 7;
const passenger = (ime: ImeOperacije) => putanja(OPERACIJE[ime]);
const booking = passenger;

/** Requests a fuzzer sends: a NUL in a text, or an id no column holds. */
const slucajevi: [string, string, unknown, boolean?][] = [
  ['sign-in e-mail', passenger('prijava'), { email: 'a\0@example.com', lozinka: 'x' }],
  ['registration name', passenger('registracija'), registracija('r@example.com', { ime_prezime: 'Ana\0 Ana' })],
  ['reset e-mail', passenger('zaboravljena'), { email: 'nul\0@example.com' }],
  ['profile name', passenger('profil_izmena'), { ime_prezime: 'Ana\0 Ana' }, true],
  ['a key of the body', passenger('profil_izmena'), { 'te\0ma': 'tamna' }, true],
  ['rating trip id', passenger('oceni'), { log_id: VELIKI, ukupno: 4, udobnost: 4, posada: 4, tacnost: 4 }, true],
  ['survey id', passenger('anketa_odgovor'), { anketa_id: VELIKI, odgovori: [1] }, true],
  ['booking traveller', booking('create_booking'), teloRezervacije('11.01.2027', { gp_ime: 'Ana\0 Ana' })],
  ['booking town id', booking('create_booking'), teloRezervacije('11.01.2027', { grad_od_id: String(VELIKI) })],
  [
    'cancel ticket id',
    booking('submit_cancel'),
    { rezervacija_id: VELIKI, id_karte: 'KV1', provera: 'X', putnici: ['A'] },
  ],
  ['ticket search code', booking('find_ticket'), { id_karte: 'KV\0', provera: 'X' }],
];

describe('malformed input', { timeout: 30_000 }, () => {
  it.each(slucajevi)('%s: a 400 with a message, never a server error', async (_, put, telo, prijavljen) => {
    // JSON.stringify writes a NUL as an escape, so the body is valid JSON and the character
    // appears only after the server has parsed it.
    const r = await fetch(s.url + put, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(prijavljen ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(telo),
    });
    expect(r.status).toBeLessThan(500);
    expect(((await r.json()) as { status: string; message: string }).message).toMatch(/\S/);
  });

  it.each([
    ['ponisti', { id: String(VELIKI) }],
    ['izmiri', { id: '99999999999' }],
    ['povratak_odobri', { id: `1\0` }],
  ])('the console refuses %s with an id out of range as a bad request', async (radnja, polja) => {
    // The form encoding sends the NUL as %00. A lenient parseInt would read that id as a plain 1.
    const r = await fetch(`${s.url}/operater/radnja/${radnja}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', ...konzola },
      body: new URLSearchParams(polja),
    });
    expect(r.status).toBe(400);
    expect(((await r.json()) as { message: string }).message).toMatch(/^(Neispravan zahtev|Zahtev sadrži)/);
  });

  it('a NUL is refused with its message and counted: a flood of them from one address is stopped', async () => {
    // The cases above already sent requests to this server, so the clock moves on before the first
    // one here, which must get the NUL message and not the limit.
    s.sat.pomeri(20);
    const posalji = () => s.api('prijava', { telo: { email: 'x\0@example.com', lozinka: 'x' } });
    const prvi = await posalji();
    expect(prvi).toMatchObject({ status: 'error', kod: 'zahtev', message: 'Zahtev sadrži nedozvoljen znak.' });
    let poslednji = prvi;
    // This makes 31 requests in all; only the last answer is checked, so the limit may set in
    // anywhere before it.
    for (let i = 0; i < 30; i++) poslednji = await posalji();
    expect(poslednji).toMatchObject({ kod: 'ograniceno', message: 'Previše pokušaja. Pokušajte kasnije.' });
  });
});
