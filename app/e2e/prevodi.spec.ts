import { test, expect, type Page } from './fixtures';
import { de } from '../src/jezik/de';
import { vrh } from './pomoc';

/** Serbian keys whose German text differs, so seeing them on screen means a text was not translated. */
const srpski = Object.entries(de)
  .filter(([kljuc, prevod]) => kljuc.trim().length > 3 && !prevod.includes(kljuc.trim()))
  .map(([kljuc]) => kljuc.replace(/\{\d\}/g, '').trim())
  .filter((k) => k.length > 3);

async function neprevedeno(page: Page): Promise<string[]> {
  const tekst = await vrh(page).innerText();
  return srpski.filter((k) => tekst.includes(k));
}

test('in German the welcome and sign-in screens show no Serbian fixed text', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.jezik', 'de'));
  await page.goto('/');
  await expect(page.getByText('Willkommen bei Korvalis Inc')).toBeVisible();
  expect(await neprevedeno(page)).toEqual([]);

  await vrh(page).getByRole('button', { name: 'Anmelden' }).first().click();
  await expect(vrh(page).locator('ion-title')).toHaveText('Anmeldung');
  expect(await neprevedeno(page)).toEqual([]);
});
