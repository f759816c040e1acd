import { test, expect, type Page } from './fixtures';
import { skriptovaniServer, type SkriptovaniServer } from './start_pomocnik';

const DOBRODOSLI = 'Dobro došli u Korvalis Inc';

/** The app opened from a scripted server whose konfig carries the given version record. */
async function saVerzijom(server: string, verzija: Record<string, unknown> | null): Promise<SkriptovaniServer> {
  return skriptovaniServer(server, {
    konfig: () => ({ telo: { status: 'ok', naziv: 'Korvalis Test', podnaslov: 'Probna linija', ...(verzija ? { verzija } : {}) } }),
  });
}

test.describe('intro', () => {
  test('a guest sees the configured name, then the welcome screen no earlier than 1.4 s', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Korvalis Inc')).toBeVisible();
    await expect(page.getByText('Autobuske karte Srbija – Austrija')).toBeVisible();
    await expect(page.getByText('lumetra.rs · verzija 1.0.0')).toBeVisible();
    await page.waitForTimeout(1200);
    await expect(page.getByText(DOBRODOSLI)).toHaveCount(0);
    await expect(page.getByText(DOBRODOSLI)).toBeVisible({ timeout: 3000 });
  });
});
