// Bus map bench at 4× CPU: one refresh of the full map with 50 coaches, every one of them moved, from the
// answer's arrival until all 50 markers are moved and laid out, against a bare Leaflet page moving 50 markers
// the same way; then the heap and DOM after 1,000 refreshes against after 10. The app and the anchor run in
// two pages of one browser and take turns, one refresh each, so a change in the machine's load reaches both.

import {
  CPU,
  HTML,
  izgradiApp,
  izgradiSidro,
  medijana,
  opis,
  pregledac,
  redOdnosa,
  referentniServer,
  rok,
  staticniServer,
  stranica,
} from './pomoc/okruzenje.mjs';

const BUSEVA = 50;
const OSVEZAVANJA = 1000;
rok('mapa', 420_000);

/**
 * 50 coaches on a 10 × 5 grid over the line. Refresh `korak` puts every coach 0.05° (several pixels at
 * the fitted zoom) to one side of its place or the other, so each refresh moves all 50 markers.
 */
function busevi(korak) {
  const pomak = (korak % 2 ? 1 : -1) * 0.05;
  return Array.from({ length: BUSEVA }, (_, i) => ({
    registracija: `BG ${100 + i}-KV`,
    lat: 44.5 + (i % 10) * 0.4 + pomak,
    lng: 16.5 + Math.floor(i / 10) * 0.8 + pomak,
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

/**
 * In the page: resolves once every marker of `okno` has a new transform, with the moment that happened
 * (layout forced, paint excluded) and how many moved.
 */
const POMERENI = `(okno, n, posle) => new Promise((ok, greska) => {
  const stari = new Map([...okno.children].map((m) => [m, m.style.transform]));
  const pomereni = new Set();
  const rok = setTimeout(() => { posmatrac.disconnect(); greska(new Error('only ' + pomereni.size + ' of ' + n + ' markers moved')); }, 5000);
  const posmatrac = new MutationObserver((zapisi) => {
    for (const z of zapisi) if (z.target.parentElement === okno && z.target.style.transform !== stari.get(z.target)) pomereni.add(z.target);
    if (pomereni.size < n) return;
    posmatrac.disconnect();
    clearTimeout(rok);
    void document.body.offsetHeight;
    ok({ kraj: performance.now(), pomereno: pomereni.size });
  });
  posmatrac.observe(okno, { attributes: true, subtree: true, attributeFilter: ['style'] });
  posle();
})`;

const LEAFLET_SIDRO = `import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
const kutija = document.getElementById('r');
kutija.style.cssText = 'width:412px;height:915px';
const mapa = L.map(kutija, { zoomControl: false, attributionControl: false, zoomSnap: 0.1 });
L.tileLayer('/plocice/{z}/{x}/{y}.png').addTo(mapa);
const tacke = Array.from({ length: ${BUSEVA} }, (_, i) => [44.5 + (i % 10) * 0.4, 16.5 + Math.floor(i / 10) * 0.8]);
mapa.fitBounds(L.latLngBounds(tacke), { padding: [50, 50], maxZoom: 9 });
const oznake = tacke.map((t) => {
  const telo = document.createElement('div');
  return { telo, m: L.marker(t, { icon: L.divIcon({ html: telo, iconSize: [58, 58] }) }).addTo(mapa) };
});
// The same per-coach work as a refresh: a new position, the look's class and the plate.
window.pomeri = (busevi) => busevi.forEach((b, i) => {
  oznake[i].m.setLatLng([b.lat, b.lng]);
  oznake[i].telo.className = 'bus-oznaka' + (b.u_pokretu ? '' : ' stoji');
  oznake[i].telo.dataset.registracija = b.registracija;
});
`;

/**
 * In the app's page, before its scripts: the moment the page holds a position answer's whole body (its read
 * through `arrayBuffer` or `text` resolves). Resource timing's `responseEnd` comes earlier, from the network
 * process: for some milliseconds after it the page is still receiving the answer, and no app code can run.
 */
function cekajOdgovore() {
  for (const ime of ['arrayBuffer', 'text']) {
    const citaj = Response.prototype[ime];
    Response.prototype[ime] = function () {
      const url = this.url;
      return citaj.call(this).then((telo) => {
        if (url.includes('gde_je_bus')) window.__odgovor = performance.now();
        return telo;
      });
    };
  }
}

izgradiApp();
const sidro = izgradiSidro({ 'index.html': HTML('Leaflet'), 'main.tsx': LEAFLET_SIDRO });
const sidroServer = await staticniServer(sidro.dist);
const server = await referentniServer();
const b = await pregledac();
try {
  // The anchor: the same 50 position sets handed straight to Leaflet.
  const a = await stranica(b);
  await a.page.goto(sidroServer.url);
  await a.page.waitForFunction(() => typeof window.pomeri === 'function');
  const pomeriSidro = (podaci) =>
    a.page.evaluate(
      ({ f, podaci }) => {
        const t0 = performance.now();
        return new Function(`return ${f}`)()(document.querySelector('.leaflet-marker-pane'), podaci.length, () =>
          window.pomeri(podaci),
        ).then((x) => x.kraj - t0);
      },
      { f: POMERENI, podaci },
    );

  const { page, cdp } = await stranica(b);
  let korak = 0;
  await page.addInitScript(cekajOdgovore);
  await page.route(
    (u) => u.searchParams.get('akcija') === 'gde_je_bus',
    (r) => r.fulfill({ json: { status: 'ok', busevi: busevi(korak), moj_bus: 'BG 100-KV' } }),
  );
  // Tiles are not what is measured.
  await page.route('**/plocice/**', (r) => r.fulfill({ status: 404 }));
  await page.goto(server.url);
  await page.getByText('Nastavi kao gost').click();
  await page.getByRole('navigation').getByRole('button', { name: 'Gde je bus?' }).click();
  await page
    .locator('.gde-je-bus .bus-oznaka')
    .nth(BUSEVA - 1)
    .waitFor();
  // Both pages count as shown, so neither is throttled as a background tab.
  for (const p of [a.page, page]) {
    const stanje = await p.evaluate(() => document.visibilityState);
    if (stanje !== 'visible') throw new Error(`a bench page is ${stanje}`);
  }

  // One refresh through the map's own button, to all 50 moved and laid out: from the answer held by the page,
  // from the answer's end by resource timing, and from the tap.
  const osvezi = () =>
    page.evaluate(
      ({ f, n }) => {
        performance.clearResourceTimings();
        window.__odgovor = undefined;
        const okno = document.querySelector('.gde-je-bus .leaflet-marker-pane');
        const t0 = performance.now();
        return new Function(`return ${f}`)()(okno, n, () =>
          document.querySelector('.gde-je-bus [data-osvezi]').click(),
        ).then(({ kraj, pomereno }) => {
          if (window.__odgovor === undefined) throw new Error('the answer was not read through arrayBuffer or text');
          const odgovor = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('gde_je_bus'))
            .at(-1);
          return {
            crtanje: kraj - window.__odgovor,
            odKraja: kraj - (odgovor ? odgovor.responseEnd : t0),
            ukupno: kraj - t0,
            pomereno,
          };
        });
      },
      { f: POMERENI, n: BUSEVA },
    );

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
  const odKraja = [];
  const ukupna = [];
  const sidroVremena = [];
  let najmanjePomereno = BUSEVA;
  let posle10;
  // Turns: the app's refresh k, then the anchor moving its markers to the same places; the first 10 warm up.
  while (korak < OSVEZAVANJA) {
    korak++;
    const r = await osvezi();
    const sidroT = await pomeriSidro(busevi(korak));
    najmanjePomereno = Math.min(najmanjePomereno, r.pomereno);
    if (korak > 10) {
      crtanja.push(r.crtanje);
      odKraja.push(r.odKraja);
      ukupna.push(r.ukupno);
      sidroVremena.push(sidroT);
    }
    if (korak === 10) posle10 = await snimak();
  }
  const posle1000 = await snimak();
  await a.zatvori();
  // The ratio per tenth of the run: how far it moves while the machine's load does.
  const desetine = Array.from({ length: 10 }, (_, i) => {
    const [od, doK] = [i, i + 1].map((x) => Math.round((x * crtanja.length) / 10));
    return medijana(crtanja.slice(od, doK)) / medijana(sidroVremena.slice(od, doK));
  });

  const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`;
  const rast = (x, y) => `${y >= x ? '+' : ''}${(((y - x) / x) * 100).toFixed(1)} %`;
  console.log(`full map, ${BUSEVA} coaches, all ${najmanjePomereno} moved on every refresh, CPU ${CPU}×:`);
  console.log(`  app: answer in the page to all markers moved and laid out  ${opis(crtanja)}`);
  console.log(`  app: answer's end (resource timing) to the same            ${opis(odKraja)}`);
  console.log(`  app: refresh button to the same                            ${opis(ukupna)}`);
  console.log(`  anchor, bare Leaflet page, 50 markers moved, in turns      ${opis(sidroVremena)}`);
  redOdnosa('  map update / bare Leaflet', medijana(crtanja), medijana(sidroVremena), 1.5);
  const [najniza, najvisa] = [Math.min(...desetine), Math.max(...desetine)].map((x) => x.toFixed(2));
  console.log(`  (ratio per tenth of the run ${najniza}–${najvisa}; from resource timing's answer end the ratio`);
  console.log(
    `   is ${(medijana(odKraja) / medijana(sidroVremena)).toFixed(2)}: it adds the wait while the answer travels to the page)`,
  );
  for (const [ime, s] of [
    ['after 10 refreshes  ', posle10],
    [`after ${OSVEZAVANJA} refreshes`, posle1000],
  ])
    console.log(
      `  ${ime}  objects ${mb(s.objekti)}, heap ${mb(s.heap)}, ${s.cvorovi} DOM nodes, ${s.slusaoci} listeners`,
    );
  console.log(`  objects ${rast(posle10.objekti, posle1000.objekti)}, heap ${rast(posle10.heap, posle1000.heap)}`);
  console.log("  (objects: the heap snapshot without compiled code and without DevTools' records of the routed");
  console.log('   requests, which the bench itself adds; heap: the used size, which includes both)');
} finally {
  await b.close();
  await server.stop();
  await sidroServer.stop();
  sidro.obrisi();
}
