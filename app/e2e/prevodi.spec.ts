/*
 * Checks that the chosen language reaches the app's fixed texts, the messages sent by the server
 * and the town names on tickets. Each test stores the language setting and then loads the app, so
 * the order of those two steps matters. The German screens are searched for leftover Serbian
 * dictionary keys, while the other tests look for particular translated texts.
 */
import { test, expect, type Page } from './fixtures';
import { de } from '../src/jezik/de';
import { podesavanjeKljuc, porukaNaEkranu, sacuvajPrePokretanja, vrh } from './opste_pomoc';
import { demoNaTelefonu } from './radnje_pomoc';

/** Serbian keys whose German text differs, so seeing them on screen means a text was not translated. */
const srpski = Object.entries(de)
  .filter(([kljuc, prevod]) => kljuc.trim().length > 3 && !prevod.includes(kljuc.trim()))
  .map(([kljuc]) => kljuc.replace(/\{\d\}/g, '').trim())
  .filter((k) => k.length > 3);

/**
 * Returns the keys found, not a yes or no, so a failed comparison with the empty list names the
 * untranslated texts. It reads the top screen once and doesn't retry, so callers first wait for a
 * text of the screen they mean to check.
 */
async function neprevedeno(page: Page): Promise<string[]> {
  const tekst = await vrh(page).innerText();
  return srpski.filter((k) => tekst.includes(k));
}

test('in German the welcome and sign-in screens show no Serbian fixed text', async ({ page }) => {
  await sacuvajPrePokretanja(page, podesavanjeKljuc('jezik'), 'de');
  await page.goto('/');
  await expect(page.getByText('Willkommen bei Korvalis Inc')).toBeVisible();
  expect(await neprevedeno(page)).toEqual([]);

  await vrh(page).getByRole('button', { name: 'Anmelden' }).first().click();
  await expect(vrh(page).locator('ion-title')).toHaveText('Anmeldung');
  expect(await neprevedeno(page)).toEqual([]);
});

test('in English the reference server’s own texts arrive translated: subtitle, wrong password, forgotten password', async ({
  page,
}) => {
  await sacuvajPrePokretanja(page, podesavanjeKljuc('jezik'), 'en');
  await page.goto('/');
  await expect(page.getByText('Bus tickets Serbia – Austria')).toBeVisible();
  await expect(page.getByText('Welcome to Korvalis Inc')).toBeVisible();

  await vrh(page).getByRole('button', { name: 'Sign in' }).first().click();
  // Earlier screens stay in the document, so the last match is taken to reach the sign-in form.
  await page.locator('input[name="email"]').last().fill('niko@primer.rs');
  await page.locator('input[name="password"]').fill('pogresna-lozinka-1');
  await page.locator('ion-button.k-puno', { hasText: 'Sign in' }).last().click();
  await expect(porukaNaEkranu(page, 'greska')).toContainText('Wrong e-mail or password.');

  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByRole('button', { name: 'Send link' }).click();
  await expect(page.getByText('If an account with this address exists, we have sent a link')).toBeVisible();
});

test('in German the tickets name their towns as the server keeps them in German', async ({ page, server }) => {
  await demoNaTelefonu(server, page);
  // Signing in comes first and the language is stored afterwards; the load that follows starts the
  // app in German.
  await sacuvajPrePokretanja(page, podesavanjeKljuc('jezik'), 'de');
  await page.goto('/');
  await page.locator('.donji-meni').getByRole('button', { name: 'Tickets' }).click();
  const relacije = page.locator('[data-tab="2"] .karta-relacija');
  await expect(relacije.filter({ hasText: 'Belgrad → Wien' }).first()).toBeVisible();
  // Meaningful only after the wait above: on a list still empty, a count of zero would pass at
  // once.
  await expect(relacije.filter({ hasText: 'Beč' })).toHaveCount(0);
});
