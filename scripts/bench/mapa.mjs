// Bus map bench at 4× CPU: one refresh of the full map with 50 coaches, every one of them moved, from the
// answer's arrival until all 50 markers are moved and laid out, against a bare Leaflet page moving 50 markers
// the same way; then the heap and DOM after 1,000 refreshes against after 10.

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
  const sidroVremena = [];
  for (let k = 1; k <= 200; k++) {
    const podaci = busevi(k);
    const r = await a.page.evaluate(
      ({ f, podaci }) => {
        const t0 = performance.now();
        return new Function(`return ${f}`)()(document.querySelector('.leaflet-marker-pane'), podaci.length, () =>
          window.pomeri(podaci),
        ).then((x) => ({ ...x, t: x.kraj - t0 }));
      },
      { f: POMERENI, podaci },
    );
    if (k > 10) sidroVremena.push(r.t);
  }
  await a.zatvori();

  const { page, cdp } = await stranica(b);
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
  await page
    .locator('.gde-je-bus .bus-oznaka')
    .nth(BUSEVA - 1)
    .waitFor();

  // One refresh through the map's own button: answer's end (resource timing) to all 50 moved and laid out.
  const osvezi = () =>
    page.evaluate(
      ({ f, n }) => {
        performance.clearResourceTimings();
        const okno = document.querySelector('.gde-je-bus .leaflet-marker-pane');
        const t0 = performance.now();
        return new Function(`return ${f}`)()(okno, n, () =>
          document.querySelector('.gde-je-bus [data-osvezi]').click(),
        ).then(({ kraj, pomereno }) => {
          const odgovor = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('gde_je_bus'))
            .at(-1);
          return { crtanje: kraj - (odgovor ? odgovor.responseEnd : t0), ukupno: kraj - t0, pomereno };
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
  const ukupna = [];
  let najmanjePomereno = BUSEVA;
  let posle10;
  while (korak < OSVEZAVANJA) {
    korak++;
    const r = await osvezi();
    najmanjePomereno = Math.min(najmanjePomereno, r.pomereno);
    if (korak > 10) {
      crtanja.push(r.crtanje);
      ukupna.push(r.ukupno);
    }
    if (korak === 10) posle10 = await snimak();
  }
  const posle1000 = await snimak();

  const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`;
  const rast = (x, y) => `${y >= x ? '+' : ''}${(((y - x) / x) * 100).toFixed(1)} %`;
  console.log(`full map, ${BUSEVA} coaches, all ${najmanjePomereno} moved on every refresh, CPU ${CPU}×:`);
  console.log(`  app: answer to all markers moved and laid out  ${opis(crtanja)}`);
  console.log(`  app: refresh button to the same                ${opis(ukupna)}`);
  console.log(`  anchor, bare Leaflet page, 50 markers moved    ${opis(sidroVremena)}`);
  redOdnosa('  map update / bare Leaflet', medijana(crtanja), medijana(sidroVremena), 1.5);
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
