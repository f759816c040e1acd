/*
 * Checks the life of mailed account links over the server's API: when a reset or confirmation link
 * stops working, and which account an open link is reported to belong to. The tests request a
 * mail, take the token out of its link and post that token back. They share one server whose clock
 * starts at a fixed time, and use separate e-mail addresses so that the links of one test do not
 * void those of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOZINKA, pokreni, registracija, tokenLinka, type Probni } from './pomoc.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-05T10:00:00' });
});
afterAll(() => s.zatvori());

const VOID = 'Link je istekao ili je već iskorišćen. Zatražite novi.';

/**
 * Requests a reset mail and returns the token of the newest link sent to that address, so a caller
 * who needs an older token must have read it before calling this again.
 */
const reset = async (email: string) => {
  await s.api('zaboravljena', { telo: { email } });
  return tokenLinka(await s.link(email));
};
/**
 * Sends the same password twice, so a refusal here comes from the link or the password rules and
 * not from a mismatch.
 */
const postavi = (t: string, lozinka: string) => s.api('nova_lozinka', { telo: { t, lozinka, lozinka2: lozinka } });

describe('an older link is void once a newer one exists or the password changed', { timeout: 60_000 }, () => {
  // Each case is something that happens after the old link was issued. The first leaves the newer
  // link unused, the second uses it, and the third changes the password from a signed-in session
  // without any link.
  const slucajevi: [opis: string, posle: (email: string, token: string) => Promise<unknown>][] = [
    ['a newer reset link is issued', (email) => reset(email)],
    ['a newer reset link is used', async (email) => postavi(await reset(email), 'nova12345')],
    [
      'the password is changed',
      (_email, token) =>
        s.api('promena_lozinke', { token, telo: { stara: LOZINKA, lozinka: 'nova12345', lozinka2: 'nova12345' } }),
    ],
  ];
  slucajevi.forEach(([opis, posle], i) => {
    it(`after ${opis}`, async () => {
      const email = `link${i}@example.com`;
      const token = await s.nalog(email);
      // The old token must be taken before the event runs, since the event may send a newer mail
      // to the same address.
      const stari = await reset(email);
      await posle(email, token);
      expect(await postavi(stari, 'uljez12345')).toMatchObject({ status: 'error', message: VOID });
      // Signing in with the refused password must fail as well, which shows that the error reply
      // did not hide a change that was made anyway.
      expect((await s.api('prijava', { telo: { email, lozinka: 'uljez12345' } })).status).toBe('error');
    });
  });

  it('a reset voids an open confirmation link of the account', async () => {
    const email = 'nepotvrdjen@example.com';
    await s.api('registracija', { telo: registracija(email) });
    // Read before the reset is requested; afterwards the newest mail for this address is the reset
    // mail.
    const potvrda = tokenLinka(await s.link(email));
    expect((await postavi(await reset(email), 'nova12345')).status).toBe('ok');
    expect((await s.api('potvrdi', { telo: { t: potvrda } })).status).toBe('error');
    // The account was not confirmed by its own link, yet sign-in works: completing the reset
    // proved access to the mailbox and confirmed it.
    expect((await s.api('prijava', { telo: { email, lozinka: 'nova12345' } })).status).toBe('ok');
  });

  it('the newest link still works', async () => {
    const email = 'novi@example.com';
    await s.nalog(email);
    await reset(email);
    expect((await postavi(await reset(email), 'nova12345')).status).toBe('ok');
  });
});

describe('the account a link is for', { timeout: 30_000 }, () => {
  it('is told for an open confirmation or reset link without using it, and for nothing else', async () => {
    await s.api('registracija', { telo: registracija('lana@example.com') });
    const potvrda = tokenLinka(await s.link('lana@example.com'));
    // The same token appears twice on purpose: the second lookup gives the same answer only if the
    // first did not use the link up. Unknown and empty tokens still get status ok, with a null
    // e-mail.
    const slucajevi: [t: string, email: string | null][] = [
      [potvrda, 'lana@example.com'],
      [potvrda, 'lana@example.com'],
      ['nepostojeci', null],
      ['', null],
    ];
    for (const [t, email] of slucajevi)
      expect(await s.api('link_nalog', { telo: { t } }), t).toEqual({ status: 'ok', email });
    expect((await s.api('potvrdi', { telo: { t: potvrda } })).status).toBe('ok');
    // Once the link has been used for confirmation, the lookup answers as it does for an unknown
    // token.
    expect(await s.api('link_nalog', { telo: { t: potvrda } })).toEqual({ status: 'ok', email: null });
    const r = await reset('lana@example.com');
    expect(await s.api('link_nalog', { telo: { t: r } })).toEqual({ status: 'ok', email: 'lana@example.com' });
  });
});
