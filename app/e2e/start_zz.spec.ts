/*
 * Opens the app against a scripted server that offers an update, then taps outside the dialog at
 * (10, 10), taking a screenshot before and after and logging which element lies under that point.
 */
import { test, expect } from './fixtures';
import { skriptovaniServer } from './start_pomocnik';
test('shots', async ({ page, server }) => {
  const s = await skriptovaniServer(server.url, { konfig: () => ({ telo: { status: 'ok', verzija: { kod: 2, najnovija: '1.1.0' } } }) });
  await page.goto(s.url);
  await expect(page.getByText('Nova verzija aplikacije')).toBeVisible({ timeout: 4000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/s_ponuda.png' });
  const el = await page.evaluate(() => { const e = document.elementFromPoint(10, 10); return e?.tagName + ' ' + e?.className; });
  console.log('AT', el);
  await page.mouse.click(10, 10);
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/s_ponuda2.png' });
  await s.stop();
});
