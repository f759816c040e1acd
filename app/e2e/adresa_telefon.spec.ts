/*
 * Checks which server addresses the dialog on the intro accepts, once with the page made to report
 * a native platform and once as the plain browser build. Both tests type an address and read the
 * verdict from the save button's state and from whether the https reason is shown.
 */
import { otvoriAdresu, sporaKonfiguracija } from './adresa_pomoc';
import { test, expect, type Page } from './fixtures';

const RAZLOG = 'Na telefonu adresa mora počinjati sa https:// (http samo u lokalnoj mreži).';

// Registered before any test calls goto, so the first configuration request is already held back
// when the dialog is opened.
test.beforeEach(({ page }) => sporaKonfiguracija(page));

/**
 * The phone build, as far as the dialog can tell: once the app has started, Capacitor reports a native platform
 * (the bundle's Capacitor object is the page's `window.Capacitor`).
 */
const kaoTelefon = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { Capacitor: { isNativePlatform(): boolean } }).Capacitor.isNativePlatform = () => true;
  });

test('on the phone the server address takes http only for this device and the local network', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-logo]')).toBeVisible();
  // Patched only after the logo is visible, when `window.Capacitor` exists; a page reload would
  // drop the patch.
  await kaoTelefon(page);
  const d = await otvoriAdresu(page);
  const polje = d.locator('input');
  const sacuvaj = d.getByRole('button', { name: 'Sačuvaj' });
  const razlog = d.getByText(RAZLOG);
  for (const adresa of ['http://rurizo.korvalis.rs', 'http://8.8.8.8:8080']) {
    await polje.fill(adresa);
    await expect(sacuvaj).toBeDisabled();
    await expect(razlog).toBeVisible();
  }
  for (const adresa of ['http://192.168.1.5:8080', 'http://10.0.2.2:8080', 'https://rurizo.korvalis.rs']) {
    await polje.fill(adresa);
    await expect(sacuvaj).toBeEnabled();
    await expect(razlog).toBeHidden();
  }
  // Another scheme blocks saving too, but without the reason, which belongs to http addresses
  // outside the local network.
  await polje.fill('ftp://primer.rs');
  await expect(sacuvaj).toBeDisabled();
  await expect(razlog).toBeHidden();
  await polje.fill('http://192.168.1.5:8080');
  await sacuvaj.click();
  await expect(d).toHaveCount(0);
});

test('in the browser build the same dialog still takes http for any host', async ({ page }) => {
  await page.goto('/');
  const d = await otvoriAdresu(page);
  await d.locator('input').fill('http://rurizo.korvalis.rs');
  await expect(d.getByRole('button', { name: 'Sačuvaj' })).toBeEnabled();
  await expect(d.getByText(RAZLOG)).toBeHidden();
});
