import { expect, type Locator, type Page } from '@playwright/test';
import { bezAnimacija } from './animacije';

/** The open date picker. */
export const kalendar = (page: Page): Locator => page.locator('ion-modal ion-datetime');

/** The button of one day ("2027-03-08"), in whichever month the picker has built. */
export const danUKalendaru = (page: Page, ymd: string): Locator =>
  kalendar(page).locator(
    `button.calendar-day[data-year="${+ymd.slice(0, 4)}"][data-month="${+ymd.slice(5, 7)}"][data-day="${+ymd.slice(8, 10)}"]`,
  );

/**
 * Whether the day is in the month on screen. The picker also builds the months either side,
 * off screen: `isVisible` is true for those, and a click on one scrolls the picker under the pointer.
 */
async function naEkranu(dan: Locator): Promise<boolean> {
  if ((await dan.count()) === 0) return false;
  return dan.evaluate(
    (el) =>
      new Promise<boolean>((gotovo) => {
        const posmatrac = new IntersectionObserver(([e]) => {
          posmatrac.disconnect();
          gotovo(e.intersectionRatio > 0.9);
        });
        posmatrac.observe(el);
      }),
  );
}

/** Pages forward to the day and taps it; the picker must have settled first, or the tap lands a month off. */
export async function tapniDan(page: Page, ymd: string): Promise<void> {
  const k = kalendar(page);
  await expect(k).toHaveClass(/datetime-ready/);
  const dan = danUKalendaru(page, ymd);
  for (let i = 0; i < 14 && !(await naEkranu(dan)); i++) {
    await k.locator('.calendar-next-prev ion-button').last().click();
    await page.waitForTimeout(350);
  }
  await bezAnimacija(page);
  await mirnoPolje(k);
  await dan.click();
}

/**
 * Waits until the month scroller has stood still for a few frames: a notice sliding in or a month change ending
 * can leave it gliding, and a tap then lands on the same place of the next month.
 */
async function mirnoPolje(k: Locator): Promise<void> {
  await k.evaluate(
    (el) =>
      new Promise<void>((gotovo) => {
        const telo = el.shadowRoot?.querySelector('.calendar-body');
        if (!telo) return gotovo();
        let prethodni = telo.scrollLeft;
        let mirno = 0;
        const korak = () => {
          mirno = telo.scrollLeft === prethodni ? mirno + 1 : 0;
          prethodni = telo.scrollLeft;
          if (mirno >= 5) gotovo();
          else requestAnimationFrame(korak);
        };
        requestAnimationFrame(korak);
      }),
  );
}

/** Confirms the picker with "U redu" and waits for it to close. */
export async function potvrdiKalendar(page: Page): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: 'U redu' }).click();
  await expect(kalendar(page)).toHaveCount(0);
}
