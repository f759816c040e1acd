import type { Route } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { procitajQr } from './pocetna_pomoc';
import { vrh } from './opste_pomoc';
import { demoNaTelefonu, karteDemo, type Json } from './radnje_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Servers of this file's own: the demo passenger's rating offer is declined here.
test.use({ svojServer: 'bez_veze' });

const API = /\/ajax\//;
/** Well under the shortest time limit (20 s): the start did not wait for one (`npm run bench` times it). */
const BEZ_CEKANJA_ROKA = 12_000;
const LINIJA = /^Bez veze · podaci od \d\d\.\d\d\. u \d\d:\d\d$/;

/**
 * The phone's network as the app sees it: `navigator.onLine` and the online/offline events. A flag in the
 * page's storage survives a reload, as the phone's state survives a restart of the app.
 */
async function pripremiMrezu(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => localStorage.getItem('test_bez_mreze') !== '1',
    });
  });
}

async function iskljuciMrezu(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('test_bez_mreze', '1'));
  await page.route(API, (r) => r.abort('internetdisconnected'));
}

async function ukljuciMrezu(page: Page): Promise<void> {
  await page.unroute(API);
  await page.evaluate(() => {
    localStorage.removeItem('test_bez_mreze');
    window.dispatchEvent(new Event('online'));
  });
}

/** Time since the app's code started (the document's scripts have run), on the page's own clock. */
const odPocetka = (page: Page) =>
  page.evaluate(() => {
    const [n] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    return performance.now() - n.domContentLoadedEventStart;
  });

const tab = (page: Page, naziv: string) => page.locator('.donji-meni').getByRole('button', { name: naziv });
const kartica = (page: Page, id: string) => page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`);

let odobrena: Json;
test.beforeEach(async ({ page, server }) => {
  const token = await demoNaTelefonu(server, page);
  odobrena = (await karteDemo(server, token)).find(
    (k) => k.status === 'odobrena' && k.aktivna === true && k.polazak_iskoriscen !== true,
  )!;
  await pripremiMrezu(page);
  // A first start with the network: the tickets load and the copy is made.
  await page.goto('/');
  await tab(page, 'Moje karte').click();
  await expect(kartica(page, String(odobrena.id_karte))).toBeVisible();
});

test('with the network cut and the app restarted, the QR code shows from the copy soon after the intro', async ({
  page,
}) => {
  await iskljuciMrezu(page);
  await page.reload();
  await tab(page, 'Moje karte').click();
  await kartica(page, String(odobrena.id_karte)).click();
  const qr = vrh(page).locator('[data-qr]');
  await expect(qr).toBeVisible();
  const ms = await odPocetka(page);
  test.info().annotations.push({ type: 'do QR koda bez mreže', description: `${Math.round(ms)} ms` });
  // Nothing may wait for a time limit of the server calls (20–40 s); the time itself is measured by the bench.
  expect(ms).toBeLessThan(BEZ_CEKANJA_ROKA);
  expect(await procitajQr(await qr.screenshot())).toEqual([String(odobrena.qr)]);
  await expect(vrh(page).locator('[data-bez-veze]')).toHaveText(LINIJA);

  // Back on the list: the line instead of the connection error; actions and booking say what they need.
  await vrh(page).getByRole('button', { name: 'Nazad' }).click();
  await expect(page.locator('[data-tab="2"] [data-bez-veze]')).toHaveText(LINIJA);
  await expect(page.locator('[data-tab="2"] .karte-greska')).toHaveCount(0);
  await tab(page, 'Nova karta').click();
  await expect(page.locator('[data-tab="1"]')).toContainText('Za rezervaciju je potrebna veza sa internetom.');

  // The network comes back: the stores refresh by themselves, the line goes and the booking form loads.
  await ukljuciMrezu(page);
  await expect(page.locator('[data-tab="1"] .rez-tipovi')).toBeVisible();
  await tab(page, 'Moje karte').click();
  await expect(page.locator('[data-bez-veze]')).toHaveCount(0);
  await expect(kartica(page, String(odobrena.id_karte))).toBeVisible();
});

test('started the day after its departure without network, an unused ticket from the copy is history', async ({
  page,
}) => {
  const danas = String(odobrena.datum_polaska).slice(0, 10);
  expect(odobrena.polazak_iskoriscen).toBe(false);
  const [g, m, d] = danas.split('-').map(Number);
  await iskljuciMrezu(page);
  await page.clock.install({ time: new Date(g, m - 1, d + 1, 7, 30) });
  await page.reload();
  await tab(page, 'Moje karte').click();
  const istorija = page.locator('[data-tab="2"] section', { hasText: 'Istorija' });
  await expect(istorija.locator(`.karta-kartica[data-karta="${String(odobrena.id_karte)}"]`)).toBeVisible();
  await expect(page.locator('[data-tab="2"] section', { hasText: 'Aktivne' })).not.toContainText(
    String(odobrena.id_karte),
  );
  await kartica(page, String(odobrena.id_karte)).click();
  const detalj = vrh(page).locator('.detalj');
  await expect(detalj.locator('.znacka')).toHaveText('ODOBRENA');
  await expect(detalj).not.toContainText('Pokažite QR kod kasiru u autobusu.');
  await expect(detalj.locator('ion-button')).toHaveText(['Rezerviši ponovo']);
});

test('a start against a server that does not answer opens home from the copy; the answers apply later', async ({
  page,
}) => {
  const zadrzani: Route[] = [];
  await page.route(API, (r) => void zadrzani.push(r));
  await page.reload();
  await expect(page.locator('.donji-meni')).toBeVisible();
  const ms = await odPocetka(page);
  test.info().annotations.push({ type: 'uvod pred serverom koji ćuti', description: `${Math.round(ms)} ms` });
  expect(ms).toBeLessThan(BEZ_CEKANJA_ROKA);
  await expect(page.locator('[data-tab="0"] [data-bez-veze]')).toHaveText(LINIJA);
  // The configuration and the profile were asked on the intro and are still waiting.
  expect(zadrzani.map((r) => new URL(r.request().url()).searchParams.get('akcija'))).toEqual(
    expect.arrayContaining(['konfig']),
  );

  // The server answers at last, announcing a newer build: what was held goes on, nothing new is held, and
  // the version check the intro could not make is made on the home screen.
  await Promise.all(
    zadrzani.map(async (r) => {
      if (!r.request().url().includes(putanja(OPERACIJE.konfig))) return r.continue();
      const konfig = (await (await r.fetch()).json()) as Json;
      await r.fulfill({ json: { ...konfig, verzija: { kod: 9999, obavezno: false, najnovija: '9.9.9' } } });
    }),
  );
  await page.unroute(API);
  const ponuda = page.locator('ion-modal').filter({ hasText: 'Nova verzija aplikacije' });
  await expect(ponuda).toContainText('Dostupna je verzija 9.9.9.');
  await ponuda.getByRole('button', { name: 'Kasnije' }).click();
  await expect(ponuda).toHaveCount(0);
  await expect(page.locator('.donji-meni')).toBeVisible();
  await expect(page.locator('[data-bez-veze]')).toHaveCount(0);
  await tab(page, 'Moje karte').click();
  await expect(kartica(page, String(odobrena.id_karte))).toBeVisible();
});

test('a start with the browser offline goes on after the intro minimum without asking the server', async ({ page }) => {
  await iskljuciMrezu(page);
  const zahtevi: string[] = [];
  page.on('request', (r) => API.test(r.url()) && zahtevi.push(r.url()));
  await page.reload();
  await expect(page.locator('.donji-meni')).toBeVisible();
  expect(await odPocetka(page)).toBeLessThan(BEZ_CEKANJA_ROKA);
  await expect(page.locator('[data-tab="0"] [data-bez-veze]')).toHaveText(LINIJA);
  expect(zahtevi).toEqual([]);
});
