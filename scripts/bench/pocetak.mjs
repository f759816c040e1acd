// Start and home screen at 4× CPU, files on this machine: how long after the intro's 1400 ms minimum the
// welcome screen is on screen; the longest task while the signed-in home screen is first drawn; a warm tab
// switch through the bottom menu; and whether the home tab's small map redraws while another tab is shown.
// Anchors in the same run: a minimal Ionic React page (its load and longest task) and an IonSegment switch.
import {
  CPU,
  KONTEKST,
  dodirDo,
  izgradiApp,
  izgradiSidro,
  medijana,
  opis,
  pojave,
  pratiPojave,
  pregledac,
  redOdnosa,
  referentniServer,
  rok,
  sesijaDemo,
  staticniServer,
  stranica,
} from './pomoc/okruzenje.mjs';
import { INTERAKCIJE, MINIMALNA, interakcijeSidra } from './pomoc/sidra.mjs';
import { meniPocetne, TABOVI } from './pomoc/meni.mjs';

const POKRETANJA = 5;
const NAJKRACE_MS = 1400;
rok('pocetak', 480_000);

izgradiApp();
const minimalna = izgradiSidro(MINIMALNA);
const interakcije = izgradiSidro(INTERAKCIJE);
const minServer = await staticniServer(minimalna.dist);
const intServer = await staticniServer(interakcije.dist);
const server = await referentniServer();
const b = await pregledac();

const najduzi = (zadaci, od, do_) =>
  Math.max(0, ...zadaci.filter((z) => z.pocetak + z.trajanje > od && z.pocetak < do_).map((z) => z.trajanje));

try {
  // Anchor: the minimal page's load (navigation to its button drawn) and its longest task.
  const sidroUcitavanje = [];
  const sidroZadatak = [];
  for (let i = 0; i < POKRETANJA; i++) {
    const { page, zatvori } = await stranica(b);
    await pratiPojave(page, { gotovo: 'ion-button.gotovo.hydrated' });
    await page.goto(minServer.url);
    const p = await pojave(page, ['gotovo']);
    sidroUcitavanje.push(p.pojave.gotovo);
    sidroZadatak.push(najduzi(p.zadaci, 0, p.pojave.gotovo + 1000));
    await zatvori();
  }

  // A guest on a new phone: the welcome screen's appearance after the intro's minimum.
  const posleUvoda = [];
  for (let i = 0; i < POKRETANJA; i++) {
    const { page, zatvori } = await stranica(b);
    await pratiPojave(page, { uvod: '.uvod-ekran', dobrodosli: '.dobrodosli h1' });
    await page.goto(server.url);
    const p = await pojave(page, ['uvod', 'dobrodosli']);
    posleUvoda.push(p.pojave.dobrodosli - p.pojave.uvod - NAJKRACE_MS);
    await zatvori();
  }

  // The demo passenger: the first home frame's longest task, counted from the end of the intro's minimum.
  const stanje = await sesijaDemo(b, server);
  const pocetnaZadatak = [];
  let tabovi = [];
  const segment = [];
  let skriveneMape = null;
  for (let i = 0; i < POKRETANJA; i++) {
    const kontekst = await b.newContext({ ...KONTEKST, storageState: stanje });
    const page = await kontekst.newPage();
    const cdp = await kontekst.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    // Ten coaches on the road, each refresh moving all of them: the small map on the home tab is shown.
    let korak = 0;
    await page.route(
      (u) => u.searchParams.get('akcija') === 'gde_je_bus',
      (r) =>
        r.fulfill({
          json: {
            status: 'ok',
            moj_bus: '',
            busevi: Array.from({ length: 10 }, (_, j) => ({
              registracija: `BG ${100 + j}-KV`,
              lat: 44.5 + j * 0.3 + (++korak % 2) * 0.05,
              lng: 17 + j * 0.3,
              u_pokretu: true,
            })),
          },
        }),
    );
    await page.route('**/plocice/**', (r) => r.fulfill({ status: 404 }));
    await pratiPojave(page, { uvod: '.uvod-ekran', pocetna: '.donji-meni' });
    await page.goto(server.url);
    const p = await pojave(page, ['uvod', 'pocetna']);
    // The home screen's first frame and what its start sets off (stores, cards, icons) within a second.
    await page.waitForTimeout(1500);
    const z = await page.evaluate(() => window.__bench.zadaci);
    pocetnaZadatak.push(najduzi(z, p.pojave.uvod + NAJKRACE_MS, p.pojave.pocetna + 1000));

    if (i === 0) {
      // Warm tab switches: every tab opened once, then round after round through the bottom menu.
      const stavka = await meniPocetne(page);
      await stavka('Nova karta').click();
      await page.locator('.rez-tipovi').waitFor();
      await stavka('Gde je bus?').click();
      await page.locator('.gde-je-bus .bus-oznaka').first().waitFor();
      await stavka('Početna').click();
      await page.waitForTimeout(500);
      // In turns with the anchor's IonSegment switch, one before each tab switch.
      const a = await stranica(b);
      await a.page.goto(intServer.url);
      const sidro = await interakcijeSidra(a.page, dodirDo);
      for (let k = 0; k < 5; k++)
        for (const [ime, t] of TABOVI) {
          segment.push(await sidro.segment());
          tabovi.push(
            await dodirDo(
              page,
              stavka(ime),
              `document.querySelector('.pocetna-tab[data-tab="${t}"]').checkVisibility()`,
            ),
          );
        }
      await a.zatvori();

      // The small map of the hidden home tab while the map tab shows refresh after refresh.
      await stavka('Gde je bus?').click();
      skriveneMape = await page.evaluate(async () => {
        const mala = document.querySelector('.pocetna-tab[data-tab="0"] .leaflet-marker-pane');
        if (!mala) return null;
        let promena = 0;
        const m = new MutationObserver((z) => (promena += z.length));
        m.observe(mala, { attributes: true, subtree: true, childList: true });
        for (let k = 0; k < 5; k++) {
          document.querySelector('.gde-je-bus [data-osvezi]').click();
          await new Promise((r) => setTimeout(r, 800));
        }
        m.disconnect();
        return promena;
      });
    }
    await kontekst.close();
  }

  console.log(`start, CPU ${CPU}×, files on this machine, ${POKRETANJA} starts each:`);
  console.log(`  anchor, minimal Ionic page: navigation to drawn     ${opis(sidroUcitavanje)}`);
  console.log(`  welcome on screen after the intro's ${NAJKRACE_MS} ms minimum  ${opis(posleUvoda)}  (goal ≤ 300 ms)`);
  redOdnosa('  welcome after the minimum / minimal page load', medijana(posleUvoda), medijana(sidroUcitavanje));
  console.log(`  anchor, minimal Ionic page: longest task at load    ${opis(sidroZadatak)}`);
  console.log(`  signed-in home, longest task of its first frame     ${opis(pocetnaZadatak)}  (goal ≤ 200 ms)`);
  redOdnosa('  home longest task / minimal page longest task', medijana(pocetnaZadatak), medijana(sidroZadatak));
  console.log(`home tabs, CPU ${CPU}×, tap to the tab on screen:`);
  console.log(`  anchor, IonSegment switch                           ${opis(segment)}`);
  console.log(`  warm tab switch through the bottom menu             ${opis(tabovi)}`);
  redOdnosa('  tab switch / IonSegment switch', medijana(tabovi), medijana(segment), 1.3);
  console.log(
    `  hidden home tab's small map during 5 refreshes of the map tab: ${skriveneMape ?? 'no map'} marker changes (goal 0)`,
  );
} finally {
  await b.close();
  await server.stop();
  await minServer.stop();
  await intServer.stop();
  minimalna.obrisi();
  interakcije.obrisi();
}
