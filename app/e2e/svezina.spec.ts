/*
 * Browser tests of the back key in the booking wizard and of the ways a signed-in passenger's data
 * are refreshed without a pull. The wizard tests fill in steps and go back, checking that each
 * step keeps its content. The refresh tests change the scripted moje_karte answer while the app is
 * open, trigger an event or advance the clock, and then compare both the screen and the number of
 * requests. Counts are taken just before each trigger, so requests made during the start don't
 * matter.
 */
import { test, expect, type Page } from './fixtures';
import { ok, otvoriSaSesijom, putnik } from './pocetna_pomoc';
import {
  dalje,
  doRelacije,
  izaberiPolazak,
  izbor,
  kartaPutnika,
  popuniKontakt,
  popuniPutnika,
} from './rezervacija_pomoc';
import { nazadTaster, type SkriptovaniServer } from './start_pomoc';

/**
 * The same ticket is also shown on the first tab, so the locator is tied to the tab with the
 * ticket list.
 */
const kartica = (page: Page) => page.locator('[data-tab="2"] .karta-kartica[data-karta="K-2001"]');
const korak = (page: Page) => page.locator('.rez-sadrzaj:not([data-strana])');

test.describe('the back key in the booking wizard', () => {
  test('steps back from step 3 and step 2 keeping everything typed; on step 1 it does not step', async ({ page }) => {
    // The departure place comes from the helper, so the checks on step 1 follow whatever route it
    // chose.
    const { od } = await doRelacije(page);
    await izaberiPolazak(page);
    await dalje(page);
    // The date goes in as day, month and year; the last part is checked again below through the
    // "GGGG" field.
    await popuniPutnika(page, 1, 'Ana Petrović', ['05', '03', '1987']);
    await dalje(page);
    await popuniKontakt(page, '064 123-4567', 'ana@example.com', 'Prozor, molim');
    await expect(korak(page).locator('.rez-pregled')).toBeVisible();

    await nazadTaster(page);
    await expect(kartaPutnika(page, 1)).toBeVisible();
    await expect(kartaPutnika(page, 1).locator('ion-input input').first()).toHaveValue('Ana Petrović');
    await expect(kartaPutnika(page, 1).getByPlaceholder('GGGG')).toHaveValue('1987');

    await nazadTaster(page);
    await expect(page.locator('.rez-tipovi')).toBeVisible();
    await expect(izbor(page, 'Polazak iz')).toContainText(String(od.naziv));

    // Step 1 leaves the back key to the screens (the app is left on the phone): nothing changes here.
    await nazadTaster(page);
    await expect(page.locator('.rez-tipovi')).toBeVisible();
    await expect(izbor(page, 'Polazak iz')).toContainText(String(od.naziv));

    // Forward again: the later steps kept their content.
    await dalje(page);
    // Two steps forward with nothing typed in between, which works only if the passenger's data
    // are still there and complete.
    await dalje(page);
    await expect(page.locator('ion-input.rez-email input')).toHaveValue('ana@example.com');
    await expect(page.locator('ion-textarea.rez-napomena textarea')).toHaveValue('Prozor, molim');
  });

  test('an open sheet takes the back key first, and another tab leaves it alone', async ({ page }) => {
    await doRelacije(page);
    await izaberiPolazak(page);
    await dalje(page);
    await expect(kartaPutnika(page, 1)).toBeVisible();

    await kartaPutnika(page, 1).locator('ion-select').click();
    await expect(page.locator('ion-modal.k-izbor')).toBeVisible();
    // One press closes one thing: the sheet goes, and the wizard stays on step 2.
    await nazadTaster(page);
    await expect(page.locator('ion-modal.k-izbor')).toHaveCount(0);
    await expect(kartaPutnika(page, 1)).toBeVisible();

    await page.locator('.donji-meni').getByText('Početna').click();
    // Pressed while home is shown. If the hidden wizard reacted as well, it would be on step 1
    // when its tab is opened again.
    await nazadTaster(page);
    await page.locator('.donji-meni').getByText('Nova karta').click();
    await expect(kartaPutnika(page, 1)).toBeVisible();
  });
});

test.describe('fresh data without a pull', () => {
  const ceka = {
    id_karte: 'K-2001',
    status: 'na_cekanju',
    aktivna: true,
    od: 'Niš',
    do: 'Linc',
    datum_polaska: '2030-02-01',
  };
  // Keeps the same id, so the app must update the ticket it already shows; the status and the qr
  // text are what change.
  const odobrena = { ...ceka, status: 'odobrena', qr: 'KORVALIS|K-2001|a1b2' };
  let s: SkriptovaniServer;
  // The server is shared through a variable that each test sets, and it is still undefined if a
  // test fails before that.
  test.afterEach(() => s?.stop());

  // Counts from the start of the server, so tests compare two readings rather than expect a fixed
  // total.
  const broj = (akcija: string) => s.zahtevi.filter((z) => z.akcija === akcija).length;
  const zahteviKarata = () => broj('moje_karte');
  // Only the event is sent. The page itself stays visible throughout, so the app sees what it
  // would see on returning to the foreground.
  const uPrviPlan = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  test('back in the foreground the store refreshes once and an open waiting ticket shows its QR code', async ({
    page,
    server,
  }) => {
    s = await otvoriSaSesijom(page, server.url, putnik({ karte: [ceka] }));
    await page.locator('.donji-meni').getByText('Moje karte').click();
    await kartica(page).click();
    const detalj = page.locator('.detalj');
    await expect(detalj.locator('.znacka')).toHaveText('NA ČEKANJU');
    await expect(detalj.locator('[data-qr]')).toHaveCount(0);

    // Changed while the detail is open: the QR code can appear only if the app fetches the tickets
    // again and redraws this same screen.
    s.akcije.moje_karte = ok({ karte: [odobrena] });
    const pre = zahteviKarata();
    const busevaPre = broj('gde_je_bus');
    await uPrviPlan(page);
    await expect(detalj.locator('[data-qr] svg')).toBeVisible();
    expect(broj('gde_je_bus')).toBeGreaterThan(busevaPre);
    await expect(detalj.locator('.znacka')).not.toHaveText('NA ČEKANJU');
    // Exactly one fetch for one return, although the open detail and the list both use the data.
    expect(zahteviKarata()).toBe(pre + 1);

    // A second return within the minute fetches the coaches again, not the passenger's data.
    const buseva = broj('gde_je_bus');
    await uPrviPlan(page);
    await expect.poll(() => broj('gde_je_bus')).toBeGreaterThan(buseva);
    // Checked after the coaches were fetched, so the return has been handled and a skipped ticket
    // request is not merely a late one.
    expect(zahteviKarata()).toBe(pre + 1);
  });

  test('while the ticket list is shown it refreshes every two minutes, and not on another tab', async ({
    page,
    server,
  }) => {
    // Nothing waits for the operator here: only the list's own refresh runs.
    await page.clock.install();
    // The clock is replaced before the app loads, so the timers it sets are the ones runFor moves.
    s = await otvoriSaSesijom(page, server.url, putnik({ karte: [odobrena] }));
    await page.locator('.donji-meni').getByText('Moje karte').click();
    await expect(kartica(page)).toContainText('01.02.2030.');
    const pre = zahteviKarata();

    await page.locator('.donji-meni').getByText('Početna').click();
    // 125 seconds, five more than the interval, so a refresh running on this tab would have come
    // due.
    await page.clock.runFor('02:05');
    await page.waitForTimeout(300);
    expect(zahteviKarata()).toBe(pre);

    // Only the departure date differs, which makes the refreshed list recognisable by its text.
    s.akcije.moje_karte = ok({ karte: [{ ...odobrena, datum_polaska: '2030-02-03' }] });
    await page.locator('.donji-meni').getByText('Moje karte').click();
    await page.clock.runFor('02:05');
    await expect(kartica(page)).toContainText('03.02.2030.');
    // Opening the tab and staying for 125 seconds makes one request in total; the next would be
    // due only after four minutes.
    expect(zahteviKarata()).toBe(pre + 1);
  });

  test('while a booking waits for approval the data are fetched every 30 seconds on any tab, and no more once approved', async ({
    page,
    server,
  }) => {
    await page.clock.install();
    s = await otvoriSaSesijom(page, server.url, putnik({ karte: [ceka] }));
    await expect(page.locator('[data-tab="0"] .karta-kartica[data-karta="K-2001"]')).toContainText('NA ČEKANJU');
    const pre = zahteviKarata();

    // The extra second carries over: the first fetch is due at 30 s and the second at 60 s, and 31
    // + 30 = 61 passes both once.
    await page.clock.runFor('00:31');
    await expect.poll(zahteviKarata).toBe(pre + 1);

    s.akcije.moje_karte = ok({ karte: [odobrena] });
    await page.clock.runFor('00:30');
    await expect(page.locator('[data-tab="0"] .karta-kartica[data-karta="K-2001"]')).not.toContainText('NA ČEKANJU');
    const posle = zahteviKarata();
    // Another 125 seconds would hold four turns of 30 seconds, so a timer still running after the
    // approval would raise the count.
    await page.clock.runFor('02:05');
    await page.waitForTimeout(300);
    expect(zahteviKarata()).toBe(posle);
  });
});
