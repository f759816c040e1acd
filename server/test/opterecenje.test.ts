import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pokreni, registracija, type Probni } from './pomoc.js';
import { putanja } from '../../app/src/operacije.js';

// Password hashes at their production cost run in parallel while a passenger uses the app: the passenger's
// requests must not wait for them (a transaction held across a hash, the thread pool filled by hashes).
let s: Probni;
let token = '';
beforeAll(async () => {
  s = await pokreni({ demo: true, demoLozinka: 'demo12345', sada: '2027-01-04T10:00:00' });
  token = String((await s.api('prijava', { telo: { email: 'demo@korvalis.example', lozinka: 'demo12345' } })).token);
});
afterAll(() => s.zatvori());

const zaglavlja = { 'Accept-Encoding': 'br, gzip', 'Content-Type': 'application/json' };

/** The slowest of a few rounds of `konfig` and `moje_karte` (compressed, as the app gets them), in ms. */
async function najsporiji(): Promise<number> {
  let najvise = 0;
  for (let i = 0; i < 8; i++) {
    for (const [akcija, z] of [
      ['konfig', zaglavlja],
      ['moje_karte', { ...zaglavlja, Authorization: `Bearer ${token}` }],
    ] as const) {
      const t = performance.now();
      const r = await fetch(`${s.url}${putanja({ tacka: 'putnicki', ime: akcija })}`, { headers: z });
      expect(((await r.json()) as { status: string }).status).toBe('ok');
      najvise = Math.max(najvise, performance.now() - t);
    }
  }
  return najvise;
}

const post = (akcija: string, telo: unknown, z: Record<string, string>) =>
  fetch(`${s.url}${putanja({ tacka: 'putnicki', ime: akcija })}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...z },
    body: JSON.stringify(telo),
  }).then((r) => r.json() as Promise<{ status: string }>);

const napadi: [string, (i: number) => Promise<{ status: string }>][] = [
  [
    'keyed registrations',
    (i) =>
      post('registracija', registracija(`napad${i}@example.com`), {
        'Idempotency-Key': `napad-${i}`,
        'X-Instalacija': i.toString(16).padStart(32, '0'),
      }),
  ],
  [
    'sign-ins with unknown addresses',
    (i) => post('prijava', { email: `niko${i}@example.com`, lozinka: 'x1234567' }, {}),
  ],
];

describe('password hashes under load', { timeout: 60_000 }, () => {
  it.each(napadi)('%s in parallel leave konfig and moje_karte fast', async (_, napad) => {
    await najsporiji(); // warm: kept answers and their compressed copies exist
    const bez = await najsporiji();
    let gotovo = false;
    const uToku = Promise.all(Array.from({ length: 12 }, (_, i) => napad(i))).finally(() => (gotovo = true));
    await new Promise((r) => setTimeout(r, 30));
    const sa = await najsporiji();
    const jos = !gotovo;
    await uToku;
    // Generous for a loaded machine; a request waiting for a hash takes 400 ms and more.
    expect(sa).toBeLessThan(bez * 10 + 250);
    expect(jos).toBe(true); // the measurement ran while the hashes did
  });
});

describe('a flood of sign-ins', { timeout: 60_000 }, () => {
  it('beyond the hashes running and waiting, a sign-in is refused at once', async () => {
    s.sat.pomeri(16); // the address's sign-in count of the cases above has expired
    const t = performance.now();
    const vreme: number[] = [];
    const odgovori = await Promise.all(
      Array.from({ length: 22 }, (_, i) =>
        post('prijava', { email: `poplava${i}@example.com`, lozinka: 'x1234567' }, {}).then((o) => {
          vreme.push(performance.now() - t);
          return o as { status: string; message?: string; kod?: string };
        }),
      ),
    );
    const odbijeni = odgovori.filter((o) => o.kod === 'ograniceno');
    expect(odbijeni.length).toBeGreaterThanOrEqual(4);
    expect(new Set(odbijeni.map((o) => o.message))).toEqual(new Set(['Previše pokušaja. Pokušajte kasnije.']));
    // The refusals came before the first hash could end; the rest were checked as usual.
    expect(Math.min(...vreme)).toBeLessThan(Math.max(...vreme) / 4);
    expect(odgovori.filter((o) => o.message === 'Pogrešan e-mail ili lozinka.')).toHaveLength(22 - odbijeni.length);
  });
});
