import { expect, type Locator, type Page } from '@playwright/test';
import { bezAnimacija } from './animacije';
import { SRPSKI, type Prevod } from './jezik_pomoc';

/** The open date picker. */
export const kalendar = (page: Page): Locator => page.locator('ion-modal ion-datetime');

/** The button of one day ("2027-03-08"), in whichever month the picker has built. */
export const danUKalendaru = (page: Page, ymd: string): Locator =>
  kalendar(page).locator(
    `button.calendar-day[data-year="${+ymd.slice(0, 4)}"][data-month="${+ymd.slice(5, 7)}"][data-day="${+ymd.slice(8, 10)}"]`,
  );

/**
 * The month on screen ("2027-03"), or null while the months scroll. The picker builds the month before and
 * the one after it too, off screen; once a scroll ends it builds them anew around the month shown and rests
 * on the middle one.
 */
const mesecNaEkranu = (k: Locator): Promise<string | null> =>
  k.evaluate((el) => {
    const telo = el.shadowRoot?.querySelector('.calendar-body');
    const mesec = telo?.querySelectorAll('.calendar-month')[1];
    const dan = mesec?.querySelector<HTMLElement>('button.calendar-day');
    if (!telo || !mesec || !dan) return null;
    if (Math.abs(mesec.getBoundingClientRect().left - telo.getBoundingClientRect().left) > 1) return null;
    return `${dan.dataset.year}-${String(dan.dataset.month).padStart(2, '0')}`;
  });

/** The month after "2027-12": "2028-01". */
function sledeciMesec(mesec: string): string {
  const [g, m] = [+mesec.slice(0, 4), +mesec.slice(5, 7)];
  return m === 12 ? `${g + 1}-01` : `${g}-${String(m + 1).padStart(2, '0')}`;
}

/**
 * Pages forward to the day's month and taps the day. The picker is ready before its modal has finished
 * sliding in; a tap during that slide or a month's scroll has Playwright scroll the day into view, the months
 * snap on, and the tap lands on the same place a month later.
 */
export async function tapniDan(page: Page, ymd: string): Promise<void> {
  const k = kalendar(page);
  await expect(k).toHaveClass(/datetime-ready/);
  await bezAnimacija(page);
  const cilj = ymd.slice(0, 7);
  let mesec = '';
  await expect.poll(async () => (mesec = (await mesecNaEkranu(k)) ?? '')).not.toBe('');
  for (; mesec < cilj; mesec = sledeciMesec(mesec)) {
    await k.locator('.calendar-next-prev ion-button').last().click();
    await expect.poll(() => mesecNaEkranu(k)).toBe(sledeciMesec(mesec));
  }
  await danUKalendaru(page, ymd).click();
  await expect.poll(() => k.evaluate((el) => String((el as HTMLIonDatetimeElement).value).slice(0, 10))).toBe(ymd);
}

/** Confirms the picker with "U redu" and waits for it to close. */
export async function potvrdiKalendar(page: Page, j: Prevod = SRPSKI): Promise<void> {
  await page
    .locator('ion-modal')
    .getByRole('button', { name: j.t('U redu') })
    .click();
  await expect(kalendar(page)).toHaveCount(0);
}
