/*
 * Checks the booking screens in other languages by writing the language into local storage before
 * the app starts. One test walks in English from the tile to the summary and carries the day and
 * time it read on step 1 into the text expected on step 3. The others open the tiles on a narrow
 * screen in Serbian and German and measure whether the labels fit.
 */
import { test, expect } from './fixtures';
import { izbor, kartaPutnika } from './rezervacija_pomoc';

test('in English the tiles, towns, fares, the chosen day, its times and the summary read in English', async ({
  page,
}) => {
  // An init script runs before the app's own scripts, so the first screen already reads the
  // language. The key carries the prefix that Capacitor Preferences uses on the web.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.jezik', 'en'));
  await page.goto('/');
  await page.getByText('Continue as guest').click();
  await page.locator('.donji-meni').getByText('Book').click();

  // Country and town names the server sends in Serbian read as the tables hold them.
  await page.locator('.rez-tip').filter({ hasText: 'Return' }).filter({ hasText: 'AUSTRIA' }).click();
  await izbor(page, 'Departing from').click();
  await page.locator('.rez-grad').filter({ hasText: 'Belgrade' }).click();
  await izbor(page, 'Travelling to').click();
  await page.locator('.rez-grad').filter({ hasText: 'Vienna' }).click();
  await expect(izbor(page, 'Travelling to')).toContainText('Vienna');
  await izbor(page, 'Departure date').click();
  // The month depends on the day the test runs, so any English month name is accepted; what fails
  // is a name in another language.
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
  // From "Monday, 08.03.2027." the split leaves "08.03.2027." and the slice drops the last dot,
  // giving the form used inside the summary sentence.
  const dan = (await datum.locator('.rez-izbor-vrednost').innerText()).split(', ')[1].slice(0, 10);
  const vreme = /Departure at (\d{2}:\d{2})/.exec(await datum.innerText())![1];

  await page.locator('.rez-traka-dalje').filter({ hasText: 'Continue' }).click();
  await expect(page.locator('.rez-putnik-uloga')).toHaveText('Main passenger');
  const karta = kartaPutnika(page, 1);
  await karta.locator('ion-select').click();
  await expect(page.locator('ion-modal.k-izbor')).toContainText('Adult');
  await expect(page.locator('ion-modal.k-izbor')).not.toContainText('Odrasli');
  // Escape reaches the list only once it holds the focus; before that the page behind takes it as "back".
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.k-izbor'))).toBe(true);
  // Escape closes the list without a choice, so the passenger keeps the fare type already set.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.k-izbor')).toHaveCount(0);
  await karta.locator('ion-input input').first().fill('Ana Li');
  await karta.getByPlaceholder('DD').fill('05');
  await karta.getByPlaceholder('MM').fill('03');
  await karta.getByPlaceholder('YYYY').fill('1987');
  await page.locator('.rez-traka-dalje').filter({ hasText: 'Continue' }).click();
  await expect(page.locator('.rez-pregled-red').first()).toHaveText(`Return ticket · departure ${dan} at ${vreme}`);
  await expect(page.locator('.rez-pregled-relacija')).toHaveText('Belgrade → Vienna');
  // The same bar button reads "Continue" on the first two steps and "Book" on the last, so this
  // also proves that step 3 was reached.
  await expect(page.locator('.rez-traka-dalje')).toHaveText('Book');
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const [jezik, gost, karta] of [
    ['sr', 'Nastavi kao gost', 'Nova karta'],
    ['de', 'Als Gast fortfahren', 'Buchen'],
  ] as const) {
    test(`every ticket-type label fits its tile, shrunk rather than cut (${jezik})`, async ({ page }) => {
      // A resize loop is reported only as an error event of the window.
      await page.addInitScript(() => {
        const w = window as unknown as { greske: string[] };
        // The list is made anew on page load, before the app can raise an error.
        w.greske = [];
        addEventListener('error', (e) => w.greske.push(e.message));
      });
      // The function runs inside the page and cannot see the loop variable, so the language is
      // handed over as an argument.
      await page.addInitScript((j) => localStorage.setItem('CapacitorStorage.jezik', j), jezik);
      await page.goto('/');
      await page.getByText(gost).click();
      await page.locator('.donji-meni').getByText(karta).click();
      await expect(page.locator('.rez-tip-vrsta').first()).toBeVisible();
      // A label fits when its text is no wider than its box: 120 px of text in 110 px gives stane
      // false. The font limit of 14.5 px is checked apart from that.
      const oznake = () =>
        page.locator('.rez-tip-vrsta').evaluateAll((l) =>
          l.map((e) => ({
            tekst: e.textContent,
            stane: e.scrollWidth <= e.clientWidth,
            velicina: parseFloat(getComputedStyle(e).fontSize) <= 14.5,
          })),
        );
      // Polled because fitting may still be under way. The filter keeps only the labels that fail,
      // so an error prints their text.
      await expect.poll(async () => (await oznake()).filter((o) => !o.stane || !o.velicina)).toEqual([]);
      // With no labels on the page the check above would pass on an empty list.
      expect((await oznake()).length).toBeGreaterThan(1);
      // Fitting settles: no resize loop is reported.
      expect(await page.evaluate(() => (window as unknown as { greske: string[] }).greske)).toEqual([]);
    });
  }
});
