/*
 * Exercises registration, profile editing, the appearance choice and account deletion in a browser
 * against one server that the tests below share. Registration goes through the real form; the
 * other tests create an account with noviNalog and sign in with naProfil, so those two calls must
 * come in that order. Most checks pair what the screen shows with what was sent or what the server
 * answers afterwards. Accounts and the server clock outlive a test, so each test works on its own
 * address and the one that moves the clock puts it back.
 */
import { test, expect, pokreniServer, poslednjiLink, postaviSat, type Page } from './fixtures';
import { porukaNaEkranu, prijavi, sacuvano, sledeciZahtev, TOKEN_KLJUC, vrh } from './opste_pomoc';
import { LOZINKA, noviEmail, registruj } from './start_pomoc';
import { OPERACIJE, putanja, KRAJNJE_TACKE } from '../src/operacije';

/**
 * Derived from the helper's return value, so a change to what pokreniServer resolves to reaches
 * this file through the type checker.
 */
type Server = Awaited<ReturnType<typeof pokreniServer>>;
// Registrations are rate-limited and accounts get deleted here: these tests have a server of their own.
let server: Server;
test.beforeAll(async () => {
  server = await pokreniServer();
});
test.afterAll(() => server.stop());

// The newest notice: a replaced one may still be on its way out.
const greska = (page: Page) => porukaNaEkranu(page, 'greska');

/**
 * The address must already be registered with LOZINKA. Waiting for the title means callers can use
 * the profile's controls as soon as this resolves.
 */
async function naProfil(page: Page, email: string) {
  await prijavi(page, server.url, email, LOZINKA);
  await page.locator('.pocetna-nalog').click();
  await expect(vrh(page).locator('ion-title', { hasText: 'Profil i podešavanja' })).toBeVisible();
}

async function noviNalog(): Promise<string> {
  const email = noviEmail();
  await registruj(server.url, server.dir, email, true);
  return email;
}

test('registration: local checks in order, then the sent state and the mailed link', async ({ page }) => {
  await page.goto(`${server.url}/`);
  await vrh(page).getByRole('button', { name: 'Registruj se' }).click();
  const forma = vrh(page);
  await forma.locator('input[name="name"]').fill('Jovana Jovanović');
  // The inputs are taken by position: day, month, year. all() does not wait for elements, which is
  // fine here because filling the name has already waited for the form.
  const [dan, mesec, godina] = await forma.locator('.datum-polje input').all();
  // Day 31 and month 02 are each in range on their own; the combination is what has to be
  // rejected.
  await dan.fill('31');
  await mesec.fill('02');
  await godina.fill('1990');
  await forma.locator('.telefon-polje input[type="tel"]').fill('64123');
  // Inside this test the name hides the imported registruj helper and means the form's button.
  const registruj = forma.getByRole('button', { name: 'Registruj me' });

  // The impossible date is reported before the short phone number.
  await registruj.click();
  await expect(greska(page)).toContainText('Upišite ispravan datum rođenja (dan, mesec, godina).');
  await dan.fill('28');
  await registruj.click();
  await expect(greska(page)).toContainText('Upišite broj telefona.'); // +381 64123: 8 digits
  // One digit more than before: +381641234 has nine digits and gets past the phone check.
  await forma.locator('.telefon-polje input[type="tel"]').fill('641234');
  const email = noviEmail();
  await forma.locator('input[type="email"]').fill(email);
  await forma.locator('input[type="password"]').first().fill(LOZINKA);
  await forma.locator('input[type="password"]').last().fill(LOZINKA);
  let poslato = false;
  // Attached before the click, so a request sent by the refused form could not slip by. The flag
  // is read once the consent message is visible, when the click has been handled.
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.registracija)) && (poslato = true));
  await registruj.click();
  await expect(greska(page)).toContainText('Potrebno je da prihvatite politiku privatnosti.');
  expect(poslato).toBe(false);

  await forma.locator('ion-checkbox').click();
  // The click is passed as a function so that the helper can be listening before the request
  // leaves.
  const telo = await sledeciZahtev(page, 'registracija', () => registruj.click());
  // toEqual fails on extra or missing fields. The three date inputs 28, 02 and 1990 must arrive as
  // 1990-02-28, and the phone with its prefix joined on.
  expect(telo).toEqual({
    ime_prezime: 'Jovana Jovanović',
    datum_rodjenja: '1990-02-28',
    email,
    telefon: '+381641234',
    lozinka: LOZINKA,
    lozinka2: LOZINKA,
    saglasnost: true,
  });
  await expect(vrh(page).locator('ion-title', { hasText: 'Proverite e-mail' })).toBeVisible();
  await expect(vrh(page).getByRole('button', { name: 'Već sam potvrdio, prijavi me' })).toBeVisible();
  expect(await poslednjiLink(server, email)).toMatch(/^korvalis:\/\/potvrda\?t=/);
});

test('profile edits round-trip through the server; a notification switch sends the whole record', async ({ page }) => {
  const email = await noviNalog();
  await naProfil(page, email);

  await vrh(page)
    .getByRole('button', { name: /Ime i prezime/ })
    .click();
  await page.locator('ion-modal.k-dijalog input').fill('Ana Marija Putnik');
  const ime = await sledeciZahtev(page, 'profil_izmena', () =>
    page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Sačuvaj' }).click(),
  );
  // The edit sends the changed field alone, unlike the notification switch further down, which
  // sends its record in full.
  expect(ime).toEqual({ ime_prezime: 'Ana Marija Putnik' });
  await expect(vrh(page).locator('.profil-ime')).toHaveText('Ana Marija Putnik');
  // The initials come from the first two words: "Ana Marija Putnik" gives AM, and the third word
  // adds nothing.
  await expect(vrh(page).locator('.profil-avatar')).toHaveText('AM');

  const obavestenja = await sledeciZahtev(page, 'profil_izmena', () =>
    vrh(page).getByRole('switch', { name: 'Dan putovanja' }).click(),
  );
  // A copy of the profile's record with the one kind switched.
  expect(obavestenja).toEqual({ obavestenja: { karta: true, polazak: false, bus_blizu: true, vesti: true } });
  await expect(vrh(page).getByRole('switch', { name: 'Dan putovanja' })).toHaveAttribute('aria-checked', 'false');

  // A fresh start reads the profile from the server again.
  await page.reload();
  // No sign-in follows the reload, so the stored session has to carry over; the menu shows that
  // the start has finished.
  await expect(page.locator('.donji-meni')).toBeVisible();
  await page.locator('.pocetna-nalog').click();
  await expect(vrh(page).locator('.profil-ime')).toHaveText('Ana Marija Putnik');
  await expect(vrh(page).getByRole('switch', { name: 'Dan putovanja' })).toHaveAttribute('aria-checked', 'false');
});

test('"Tamna" applies at once even when the server cannot be reached', async ({ page }) => {
  const email = await noviNalog();
  await naProfil(page, email);
  // Set up after signing in, which needs the server. Aborting imitates a lost connection, not an
  // error answer.
  await page.route(`**${KRAJNJE_TACKE.putnicki.putanja}**`, (r) => r.abort());
  const tamna = vrh(page).locator('ion-segment-button', { hasText: 'Tamna' });
  await tamna.click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  await expect(greska(page)).toContainText('Nema veze sa serverom.');
  // The failed save must not roll the choice back.
  await expect(tamna).toHaveClass(/segment-button-checked/);
});

test('deleting the account lands on the welcome screen and the old session is refused', async ({ page }) => {
  const email = await noviNalog();
  await naProfil(page, email);
  // The stored value is JSON text. With nothing stored, 'null' parses to null and the type check
  // below fails plainly instead of the parser throwing.
  const token = JSON.parse((await sacuvano(page, TOKEN_KLJUC)) ?? 'null');
  expect(typeof token).toBe('string');

  // Signed in longer than five minutes ago: the dialog's password decides; a wrong one keeps the session.
  await postaviSat(server, { pomak_minuta: 6 });
  // The moved clock belongs to the shared server, so it must be restored even when an expectation
  // fails.
  try {
    const obrisi = async (lozinka: string) => {
      await vrh(page).getByRole('button', { name: 'Obriši nalog' }).click();
      const dijalog = page.locator('ion-alert');
      await dijalog.getByRole('textbox', { name: 'Trenutna lozinka' }).fill(lozinka);
      await dijalog.getByRole('button', { name: 'Obriši nalog' }).click();
    };
    await obrisi('pogresna123');
    await expect(greska(page)).toContainText('Trenutna lozinka nije tačna.');
    await expect(vrh(page).locator('ion-title', { hasText: 'Profil i podešavanja' })).toBeVisible();
    // The first dialog must be gone before the next attempt, or the locator in obrisi could match
    // the one still closing.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await obrisi(LOZINKA);
    await expect(page.getByText('Dobro došli u Korvalis Inc')).toBeVisible();
  } finally {
    await postaviSat(server, null);
  }

  // Sent from the test itself with the token saved before deletion, because the page has left that
  // session. The refusal is read from the body's kod field.
  const odgovor = await fetch(`${server.url}${putanja(OPERACIJE.profil)}`, {
    headers: { Authorization: `Bearer ${String(token)}` },
  });
  expect(await odgovor.json()).toMatchObject({ status: 'error', kod: 'prijava' });
});
