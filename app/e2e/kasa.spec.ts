/*
 * Runs the cashier's app in browsers whose camera plays a generated video of a QR code, so
 * scanning goes through the real camera path. `beforeAll` starts a server, takes one approved
 * ticket from the demo data, adds a cashier and assigns him to its coach for today. `telefon` then
 * draws a code into a video, launches a browser on it and signs the cashier in, up to the
 * downloaded passenger list. One test scans an altered code; the other checks a ticket in offline
 * and follows it to the dispatcher's console. The server, the ticket's code and its number are
 * shared.
 */
import { chromium, type Browser, type Page, type Route } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import QRCode from 'qrcode';
import { demoPutnik, expect, operater, OPERATER_LOZINKA, pokreniServer, test, type TestServer } from './fixtures';

const KASIR = { korisnik: 'jelena.k', ime: 'Jelena Kasirka', lozinka: 'kasa-e2e-lozinka-1' };
/** The demo coach: the demo passenger's approved ticket leaves on it today. */
const BUS = 'BG 1234-KV';
/**
 * Frame size in pixels. The video's header and its plane sizes both depend on it, and both numbers
 * must be even because the colour planes have half the width and height.
 */
const W = 640;
const H = 480;

/** A Y4M video of a few grey frames with the QR code of `tekst` drawn into the luma plane. */
function video(putanja: string, tekst: string): void {
  const qr = QRCode.create(tekst, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  // A QR code needs an empty border of 4 modules on each side, hence `n + 8`; rounding down keeps
  // each module a whole number of pixels. For a code of 25 modules: 400 / 33 gives 12 pixels, and
  // the 396-pixel square starts at x0 = 122, y0 = 42.
  const modul = Math.floor((H - 80) / (n + 8));
  const x0 = Math.floor((W - modul * (n + 8)) / 2);
  const y0 = Math.floor((H - modul * (n + 8)) / 2);
  const y = Buffer.alloc(W * H, 235);
  // Each dark module is filled one pixel row at a time, skipping the 4-module border. With the
  // numbers above, the first row of the top left module covers bytes 90 * 640 + 170 = 57770 up to,
  // but not including, 57782.
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let dy = 0; dy < modul; dy++)
          y.fill(
            16,
            (y0 + (r + 4) * modul + dy) * W + x0 + (c + 4) * modul,
            (y0 + (r + 4) * modul + dy) * W + x0 + (c + 5) * modul,
          );
  // Two colour planes, each a quarter of the luma plane, together 153600 bytes; one constant value
  // leaves the picture grey.
  const uv = Buffer.alloc((W * H) / 2, 128);
  const okvir = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  writeFileSync(
    putanja,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`), ...Array(10).fill(okvir)]),
  );
}

/**
 * Read as text because it is run inside the page. An ES module has no `require` of its own, so one
 * is created to find the package.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG A/AA findings on the page as shown (names, contrast, structure). */
async function prekrsajiDostupnosti(page: Page): Promise<string[]> {
  // Defines `window.axe`, which the next call uses. It is loaded on each check because a reload of
  // the page discards it.
  await page.evaluate(AXE);
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(o: object): Promise<{ violations: { id: string; nodes: unknown[] }[] }> };
    };
    const r = await axe.run({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] } });
    // Rule id and number of elements, so a failed comparison with an empty list names what was
    // found.
    return r.violations.map((v) => `${v.id} (${v.nodes.length})`);
  });
}

let server: TestServer & { stop(): void };
let qr = '';
let broj = '';
/**
 * Browsers launched by hand are not closed by Playwright's fixtures, so they are collected here
 * for `afterAll`.
 */
const pregledaci: Browser[] = [];

// The tests share one server and one cashier, so they run in order in one worker.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  server = await pokreniServer({}, 'kasa');
  // Both status and coach must match, since the assignment below and the button pressed in
  // `telefon` rely on this coach.
  const karta = (await demoPutnik(server)).karte.find((k) => k.status === 'odobrena' && k.bus === BUS)!;
  qr = String(karta.qr);
  broj = String(karta.id_karte);
  expect((await operater(server, 'osoblje_dodaj', { ...KASIR, uloga: 'kasir' })).status).toBe('ok');
  // Without a session the cashier's data is refused.
  expect((await fetch(`${server.url}/operater/kasa/stanje`)).status).toBe(401);
  // The Swedish locale writes dates as YYYY-MM-DD. The time zone is fixed because the day may
  // differ from the machine's: 23:30 UTC on 9 January is already 10 January in Belgrade.
  const danas = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Belgrade' }).format(new Date());
  const dodela = await operater(server, 'osoblje_dodela', {
    id: await osobljeId(KASIR.korisnik),
    datum: danas,
    bus: String(karta.bus),
  });
  expect(dodela.status).toBe('ok');
});

/** A staff member's id from the staff list as a script reads it. */
async function osobljeId(korisnik: string): Promise<string> {
  const r = await fetch(`${server.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: OPERATER_LOZINKA }),
  });
  // Node's `fetch` keeps no cookies, so the session is passed on by hand: the name=value part
  // before the first semicolon, without the attributes.
  const Cookie = (r.headers.get('set-cookie') ?? '').split(';')[0];
  const { osoblje } = (await (
    await fetch(`${server.url}/operater/osoblje`, { headers: { Accept: 'application/json', Cookie } })
  ).json()) as {
    osoblje: { id: number; korisnik: string }[];
  };
  return String(osoblje.find((c) => c.korisnik === korisnik)!.id);
}

test.afterAll(async () => {
  // Browsers go first, so no open page is left calling a stopped server.
  for (const b of pregledaci) await b.close();
  server?.stop();
});

/** A phone's browser whose camera shows `tekst` as a QR code. */
async function telefon(tekst: string, putanja: string) {
  // The test's output folder may not exist yet, and writing the video would then fail.
  mkdirSync(dirname(putanja), { recursive: true });
  video(putanja, tekst);
  // The video is a launch argument, so each code needs a browser of its own. The first flag
  // answers the camera prompt, the second replaces the camera with a fake one.
  const b = await chromium.launch({
    executablePath: test.info().project.use.launchOptions?.executablePath,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${putanja}`,
    ],
  });
  pregledaci.push(b);
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'sr-Latn-RS',
    timezoneId: 'Europe/Belgrade',
  });
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await context.newPage();
  await page.goto(`${server.url}/kasa/`);
  await page.getByRole('textbox', { name: 'Korisničko ime' }).fill(KASIR.korisnik);
  await page.getByLabel('Lozinka').fill(KASIR.lozinka);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.getByRole('button', { name: new RegExp(`· ${BUS}$`) }).click();
  // The list has to be on the phone before a test cuts the network, as offline checks have nothing
  // else to go by.
  await expect(page.getByText(/Spisak preuzet \d\d:\d\d/)).toBeVisible();
  return { context, page };
}

test('a tampered code is refused on the coach', async () => {
  // Replaces the last character with one that differs in either case: a final A becomes B,
  // anything else becomes A. The length stays the same.
  const izmenjen = qr.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
  const { page } = await telefon(izmenjen, join(test.info().outputDir, 'izmenjen.y4m'));
  await page.getByRole('button', { name: 'Skeniraj QR kod' }).click();
  await expect(page.locator('[data-ishod]')).toHaveAttribute('data-ishod', 'neispravna', { timeout: 20_000 });
  await expect(page.getByText('✖ Neispravan kod')).toBeVisible();
});

test('the cashier scans and checks in with no network; the console gets it with his name once it returns', async () => {
  const { context, page } = await telefon(qr, join(test.info().outputDir, 'karta.y4m'));
  // A worker can be ready without controlling this page yet. Both are awaited, because the offline
  // reload below depends on the worker to serve the page.
  await page.waitForFunction(
    async () => !!(await navigator.serviceWorker.ready) && !!navigator.serviceWorker.controller,
    null,
    {
      timeout: 20_000,
    },
  );

  // Offline emulation does not reach requests a service worker lets through, so the server is cut off as well.
  const prekid = (r: Route) => r.abort('internetdisconnected');
  await context.setOffline(true);
  await context.route(/\/operater\//, prekid);
  // The reload proves that the app starts with no network, not merely that an open page goes on
  // working.
  await page.reload();
  await expect(page.getByText('Nema veze: čekiranja se čuvaju na telefonu.')).toBeVisible();
  await page.getByRole('button', { name: 'Skeniraj QR kod' }).click();
  const odgovor = page.locator('[data-ishod]');
  await expect(odgovor).toHaveAttribute('data-ishod', 'vazi', { timeout: 20_000 });
  await expect(odgovor).toContainText(`Karta ${broj}`);
  await expect(odgovor).toContainText('Dug 1.200 RSD');
  // Checked while the result and the debt are on screen, so their contrast and names are covered
  // too.
  expect(await prekrsajiDostupnosti(page)).toEqual([]);
  await page.getByRole('checkbox', { name: /Dug 1\.200 RSD/ }).check();
  await page.getByRole('button', { name: 'Čekiraj' }).click();
  await expect(page.getByText('Čeka slanje: 1')).toBeVisible();

  // Typed again while waiting: the device already knows it is checked in.
  await page.getByRole('textbox', { name: 'Broj karte' }).fill(broj);
  await page.getByRole('button', { name: 'Proveri' }).click();
  await expect(odgovor).toHaveAttribute('data-ishod', 'cekirana');

  // The block is lifted before the phone goes online; in the other order, the first attempt to
  // send could still be aborted.
  await context.unroute(/\/operater\//, prekid);
  await context.setOffline(false);
  // The longer limit leaves the app time to notice the connection and send what was waiting.
  await expect(page.getByText('Sve je poslato.')).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('[data-ukupno]')).not.toHaveAttribute('data-ukupno', '0');

  // The dispatcher on a computer of his own (the phone's cookie is the cashier's).
  const konzola = await (await context.browser()!.newContext()).newPage();
  await konzola.goto(`${server.url}/operater`);
  await konzola.getByLabel('Lozinka').fill(OPERATER_LOZINKA);
  await konzola.getByRole('button', { name: 'Prijavi se' }).click();
  await expect(konzola.getByRole('region', { name: 'Naplata u autobusima' })).toContainText(KASIR.ime);
  await expect(konzola.locator('tr', { hasText: broj })).toContainText(`čekiran ${KASIR.ime}`);
  // The log is narrowed to this ticket, and the row must hold both the action and the cashier's
  // name: the check-in stays his although it was sent later.
  await konzola.goto(`${server.url}/operater/dnevnik?broj=${broj}`);
  await expect(konzola.getByRole('row', { name: new RegExp(`cekiraj.*${KASIR.ime}`) })).toBeVisible();
});
