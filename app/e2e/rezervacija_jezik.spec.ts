import { test, expect } from './fixtures';
import { izbor, kartaPutnika } from './rezervacija_pomoc';

test('in English the tiles, the chosen day, its times and the summary read in English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.jezik', 'en'));
  await page.goto('/');
  await page.getByText('Continue as guest').click();
  await page.locator('.donji-meni').getByText('Book').click();

  await page.locator('.rez-tip').filter({ hasText: 'Return' }).filter({ hasText: 'AUSTRIJA' }).click();
  await izbor(page, 'Departing from').click();
  await page.locator('.rez-grad').first().click();
  await izbor(page, 'Travelling to').click();
  await page.locator('.rez-grad').first().click();
  await izbor(page, 'Departure date').click();
  await expect(page.locator('ion-datetime')).toContainText(
    /(January|February|March|April|May|June|July|August|September|October|November|December) 20\d\d/,
  );
  await page.locator('.k-kalendar-dugmad').getByRole('button', { name: 'OK' }).click();

  const datum = izbor(page, 'Departure date');
  await expect(datum.locator('.rez-izbor-vrednost')).toHaveText(
    /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d{2}\.\d{2}\.\d{4}\.$/,
  );
  await expect(datum.locator('.rez-izbor-podnaslov')).toHaveText(
    /^Departure at \d{2}:\d{2} · arrival around \d{2}:\d{2}$/,
  );
  const dan = (await datum.locator('.rez-izbor-vrednost').innerText()).split(', ')[1].slice(0, 10);
  const vreme = /Departure at (\d{2}:\d{2})/.exec(await datum.innerText())![1];

  await page.locator('.rez-traka-dalje').filter({ hasText: 'Continue' }).click();
  await expect(page.locator('.rez-putnik-uloga')).toHaveText('Main passenger');
  const karta = kartaPutnika(page, 1);
  await karta.locator('ion-input input').first().fill('Ana Li');
  await karta.getByPlaceholder('DD').fill('05');
  await karta.getByPlaceholder('MM').fill('03');
  await karta.getByPlaceholder('YYYY').fill('1987');
  await page.locator('.rez-traka-dalje').filter({ hasText: 'Continue' }).click();
  await expect(page.locator('.rez-pregled-red').first()).toHaveText(`Return ticket · departure ${dan} at ${vreme}`);
  await expect(page.locator('.rez-traka-dalje')).toHaveText('Book');
});
