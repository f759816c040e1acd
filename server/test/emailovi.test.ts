/*
 * Checks that different spellings of an e-mail address lead to one person. Spellings are folded to
 * a key for look-ups and limits, while addresses with invisible or control characters are refused
 * where they would be stored or mailed. The last test marks the database as not yet normalised and
 * runs the conversion of stored addresses. The tests share one server and outbox, and the check
 * for an empty outbox needs to run before the account is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izlaz } from '../src/baza/izlaz.js';
import { nalogPoEmailu, upisiNalog } from '../src/baza/nalozi.js';
import { upisiPodesavanje } from '../src/baza/podesavanja.js';
import { uskladiEmailove } from '../src/moduli/emailovi.js';
import { kljucEmaila } from '../src/provere.js';
import { MOTOR } from './baze.js';
import { LOZINKA, pokreni, registracija, teloRezervacije, type Probni } from './pomoc.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-05T10:00:00' });
});
afterAll(() => s.zatvori());

const NEISPRAVNA = 'Upišite ispravnu e-mail adresu.';

describe('one form of an e-mail address', { timeout: 30_000 }, () => {
  // Folding is more than lower-casing: full-width letters become plain ones, and characters that
  // cannot be seen drop out.
  it.each([
    ['upper case', 'Vlasnik@Example.COM', 'vlasnik@example.com'],
    ['full-width letters', 'ｖｌａｓｎｉｋ@ｅｘａｍｐｌｅ.ｃｏｍ', 'vlasnik@example.com'],
    ['a soft hyphen', 'vlas\u00adnik@example.com', 'vlasnik@example.com'],
    ['a zero-width space', 'vlasnik\u200b@example.com', 'vlasnik@example.com'],
  ])('%s folds to the plain address', (_, upisano, kljuc) => {
    expect(kljucEmaila(upisano)).toBe(kljuc);
  });

  it('an address with invisible or control characters is refused where one is stored or mailed', async () => {
    // Three addresses through three actions give nine refusals, all with the same message. The
    // first two addresses would fold to a valid key, so the check has to look at what was typed
    // and not at the key.
    for (const email of ['vlas\u00adnik@example.com', 'vlasnik\u200b@example.com', 'vlas\u0007nik@example.com'])
      for (const [akcija, telo] of [
        ['registracija', registracija(email)],
        ['zaboravljena', { email }],
        ['ponovi_potvrdu', { email }],
      ] as const)
        expect(await s.api(akcija, { telo }), `${akcija} ${JSON.stringify(email)}`).toMatchObject({
          status: 'error',
          message: NEISPRAVNA,
        });
    // None of the nine requests may have left a mail behind.
    expect(await izlaz(s.server.okr.db)).toEqual([]);
  });

  it('variants share the account, its sign-in limits and its mail limits', async () => {
    const token = await s.nalog('Vlasnik@Example.com');
    expect(token).toBeTruthy();
    expect((await nalogPoEmailu(s.server.okr.db, 'vlasnik@example.com'))?.email).toBe('vlasnik@example.com');
    // Full width signs in to the one account; an invisible character is nobody's address.
    expect((await s.api('prijava', { telo: { email: 'ｖｌａｓｎｉｋ@example.com', lozinka: LOZINKA } })).status).toBe(
      'ok',
    );
    // The right password does not help here, and the answer is the same as for a wrong one. The
    // attempt still counts against the folded address.
    expect(await s.api('prijava', { telo: { email: 'vlas\u00adnik@example.com', lozinka: LOZINKA } })).toMatchObject({
      message: 'Pogrešan e-mail ili lozinka.',
    });
    // Four wrong passwords through four variants (and the one above) reach the limit of the address itself.
    for (const email of [
      'VLASNIK@example.com',
      'vlasnik\u200b@example.com',
      'ｖｌａｓｎｉｋ@example.com',
      'Vlasnik@example.com',
    ])
      expect((await s.api('prijava', { telo: { email, lozinka: 'pogresna1' } })).message).toBe(
        'Pogrešan e-mail ili lozinka.',
      );
    // One failure with the soft hyphen and four in the loop make five, so the sixth attempt is
    // turned away by the limit before the password matters.
    expect(await s.api('prijava', { telo: { email: 'vlasnik@example.com', lozinka: 'pogresna1' } })).toMatchObject({
      kod: 'ograniceno',
    });

    // Three mails an hour reach one person whatever the spelling (the registration's link was the first).
    for (const email of ['VLASNIK@example.com', 'ｖｌａｓｎｉｋ@example.com'])
      expect((await s.api('zaboravljena', { telo: { email } })).status).toBe('ok');
    // The registration mail and the two resets above make three, so this fourth request within the
    // hour is refused.
    expect(await s.api('zaboravljena', { telo: { email: 'Vlasnik@EXAMPLE.com' } })).toMatchObject({
      kod: 'ograniceno',
    });
    expect((await izlaz(s.server.okr.db)).filter((m) => m.za === 'vlasnik@example.com')).toHaveLength(3);
  });

  it('addresses of accounts and bookings stored before are brought to their form once; an unconfirmed twin goes', async () => {
    const db = s.server.okr.db;
    // Writes the account straight to the database, past the checks that registration makes on an
    // address.
    const nalog = (email: string, potvrdjen: number) =>
      upisiNalog(db, {
        email,
        lozinka: 'x',
        ime_prezime: 'Stari Nalog',
        datum_rodjenja: '1980-01-01',
        telefon: '+381641234567',
        kreiran: '2026-01-01 10:00:00',
        potvrdjen,
      });
    const stari = await nalog('Stari@Example.com', 1);
    // PostgreSQL's case-insensitive collation never let such a twin in; SQLite's did.
    const varijanta = MOTOR === 'sqlite' ? await nalog('sta\u00adri@example.com', 0) : 0;
    // Also unconfirmed, but with no twin: it must be kept and only have its address changed.
    const drugi = await nalog('Drugi@Example.com', 0);
    const karta = String((await s.rez('create_booking', teloRezervacije('11.01.2027'))).id_karte);
    await db.izvrsi("UPDATE rezervacije SET email = 'Ana@EXAMPLE.com' WHERE broj = ?", [karta]);
    // The setting has to be cleared first, since the conversion is done once and a started server
    // may already have it marked as done.
    await upisPodesavanja();
    await uskladiEmailove(s.server.okr);
    const emailovi = await db.svi<{ id: number; email: string }>(
      'SELECT id, email FROM nalozi WHERE id IN (?, ?, ?) ORDER BY id',
      [stari, varijanta, drugi],
    );
    // The confirmed account keeps its id and takes the plain address; the unconfirmed variant is
    // gone.
    expect(emailovi).toEqual([
      { id: stari, email: 'stari@example.com' },
      { id: drugi, email: 'drugi@example.com' },
    ]);
    expect(await db.jedan('SELECT email FROM rezervacije WHERE broj = ?', [karta])).toEqual({
      email: 'ana@example.com',
    });
  });
});

/** The database counts as one whose addresses were stored before they were normalised. */
const upisPodesavanja = () => upisiPodesavanje(s.server.okr.db, 'email_kljucevi', false);
