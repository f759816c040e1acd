/*
 * Checks how the demo passenger's password survives restarts. The three starts run in order on one
 * database, so each finds the password left by the start before it, and sign-in over HTTP shows
 * which password holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULI } from '../src/moduli.js';
import { napraviServer } from '../src/server.js';
import { novaBaza, type ProbnaBaza } from './baze.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

let baza: ProbnaBaza;
beforeAll(async () => {
  baza = await novaBaza();
});
afterAll(() => baza.obrisi());

/** Starts the server on the same database with a demo password, and tries to sign in with each given one. */
async function pokreniSa(demoLozinka: string | undefined, probe: string[]): Promise<boolean[]> {
  const server = await napraviServer({ baza: baza.adresa, moduli: MODULI, demo: true, demoLozinka });
  try {
    // Port 0 lets the system pick a free port, and listen returns the address that the requests
    // need.
    const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const rez: boolean[] = [];
    for (const lozinka of probe) {
      const r = await fetch(`${url}${putanja(OPERACIJE.prijava)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'demo@korvalis.example', lozinka }),
      });
      // A sign-in counts as successful when the answer carries a token, whatever its status or
      // message.
      rez.push(((await r.json()) as { token?: string }).token !== undefined);
    }
    return rez;
  } finally {
    // Closing here, even after a failed probe, makes the next call a true restart.
    await server.zatvori();
  }
}

describe('demo passenger password', { timeout: 60_000 }, () => {
  it('a restart with a new password replaces a lost one; a restart without it keeps the stored one', async () => {
    expect(await pokreniSa('prva-lozinka-1', ['prva-lozinka-1'])).toEqual([true]);
    expect(await pokreniSa('nova-lozinka-2', ['prva-lozinka-1', 'nova-lozinka-2'])).toEqual([false, true]);
    expect(await pokreniSa(undefined, ['nova-lozinka-2'])).toEqual([true]);
  });
});
