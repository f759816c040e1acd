/*
 * Checks the tickets tab against a real reference server with its demo data, where the ticket
 * numbers and routes aren't known in advance. Before the tests, the demo passenger's tickets are
 * fetched straight from the API into `karte`; each test then signs in through the app and compares
 * the screen with those objects. `karta` picks a ticket by status and `kartica` finds its card.
 * The fetched list is a snapshot, so the tests here only read and change no ticket.
 */
import { test, expect, pokreniServer, DEMO_EMAIL, DEMO_LOZINKA, type Page } from './fixtures';
import { prijavi } from './opste_pomoc';
import { procitajQr } from './pocetna_pomoc';
import { putanja } from '../src/operacije';

const DEMO = { email: DEMO_EMAIL, lozinka: DEMO_LOZINKA };

type Karta = Record<string, unknown>;
let server: Awaited<ReturnType<typeof pokreniServer>>;
let karte: Karta[];

test.beforeAll(async () => {
  // Its own reference server: tests elsewhere change the demo tickets on the shared one.
  server = await pokreniServer();
  // Builds the address with the app's own `putanja`, so the requests go where the app's would. The
  // body is parsed as JSON whatever the HTTP status.
  const api = (akcija: string, init: RequestInit = {}) =>
    fetch(`${server.url}${putanja({ tacka: 'putnicki', ime: akcija })}`, init).then(
      (r) => r.json() as Promise<Record<string, unknown>>,
    );
  // The list belongs to the signed-in passenger, so the token has to be obtained before the
  // request for the tickets.
  const { token } = await api('prijava', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  karte = (await api('moje_karte', { headers: { Authorization: `Bearer ${String(token)}` } })).karte as Karta[];
});
// The server is unset if its start failed, hence the optional call.
test.afterAll(() => server?.stop());

/** The demo passenger signs in on the welcome screen, as on a new phone. */
async function prijaviDemo(page: Page): Promise<void> {
  await prijavi(page, server.url, DEMO.email, DEMO.lozinka);
  // The demo passenger has a trip to rate: the offer comes first.
  await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
  await page.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
}

/**
 * Throws when nothing matches, so a change in the demo data shows up as a clear message and not as
 * a missing card later. It reads `karte`, so it can be called only once `beforeAll` has filled it,
 * which is inside a test.
 */
const karta = (status: string, uslov: (k: Karta) => boolean = () => true) => {
  const k = karte.find((x) => x.status === status && uslov(x));
  if (!k) throw new Error(`the demo data has no ${status} ticket`);
  return k;
};
const kartica = (page: Page, k: Karta) =>
  page.locator(`[data-tab="2"] .karta-kartica[data-karta="${String(k.id_karte)}"]`);

test('the demo passenger sees "Aktivne" and "Istorija" with the right badges', async ({ page }) => {
  await prijaviDemo(page);
  const aktivne = page.getByRole('region', { name: 'Aktivne' });
  const istorija = page.getByRole('region', { name: 'Istorija' });
  // Ticket, section, status badge, and whether the confirmed mark is expected. The approved ticket
  // must not have its outward trip used, since another approved one in the data could differ.
  const slucajevi: [Karta, typeof aktivne, string, boolean][] = [
    [karta('na_cekanju'), aktivne, 'NA ČEKANJU', false],
    [karta('odobrena', (k) => k.polazak_iskoriscen !== true), aktivne, 'AKTIVNA', true],
    [karta('iskoriscena'), istorija, 'ISKORIŠĆENA', true],
    [karta('otkazana'), istorija, 'OTKAZANA', false],
  ];
  for (const [k, odeljak, oznaka, potvrdjena] of slucajevi) {
    const c = odeljak.locator(`.karta-kartica[data-karta="${String(k.id_karte)}"]`);
    await expect(c.locator('.znacka').last()).toHaveText(oznaka);
    await expect(c.getByLabel('Potvrđena karta')).toHaveCount(potvrdjena ? 1 : 0);
    // The expectation comes from the ticket itself, so the check holds for one-way and return
    // tickets alike.
    await expect(c.locator('.znacka').filter({ hasText: 'POVRATNA' })).toHaveCount(k.povratna === true ? 1 : 0);
    await expect(c).toContainText(`${String(k.od)} → ${String(k.do)}`);
  }
});

test("the approved ticket's QR code decodes to its qr; it offers date change and cancellation", async ({ page }) => {
  // The same condition as in the badge test, so both look at the same ticket.
  const k = karta('odobrena', (x) => x.polazak_iskoriscen !== true);
  await prijaviDemo(page);
  await kartica(page, k).click();
  const qr = page.locator('.detalj [data-qr]');
  expect(await procitajQr(await qr.screenshot())).toEqual([k.qr]);
  await expect(page.locator('.detalj ion-button')).toHaveText([
    'Promeni datum putovanja',
    'Otkaži kartu',
    'Rezerviši ponovo',
  ]);
});

test('the pending booking shows no QR code, the pending note and no action', async ({ page }) => {
  await prijaviDemo(page);
  await kartica(page, karta('na_cekanju')).click();
  const detalj = page.locator('.detalj');
  await expect(detalj).toContainText('Rezervacija čeka odobrenje.');
  await expect(detalj.locator('[data-qr]')).toHaveCount(0);
  // No action on the ticket; the same trip can be booked again.
  await expect(detalj.locator('ion-button')).toHaveText(['Rezerviši ponovo']);
});
