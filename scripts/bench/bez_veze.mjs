// Start without a network bench, on the browser build served by the reference server: a signed-in passenger
// restarts the app and opens an approved ticket's QR code, with the network (anchor), with the network cut,
// and against a server that does not answer; times from the app's start (scripts run), medians of 5 runs.
import { chromium } from '@playwright/test';
import { execSync, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPERACIJE, putanja } from './pomoc/operacije.mjs';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const LOZINKA = 'bench-bez-veze-2027';
const PUTA = 5;
const rok = setTimeout(() => {
  console.error('bez_veze bench: gave up after 180 s');
  process.exit(1);
}, 180_000);

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-veza-'));
const server = fork(join(koren, 'scripts/bench/pokreni.mts'), [join(dir, 'k.db'), LOZINKA], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
});
const adresa = await new Promise((ok, greska) => {
  let izlaz = '';
  server.stdout.on('data', (d) => {
    izlaz += String(d);
    const m = /adresa (http:\/\/\S+)/.exec(izlaz);
    if (m) ok(m[1]);
  });
  server.once('exit', () => greska(new Error(`server exited: ${izlaz}`)));
});

const api = (op) => `${adresa}${putanja(op)}`;
const { token } = await (
  await fetch(api(OPERACIJE.prijava), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@korvalis.example', lozinka: LOZINKA }),
  })
).json();
const saTokenom = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
// The rating offer would cover the screens: the trips to rate are declined first.
for (;;) {
  const p = (await (await fetch(api(OPERACIJE.za_ocenu), { headers: saTokenom })).json()).putovanje;
  if (!p) break;
  await fetch(api(OPERACIJE.preskoci_ocenu), {
    method: 'POST',
    headers: saTokenom,
    body: JSON.stringify({ log_id: p.log_id }),
  });
}
const karte = (await (await fetch(api(OPERACIJE.moje_karte), { headers: { Authorization: `Bearer ${token}` } })).json())
  .karte;
const odobrena = String(karte.find((k) => k.status === 'odobrena' && k.aktivna === true).id_karte);

const pregledac = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
const strana = await pregledac.newPage({ viewport: { width: 412, height: 915 } });
await strana.addInitScript((t) => {
  localStorage.setItem('capacitor-storage_token', JSON.stringify(t));
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => localStorage.getItem('bench_bez_mreze') !== '1',
  });
}, token);

const odStarta = () =>
  strana.evaluate(() => performance.now() - performance.getEntriesByType('navigation')[0].domContentLoadedEventStart);

/** Restarts the app and opens the approved ticket; ms from the app's start to its QR code on screen. */
async function doQr() {
  await strana.reload();
  await strana.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
  await strana.locator(`[data-tab="2"] .karta-kartica[data-karta="${odobrena}"]`).click();
  await strana.locator('.ion-page:not(.ion-page-hidden) [data-qr]').last().waitFor();
  return odStarta();
}

/** Restarts the app; ms from its start to the home screen. */
async function doPocetne() {
  await strana.reload();
  await strana.locator('.donji-meni').waitFor();
  return odStarta();
}

const medijana = async (meri) => {
  const t = [];
  for (let i = 0; i < PUTA; i++) t.push(await meri());
  return t.sort((a, b) => a - b)[Math.floor(PUTA / 2)];
};
const API = /\/ajax\//;

await strana.goto(adresa);
await doQr(); // the first good refresh writes the offline copy
const qrSaMrezom = await medijana(doQr);
const pocetnaSaMrezom = await medijana(doPocetne);

await strana.evaluate(() => localStorage.setItem('bench_bez_mreze', '1'));
await strana.route(API, (r) => r.abort('internetdisconnected'));
const qrBezMreze = await medijana(doQr);
await strana.unroute(API);
await strana.evaluate(() => localStorage.removeItem('bench_bez_mreze'));

// A server that never answers: requests are held until the page goes away.
await strana.route(API, () => undefined);
const pocetnaBezOdgovora = await medijana(doPocetne);

const ms = (n) => `${n.toFixed(0)} ms`;
console.log(
  `offline start: QR code after ${ms(qrBezMreze)} (with network ${ms(qrSaMrezom)}, ratio ${(qrBezMreze / qrSaMrezom).toFixed(2)})`,
);
console.log(
  `silent server: home after ${ms(pocetnaBezOdgovora)} (with network ${ms(pocetnaSaMrezom)}, ratio ${(pocetnaBezOdgovora / pocetnaSaMrezom).toFixed(2)})`,
);

await pregledac.close();
server.disconnect();
await new Promise((ok) => server.once('exit', ok));
rmSync(dir, { recursive: true, force: true });
clearTimeout(rok);
