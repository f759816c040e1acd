/*
 * Records which translation scripts the browser requests and compares them with the language shown
 * on screen. The recorder has to be attached before the page is opened, or early requests would be
 * missed. Text in the expected language is awaited first, and the list of tables is compared after
 * it.
 */
import { test, expect, type Page } from './fixtures';
import { podesavanjeKljuc, sacuvajPrePokretanja } from './opste_pomoc';

/** Translation tables the page fetched (they are not part of the first chunk). */
function pratiTabele(page: Page): string[] {
  // The caller gets this same array, still empty; the listener goes on filling it. Repeats are
  // kept, so fetching a table twice would fail the comparisons below.
  const tabele: string[] = [];
  page.on('request', (r) => {
    // A path such as /assets/de-abc.js yields "de"; using the pathname leaves any query string out
    // of the match.
    const m = /\/assets\/(de|en)-[^/]*\.js$/.exec(new URL(r.url()).pathname);
    if (m) tabele.push(m[1]);
  });
  return tabele;
}

test.describe('translation tables load before the first screen that needs them', () => {
  for (const [sacuvan, podnozje, tabela] of [
    [null, 'Aplikaciju izradila firma Lumetra', []],
    ['en', 'App developed by Lumetra', ['en']],
    ['de', 'App entwickelt von Lumetra', ['de']],
    // A code the app does not know (an older or damaged setting) starts as with none.
    ['fr', 'Aplikaciju izradila firma Lumetra', []],
  ] as const) {
    test(`a start in ${sacuvan ?? 'Serbian'} shows the intro in it from the first frame`, async ({ page }) => {
      if (sacuvan) await sacuvajPrePokretanja(page, podesavanjeKljuc('jezik'), sacuvan);
      const tabele = pratiTabele(page);
      await page.goto('/');
      await expect(page.locator('.uvod-ekran')).toContainText(podnozje);
      expect(tabele).toEqual(tabela);
    });
  }

  test('the language chooser loads German before switching; Serbian again needs no table', async ({ page }) => {
    const tabele = pratiTabele(page);
    await page.goto('/');
    await expect(page.getByText('Dobro došli u Korvalis Inc')).toBeVisible();
    await page.locator('.jezik-birac').getByRole('button', { name: 'DE' }).click();
    await expect(page.getByText('Willkommen bei Korvalis Inc')).toBeVisible();
    await page.locator('.jezik-birac').getByRole('button', { name: 'SR' }).click();
    await expect(page.getByText('Dobro došli u Korvalis Inc')).toBeVisible();
    // A single entry covers the whole path from Serbian to German and back.
    expect(tabele).toEqual(['de']);
  });
});
