/*
 * Opens the console's pages at a phone and a tablet width and checks that neither the page nor its
 * visible controls reach past the screen. Each width signs in within its own browser context.
 */
import { expect, OPERATER_LOZINKA, test } from './fixtures';

const STRANE = [
  '/operater',
  '/operater/cekanje',
  '/operater/zahtevi',
  '/operater/pretraga?q=petrovic',
  '/operater/nalozi',
  '/operater/dnevnik',
  '/operater/izlaz',
  '/operater/osoblje',
];

for (const sirina of [412, 768])
  test(`every console page keeps its actions on a ${sirina} px screen`, async ({ browser, server }) => {
    const page = await (await browser.newContext({ viewport: { width: sirina, height: 900 } })).newPage();
    await page.goto(`${server.url}/operater`);
    await page.getByLabel('Lozinka').fill(OPERATER_LOZINKA);
    await page.getByRole('button', { name: 'Prijavi se' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toContainText('Dan ');
    for (const put of STRANE) {
      await page.goto(server.url + put);
      // The page itself never scrolls sideways; a wide table scrolls in its own box, its actions pinned in view.
      expect(await page.evaluate(() => document.documentElement.scrollWidth), put).toBeLessThanOrEqual(sirina);
      // offsetParent is null for elements that are not displayed, so those are skipped. The others
      // get one pixel of tolerance: at 412 a right edge of 413 passes, while 414 is listed with
      // its markup and position.
      const izvan = await page.locator('main button, main input:not([type=hidden]), main select').evaluateAll(
        (elementi, w) =>
          elementi
            .filter((el) => (el as HTMLElement).offsetParent !== null)
            .map((el) => ({ el, r: el.getBoundingClientRect() }))
            .filter(({ r }) => r.left < -1 || r.right > w + 1)
            .map(({ el, r }) => `${el.outerHTML.slice(0, 80)} @ ${Math.round(r.left)}–${Math.round(r.right)}`),
        sirina,
      );
      expect(izvan, put).toEqual([]);
    }
  });
