// Booking wizard in the browser build with 10 travellers: the time from tapping "Nastavi" on step 1 until
// step 2 with all ten cards is painted, and from a fare change until the new total is painted. Runs the built
// app (app/dist, made by scripts/bench.mjs) on the reference server in Debian's Chromium; prints medians.
// About 20 s in all; every wait is bounded.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const KRUGOVA = 25;
const PUTNIKA = 10;

function cekajAdresu(proc) {
  return new Promise((ok, greska) => {
    let izlaz = '';
    const rok = setTimeout(() => greska(new Error(`no start: ${izlaz}`)), 20_000);
    const citaj = (d) => {
      izlaz += String(d);
      const m = /aplikacija (http:\/\/[^/\s]+)\//.exec(izlaz);
      if (m) {
        clearTimeout(rok);
        ok(m[1]);
      }
    };
    proc.stdout.on('data', citaj);
    proc.stderr.on('data', citaj);
    proc.once('exit', (k) => greska(new Error(`exited ${k}: ${izlaz}`)));
  });
}

const medijana = (a) => {
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: koren,
  env: { ...process.env, PORT: '0', HOST: '127.0.0.1', KORVALIS_DB: join(dir, 'k.db') },
  stdio: ['ignore', 'pipe', 'pipe'],
});
const pregledac = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
try {
  const adresa = await cekajAdresu(server);
  const page = await pregledac.newPage({ viewport: { width: 412, height: 915 }, timezoneId: 'Europe/Belgrade' });
  page.setDefaultTimeout(15_000);
  await page.goto(adresa);
  const gost = page.getByText('Nastavi kao gost');
  const meni = page.locator('.donji-meni').getByText('Nova karta');
  await gost.or(meni).first().waitFor();
  if (await gost.isVisible()) await gost.click();
  await meni.click();

  // Step 1: the first one-way tile, its first departure town and destination, the first allowed day.
  await page.locator('.rez-tip').first().click();
  await page.getByRole('button', { name: 'Polazak iz', exact: true }).click();
  await page.locator('.rez-grad').first().click();
  await page.getByRole('button', { name: 'Putujem do', exact: true }).click();
  await page.locator('.rez-grad').last().click();
  await page.getByRole('button', { name: 'Datum polaska', exact: true }).click();
  await page.getByRole('button', { name: 'U redu' }).click();
  await page.locator('ion-datetime').waitFor({ state: 'detached' });
  const dalje = page.locator('.rez-traka-dalje');
  await dalje.click();
  for (let i = 1; i < PUTNIKA; i++) await page.getByRole('button', { name: 'Dodaj saputnika' }).click();
  await page.locator(`.rez-putnik[data-putnik="${PUTNIKA}"]`).waitFor();

  // Measured inside the page: from the tap to the frame after the change is in the document.
  const nastavi = [];
  for (let k = 0; k < KRUGOVA; k++) {
    await page.locator('.rez-traka-nazad').click();
    await page.locator('.rez-tipovi').waitFor();
    nastavi.push(
      await page.evaluate(
        (n) =>
          new Promise((ok, greska) => {
            const t0 = performance.now();
            document.querySelector('.rez-traka-dalje').click();
            const rok = t0 + 5000;
            const gledaj = () => {
              if (document.querySelector(`.rez-putnik[data-putnik="${n}"]`))
                requestAnimationFrame(() => ok(performance.now() - t0));
              else if (performance.now() > rok) greska(new Error('step 2 did not appear'));
              else requestAnimationFrame(gledaj);
            };
            gledaj();
          }),
        PUTNIKA,
      ),
    );
  }

  const vrste = await page.evaluate(() =>
    [...document.querySelectorAll('.rez-putnik')[0].querySelectorAll('ion-select-option')].map((o) => o.value),
  );
  if (vrste.length < 2) throw new Error('the form offers fewer than two fare types');
  const promena = [];
  for (let k = 0; k < KRUGOVA; k++) {
    promena.push(
      await page.evaluate(
        ({ putnik, vrsta }) =>
          new Promise((ok, greska) => {
            const ukupno = document.querySelector('[data-ukupno]');
            const pre = ukupno.textContent;
            const izbor = document.querySelectorAll('.rez-putnik ion-select')[putnik];
            const t0 = performance.now();
            izbor.value = vrsta;
            izbor.dispatchEvent(new CustomEvent('ionChange', { detail: { value: vrsta }, bubbles: true }));
            const rok = t0 + 5000;
            const gledaj = () => {
              if (ukupno.textContent !== pre) requestAnimationFrame(() => ok(performance.now() - t0));
              else if (performance.now() > rok) greska(new Error('the total did not change'));
              else requestAnimationFrame(gledaj);
            };
            gledaj();
          }),
        // Alternate between two fares of different price on one traveller after another.
        { putnik: k % PUTNIKA, vrsta: vrste[Math.floor(k / PUTNIKA) % 2 === 0 ? 1 : 0] },
      ),
    );
  }
  const ms = (a) => `${medijana(a).toFixed(1)} ms`.padStart(9);
  console.log(`booking: "Nastavi" step 1 → step 2 (${PUTNIKA} travellers)  median ${ms(nastavi)}  (${KRUGOVA} runs)`);
  console.log(`booking: fare change → new total (${PUTNIKA} travellers)   median ${ms(promena)}  (${KRUGOVA} runs)`);
} finally {
  await pregledac.close();
  server.kill();
  await new Promise((r) => setTimeout(r, 200));
  rmSync(dir, { recursive: true, force: true });
}
