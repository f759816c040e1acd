import { expect, type Page } from './fixtures';
import { zaOperaciju } from './opste_pomoc';
import { OPERACIJE } from '../src/operacije';

/** A slow configuration keeps the intro on screen while the server address dialog is used. */
export async function sporaKonfiguracija(page: Page): Promise<void> {
  await page.route(zaOperaciju(OPERACIJE.konfig), async (r) => {
    await new Promise((ok) => setTimeout(ok, 8000));
    await r.continue().catch(() => undefined);
  });
}

/** Opens the server address dialog with a long press on the intro's logo; the dialog. */
export async function otvoriAdresu(page: Page) {
  const logo = page.locator('[data-logo]');
  await logo.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByText('Adresa sistema')).toBeVisible();
  return page.locator('ion-modal.k-dijalog');
}
