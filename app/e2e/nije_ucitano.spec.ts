/*
 * Playwright tests that abort requests for script chunks and check what the app shows in place of
 * code that did not arrive. `prekiniKod` installs the block and returns the list of aborted paths
 * together with the function that lifts it, so a test can show that the block was hit and then try
 * again with the connection back. The block goes in after the starting screen has appeared,
 * because that screen needs its own scripts first.
 */
import { expect, test, type Page } from './fixtures';
import { porukaNaEkranu, vrh } from './opste_pomoc';
import { doTaba } from './rezervacija_pomoc';

const PORUKA = 'Ovaj deo aplikacije nije učitan. Proverite vezu sa internetom.';
const meni = (page: Page, naziv: string) => page.locator('.donji-meni').getByRole('button', { name: naziv });

/** A guest on the home screen, with the code of later screens not fetched yet. */
async function gostNaPocetnoj(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Nastavi kao gost').click();
  await expect(page.locator('.donji-meni')).toBeVisible();
}

/** Chunk requests whose file name matches `ime` fail as a dropped connection does, until `pusti` is called. */
async function prekiniKod(page: Page, ime: RegExp): Promise<{ pusti: () => Promise<void>; prekinuti: string[] }> {
  const prekinuti: string[] = [];
  // `/assets/` has 8 characters, so the slice leaves the bare file name and a pattern may anchor
  // with `^`: `/assets/prijava-x.js` is tested as `prijava-x.js`.
  const obrazac = (url: URL) => url.pathname.startsWith('/assets/') && ime.test(url.pathname.slice(8));
  const ruta = (r: import('@playwright/test').Route) => {
    prekinuti.push(new URL(r.request().url()).pathname);
    return r.abort('internetdisconnected');
  };
  await page.route(obrazac, ruta);
  // Playwright removes a route by the same matcher and handler it was added with, hence the two
  // constants.
  return { prekinuti, pusti: () => page.unroute(obrazac, ruta) };
}

test.describe('a tab whose code cannot load', () => {
  for (const { tab, chunk, ucitan } of [
    { tab: 'Nova karta', chunk: /^rezervacija-.*\.js$/, ucitan: '[data-tab="1"] .rez-tipovi' },
    { tab: 'Gde je bus?', chunk: /^gde_je_bus-.*\.js$/, ucitan: '[data-tab="3"] .leaflet-container' },
  ]) {
    test(`${tab}: a message and "Pokušaj ponovo", which loads it once the connection is back`, async ({ page }) => {
      await gostNaPocetnoj(page);
      const kod = await prekiniKod(page, chunk);
      await meni(page, tab).click();
      const greska = page.locator('.pocetna-tab:not([hidden]) .lenjo-greska');
      // The dots are escaped to match literally, and the button's label follows the message
      // without a space because the element's text runs together.
      await expect(greska).toHaveText(new RegExp(`^${PORUKA.replace(/\./g, '\\.')}Pokušaj ponovo$`));
      expect(kod.prekinuti.length).toBeGreaterThan(0);
      // The rest of the app goes on.
      await meni(page, 'Moje karte').click();
      await expect(page.locator('[data-tab="2"]')).toContainText('Prijavite se da vidite svoje karte.');

      await kod.pusti();
      // `greska` looks inside the tab that is not hidden, so the failed tab must be on screen
      // again before its button can be found.
      await meni(page, tab).click();
      await greska.getByRole('button', { name: 'Pokušaj ponovo' }).click();
      await expect(page.locator(ucitan)).toBeVisible();
      await expect(greska).toHaveCount(0);
    });
  }
});

test('with no more code arriving, a booking check still shows its notice', async ({ page }) => {
  await doTaba(page);
  await expect(page.locator('.rez-tipovi')).toBeVisible();
  await prekiniKod(page, /\.js$/);
  await page.locator('.rez-traka').getByRole('button', { name: 'Nastavi' }).click();
  await expect(porukaNaEkranu(page, 'greska')).toBeVisible();
});

test('a screen opened by a tap whose code cannot load says so in a notice', async ({ page }) => {
  await gostNaPocetnoj(page);
  const kod = await prekiniKod(page, /^prijava-.*\.js$/);
  await page.locator('.pocetna-nalog').click();
  await expect(porukaNaEkranu(page, 'greska')).toHaveText(PORUKA);
  expect(kod.prekinuti.length).toBeGreaterThan(0);

  await kod.pusti();
  await page.locator('.pocetna-nalog').click();
  await expect(vrh(page).locator('input[type="email"]')).toBeVisible();
});
