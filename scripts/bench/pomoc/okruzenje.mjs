// What the front-end benches share: the reference server on a temporary database, Debian's Chromium,
// CPU throttling through the DevTools protocol, anchor pages built with the app's own Vite settings,
// a plain static server for them, and the way every figure is printed (median, spread, ratio to its anchor).
import { chromium } from '@playwright/test';
import { execSync, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

export const koren = join(dirname(fileURLToPath(import.meta.url)), '../../..');
export const appDist = join(koren, 'app/dist');
export const CPU = 4;
export const DEMO_LOZINKA = 'bench-demo-2027';

/** Stops the whole bench when something hangs, so `npm run bench` always ends; returns the cancel. */
export function rok(ime, ms) {
  const t = setTimeout(() => {
    console.error(`${ime} bench: gave up after ${ms / 1000} s`);
    process.exit(1);
  }, ms);
  t.unref();
  return () => clearTimeout(t);
}

export function izgradiApp() {
  if (existsSync(join(appDist, 'index.html'))) return;
  execSync('npm run build', { cwd: koren, stdio: 'ignore' });
}

/** The reference server with its demo data on a temporary database; resolves once it listens. */
export async function referentniServer(env = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: koren,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVALIS_DB: join(dir, 'k.db'),
      KORVALIS_DEMO_LOZINKA: DEMO_LOZINKA,
      KORVALIS_OPERATER_LOZINKA: 'bench-operater-1',
      TZ: 'Europe/Belgrade',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise((ok, greska) => {
    let izlaz = '';
    const t = setTimeout(() => greska(new Error(`no start: ${izlaz}`)), 30_000);
    const citaj = (d) => {
      izlaz += String(d);
      const m = /aplikacija (http:\/\/[^/\s]+)\//.exec(izlaz);
      if (m) {
        clearTimeout(t);
        ok(m[1]);
      }
    };
    proc.stdout.on('data', citaj);
    proc.stderr.on('data', citaj);
    proc.once('exit', (k) => greska(new Error(`exited ${k}: ${izlaz}`)));
  });
  return {
    url,
    async stop() {
      proc.kill();
      await new Promise((r) => setTimeout(r, 200));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const VRSTE = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

/** Serves a built folder as it is (anchor pages; they need no API). */
export async function staticniServer(folder) {
  const s = createServer((q, r) => {
    const putanja = normalize(decodeURIComponent(new URL(q.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    const fajl = join(folder, putanja.endsWith('/') ? `${putanja}index.html` : putanja);
    try {
      const telo = readFileSync(fajl);
      r.writeHead(200, { 'Content-Type': VRSTE[extname(fajl)] ?? 'application/octet-stream' });
      r.end(telo);
    } catch {
      r.writeHead(404).end();
    }
  });
  await new Promise((ok) => s.listen(0, '127.0.0.1', ok));
  return { url: `http://127.0.0.1:${s.address().port}`, stop: () => new Promise((ok) => s.close(ok)) };
}

export function pregledac() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * Every bench page: a phone-sized viewport in Belgrade time. The page's security policy allows no eval, and
 * the in-page timers are built from text (`new Function`), so the policy is bypassed for the bench's pages.
 */
export const KONTEKST = { viewport: { width: 412, height: 915 }, timezoneId: 'Europe/Belgrade', bypassCSP: true };

/** A fresh page in Belgrade time with the CPU slowed CPU× (a mid-range phone rather than this machine). */
export async function stranica(b, { cpu = CPU } = {}) {
  const kontekst = await b.newContext({ ...KONTEKST });
  const page = await kontekst.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await kontekst.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { page, cdp, zatvori: () => kontekst.close() };
}

/**
 * Builds an anchor project (index.html + main.tsx and any further files) with the app's Vite settings and
 * tree-shaking rule, so that the app and the anchor differ only in what they contain.
 */
export function izgradiSidro(fajlovi) {
  const proba = mkdtempSync(join(koren, 'node_modules/.cache-bench-'));
  for (const [ime, sadrzaj] of Object.entries(fajlovi)) writeFileSync(join(proba, ime), sadrzaj);
  const viteKonfig = readFileSync(join(koren, 'app/vite.config.ts'), 'utf8')
    .replace(/import \{ readFileSync \}[^\n]*\n/, '')
    .replace(/const paket[\s\S]*?;\n\n/, '')
    .replace(/define: \{[\s\S]*?\},\n/, '');
  writeFileSync(join(proba, 'vite.config.ts'), viteKonfig);
  const dist = join(proba, 'dist');
  const r = spawnSync(
    process.execPath,
    [join(koren, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir'],
    {
      cwd: proba,
      encoding: 'utf8',
    },
  );
  if (r.status !== 0) throw new Error(r.stderr || r.stdout);
  return { dist, obrisi: () => rmSync(proba, { recursive: true, force: true }) };
}

export const HTML = (naslov) =>
  `<!doctype html><html><head><meta charset="UTF-8"><title>${naslov}</title></head>` +
  '<body><div id="r"></div><script type="module" src="/main.tsx"></script></body></html>';

export function medijana(a) {
  const s = [...a].sort((x, y) => x - y);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** "median 12.3 ms (10.1–15.0, n 25)". */
export function opis(a, jedinica = 'ms') {
  const s = [...a].sort((x, y) => x - y);
  const f = (v) => `${v.toFixed(1)}`;
  return `median ${f(medijana(s))} ${jedinica} (${f(s[0])}–${f(s.at(-1))}, n ${s.length})`;
}

/** One figure line: what it is, its own value, the anchor's, and the ratio with the goal. */
export function redOdnosa(ime, vrednost, sidro, cilj) {
  const odnos = vrednost / sidro;
  const ok = cilj == null ? '' : odnos <= cilj ? `  goal ≤ ${cilj}: met` : `  goal ≤ ${cilj}: NOT met`;
  console.log(`${ime}: ratio ${odnos.toFixed(2)}${ok}`);
  return odnos;
}

/**
 * Installed in the page: resolves with the time from the next `pointerdown` (the tap's first event) to the
 * first frame after `gotovo` (a function body over `document`) holds, i.e. the change drawn on screen.
 */
export function cekajPosleDodira(page, gotovo, rokMs = 10_000) {
  return page.evaluate(
    ({ gotovo, rokMs }) =>
      new Promise((ok, greska) => {
        const uslov = new Function(`return (${gotovo});`);
        document.addEventListener(
          'pointerdown',
          (e) => {
            const t0 = e.timeStamp;
            const kraj = t0 + rokMs;
            const gledaj = () => {
              if (uslov()) {
                // The frame in which the change is laid out, then the end of its paint task.
                requestAnimationFrame(() => setTimeout(() => ok(performance.now() - t0), 0));
              } else if (performance.now() > kraj) greska(new Error(`not reached: ${gotovo}`));
              else requestAnimationFrame(gledaj);
            };
            requestAnimationFrame(gledaj);
          },
          { capture: true, once: true },
        );
      }),
    { gotovo, rokMs },
  );
}

/** Times one tap: installs the watch, taps, returns the milliseconds. */
export async function dodirDo(page, lokator, gotovo) {
  // The watch is installed first (evaluate returns once its promise settles, so it is started, not awaited).
  const cekanje = cekajPosleDodira(page, gotovo);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  await lokator.click();
  return cekanje;
}

/**
 * Records inside the page the frame in which each selector first matches, and every long task,
 * from the first script on; read them with `pojave(page)`.
 */
export async function pratiPojave(page, selektori) {
  await page.addInitScript((s) => {
    const p = { pojave: {}, zadaci: [] };
    window.__bench = p;
    performance.setResourceTimingBufferSize(2000);
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) p.zadaci.push({ pocetak: e.startTime, trajanje: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Checked once per frame: a match counts from the frame that shows it.
    const gledaj = (t) => {
      for (const [ime, sel] of Object.entries(s))
        if (!(ime in p.pojave) && document.querySelector(sel)) p.pojave[ime] = t;
      requestAnimationFrame(gledaj);
    };
    requestAnimationFrame(gledaj);
  }, selektori);
}

/** Waits until every named appearance was recorded; returns the times, long tasks and fetched resources. */
export async function pojave(page, imena) {
  await page.waitForFunction((i) => i.every((x) => x in window.__bench.pojave), imena);
  return page.evaluate(() => ({
    ...window.__bench,
    resursi: performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, pocetak: e.startTime, kraj: e.responseEnd })),
  }));
}

/** The demo passenger's session as the browser build keeps it, made once by signing in through the screens. */
export async function sesijaDemo(b, server) {
  const { page, zatvori } = await stranica(b, { cpu: 1 });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.locator('input[type="email"]').fill('demo@korvalis.example');
  await page.locator('input[type="password"]').fill(DEMO_LOZINKA);
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Prijavi se' }).click();
  await page.locator('.donji-meni').waitFor();
  const stanje = await page.context().storageState();
  await zatvori();
  return stanje;
}
