/*
 * Exercises the limits on password guessing for passenger sign-in, password change and the
 * operator console, against one running test server. Parallel bursts show how many passwords get
 * checked, and later cases show which counter stops whom: e-mail with address, address across
 * e-mails, or the account as a whole, which is slowed rather than refused. The cases share one
 * database and one clock, so the sign-in cases keep to their own e-mails and client addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { upisiPokusaj } from '../src/baza/nalozi.js';
import { odlaganjePrijave } from '../src/ogranicenja.js';
import { trenutakTekst } from '../src/sat.js';
import { LOZINKA, pokreni, type Odgovor, type Probni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

const OPERATER = 'operater-test-1';
const PREVISE = 'Previše pokušaja. Sačekajte nekoliko minuta.';
const POGRESNO = 'Pogrešan e-mail ili lozinka.';
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-05T10:00:00', operaterLozinka: OPERATER });
});
afterAll(() => s.zatvori());

/** A sign-in from a given client address (the injected request's socket address). */
async function prijavaSa(ip: string, email: string, lozinka: string): Promise<Odgovor> {
  const r = await s.server.app.inject({
    method: 'POST',
    url: putanja(OPERACIJE.prijava),
    remoteAddress: ip,
    payload: { email, lozinka },
  });
  return r.json();
}

/**
 * Tallies answers by message, falling back to the status when there is no message, so one
 * comparison checks both the split and that no other kind of answer came back.
 */
const poruke = (odgovori: Odgovor[]) => {
  const broj: Record<string, number> = {};
  for (const o of odgovori) broj[String(o.message ?? o.status)] = (broj[String(o.message ?? o.status)] ?? 0) + 1;
  return broj;
};

describe('attempts are counted before the password hash runs', { timeout: 60_000 }, () => {
  it('a parallel burst of sign-in guesses has only as many passwords checked as the limit allows', async () => {
    await s.nalog('meta@example.com');
    // All 60 requests are started before any is awaited. A counter raised only after a failed
    // check would let far more than five of them through.
    const odgovori = await Promise.all(
      Array.from({ length: 60 }, (_, i) => prijavaSa('10.1.1.1', 'meta@example.com', `pogresna${i}`)),
    );
    // Every checked password answers "wrong"; the rest were refused before any hash ran.
    expect(poruke(odgovori)).toEqual({ [POGRESNO]: 5, [PREVISE]: 55 });
    // The clock is shared, so this shift stays in force for the cases below.
    s.sat.pomeri(20);
  });

  it('a parallel burst of wrong current passwords on a password change checks only five', async () => {
    const token = await s.nalog('promena@example.com');
    const odgovori = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        s.api('promena_lozinke', {
          token,
          telo: { stara: `pogresna${i}`, lozinka: 'nova12345', lozinka2: 'nova12345' },
        }),
      ),
    );
    expect(poruke(odgovori)).toEqual({ 'Trenutna lozinka nije tačna.': 5, [PREVISE]: 25 });
  });

  it('a parallel burst of console passwords checks only ten', async () => {
    const odgovori = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const r = await fetch(`${s.url}/operater/prijava`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ lozinka: `pogresna${i}` }),
        });
        // The HTTP status is added beside the body, so the same answers can be tallied by message
        // and then filtered by code.
        return { ...((await r.json()) as Odgovor), http: r.status };
      }),
    );
    expect(poruke(odgovori)).toEqual({ 'Pogrešna lozinka.': 10, [PREVISE]: 30 });
    expect(odgovori.filter((o) => o.http === 429)).toHaveLength(30);
  });

  it('a correct password is not counted as a failure', async () => {
    await s.nalog('tacna@example.com');
    // Eight successes in a row pass the limit of five for one e-mail and address; if they counted
    // as failures, the sixth would be refused.
    for (let i = 0; i < 8; i++) expect((await prijavaSa('10.1.1.2', 'tacna@example.com', LOZINKA)).status).toBe('ok');
  });
});

describe('a stranger cannot lock the owner out', { timeout: 60_000 }, () => {
  it('limits per e-mail and address tightly and per address across e-mails', async () => {
    await s.nalog('vlasnik@example.com');
    type Slucaj = [ip: string, email: string, lozinka: string, poruka: string];
    const slucajevi: Slucaj[] = [
      ...Array.from({ length: 5 }, (): Slucaj => ['10.2.0.1', 'vlasnik@example.com', 'pogresna1', POGRESNO]),
      ['10.2.0.1', 'vlasnik@example.com', 'pogresna1', PREVISE],
      // The stranger's address is stopped, the owner's is not, even with the right password from the stranger's.
      ['10.2.0.1', 'vlasnik@example.com', LOZINKA, PREVISE],
      ['10.2.0.9', 'vlasnik@example.com', LOZINKA, 'ok'],
      ['10.2.0.1', 'drugi@example.com', 'pogresna1', POGRESNO],
    ];
    // Rows must run one after another, because each expected answer depends on the attempts before
    // it: the first five use up the pair's limit, so the sixth and the correct password after it
    // are refused.
    for (const [ip, email, lozinka, poruka] of slucajevi) {
      const o = await prijavaSa(ip, email, lozinka);
      expect(poruka === 'ok' ? o.status : o.message, `${ip} ${email} ${lozinka}`).toBe(poruka);
    }
    s.sat.pomeri(20);
  });

  it('30 failures from 6 addresses slow the account down but leave the owner able to sign in', async () => {
    await s.nalog('cilj@example.com');
    // The attack as it stands: five guesses from each of six addresses within the hour.
    const vreme = trenutakTekst(new Date(s.sat.sada().getTime() - 5 * 60_000));
    for (let a = 1; a <= 6; a++)
      for (let i = 0; i < 5; i++) {
        // Attempts are written straight to the table, under one key for the account and one for
        // the e-mail and address pair. The loops leave 30 on the account but only 5 on each pair.
        await upisiPokusaj(s.server.okr.db, 'prijava:email:cilj@example.com', vreme);
        await upisiPokusaj(s.server.okr.db, `prijava:par:cilj@example.com|10.3.${a}.1`, vreme);
      }
    // The first address has used up its own five, so even the right password is refused. The next
    // two have no attempts of their own and still get their passwords checked, despite the
    // account's 30 failures.
    expect((await prijavaSa('10.3.1.1', 'cilj@example.com', LOZINKA)).message).toBe(PREVISE);
    expect((await prijavaSa('10.3.9.1', 'cilj@example.com', 'pogresna1')).message).toBe(POGRESNO);
    expect((await prijavaSa('10.3.9.2', 'cilj@example.com', LOZINKA)).status).toBe('ok');
  });

  // The rows fit a delay that doubles from 200 ms at 11 failures: 13 gives 800, and 15 would give
  // 3,200 but is held at 3,000, as is 500.
  it.each([
    [0, 0],
    [10, 0],
    [11, 200],
    [13, 800],
    [15, 3_000],
    [500, 3_000],
  ])('%i recent failures of an account delay its next sign-in by %i ms', (neuspeha, ms) => {
    expect(odlaganjePrijave(neuspeha)).toBe(ms);
  });

  it('one address is limited across e-mails', async () => {
    const odgovori = [];
    // A new e-mail each time keeps every pair at one attempt, so the two refusals after 30 can
    // only come from the address's own count.
    for (let i = 0; i < 32; i++) odgovori.push(await prijavaSa('10.4.0.1', `niko${i}@example.com`, 'pogresna1'));
    expect(poruke(odgovori)).toEqual({ [POGRESNO]: 30, [PREVISE]: 2 });
  });
});
