/*
 * Checks how passwords are stored and which ones are refused, by putting old hashes straight into
 * the database and then signing in over HTTP. The passenger account and the console member are
 * both upgraded from the cheaper scrypt cost by a successful sign-in. The tests run in order on
 * one server: the account made in the first is used by the later ones.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izmeniNalog, nalogPoEmailu } from '../src/baza/nalozi.js';
import { clanPoKorisniku } from '../src/baza/osoblje.js';
import { LOZINKA, pokreni, registracija, tokenLinka, type Probni } from './pomoc.js';

const OPERATER = 'operater-test-1';
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-05T10:00:00', operaterLozinka: OPERATER });
});
afterAll(() => s.zatvori());

const CESTA = 'Ova lozinka je među najčešćim i lako se pogađa. Izaberite drugu.';

/** A hash as the server stored it before the cost was raised. */
function stariHes(lozinka: string): string {
  // The stored form is scrypt$N$r$p$salt$hash, with salt and hash in base64. N 16384 needs 128 *
  // 16384 * 8 bytes, 16 MiB, which fits Node's default scrypt memory limit, so no maxmem is
  // passed.
  const so = randomBytes(16);
  const h = scryptSync(lozinka, so, 32, { N: 16384, r: 8, p: 1 });
  return `scrypt$16384$8$1$${so.toString('base64')}$${h.toString('base64')}`;
}

describe('password hashes and weak passwords', { timeout: 60_000 }, () => {
  it('stores new hashes with scrypt N 2^17, r 8, p 1', async () => {
    await s.nalog('nov@example.com');
    expect((await nalogPoEmailu(s.server.okr.db, 'nov@example.com'))!.lozinka).toMatch(/^scrypt\$131072\$8\$1\$/);
  });

  it('replaces an older hash at the next successful sign-in, not at a failed one', async () => {
    const { db } = s.server.okr;
    const id = (await nalogPoEmailu(db, 'nov@example.com'))!.id;
    const star = stariHes(LOZINKA);
    await izmeniNalog(db, id, { lozinka: star });
    expect((await s.api('prijava', { telo: { email: 'nov@example.com', lozinka: 'pogresna1' } })).status).toBe('error');
    // Comparing the whole string, salt included, shows that the failed attempt rewrote nothing.
    expect((await nalogPoEmailu(db, 'nov@example.com'))!.lozinka).toBe(star);
    expect((await s.api('prijava', { telo: { email: 'nov@example.com', lozinka: LOZINKA } })).status).toBe('ok');
    expect((await nalogPoEmailu(db, 'nov@example.com'))!.lozinka).toMatch(/^scrypt\$131072\$/);
    // A second sign-in proves that the rewritten hash still verifies the same password.
    expect((await s.api('prijava', { telo: { email: 'nov@example.com', lozinka: LOZINKA } })).status).toBe('ok');
  });

  it('replaces an older console password hash at the next console sign-in', async () => {
    const { db } = s.server.okr;
    // The console form below sends a password and no user name; the member it signs in is this
    // one.
    await db.izvrsi(`UPDATE osoblje SET lozinka_hes = ? WHERE korisnik = 'dispecer'`, [stariHes(OPERATER)]);
    const r = await fetch(`${s.url}/operater/prijava`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ lozinka: OPERATER }),
    });
    expect(r.status).toBe(200);
    expect((await clanPoKorisniku(db, 'dispecer'))!.lozinka_hes).toMatch(/^scrypt\$131072\$/);
  });

  it('refuses the commonest passwords wherever a password is set', async () => {
    const token = String((await s.api('prijava', { telo: { email: 'nov@example.com', lozinka: LOZINKA } })).token);
    await s.api('zaboravljena', { telo: { email: 'nov@example.com' } });
    const t = tokenLinka(await s.link('nov@example.com'));
    const slucajevi: [opis: string, posalji: (l: string) => Promise<{ message?: string }>][] = [
      [
        'registration',
        (l) => s.api('registracija', { telo: registracija('cesta@example.com', { lozinka: l, lozinka2: l }) }),
      ],
      ['reset', (l) => s.api('nova_lozinka', { telo: { t, lozinka: l, lozinka2: l } })],
      [
        'password change',
        (l) => s.api('promena_lozinke', { token, telo: { stara: LOZINKA, lozinka: l, lozinka2: l } }),
      ],
    ];
    // All four have at least eight characters with a letter and a digit, so the length and
    // composition rules let them through and only the list of common passwords can answer. The
    // current password sent with the change is right for the same reason.
    for (const [opis, posalji] of slucajevi)
      for (const lozinka of ['password1', 'Qwerty123', 'lozinka123', 'šifra123'])
        expect((await posalji(lozinka)).message, `${opis} ${lozinka}`).toBe(CESTA);
    // The link has already been refused four times above and must still work: a rejected password
    // does not use it up.
    expect(
      (await s.api('nova_lozinka', { telo: { t, lozinka: 'Vrba-na-Savi-7', lozinka2: 'Vrba-na-Savi-7' } })).status,
    ).toBe('ok');
  });
});
