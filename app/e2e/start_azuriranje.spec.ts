/*
 * Browser tests that take the app from an offered new version through the download to the handover
 * to an installer. Two servers are started for each test: one answers the app's configuration
 * request with the version offer, the other serves the package. A test adjusts the offer, the
 * package or the installer's hook on `window` first, then opens the app, because the values are
 * read while the app runs. Results are read from the dialog, from the hook's records and from the
 * headers the package server collected.
 */
import { test, expect, type Page } from './fixtures';
import { nazadTaster, paketServer, skriptovaniServer, type PaketServer, type SkriptovaniServer } from './start_pomoc';

// The package comes from an https test server with a self-signed certificate.
test.use({ ignoreHTTPSErrors: true });

const PUTANJA = '/korvalis-azuriranje/korvalis-rurizo.apk';
const NEUSPEH = 'Preuzimanje nije uspelo. Proverite internet i pokušajte ponovo.';

/**
 * The object on `window` shared with the page. Tests set `dozvola` and `instalacijaPuca` to steer
 * the installer; `instalacije` and `otvoreneDozvole` are read back as records of what happened.
 */
interface Kuka {
  dozvola: boolean;
  instalacijaPuca: boolean;
  instalacije: { putanja: string; bajtova: number }[];
  otvoreneDozvole: number;
}

let paket: PaketServer;
let app: SkriptovaniServer;
let verzija: Record<string, unknown>;

test.beforeEach(async ({ server }) => {
  paket = await paketServer();
  verzija = { kod: 2, obavezno: false, url: paket.url, najnovija: '1.1.0' };
  // `konfig` reads `verzija` at each request, so a test can still change the offer after this
  // setup, as long as it does so before opening the app.
  app = await skriptovaniServer(server.url, { konfig: () => ({ telo: { status: 'ok', verzija } }) });
});
test.afterEach(async () => {
  // Releasing first clears the timer of a held-back answer, which could otherwise keep running for
  // up to 20 seconds when a test ends early.
  paket.pusti();
  await Promise.all([paket.stop(), app.stop()]);
});

/**
 * The last match is the topmost dialog; a mandatory offer stays open beneath the update dialog and
 * would match too.
 */
const dijalog = (page: Page) => page.locator('ion-modal.k-dijalog').last();
const kuka = (page: Page) =>
  page.evaluate(() => (window as unknown as { __korvalisAzuriranje: Kuka }).__korvalisAzuriranje);

/** Sets the browser installer's behaviour before the app starts. */
async function pripremi(page: Page, k: Partial<Kuka>) {
  // Init scripts run on navigation, before the page's own scripts, so this has to be called before
  // `azuriraj`.
  await page.addInitScript((v) => {
    (window as unknown as { __korvalisAzuriranje: Partial<Kuka> }).__korvalisAzuriranje = v;
  }, k);
}

/** Opens the app, takes the optional offer and waits for the update dialog. */
async function azuriraj(page: Page) {
  await page.goto(app.url);
  await page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Ažuriraj' }).click({ timeout: 6000 });
  await expect(dijalog(page).getByText('Nova verzija 1.1.0')).toBeVisible();
}

function imaPaket(page: Page): Promise<boolean> {
  return page.evaluate(
    (putanja) =>
      new Promise<boolean>((ok) => {
        const r = indexedDB.open('Disc');
        r.onsuccess = () => {
          const db = r.result;
          // Opening a database that does not exist creates an empty one, and a transaction on a
          // missing store would throw; no store therefore counts as no package.
          if (!db.objectStoreNames.contains('FileStorage')) return ok(false);
          const g = db.transaction('FileStorage').objectStore('FileStorage').get(putanja);
          g.onsuccess = () => ok(g.result !== undefined);
        };
      }),
    PUTANJA,
  );
}

test.describe('in-app update', () => {
  test('a complete package goes to the installer; the download carries no session data; the back key waits', async ({
    page,
  }) => {
    paket.paket.zadrska = 20_000;
    await azuriraj(page);
    await expect(dijalog(page).getByText('Preuzimam novu verziju...')).toBeVisible();
    // All but the last 64 KiB has been sent: (1,200,000 - 65,536) / 1,200,000 is about 94.5%. The
    // pattern accepts 80 to 99, leaving room for pieces still on the way.
    await expect(dijalog(page).locator('[data-procenat]')).toHaveText(/^(9\d|8\d)%$/);
    await expect(dijalog(page).locator('ion-progress-bar')).toHaveClass(/progress-bar-determinate/);
    await expect(dijalog(page).getByRole('button', { name: 'Kasnije' })).toHaveCount(0);
    await nazadTaster(page);
    // Gives a wrongly closing dialog time to disappear; without the pause the next check could
    // pass before the key had any effect.
    await page.waitForTimeout(300);
    await expect(dijalog(page).getByText('Preuzimam novu verziju...')).toBeVisible();

    paket.pusti();
    await expect(
      dijalog(page).getByText('Dodirnite „Instaliraj” u prozoru koji se otvorio. Nalog i karte ostaju.'),
    ).toBeVisible();
    expect((await kuka(page)).instalacije).toEqual([{ putanja: PUTANJA, bajtova: 1_200_000 }]);
    const h = paket.preuzimanja[0];
    expect(h.authorization).toBeUndefined();
    // Node lowercases incoming header names, so the lookup must be lowercase as well.
    expect(h['x-instalacija']).toBeUndefined();

    // "Instaliraj" hands it over again, for when the system installer was closed.
    await dijalog(page).getByRole('button', { name: 'Instaliraj' }).click();
    await expect.poll(async () => (await kuka(page)).instalacije.length).toBe(2);

    // Outside the download the back key closes the dialog, and the app goes on.
    await nazadTaster(page);
    await expect(page.getByText('Dobro došli u Korvalis Inc')).toBeVisible();

    // The package is removed at the next start.
    expect(await imaPaket(page)).toBe(true);
    await page.reload();
    await expect.poll(() => imaPaket(page)).toBe(false);
  });

  test('a short answer is never installed; "Pokušaj ponovo" downloads again; "Kasnije" goes on', async ({ page }) => {
    // The declared length is also 400,000, so the transfer itself completes and the size alone
    // makes the app refuse it.
    paket.paket.velicina = 400_000;
    await azuriraj(page);
    await expect(dijalog(page).getByText(NEUSPEH)).toBeVisible();
    expect((await kuka(page)).instalacije).toEqual([]);

    paket.paket.velicina = 1_000_000; // the smallest accepted package
    await dijalog(page).getByRole('button', { name: 'Pokušaj ponovo' }).click();
    await expect(dijalog(page).getByRole('button', { name: 'Instaliraj' })).toBeVisible();
    expect(paket.preuzimanja).toHaveLength(2);
    expect((await kuka(page)).instalacije.map((i) => i.bajtova)).toEqual([1_000_000]);
    await dijalog(page).getByRole('button', { name: 'Kasnije' }).click();
    await expect(page.getByText('Dobro došli u Korvalis Inc')).toBeVisible();
  });

  test('without a declared length the bar runs and no percentage shows until the package is complete', async ({
    page,
  }) => {
    // Without Content-Length the browser cannot know the total, so there is nothing to compute a
    // percentage from.
    paket.paket.duzina = false;
    paket.paket.zadrska = 20_000;
    await azuriraj(page);
    await expect(dijalog(page).locator('ion-progress-bar')).toHaveClass(/progress-bar-indeterminate/);
    await page.waitForTimeout(300);
    await expect(dijalog(page).locator('[data-procenat]')).toHaveText('');
    paket.pusti();
    await expect(dijalog(page).getByRole('button', { name: 'Instaliraj' })).toBeVisible();
    expect((await kuka(page)).instalacije).toHaveLength(1);
  });

  test('without the install permission it waits, opens the setting, and installs by itself on return', async ({
    page,
  }) => {
    await pripremi(page, { dozvola: false });
    await azuriraj(page);
    await expect(dijalog(page).getByText('Samo ovaj put: dozvolite aplikaciji da instalira ažuriranja.')).toBeVisible();
    await dijalog(page).getByRole('button', { name: 'Dozvoli' }).click();
    expect((await kuka(page)).otvoreneDozvole).toBe(1);
    expect((await kuka(page)).instalacije).toEqual([]);

    // Back in the app, still not allowed: it keeps waiting.
    const povratak = () => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await povratak();
    await page.waitForTimeout(300);
    await expect(dijalog(page).getByRole('button', { name: 'Dozvoli' })).toBeVisible();

    // The flag is changed inside the page because `kuka` returns only a serialized copy.
    await page.evaluate(
      () => ((window as unknown as { __korvalisAzuriranje: Kuka }).__korvalisAzuriranje.dozvola = true),
    );
    await povratak();
    await expect(dijalog(page).getByRole('button', { name: 'Instaliraj' })).toBeVisible();
    // "Instaliraj" was not clicked, so the single record comes from the return to the app.
    expect((await kuka(page)).instalacije).toHaveLength(1);
  });

  test('an installer that cannot start shows the installation message', async ({ page }) => {
    await pripremi(page, { instalacijaPuca: true });
    await azuriraj(page);
    await expect(dijalog(page).getByText('Instalacija nije pokrenuta. Pokušajte ponovo.')).toBeVisible();
  });

  for (const [opis, podesi] of [
    ['an address that is not https', () => (verzija.url = paket.url.replace('https:', 'http:'))],
    ['an answer other than 200', () => (paket.paket.status = 404)],
  ] as const) {
    test(`${opis} fails the download`, async ({ page }) => {
      // Runs inside the test because `beforeEach` assigns `verzija` and `paket` only then; they
      // are still unset while the loop registers the tests.
      podesi();
      await azuriraj(page);
      await expect(dijalog(page).getByText(NEUSPEH)).toBeVisible();
      expect((await kuka(page)).instalacije).toEqual([]);
      // Only the address case expects no request; the 404 answer has to come from the package
      // server, so that download is recorded.
      if (opis.includes('https')) expect(paket.preuzimanja).toHaveLength(0);
    });
  }

  test('a mandatory offer stays under the update dialog and opens it again', async ({ page }) => {
    verzija.obavezno = true;
    // Ten bytes fit in the final piece and are far below the accepted size, so each attempt fails
    // quickly.
    paket.paket.velicina = 10;
    await page.goto(app.url);
    const ponuda = page.locator('ion-modal.k-dijalog').first();
    await ponuda.getByRole('button', { name: 'Ažuriraj' }).click({ timeout: 6000 });
    await expect(dijalog(page).getByText(NEUSPEH)).toBeVisible();
    await dijalog(page).getByRole('button', { name: 'Kasnije' }).click();
    // One dialog left means the update dialog closed while the offer stayed, ready for the second
    // click.
    await expect(page.locator('ion-modal.k-dijalog')).toHaveCount(1);
    await ponuda.getByRole('button', { name: 'Ažuriraj' }).click();
    await expect(dijalog(page).getByText(NEUSPEH)).toBeVisible();
    expect(paket.preuzimanja).toHaveLength(2);
  });
});
