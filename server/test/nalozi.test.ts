import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izlaz } from '../src/baza/izlaz.js';
import { LOZINKA, pokreni, registracija as ispravnaRegistracija, tokenLinka, type Probni } from './pomoc.js';
import { putanja } from '../../app/src/operacije.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-05T10:00:00' });
});
afterAll(() => s.zatvori());

/** Name and phone as a passenger may type them, with blanks the server folds away (password "tajna1234"). */
const registracija = (email: string, izmene: Record<string, unknown> = {}) =>
  ispravnaRegistracija(email, {
    ime_prezime: '  Ana   Jovanović ',
    datum_rodjenja: '1990-04-12',
    telefon: '+381 64 123 4567',
    ...izmene,
  });

describe('account flow through the outbox', { timeout: 30_000 }, () => {
  it('registers, confirms by link, signs in, uses the token, signs out and is refused', async () => {
    const email = 'ana@example.com';
    expect(await s.api('registracija', { telo: registracija(email) })).toMatchObject({ status: 'ok' });
    // The password is right, so the refusal has its own code, by which an unconfirmed account can
    // be told from a wrong password.
    const unconfirmed = await s.api('prijava', { telo: { email, lozinka: 'tajna1234' } });
    expect(unconfirmed).toMatchObject({ status: 'error', kod: 'nepotvrdjen' });

    const link = await s.link(email);
    // The link opens the app by its own scheme. Its token has at least 40 characters from the
    // URL-safe set, so it needs no escaping in the query.
    expect(link).toMatch(/^korvalis:\/\/potvrda\?t=[\w-]{40,}$/);
    const potvrda = await s.api('potvrdi', { telo: { t: tokenLinka(link) } });
    // Confirming returns the stored profile, where the blanks typed at registration are gone: runs
    // inside the name shrink to one, and the phone number keeps only the plus and the digits.
    expect(potvrda).toMatchObject({
      status: 'ok',
      profil: { ime_prezime: 'Ana Jovanović', potvrdjen: true, telefon: '+381641234567' },
    });
    // The link works once; a second use gets the same message as an expired one.
    expect(await s.api('potvrdi', { telo: { t: tokenLinka(link) } })).toMatchObject({
      status: 'error',
      message: 'Link za potvrdu je istekao ili je već iskorišćen. Prijavite se i zatražite novi.',
    });

    const prijava = await s.api('prijava', { telo: { email: '  ANA@example.com ', lozinka: 'tajna1234' } });
    expect(prijava.status).toBe('ok');
    const token = String(prijava.token);
    expect(await s.api('profil', { token })).toMatchObject({ profil: { email }, dug: { iznos: 0 } });
    expect(await s.api('odjava', { token, telo: {} })).toMatchObject({ status: 'ok' });
    // Signing out ends the session on the server, so a kept copy of the token is worthless
    // afterwards.
    expect(await s.api('profil', { token })).toMatchObject({
      status: 'error',
      kod: 'prijava',
      message: 'Prijava je istekla. Prijavite se ponovo.',
    });
  });

  it('rejects invalid registrations with the first failing rule', async () => {
    // Each row spoils an otherwise valid registration. Where the password itself is the fault,
    // both fields change together, or the mismatch rule could answer instead. 1990-02-31 has the
    // right form but is no calendar day, and 2030-01-01 lies after the server's clock. A number as
    // e-mail gets that field's message, while a list as password gets the general one.
    const slucajevi: [Record<string, unknown>, string][] = [
      [{ ime_prezime: 'Ana' }, 'Upišite ime i prezime.'],
      [{ datum_rodjenja: '1990-02-31' }, 'Upišite ispravan datum rođenja.'],
      [{ datum_rodjenja: '2030-01-01' }, 'Upišite ispravan datum rođenja.'],
      [{ email: 'ana@primer' }, 'Upišite ispravnu e-mail adresu.'],
      [{ telefon: '' }, 'Upišite broj telefona (sa pozivnim brojem, npr. +381 64 123 4567).'],
      [{ telefon: '064 123' }, 'Upišite ispravan broj telefona.'],
      [{ lozinka: 'abc123', lozinka2: 'abc123' }, 'Lozinka mora imati najmanje 8 znakova.'],
      [{ lozinka: 'samoslova', lozinka2: 'samoslova' }, 'Lozinka mora imati bar jedno slovo i jedan broj.'],
      [{ lozinka2: 'tajna12345' }, 'Lozinke se ne poklapaju.'],
      [{ saglasnost: false }, 'Potrebno je da prihvatite politiku privatnosti.'],
      [{ email: 42 }, 'Upišite ispravnu e-mail adresu.'],
      [{ lozinka: ['x'] }, 'Neispravan zahtev.'],
    ];
    for (const [izmena, poruka] of slucajevi) {
      // The second argument names the failing row, since all twelve share one test.
      expect(
        await s.api('registracija', { telo: registracija('nova@example.com', izmena) }),
        JSON.stringify(izmena),
      ).toMatchObject({
        status: 'error',
        message: poruka,
      });
    }
    // This address is already confirmed, which is why it is refused; an address still waiting for
    // confirmation can be registered again, as the next test does.
    expect(await s.api('registracija', { telo: registracija('ana@example.com') })).toMatchObject({
      message: 'Nalog sa ovim e-mailom već postoji. Prijavite se ili izaberite „Zaboravljena lozinka”.',
    });
  });

  it('of two registrations of one address only the one whose link is used holds; the other is void', async () => {
    const email = 'dvaput@example.com';
    // Keeps the helper's password tajna1234, while the second registration sets its own. The
    // sign-ins at the end tell from this which of the two took hold.
    await s.api('registracija', { telo: registracija(email, { ime_prezime: 'Prvi Uljez' }) });
    const uljez = await s.link(email);
    const drugi = await s.api('registracija', {
      telo: registracija(email, { ime_prezime: 'Vera Vlasnik', lozinka: 'vlasnik123', lozinka2: 'vlasnik123' }),
    });
    expect(drugi.status).toBe('ok');
    const vlasnik = await s.link(email);
    expect(vlasnik).not.toBe(uljez);
    // Each mail greets the name of its own registration, so the owner can tell which one is theirs.
    const poruke = (await izlaz(s.server.okr.db)).filter((p) => p.za === email);
    // The outbox lists the newest mail first, so the second registration comes before the first.
    expect(poruke.map((p) => p.tekst.split(',')[0])).toEqual(['Zdravo Vera Vlasnik', 'Zdravo Prvi Uljez']);
    // A resend repeats the newest registration and voids only that registration's older link.
    expect(await s.api('ponovi_potvrdu', { telo: { email } })).toMatchObject({
      status: 'ok',
      message: 'Ako nalog čeka potvrdu, poslali smo novi link. Proverite e-mail.',
    });
    const ponovljen = await s.link(email);
    // The resend replaced this link, although it was never opened. The first registration's link
    // is not touched by that and becomes void only when the account is confirmed below.
    expect((await s.api('potvrdi', { telo: { t: tokenLinka(vlasnik) } })).status).toBe('error');
    const potvrda = await s.api('potvrdi', { telo: { t: tokenLinka(ponovljen) } });
    expect(potvrda).toMatchObject({ status: 'ok', profil: { ime_prezime: 'Vera Vlasnik' } });
    expect(await s.api('potvrdi', { telo: { t: tokenLinka(uljez) } })).toMatchObject({
      message: 'Link za potvrdu je istekao ili je već iskorišćen. Prijavite se i zatražite novi.',
    });
    // The password of the losing registration gets the ordinary wrong-password answer.
    expect((await s.api('prijava', { telo: { email, lozinka: 'tajna1234' } })).message).toBe(
      'Pogrešan e-mail ili lozinka.',
    );
    expect((await s.api('prijava', { telo: { email, lozinka: 'vlasnik123' } })).status).toBe('ok');
  });

  it('the first registrant who confirms first loses the account to no one: later links are void', async () => {
    const email = 'brzi@example.com';
    await s.api('registracija', { telo: registracija(email) });
    const prvi = await s.link(email);
    await s.api('registracija', { telo: registracija(email, { lozinka: 'druga1234', lozinka2: 'druga1234' }) });
    const drugi = await s.link(email);
    // Confirming also signs in, so this token belongs to the first registrant's session.
    const token = String((await s.api('potvrdi', { telo: { t: tokenLinka(prvi) } })).token);
    // The second link is newer and unused, but the address is already confirmed. Were it accepted,
    // it could replace the password of an account in use; the session and the refused password
    // below show that it did not.
    expect((await s.api('potvrdi', { telo: { t: tokenLinka(drugi) } })).status).toBe('error');
    expect((await s.api('profil', { token })).status).toBe('ok');
    expect((await s.api('prijava', { telo: { email, lozinka: 'druga1234' } })).status).toBe('error');
  });

  it('a link opened on another installation than the registering one asks its owner for the password', async () => {
    const email = 'rano@example.com';
    // Sends the installation id itself in X-Instalacija, so that one test can act as two devices.
    // An id here is 32 characters long.
    const sa = (instalacija: string, akcija: string, telo: unknown) =>
      fetch(`${s.url}${putanja({ tacka: 'putnicki', ime: akcija })}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Instalacija': instalacija },
        body: JSON.stringify(telo),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    const [napadac, vlasnik] = ['a'.repeat(32), 'b'.repeat(32)];
    // Someone registers the address first; the owner registers too and then opens the older of the two mails.
    await sa(napadac, 'registracija', registracija(email, { lozinka: 'uljez1234', lozinka2: 'uljez1234' }));
    const stariji = tokenLinka(await s.link(email));
    await sa(vlasnik, 'registracija', registracija(email, { lozinka: 'vlasnik12', lozinka2: 'vlasnik12' }));
    // Opening the mail proves that the reader owns the address, but the password kept with this
    // registration was chosen on another installation. The account is therefore confirmed without
    // a session, and the answer carries lozinka_token for setting a password.
    const potvrda = await sa(vlasnik, 'potvrdi', { t: stariji });
    expect(potvrda).toMatchObject({ status: 'ok', message: 'Nalog je potvrđen. Postavite lozinku za prijavu.' });
    expect(potvrda).not.toHaveProperty('token');
    // Until a new password is set, neither registration's password opens the account, not even the
    // owner's own.
    for (const lozinka of ['uljez1234', 'vlasnik12'])
      expect((await s.api('prijava', { telo: { email, lozinka } })).message, lozinka).toBe(
        'Pogrešan e-mail ili lozinka.',
      );
    // The token from the confirmation goes to the same operation as one from a reset mail.
    const postavljena = await sa(vlasnik, 'nova_lozinka', {
      t: potvrda.lozinka_token,
      lozinka: 'svoja12345',
      lozinka2: 'svoja12345',
    });
    expect(postavljena).toMatchObject({ status: 'ok', profil: { email, potvrdjen: true } });
    expect((await s.api('prijava', { telo: { email, lozinka: 'svoja12345' } })).status).toBe('ok');

    // On the installation that registered, the link signs in with the password chosen then.
    await sa(vlasnik, 'registracija', registracija('isti@example.com'));
    // Same installation for both steps, so the answer holds a session token and no password has to
    // be set.
    const isti = await sa(vlasnik, 'potvrdi', { t: tokenLinka(await s.link('isti@example.com')) });
    expect(isti).toMatchObject({ status: 'ok', token: expect.any(String) });
  });

  it('resets a forgotten password by a single-use link that signs in and ends old sessions', async () => {
    const email = 'ana@example.com';
    // A session opened before the reset, kept to see it end.
    const stara = String((await s.api('prijava', { telo: { email, lozinka: 'tajna1234' } })).token);
    expect((await s.api('zaboravljena', { telo: { email } })).status).toBe('ok');
    const t = tokenLinka(await s.link(email));
    // Reading the link again returns the same latest mail and does not use it up.
    expect(await s.link(email)).toMatch(/^korvalis:\/\/reset\?t=/);
    // The repeated password is one digit short. This refusal must leave the link usable, because
    // the next call sends the same token.
    expect(await s.api('nova_lozinka', { telo: { t, lozinka: 'nova12345', lozinka2: 'nova1234' } })).toMatchObject({
      message: 'Lozinke se ne poklapaju.',
    });
    const nova = await s.api('nova_lozinka', { telo: { t, lozinka: 'nova12345', lozinka2: 'nova12345' } });
    expect(nova).toMatchObject({ status: 'ok', profil: { email } });
    expect(await s.api('nova_lozinka', { telo: { t, lozinka: 'nova12345', lozinka2: 'nova12345' } })).toMatchObject({
      message: 'Link je istekao ili je već iskorišćen. Zatražite novi.',
    });
    // The reset closes the sessions opened with the old password, while the one it returns stays
    // valid.
    expect((await s.api('profil', { token: stara })).kod).toBe('prijava');
    expect((await s.api('profil', { token: String(nova.token) })).status).toBe('ok');
  });

  it('expires an unused reset link', async () => {
    const email = 'ana@example.com';
    await s.api('zaboravljena', { telo: { email } });
    const t = tokenLinka(await s.link(email));
    // The clock moves by minutes, so this is three hours. The link was not used before, which
    // leaves its age as the only reason for the refusal.
    s.sat.pomeri(3 * 60);
    expect(await s.api('nova_lozinka', { telo: { t, lozinka: 'druga12345', lozinka2: 'druga12345' } })).toMatchObject({
      message: 'Link je istekao ili je već iskorišćen. Zatražite novi.',
    });
  });

  it('edits the profile, notification choices and password', async () => {
    const email = 'ana@example.com';
    const token = String((await s.api('prijava', { telo: { email, lozinka: 'nova12345' } })).token);
    // A second session of the same account, to be ended by the password change below.
    const drugi = String((await s.api('prijava', { telo: { email, lozinka: 'nova12345' } })).token);
    // Only one choice is sent and the other three keep their values: the settings are merged, not
    // replaced.
    expect(await s.api('profil_izmena', { token, telo: { obavestenja: { polazak: false } } })).toMatchObject({
      profil: { obavestenja: { karta: true, polazak: false, bus_blizu: true, vesti: true } },
    });
    // The earlier choice survives an edit that does not mention it.
    expect(await s.api('profil_izmena', { token, telo: { tema: 'tamna', telefon: '+43 660 1234567' } })).toMatchObject({
      profil: { tema: 'tamna', telefon: '+436601234567', obavestenja: { polazak: false } },
    });
    // An empty name counts as an invalid value, not as a field left out.
    expect(await s.api('profil_izmena', { token, telo: { ime_prezime: '' } })).toMatchObject({
      message: 'Upišite ime i prezime.',
    });
    // A choice must be a boolean; the text is refused, not read as true or false.
    expect(await s.api('profil_izmena', { token, telo: { obavestenja: { vesti: 'ne' } } })).toMatchObject({
      message: 'Neispravan zahtev.',
    });

    // The new password is the same in both calls, so only the current one decides the outcome.
    const promena = (stara: string) =>
      s.api('promena_lozinke', { token, telo: { stara, lozinka: 'treca12345', lozinka2: 'treca12345' } });
    expect(await promena('pogresna1')).toMatchObject({ message: 'Trenutna lozinka nije tačna.' });
    expect(await promena('nova12345')).toMatchObject({ status: 'ok', message: 'Lozinka je promenjena.' });
    // The session that made the change goes on, while the account's other session is closed.
    expect((await s.api('profil', { token })).status).toBe('ok');
    expect((await s.api('profil', { token: drugi })).kod).toBe('prijava');
  });

  it('deletes the account: its sessions end and the e-mail can register again', async () => {
    const email = 'ana@example.com';
    const token = String((await s.api('prijava', { telo: { email, lozinka: 'treca12345' } })).token);
    // The session is only moments old by the server's clock, so an empty body is enough; the next
    // test covers an older one.
    expect(await s.api('brisanje_naloga', { token, telo: {} })).toMatchObject({
      status: 'ok',
      message: 'Nalog je obrisan.',
    });
    expect((await s.api('profil', { token })).kod).toBe('prijava');
    // A deleted account is answered like a wrong password.
    expect((await s.api('prijava', { telo: { email, lozinka: 'treca12345' } })).message).toBe(
      'Pogrešan e-mail ili lozinka.',
    );
  });

  it('deleting a session older than five minutes needs the current password', async () => {
    const email = 'brise@example.com';
    const token = await s.nalog(email);
    // Six minutes pass the five-minute limit for deleting without a password.
    s.sat.pomeri(6);
    const obrisi = (telo: Record<string, unknown>) => s.api('brisanje_naloga', { token, telo });
    for (const [telo, poruka] of [
      [{}, 'Upišite trenutnu lozinku da biste obrisali nalog.'],
      [{ lozinka: 'pogresna1' }, 'Trenutna lozinka nije tačna.'],
    ] as const)
      expect(await obrisi(telo)).toMatchObject({ status: 'error', message: poruka });
    // Both refusals leave the account and its session in place, so the same token can try again
    // with the right password.
    expect((await s.api('profil', { token })).status).toBe('ok');
    expect(await obrisi({ lozinka: LOZINKA })).toMatchObject({ status: 'ok', message: 'Nalog je obrisan.' });
    expect((await s.api('profil', { token })).kod).toBe('prijava');
  });

  it('limits sign-in attempts per e-mail', async () => {
    // No account has this address, so the attempts are counted by the e-mail sent and not by an
    // account found.
    const telo = { email: 'niko@example.com', lozinka: 'pogresno1' };
    for (let i = 0; i < 5; i++) expect((await s.api('prijava', { telo })).message).toBe('Pogrešan e-mail ili lozinka.');
    // The sixth attempt within the window is stopped before the password answer.
    expect(await s.api('prijava', { telo })).toMatchObject({
      status: 'error',
      message: 'Previše pokušaja. Sačekajte nekoliko minuta.',
    });
    // Sixteen minutes later the wrong-password message returns, so the block lifts by itself.
    s.sat.pomeri(16);
    expect((await s.api('prijava', { telo })).message).toBe('Pogrešan e-mail ili lozinka.');
  });

  it('limits mail-sending requests per address', async () => {
    const email = 'puno@example.com';
    // The address has no account, yet the answer is ok, so it does not tell who is registered.
    for (let i = 0; i < 3; i++) expect((await s.api('zaboravljena', { telo: { email } })).status).toBe('ok');
    // The fourth request is of another kind and is still refused: both operations send mail and
    // count towards one limit per address.
    expect(await s.api('ponovi_potvrdu', { telo: { email } })).toMatchObject({
      message: 'Previše pokušaja. Pokušajte kasnije.',
    });
  });
});
