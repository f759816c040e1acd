import { test, expect } from './fixtures';

test('the app starts on the intro with the operator name', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
});

test('a korvalis:// link given in the page address opens its screen with the token', async ({ page }) => {
  await page.goto('/?link=korvalis%3A%2F%2Fpotvrda%3Ft%3Dabc');
  await expect(page.locator('[data-t="abc"]')).toBeVisible();
});

test('a link with another scheme opens nothing', async ({ page }) => {
  await page.goto('/?link=https%3A%2F%2Fpotvrda%3Ft%3Dabc');
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(page.locator('[data-t]')).toHaveCount(0);
});
