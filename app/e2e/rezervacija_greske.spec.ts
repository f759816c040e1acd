/*
 * Drives the booking screens in a real browser while single server answers are swapped through
 * page.route, then checks what the passenger reads and what is kept. The sending tests start from
 * doSlanja, which leaves a filled one-way booking on step 3, so only the last request is
 * disturbed. The others alter the form, town or timetable answers, or the page clock, before the
 * step that reads them. Lifting a route with unroute hands the next request back to the real
 * server, which is how recovery is proved.
 */
import { test, expect } from './fixtures';
import { danUKalendaru } from './kalendar_pomoc';
import {
  dalje,
  doRelacije,
  doSlanja,
  doTaba,
  izaberiPolazak,
  izaberiTip,
  izabraniDan,
  izbor,
  type Json,
  kartaPutnika,
  obavestenje,
  plocica,
  telo,
  ymd,
} from './rezervacija_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

const REZERVACIJA = `**${putanja(OPERACIJE.create_booking)}`;
const rezervisi = (page: import('@playwright/test').Page) => dalje(page, 'Rezerviši');

test('a debt block is confirmed in a dialog and the same booking goes again with dug_potvrdjen', async ({ page }) => {
  await doSlanja(page);
  const tela: Json[] = [];
  let odgovora = 0;
  // Bodies are recorded before the answer is chosen, so blocked attempts count too. Attempt 1 is
  // cancelled in the dialog, attempt 2 is confirmed there, and that confirmation sends attempt 3,
  // where the counter reaches 3 and the request goes through.
  await page.route(REZERVACIJA, async (r) => {
    tela.push(telo(r.request()));
    // Two blocks, then the server itself decides.
    if (++odgovora <= 2) await r.fulfill({ json: { status: 'debt_block', message: 'Dug', debt: { total: 2500.4 } } });
    else await r.continue();
  });

  await rezervisi(page);
  const dijalog = page.locator('ion-modal.k-dijalog');
  await expect(dijalog).toContainText('Postoji dugovanje');
  // The amount is shown in whole dinars with a dot for thousands: 2500.4 reads 2.500.
  await expect(dijalog).toContainText('neizmiren dug od 2.500 RSD');
  await expect(page.locator('.rez-traka-dalje').getByRole('button')).toBeDisabled();
  // Cancelling is no error: no toast appears, the button works again and the phone number is still
  // there.
  await dijalog.getByRole('button', { name: 'Odustani' }).click();
  await expect(dijalog).toHaveCount(0);
  await expect(page.locator('.rez-traka-dalje').getByRole('button')).toBeEnabled();
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('.rez-telefon ion-input input')).toHaveValue('641234567');

  await rezervisi(page);
  await page.getByRole('button', { name: 'Razumem, platiću dug' }).click();
  await expect(page.getByText('Rezervacija je poslata!')).toBeVisible();
  expect(tela).toHaveLength(3);
  expect(tela.map((t) => t.dug_potvrdjen)).toEqual([false, false, true]);
  // Comparing the key arrays checks the order of the fields as well as their names; the next check
  // resets the flag and compares the values.
  expect(Object.keys(tela[2])).toEqual(Object.keys(tela[0]));
  expect({ ...tela[2], dug_potvrdjen: false }).toEqual(tela[0]);
});

test('a refusal shows the server message as it comes and keeps the form', async ({ page }) => {
  await doSlanja(page);
  await page.route(REZERVACIJA, (r) => r.fulfill({ json: { status: 'error', message: 'Autobus je pun za taj dan.' } }));
  await rezervisi(page);
  await expect(obavestenje(page)).toHaveText('Autobus je pun za taj dan.');
  await expect(page.locator('.rez-traka-dalje').getByRole('button')).toBeEnabled();

  await page.unroute(REZERVACIJA);
  // A status the app has no case for, with no message, must fall back to the app's own sentence.
  await page.route(REZERVACIJA, (r) => r.fulfill({ json: { status: 'nesto' } }));
  await rezervisi(page);
  await expect(obavestenje(page)).toHaveText('Rezervacija nije poslata. Pokušajte ponovo.');
  await expect(page.locator('.rez-email input')).toHaveValue('ana@example.com');
});

test('a transport failure mid-send keeps everything, and a busy send cannot go twice', async ({ page }) => {
  await doSlanja(page);
  let zahteva = 0;
  let pusti: () => void = () => undefined;
  // The promise body runs at once, so pusti is the real release function before the route can be
  // hit.
  const zadrzan = new Promise<void>((r) => (pusti = r));
  await page.route(REZERVACIJA, async (r) => {
    zahteva++;
    await zadrzan;
    await r.abort('connectionreset');
  });
  await rezervisi(page);
  const dugme = page.locator('.rez-traka-dalje');
  await expect(dugme.getByRole('button')).toBeDisabled();
  await expect(dugme.locator('ion-spinner')).toBeVisible();
  // Force skips Playwright's wait for an enabled button, and the dispatched event reaches the host
  // element directly. Both taps happen while the first request is held, so a second send would
  // raise zahteva to 2.
  await dugme.click({ force: true });
  await dugme.dispatchEvent('click');
  pusti();
  await expect(obavestenje(page)).toHaveText(
    'Rezervacija nije poslata: nema veze sa serverom. Proverite internet i pokušajte ponovo.',
  );
  expect(zahteva).toBe(1);
  await expect(dugme.getByRole('button')).toBeEnabled();
  await expect(page.locator('.rez-telefon ion-input input')).toHaveValue('641234567');
  await expect(page.locator('.rez-napomena textarea')).toHaveValue('Prozor');
  await expect(page.locator('.rez-saglasnost ion-checkbox')).toHaveClass(/checkbox-checked/);
  // Going back from step 3 to 2 and then to 1 shows that the failure cleared nothing on the
  // earlier steps either.
  await page.locator('.rez-traka-nazad').click();
  await expect(kartaPutnika(page, 1).locator('ion-input input').first()).toHaveValue('Ana Petrović');
  await page.locator('.rez-traka-nazad').click();
  await expect(izbor(page, 'Datum polaska')).not.toContainText('Izaberite');

  await page.unroute(REZERVACIJA);
  // Nothing is filled in again: the kept data alone must pass both steps and be accepted by the
  // server.
  await dalje(page);
  await dalje(page);
  await rezervisi(page);
  await expect(page.getByText('Rezervacija je poslata!')).toBeVisible();
});

test('a failed form load offers a retry; a failed town list leaves its choice empty until asked again', async ({
  page,
}) => {
  // The route has to stand before the tab opens, since opening it asks for the form. Plain doTaba
  // is used because otvoriRezervaciju waits for a response, and an aborted request never gives
  // one.
  await page.route(`**${putanja(OPERACIJE.forma)}*`, (r) => r.abort('connectionrefused'));
  await doTaba(page);
  await expect(page.getByText('Nema veze sa serverom. Proverite internet.')).toBeVisible();
  await page.unroute(`**${putanja(OPERACIJE.forma)}*`);
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await expect(plocica(page, 'Povratna', 'Austrija')).toBeVisible();

  await page.route(`**${putanja(OPERACIJE.get_od_cities)}`, (r) => r.abort('connectionreset'));
  // The tile is tapped directly for the same reason: izaberiTip would wait for the towns'
  // response. Tapping the same tile again later is what repeats the request.
  await plocica(page, 'Povratna', 'Austrija').click();
  await expect(obavestenje(page)).toHaveText('Nema veze sa serverom. Proverite internet.');
  await expect(izbor(page, 'Polazak iz')).toHaveAttribute('aria-disabled', 'true');
  await page.unroute(`**${putanja(OPERACIJE.get_od_cities)}`);
  const gradovi = await izaberiTip(page, 'Povratna', 'Austrija');
  await expect(izbor(page, 'Polazak iz')).toHaveAttribute('aria-disabled', 'false');
  expect(gradovi.length).toBeGreaterThan(0);
});

test('a departure day chosen earlier fails step 1 with the form message once the deadline has passed', async ({
  page,
}) => {
  // Installed before the app loads, so that the page runs on the controlled clock from the start.
  await page.clock.install();
  const { forma } = await doRelacije(page);
  const dan = await izaberiPolazak(page);
  const vreme = /Polazak u (\d{2}):(\d{2})/.exec(await izbor(page, 'Datum polaska').innerText())!;
  // The departure moment on the page's clock and time zone (Europe/Belgrade), not the test runner's.
  const polazak = new Date(
    await page.evaluate(
      ([g, m, d, h, min]) => new Date(g, m, d, h, min).getTime(),
      [dan.getFullYear(), dan.getMonth(), dan.getDate(), +vreme[1], +vreme[2]],
    ),
  );
  // The deadline in minutes, taken from the server's form: 12 hours give 720.
  const rok = Number(forma.rok_sati) * 60;

  // With 721 whole minutes left it can still be booked (the clock runs on: half a minute to spare).
  await page.clock.setSystemTime(new Date(polazak.getTime() - (rok + 1) * 60_000 - 30_000));
  await dalje(page);
  await expect(kartaPutnika(page, 1)).toBeVisible();
  await page.locator('.rez-traka-nazad').click();
  // One second inside the deadline: with 720 minutes required, 719 minutes and 59 seconds are
  // left. setSystemTime fires no timers, so the check on the tap must read the time afresh.
  await page.clock.setSystemTime(new Date(polazak.getTime() - rok * 60_000 + 1000));
  await dalje(page);
  await expect(obavestenje(page)).toHaveText(String(forma.rok_poruka));
  // data-korak counts from zero, so 0 is step 1.
  await expect(page.locator('.rez-koraci')).toHaveAttribute('data-korak', '0');
  await expect(kartaPutnika(page, 1)).not.toBeInViewport();

  // The picker no longer offers that day.
  await izbor(page, 'Datum polaska').click();
  await expect(danUKalendaru(page, ymd(dan))).toBeDisabled();
  await page.getByRole('button', { name: 'Odustani' }).click();
  // Cancelling the picker keeps the earlier day even though it can no longer be picked.
  expect(await izabraniDan(page, 'Datum polaska')).toEqual(dan);
});

test('the terms and privacy links open web pages only', async ({ page, context }) => {
  await page.route(`**${putanja(OPERACIJE.forma)}*`, async (r) => {
    const forma = (await (await r.fetch()).json()) as Json;
    // Only the terms address is changed, to one that is no web page; the privacy address stays as
    // sent and serves as the working case.
    await r.fulfill({ json: { ...forma, uslovi_url: 'javascript:alert(1)' } });
  });
  const forma = await doSlanja(page);
  let otvoreno = 0;
  context.on('page', () => otvoreno++);
  // Waiting starts before the tap, so the new page cannot open unnoticed.
  const nova = context.waitForEvent('page');
  await page.locator('.rez-link').filter({ hasText: 'Privatnost' }).click();
  const strana = await nova;
  await strana.waitForLoadState();
  expect(strana.url()).toBe(forma.privatnost_url);
  await page.locator('.rez-link').filter({ hasText: 'Uslovi' }).click();
  // A page that does not open gives no event to wait for, hence the fixed pause; the count of 1 is
  // the privacy page.
  await page.waitForTimeout(500);
  expect(otvoreno).toBe(1);
});

test('a route whose coaches never run back within the validity offers no return day and says so', async ({ page }) => {
  await page.route(`**${putanja(OPERACIJE.get_do_cities)}*`, async (r) => {
    const odgovor = (await (await r.fetch()).json()) as Json;
    // The return timetable is not empty, but its one active entry names no weekday, so no date can
    // match it.
    await r.fulfill({ json: { ...odgovor, raspored_povratka: [{ dan: 'Nijedan', aktivno: true }] } });
  });
  await doRelacije(page, 'Povratna');
  await izaberiPolazak(page);
  await izbor(page, 'Datum povratka (može i kasnije)').click();
  await expect(obavestenje(page)).toHaveText(
    'Do kraja važenja povratne karte nema povratnog polaska. Povratak ostaje otvoren.',
  );
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await expect(izbor(page, 'Datum povratka (može i kasnije)')).toContainText('Otvoren povratak');
});
