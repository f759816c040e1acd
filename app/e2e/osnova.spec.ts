/*
 * Opens the app at different addresses and checks the first screen, the handling of a link given
 * in the address, and that loading ends in no 404. Listeners are registered before the page opens,
 * so requests sent during the start are counted too.
 */
import { test, expect } from './fixtures';
import { OPERACIJE, putanja } from '../src/operacije';

test('the app starts on the intro with the operator name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
});

test('a korvalis:// link given in the page address opens its screen with the token', async ({ page }) => {
  // Not awaited here: the request comes from the navigation below, so waiting at this point would
  // block the test.
  const potvrda = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.potvrdi)));
  await page.goto('/?link=korvalis%3A%2F%2Fpotvrda%3Ft%3Dabc');
  expect((await potvrda).postDataJSON()).toEqual({ t: 'abc' });
  await expect(page.getByText('Potvrda naloga')).toBeVisible();
});

test('a link with another scheme opens nothing', async ({ page }) => {
  let poslato = false;
  page.on('request', (r) => (poslato ||= r.url().includes(putanja(OPERACIJE.potvrdi))));
  await page.goto('/?link=https%3A%2F%2Fpotvrda%3Ft%3Dabc');
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
  // Something that must not happen cannot be waited for, so a late screen or request gets 600 ms
  // to show up.
  await page.waitForTimeout(600);
  await expect(page.getByText('Potvrda naloga')).toHaveCount(0);
  expect(poslato).toBe(false);
});

test('a link in the page address is read once: it leaves the address and a reload does not send it again', async ({
  page,
}) => {
  let potvrde = 0;
  page.on('request', (r) => (potvrde += r.url().includes(putanja(OPERACIJE.potvrdi)) ? 1 : 0));
  await page.goto('/?a=1&link=korvalis%3A%2F%2Fpotvrda%3Ft%3Dabc&b=2#x');
  await expect(page.getByText('Potvrda naloga')).toBeVisible();
  // Polled, as the address may change after the screen shows. With a=1 and b=2 around the link,
  // and the hash checked next, losing more than the link would fail.
  await expect.poll(() => new URL(page.url()).search).toBe('?a=1&b=2');
  expect(new URL(page.url()).hash).toBe('#x');
  expect(potvrde).toBe(1);
  await page.reload();
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
  await page.waitForTimeout(600);
  expect(potvrde).toBe(1);
});

test('the page names its icon and serves it; loading the app ends in no 404', async ({ page }) => {
  const nadjeno: string[] = [];
  page.on('response', (r) => r.status() === 404 && nadjeno.push(r.url()));
  await page.goto('/');
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
  const ikona = await page.locator('link[rel="icon"]').getAttribute('href');
  const odgovor = await page.request.get(ikona!);
  expect([odgovor.status(), odgovor.headers()['content-type']]).toEqual([
    200,
    expect.stringMatching(/^image\/svg\+xml/),
  ]);
  expect(nadjeno).toEqual([]);
});
