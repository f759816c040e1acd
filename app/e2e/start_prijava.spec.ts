/*
 * Browser tests of the welcome screen, sign-in, the forgotten-password form and the links sent by
 * e-mail. Accounts are made through helpers, the screens are then driven as a passenger would, and
 * the outcome is checked on the page, in the requests sent and in the app's stored settings. Some
 * tests use the server of the page fixture, others share the one started below, and two put a
 * scripted server in front of the fixture's to hold back or replace an answer. Tests that need an
 * account of their own take a new address, since the shared server keeps its accounts from one
 * test to the next.
 */
import { podesavanjeKljuc, porukaNaEkranu, sacuvano } from './opste_pomoc';
import { test, expect, pokreniServer, poslednjiLink, type Page, type TestServer } from './fixtures';
import { LOZINKA, nazadTaster, noviEmail, otvoriLink, registruj, skriptovaniServer } from './start_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

/**
 * Serves as the mark of the welcome screen: visible means the app is there, a count of 0 means
 * that screen has left the document.
 */
const DOBRODOSLI = 'Dobro došli u Korvalis Inc';

/**
 * Sign-in and the forgotten-password form both have an input with this name. The last match
 * belongs to the screen opened latest, and once that one closes the same locator finds the sign-in
 * field again.
 */
const emailPolje = (page: Page) => page.locator('input[name="email"]').last();
const lozinkaPolje = (page: Page) => page.locator('input[name="password"]');
/**
 * The welcome screen has a button with the same words, so the last match is taken to reach the one
 * on the sign-in form.
 */
const prijaviDugme = (page: Page) => page.locator('ion-button.k-puno', { hasText: 'Prijavi se' }).last();
const greska = (page: Page) => porukaNaEkranu(page, 'greska');
const poruka = (page: Page) => porukaNaEkranu(page, 'poruka');
/**
 * The bottom menu stands for the home screen, for guests and signed-in passengers alike. Callers
 * must await the returned promise, or the check is lost.
 */
const naPocetnoj = (page: Page) => expect(page.locator('.donji-meni')).toBeVisible();

/**
 * Needs a page without a stored session, because a session leads past the welcome screen where the
 * first button is. An empty base opens the fixture's own address; a server URL loads the app from
 * that server, so its requests can be scripted or its accounts used.
 */
async function doPrijave(page: Page, osnova = '') {
  await page.goto(`${osnova}/`);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await expect(page.locator('ion-title', { hasText: 'Prijava' })).toBeVisible();
}

/** Mail-sending actions are rate-limited per address: these tests get a server of their own. */
let nalozi: TestServer & { stop(): void };
// Playwright runs this once per worker process and again in the new worker it starts after a
// failing test, so no test may rely on an account made by an earlier one.
test.beforeAll(async () => {
  nalozi = await pokreniServer();
});
test.afterAll(() => nalozi.stop());

test.describe('welcome screen', () => {
  test('leads to sign-in, registration and home as a guest', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    await expect(
      page.getByText('Rezervišite kartu, pratite autobus i imajte sve karte na jednom mestu.'),
    ).toBeVisible();
    await expect(page.getByText('Aplikaciju izradila firma Lumetra · lumetra.rs')).toBeVisible();

    await page.getByRole('button', { name: 'Registruj se' }).click();
    await expect(page.locator('ion-title', { hasText: 'Registracija' })).toBeVisible();
    // Back has to land on the welcome screen again, as the guest button pressed next is found
    // there.
    await page.getByRole('button', { name: 'Nazad' }).last().click();

    await page.getByRole('button', { name: 'Nastavi kao gost' }).click();
    await naPocetnoj(page);
    // Home offers "Prijava" to a guest and "Izlaz" to a signed-in passenger; the tests below tell
    // the two states apart by these buttons.
    await expect(page.getByRole('button', { name: 'Prijava' }).last()).toBeVisible();
    await expect(page.getByText(DOBRODOSLI)).toHaveCount(0);
  });

  test('the language chooser restarts through the intro in English; requests then carry X-Jezik: en', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    const birac = page.locator('.jezik-birac');
    await expect(birac.getByRole('button', { name: 'SR' })).toHaveAttribute('aria-pressed', 'true');

    // The current language changes nothing.
    await birac.getByRole('button', { name: 'SR' }).click();
    // Nothing signals that a restart did not happen, so the test gives one time to show before it
    // checks that the screen is unchanged.
    await page.waitForTimeout(300);
    await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    // Null means that pressing the current language did not even write the setting.
    expect(await sacuvano(page, podesavanjeKljuc('jezik'))).toBeNull();

    const jezici: string[] = [];
    // Listens before the click so that the first request of the restarted app is caught.
    // Playwright gives header names in lower case, hence the key.
    page.on('request', (r) => r.url().includes(putanja(OPERACIJE.konfig)) && jezici.push(r.headers()['x-jezik']));
    await birac.getByRole('button', { name: 'EN' }).click();
    await expect.poll(() => jezici).toEqual(['en']);
    await expect(page.locator('.uvod-ekran')).toBeVisible();
    await expect(page.getByText('Welcome to Korvalis Inc')).toBeVisible();
    await expect(page.getByText(DOBRODOSLI)).toHaveCount(0);
    await expect(page.locator('.jezik-birac').getByRole('button', { name: 'EN' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(await sacuvano(page, podesavanjeKljuc('jezik'))).toBe('en');

    // One intro ran for the switch, and the choice outlives a restart.
    await page.waitForTimeout(500);
    // The poll above ends at its first match, so it can't notice a later request. After the wait a
    // second start would have made the list ['en', 'en'].
    expect(jezici).toEqual(['en']);
    await page.reload();
    await expect(page.getByText('Welcome to Korvalis Inc')).toBeVisible();
  });
});

test.describe('sign-in', () => {
  test('sends the e-mail trimmed and the password as typed; a failure keeps the form and shows the message in red', async ({
    page,
  }) => {
    await doPrijave(page);
    await expect(page.getByText('Prijavite se e-mailom i lozinkom koje ste uneli pri registraciji.')).toBeVisible();
    await emailPolje(page).fill('  nema.naloga@primer.rs ');
    await lozinkaPolje(page).fill(' tajna lozinka ');
    // The wait is set up before the click and awaited after it; the other way round, a quick
    // request could go out unseen.
    const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.prijava)));
    await prijaviDugme(page).click();
    // Compares the whole body: the blanks around the address are gone, while those around the
    // password are part of it and must arrive.
    expect((await zahtev).postDataJSON()).toEqual({ email: 'nema.naloga@primer.rs', lozinka: ' tajna lozinka ' });
    await expect(greska(page)).toContainText('Pogrešan e-mail ili lozinka.');
    await expect(emailPolje(page)).toHaveValue('nema.naloga@primer.rs'); // an e-mail input drops blanks itself
    await expect(lozinkaPolje(page)).toHaveValue(' tajna lozinka ');
    // An unknown account is refused with the same words as a wrong password, and the offer to
    // resend a confirmation link must not appear with them.
    await expect(page.getByRole('button', { name: 'Pošalji link za potvrdu ponovo' })).toHaveCount(0);
  });

  test('the eye shows the password; the done key signs in; home becomes the only screen', async ({ page }) => {
    const email = noviEmail();
    // The last argument decides whether the account is already confirmed. With false, as in the
    // next test, the server refuses the sign-in until the link has been opened.
    await registruj(nalozi.url, nalozi.dir, email, true);
    await doPrijave(page, nalozi.url);
    await expect(emailPolje(page)).toHaveAttribute('autocomplete', 'email');
    await expect(lozinkaPolje(page)).toHaveAttribute('autocomplete', 'current-password');
    await emailPolje(page).fill(email);
    await lozinkaPolje(page).fill(LOZINKA);
    await expect(lozinkaPolje(page)).toHaveAttribute('type', 'password');
    await page.locator('[data-oko]').click();
    await expect(lozinkaPolje(page)).toHaveAttribute('type', 'text');
    // Submits from the keyboard while the password is still shown as plain text, so the key must
    // work in both states of the field.
    await lozinkaPolje(page).press('Enter');
    await naPocetnoj(page);
    await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
    // If sign-in were still underneath, the back key would bring it up. The pause lets such a
    // change finish before the bottom menu and the missing title are checked.
    await nazadTaster(page);
    await page.waitForTimeout(400);
    await naPocetnoj(page);
    await expect(page.locator('ion-title', { hasText: 'Prijava' })).toHaveCount(0);
  });

  test('an unconfirmed account shows the resend button until a failure with another code', async ({ page }) => {
    const email = noviEmail();
    await registruj(nalozi.url, nalozi.dir, email, false);
    await doPrijave(page, nalozi.url);
    // The leading blank is there for the resend request further down, which must carry the trimmed
    // address too.
    await emailPolje(page).fill(` ${email}`);
    await lozinkaPolje(page).fill(LOZINKA);
    await prijaviDugme(page).click();
    await expect(greska(page)).toContainText('Nalog još nije potvrđen.');
    const ponovo = page.getByRole('button', { name: 'Pošalji link za potvrdu ponovo' });
    await expect(ponovo).toBeVisible();

    // Read before the resend, because afterwards the latest link is the new one and there would be
    // nothing to compare it with.
    const prvi = await poslednjiLink(nalozi, email);
    const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.ponovi_potvrdu)));
    await ponovo.click();
    expect((await zahtev).postDataJSON()).toEqual({ email });
    await expect(poruka(page)).toContainText('Ako nalog čeka potvrdu, poslali smo novi link.');
    // The message on screen shows that the answer has come, so the link read now is the one made
    // by this request.
    expect(await poslednjiLink(nalozi, email)).not.toBe(prvi);

    // The resend offer belongs to the latest failure only. A wrong password fails for another
    // reason, so the button has to go although the account is still unconfirmed.
    await lozinkaPolje(page).fill('pogresna1');
    await prijaviDugme(page).click();
    await expect(greska(page)).toContainText('Pogrešan e-mail ili lozinka.');
    await expect(ponovo).toHaveCount(0);
  });

  test('a busy button cannot send twice; an answer after leaving is still stored but changes no screen', async ({
    page,
    server,
  }) => {
    const email = noviEmail();
    await registruj(server.url, server.dir, email, true);
    let pusti = () => undefined as void;
    // A promise runs its function at once, so pusti already holds the real resolver when the next
    // statement runs. The empty function above only gives the variable a value and a type.
    const cekanje = new Promise<void>((ok) => (pusti = ok));
    const s = await skriptovaniServer(server.url, {
      // Holds the sign-in answer until pusti is called, which keeps the button busy for as long as
      // the test needs.
      prijava: async () => {
        await cekanje;
        return undefined; // passed on to the reference server
      },
    });
    try {
      await doPrijave(page, s.url);
      await emailPolje(page).fill(email);
      await lozinkaPolje(page).fill(LOZINKA);
      await prijaviDugme(page).click();
      await expect(page.locator('ion-button.k-puno ion-spinner')).toBeVisible();
      await expect(page.locator('ion-button.k-puno:has(ion-spinner)')).toHaveAttribute('aria-disabled', 'true');
      // Playwright would otherwise wait for the button to become enabled and time out. With force
      // the click is really delivered to the busy button, and Enter then tries the second way of
      // sending.
      await page.locator('ion-button.k-puno:has(ion-spinner)').click({ force: true });
      await lozinkaPolje(page).press('Enter');
      await page.getByRole('button', { name: 'Nazad' }).last().click();
      await expect(page.locator('ion-title', { hasText: 'Prijava' })).toHaveCount(0);
      // The password check takes a while: the answer, not the request's arrival, is what the phone stores.
      const odgovor = page.waitForResponse((r) => r.url().includes(putanja(OPERACIJE.prijava)));
      // Released only after the sign-in screen is gone, so the answer reaches an app that has
      // moved on. The response wait must exist before this call.
      pusti();
      await odgovor;
      // One entry in spite of the press, the forced click and the Enter key.
      await expect.poll(() => s.zahtevi.filter((z) => z.akcija === 'prijava').length).toBe(1);
      // Storing follows the answer with some delay, so this polls; the empty string stands in
      // while nothing is stored yet.
      await expect.poll(async () => (await sacuvano(page, podesavanjeKljuc('profil'))) ?? '').toContain(email);
      await page.waitForTimeout(800);
      await expect(page.getByText(DOBRODOSLI)).toBeVisible();
      await expect(page.locator('.donji-meni')).toHaveCount(0);
      // The late answer moved no screen, but the session it brought is stored, so the next start
      // goes straight to home.
      await page.reload();
      await naPocetnoj(page);
      await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
    } finally {
      // Runs also when an expectation fails, so the scripted server does not outlive its test.
      await s.stop();
    }
  });

  test('"Nemate nalog?" replaces sign-in with registration, so back returns to the welcome screen', async ({
    page,
  }) => {
    await doPrijave(page);
    await page.getByRole('button', { name: 'Nemate nalog? Registrujte se' }).click();
    await expect(page.locator('ion-title', { hasText: 'Registracija' })).toBeVisible();
    // A single step back is the proof: were registration stacked on top of sign-in, this would
    // show "Prijava" again.
    await page.getByRole('button', { name: 'Nazad' }).last().click();
    await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Prijava' })).toHaveCount(0);
  });
});

test.describe('forgotten password', () => {
  test('is prefilled from sign-in, shows the answer with "U redu"; a failure keeps the form', async ({
    page,
    server,
  }) => {
    const s = await skriptovaniServer(server.url, {
      // The answer depends on the address received, so one script serves both the failure and the
      // success. Neither branch sets an HTTP status; the bodies alone tell them apart.
      zaboravljena: (z) =>
        z.telo.email === 'los@primer.rs'
          ? { telo: { status: 'error', message: 'Upišite ispravnu e-mail adresu.' } }
          : {
              telo: {
                status: 'ok',
                message: 'Ako nalog sa ovom adresom postoji, poslali smo link za novu lozinku. Proverite e-mail.',
              },
            },
    });
    try {
      await doPrijave(page, s.url);
      await emailPolje(page).fill('los@primer.rs ');
      await page.getByRole('button', { name: 'Zaboravljena lozinka?' }).click();
      await expect(page.locator('ion-title', { hasText: 'Zaboravljena lozinka' })).toBeVisible();
      // The address was typed on sign-in with a trailing blank and arrives here without it.
      await expect(emailPolje(page)).toHaveValue('los@primer.rs');
      await page.getByRole('button', { name: 'Pošalji link' }).click();
      await expect(greska(page)).toContainText('Upišite ispravnu e-mail adresu.');
      await expect(emailPolje(page)).toHaveValue('los@primer.rs');

      await emailPolje(page).fill(' ana@primer.rs');
      await page.getByRole('button', { name: 'Pošalji link' }).click();
      await expect(
        page.getByText('Ako nalog sa ovom adresom postoji, poslali smo link za novu lozinku.'),
      ).toBeVisible();
      // Success replaces the form by the answer, so the same request can't be sent again from this
      // screen.
      await expect(page.getByRole('button', { name: 'Pošalji link' })).toHaveCount(0);
      // Checks order, count and trimming together: one request for each press, with neither the
      // trailing nor the leading blank.
      expect(s.zahtevi.filter((z) => z.akcija === 'zaboravljena').map((z) => z.telo.email)).toEqual([
        'los@primer.rs',
        'ana@primer.rs',
      ]);
      await page.getByRole('button', { name: 'U redu' }).click();
      await expect(page.locator('ion-title', { hasText: 'Zaboravljena lozinka' })).toHaveCount(0);
      // The second address, typed on the forgotten-password form, is not carried back: sign-in
      // still holds its own.
      await expect(emailPolje(page)).toHaveValue('los@primer.rs');
    } finally {
      await s.stop();
    }
  });
});

test.describe('account links', () => {
  test('register, open the confirmation link: home, signed in; the used link shows its error and leads to sign-in', async ({
    page,
  }) => {
    const email = noviEmail();
    await registruj(nalozi.url, nalozi.dir, email, false);
    const link = await poslednjiLink(nalozi, email);
    expect(link).toMatch(/^korvalis:\/\/potvrda\?t=/);
    // Opens the app through the link, against the server that issued it; another server would not
    // know its token.
    await otvoriLink(page, link, nalozi.url);
    await expect(poruka(page)).toContainText('Nalog je potvrđen. Dobrodošli!');
    await naPocetnoj(page);
    await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
    await nazadTaster(page);
    await page.waitForTimeout(400);
    await naPocetnoj(page);

    // The first opening has used the link up, so the same link must now be refused, while the
    // session it made stays.
    await otvoriLink(page, link, nalozi.url);
    await expect(
      page.getByText('Link za potvrdu je istekao ili je već iskorišćen. Prijavite se i zatražite novi.'),
    ).toBeVisible();
    // The intro went on beneath: back from here is the home screen of the session just made.
    await page.waitForTimeout(1500);
    // The pause above is longer than the 1.4 seconds the intro lasts, so the home screen is in
    // place beneath before this screen is left.
    await page.locator('ion-button.k-puno', { hasText: 'Prijava' }).click();
    await expect(page.locator('ion-title', { hasText: 'Prijava' })).toBeVisible();
    await page.getByRole('button', { name: 'Nazad' }).last().click();
    await naPocetnoj(page);
  });

  test('a confirmation link opened while signed in asks first, then replaces the session with the new account', async ({
    page,
  }) => {
    // The first account is confirmed and gets signed in; the second stays unconfirmed so that its
    // link is still good when opened.
    const [prvi, drugi] = [noviEmail(), noviEmail()];
    await registruj(nalozi.url, nalozi.dir, prvi, true);
    await registruj(nalozi.url, nalozi.dir, drugi, false);
    await doPrijave(page, nalozi.url);
    await emailPolje(page).fill(prvi);
    await lozinkaPolje(page).fill(LOZINKA);
    await prijaviDugme(page).click();
    await naPocetnoj(page);
    // With nothing stored the fallback '{}' yields undefined rather than an exception, so the poll
    // at the end can go on trying.
    const profil = () => sacuvano(page, podesavanjeKljuc('profil')).then((v) => JSON.parse(v ?? '{}').email);
    expect(await profil()).toBe(prvi);

    await otvoriLink(page, await poslednjiLink(nalozi, drugi), nalozi.url);
    const pitanje = page.locator('ion-modal.k-dijalog');
    // Both addresses must be named, since the passenger decides here which account stays signed in
    // on this phone.
    await expect(pitanje).toContainText(`Ovaj link je za nalog ${drugi}, a prijavljeni ste kao ${prvi}.`);
    await pitanje.getByRole('button', { name: 'Nastavi' }).click();
    await expect(poruka(page)).toContainText('Nalog je potvrđen. Dobrodošli!');
    await naPocetnoj(page);
    // The confirmation message and the bottom menu don't prove that the stored profile has already
    // changed, hence the poll.
    await expect.poll(profil).toBe(drugi);
  });

  test('a confirmation link of an account registered on another device asks for the password, then signs in', async ({
    page,
  }) => {
    const email = noviEmail();
    // The extra value is the only difference from the registration in the first link test. There
    // the link signs in at once; here it must ask for a password first.
    await registruj(nalozi.url, nalozi.dir, email, false, 'f'.repeat(32));
    await otvoriLink(page, await poslednjiLink(nalozi, email), nalozi.url);
    await expect(poruka(page)).toContainText('Nalog je potvrđen. Postavite lozinku za prijavu.');
    await expect(page.locator('ion-title', { hasText: 'Nova lozinka' })).toBeVisible();
    const polja = page.locator('input[autocomplete="new-password"]');
    await polja.nth(0).fill('SvojaLozinka1');
    await polja.nth(1).fill('SvojaLozinka1');
    await page.getByRole('button', { name: 'Sačuvaj i prijavi me' }).click();
    await naPocetnoj(page);
    await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
  });

  test('a new-password link: differing passwords keep the fields; matching ones sign in', async ({ page }) => {
    const email = noviEmail();
    await registruj(nalozi.url, nalozi.dir, email, true);
    // Sent from the test itself, not from the page, so the app opens the link without having asked
    // for it.
    const r = await fetch(`${nalozi.url}${putanja(OPERACIJE.zaboravljena)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    // Stops here if the request was refused, instead of failing later on a link that was not made.
    expect(r.ok).toBe(true);
    const link = await poslednjiLink(nalozi, email);
    expect(link).toMatch(/^korvalis:\/\/reset\?t=/);
    await otvoriLink(page, link, nalozi.url);
    await expect(page.locator('ion-title', { hasText: 'Nova lozinka' })).toBeVisible();
    await expect(page.getByText('Najmanje 8 znakova, bar jedno slovo i jedan broj.')).toBeVisible();
    const polja = page.locator('input[autocomplete="new-password"]');
    await polja.nth(0).fill('NovaLozinka1');
    // Both values meet the rule shown on the screen and differ in the last digit, so the mismatch
    // is the one reason left for refusing them.
    await polja.nth(1).fill('NovaLozinka2');
    await page.getByRole('button', { name: 'Sačuvaj i prijavi me' }).click();
    await expect(greska(page)).toContainText('Lozinke se ne poklapaju.');
    await expect(polja.nth(0)).toHaveValue('NovaLozinka1');
    await expect(polja.nth(1)).toHaveValue('NovaLozinka2');

    // Only the second field is typed again; saving works because the first one kept its value
    // after the failure.
    await polja.nth(1).fill('NovaLozinka1');
    await page.getByRole('button', { name: 'Sačuvaj i prijavi me' }).click();
    await expect(poruka(page)).toContainText('Lozinka je promenjena.');
    await naPocetnoj(page);
    await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
  });
});
