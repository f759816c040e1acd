/*
 * Opens account links from mail while a session exists and checks when the app asks before
 * switching accounts. noviNalog registers an unconfirmed account and returns its link, and
 * otvoriLink opens that link in the page. The stored profile tells which account is signed in,
 * while a request listener shows whether the confirmation was really sent.
 */
import { test, expect, DEMO_EMAIL, DEMO_LOZINKA, poslednjiLink, type Page, type TestServer } from './fixtures';
import { podesavanjeKljuc, prijavi, sacuvano } from './opste_pomoc';
import { INSTALACIJA, noviEmail, otvoriLink as otvoriNa } from './start_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

/** A new, unconfirmed account registered over the API from the test browser's installation; answers its link. */
async function noviNalog(server: TestServer, email: string): Promise<string> {
  const r = await fetch(`${server.url}${putanja(OPERACIJE.registracija)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Instalacija': INSTALACIJA },
    body: JSON.stringify({
      ime_prezime: 'Drugi Putnik',
      datum_rodjenja: '1990-01-01',
      email,
      telefon: '+381641112233',
      lozinka: 'Putujem2027',
      lozinka2: 'Putujem2027',
      saglasnost: true,
    }),
  });
  expect((await r.json()).status).toBe('ok');
  return poslednjiLink(server, email);
}

const otvoriLink = (page: Page, link: string) => otvoriNa(page, link);
/**
 * A missing profile becomes an empty string, so the text checks have a string to compare and
 * polling can go on until a profile appears.
 */
const sacuvanProfil = (page: Page) => sacuvano(page, podesavanjeKljuc('profil')).then((v) => v ?? '');

test('a confirmation link for another account asks first, naming it, and does nothing without a yes', async ({
  page,
  server,
}) => {
  const email = noviEmail();
  const link = await noviNalog(server, email);
  await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
  let potvrdjeno = false;
  // Once set, the flag stays true, so a single confirmation request at any moment is remembered.
  page.on('request', (r) => (potvrdjeno ||= r.url().includes(putanja(OPERACIJE.potvrdi))));

  // The demo passenger has a trip to rate: its offer arrives only once the question is up, and must not cover it.
  let pusti = () => undefined as void;
  const zadrzano = new Promise<void>((ok) => (pusti = ok));
  // Every one is held: the home screen of the sign-in may still be asking when the link reloads the page.
  await page.route(`**${putanja(OPERACIJE.za_ocenu)}`, async (r) => {
    await zadrzano;
    // The page that asked may have been reloaded in the meantime; its request can then no longer
    // be continued, which is no failure of the test.
    await r.continue().catch(() => undefined);
  });
  await otvoriLink(page, link);
  const d = page.locator('ion-modal.k-dijalog');
  await expect(d).toContainText('Link za drugi nalog');
  await expect(d).toContainText(`Ovaj link je za nalog ${email}, a prijavljeni ste kao ${DEMO_EMAIL}.`);
  // The waiting begins before the release, so the answer cannot slip by between the two steps.
  const ponuda = page.waitForResponse((r) => r.url().includes(putanja(OPERACIJE.za_ocenu)));
  pusti();
  await ponuda;
  // The offer would need a moment to open after its answer. Checked at once, the hidden state
  // would prove nothing.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-modal.ponuda-ocene')).toBeHidden();
  await d.getByRole('button', { name: 'Odustani' }).click();
  await expect(d).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(potvrdjeno).toBe(false);
  await expect(page.getByText('Potvrda naloga')).toHaveCount(0);
  expect(await sacuvanProfil(page)).toContain(DEMO_EMAIL);

  // The same link is opened again, which also shows that declining did not use it up.
  await otvoriLink(page, link);
  await page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Nastavi' }).click();
  await expect(page.locator('.donji-meni')).toBeVisible();
  // The profile is replaced only after the server has answered, hence the polling.
  await expect.poll(() => sacuvanProfil(page)).toContain(email);
  expect(potvrdjeno).toBe(true);
});

test('a link for the signed-in account itself opens its screen without asking', async ({ page, server }) => {
  const email = noviEmail();
  // Opening the link confirms the new account and signs it in, which the rest of the test relies
  // on.
  await otvoriLink(page, await noviNalog(server, email));
  await expect(page.locator('.donji-meni')).toBeVisible();
  await fetch(`${server.url}${putanja(OPERACIJE.zaboravljena)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  // The latest mail now carries the password link, no longer the confirmation used above.
  await otvoriLink(page, await poslednjiLink(server, email));
  await expect(page.getByRole('textbox', { name: 'Nova lozinka' })).toBeVisible();
  await expect(page.getByText('Link za drugi nalog')).toHaveCount(0);
});
