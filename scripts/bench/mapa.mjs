// Bus map bench, on the browser build served by the reference server: the cost of one refresh and
// redraw of the full map with 50 coaches, and the heap and DOM after 1,000 refreshes against after 10.
// Coaches come from a scripted gde_je_bus answer; every refresh moves all of them a little.
import { chromium } from '@playwright/test';
import { execSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const BUSEVA = 50;
const OSVEZAVANJA = 1000;
const ROK_MS = 180_000;

const rok = setTimeout(() => {
  console.error(`mapa bench: gave up after ${ROK_MS / 1000} s`);
  process.exit(1);
}, ROK_MS);

function slobodanPort() {
  return new Promise((ok, greska) => {
    const s = createServer();
    s.once('error', greska);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

async function pokreniServer() {
  const port = await slobodanPort();
  const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: koren,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KORVALIS_DB: join(dir, 'korvalis.db') },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  const kraj = Date.now() + 30_000;
  for (;;) {
    if (proc.exitCode !== null) throw new Error('server exited');
    try {
      if ((await fetch(`${url}/ajax/rurizo_api.php?akcija=konfig`)).ok) break;
    } catch {
      /* not listening yet */
    }
    if (Date.now() > kraj) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    stop() {
      proc.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** 50 coaches spread over the line; `korak` moves each of them a little. */
function busevi(korak) {
  return Array.from({ length: BUSEVA }, (_, i) => ({
    registracija: `BG ${100 + i}-KV`,
    lat: 44.5 + (i % 10) * 0.4 + korak * 0.001,
    lng: 16.5 + Math.floor(i / 10) * 0.8 + korak * 0.001,
    u_pokretu: i % 3 !== 0,
    brzina: 80 + (korak % 10),
    od: 'Beograd',
    do: 'Beč',
    od_kod: 'rs',
    do_kod: 'at',
    mesto: 'Novi Sad',
    zemlja_kod: 'rs',
    vreme: '12:30',
  }));
}

const medijana = (a) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
};

if (!existsSync(join(koren, 'app/dist/index.html'))) {
  execSync('npm run build', { cwd: koren, stdio: 'ignore' });
}
const server = await pokreniServer();
const pregledac = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim(),
});
try {
  const page = await pregledac.newPage({ viewport: { width: 412, height: 915 } });
  let korak = 0;
  await page.route(
    (u) => u.searchParams.get('akcija') === 'gde_je_bus',
    (r) => r.fulfill({ json: { status: 'ok', busevi: busevi(korak), moj_bus: 'BG 100-KV' } }),
  );
  // Tiles are not what is measured.
  await page.route('**/plocice/**', (r) => r.fulfill({ status: 404 }));

  await page.goto(server.url);
  await page.getByText('Nastavi kao gost').click();
  await page.getByRole('navigation').getByRole('button', { name: 'Gde je bus?' }).click();
  const tab = page.locator('.gde-je-bus');
  await tab
    .locator('.bus-oznaka')
    .nth(BUSEVA - 1)
    .waitFor();

  // One refresh in the page: from the answer's arrival to the moved markers laid out (paint excluded),
  // and from the button press to the same point (routing of the scripted answer included).
  const osvezi = () =>
    page.evaluate(
      () =>
        new Promise((gotovo) => {
          const okno = document.querySelector('.gde-je-bus .leaflet-marker-pane');
          performance.clearResourceTimings();
          const t0 = performance.now();
          const posmatrac = new MutationObserver(() => {
            posmatrac.disconnect();
            void document.body.offsetHeight;
            const t1 = performance.now();
            const odgovor = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('gde_je_bus'))
              .at(-1);
            gotovo({ crtanje: t1 - (odgovor ? odgovor.responseEnd : t0), ukupno: t1 - t0 });
          });
          posmatrac.observe(okno, { attributes: true, subtree: true });
          document.querySelector('.gde-je-bus [data-osvezi]').click();
        }),
    );

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  /** Self sizes of the heap snapshot's objects, without compiled code and DevTools' per-request records. */
  const objekti = async () => {
    const delovi = [];
    const deo = (e) => delovi.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', deo);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', deo);
    const { snapshot, nodes, strings } = JSON.parse(delovi.join(''));
    const polja = snapshot.meta.node_fields;
    const vrste = snapshot.meta.node_types[0];
    const [v, ime, velicina] = ['type', 'name', 'self_size'].map((p) => polja.indexOf(p));
    let zbir = 0;
    for (let i = 0; i < nodes.length; i += polja.length) {
      if (vrste[nodes[i + v]] === 'code' || strings[nodes[i + ime]].startsWith('blink::NetworkResourcesData')) continue;
      zbir += nodes[i + velicina];
    }
    return zbir;
  };
  const snimak = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { heap: usedSize, objekti: await objekti(), cvorovi: m.Nodes, slusaoci: m.JSEventListeners };
  };

  const crtanja = [];
  const ukupna = [];
  let posle10;
  while (korak < OSVEZAVANJA) {
    korak++;
    const r = await osvezi();
    if (korak > 10) {
      crtanja.push(r.crtanje);
      ukupna.push(r.ukupno);
    }
    if (korak === 10) posle10 = await snimak();
  }
  const posle1000 = await snimak();

  const mb = (b) => `${(b / 1024 / 1024).toFixed(2)} MB`;
  const rast = (a, b) => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)} %`;
  console.log(`full map, ${BUSEVA} coaches, median of ${crtanja.length} refreshes:`);
  console.log(
    `  redraw after the answer  ${medijana(crtanja).toFixed(2)} ms (markers moved and laid out, paint excluded)`,
  );
  console.log(`  button to redrawn        ${medijana(ukupna).toFixed(2)} ms (routing of the scripted answer included)`);
  for (const [ime, s] of [
    ['after 10 refreshes  ', posle10],
    [`after ${OSVEZAVANJA} refreshes`, posle1000],
  ])
    console.log(
      `${ime}  objects ${mb(s.objekti)}, heap ${mb(s.heap)}, ${s.cvorovi} DOM nodes, ${s.slusaoci} listeners`,
    );
  console.log(`  objects ${rast(posle10.objekti, posle1000.objekti)}, heap ${rast(posle10.heap, posle1000.heap)}`);
  console.log("  (objects: the heap snapshot without compiled code and without DevTools' records of the routed");
  console.log('   requests, which the bench itself adds; heap: the used size, which includes both)');
} finally {
  await pregledac.close();
  server.stop();
  clearTimeout(rok);
}
