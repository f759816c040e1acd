// A passenger with 200 tickets at 4× CPU: the elements built, and a warm tab switch through the bottom menu to each
// tab, against an IonSegment switch in an anchor page, measured in turns (one anchor switch, one tab switch, …) so
// that the machine's load falls on both. The ticket list answer is the reference server's shape, 200 records.
import {
  CPU,
  KONTEKST,
  dodirDo,
  izgradiApp,
  izgradiSidro,
  medijana,
  opis,
  pregledac,
  referentniServer,
  rok,
  sesijaDemo,
  staticniServer,
  stranica,
} from './pomoc/okruzenje.mjs';
import { INTERAKCIJE, interakcijeSidra } from './pomoc/sidra.mjs';
import { meniPocetne, TABOVI } from './pomoc/meni.mjs';

const KRUGOVA = 6;
const CILJ = { odnos: 1.3, elemenata: 1500 };
rok('karte', 480_000);

izgradiApp();
const sidro = izgradiSidro(INTERAKCIJE);
const sidroServer = await staticniServer(sidro.dist);
const server = await referentniServer();
const b = await pregledac();

const karte = Array.from({ length: 200 }, (_, i) => ({
  id_karte: `KV${String(300000 + i)}`,
  provera: 'ABCDEFGHJK',
  status: i < 12 ? 'odobrena' : i % 9 === 0 ? 'otkazana' : 'iskoriscena',
  aktivna: i < 12,
  povratna: i % 3 === 0,
  od: 'Beograd',
  do: i % 5 === 0 ? 'Beč' : 'Minhen',
  datum_polaska: i < 12 ? '2030-02-10' : '2024-03-01',
  datum_povratka: i % 3 === 0 ? '2030-02-20' : '',
  putnici: [{ ime: 'Marko Petrović', tip: 'glavni' }],
}));

try {
  const stanje = await sesijaDemo(b, server);
  const kontekst = await b.newContext({ ...KONTEKST, storageState: stanje });
  const page = await kontekst.newPage();
  const cdp = await kontekst.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.route(
    (u) => u.searchParams.get('akcija') === 'moje_karte',
    (r) => r.fulfill({ json: { status: 'ok', karte } }),
  );
  await page.route('**/plocice/**', (r) => r.fulfill({ status: 404 }));
  await page.goto(server.url);
  await page.locator('.donji-meni').waitFor();
  const stavka = await meniPocetne(page);
  // Every tab once, so that each switch below is a warm one.
  for (const [ime, t] of TABOVI) {
    await stavka(ime).click();
    await page.locator(`.pocetna-tab[data-tab="${t}"]`).waitFor();
  }
  await page.waitForTimeout(500);

  const a = await stranica(b);
  await a.page.goto(sidroServer.url);
  const segmentom = (await interakcijeSidra(a.page, dodirDo)).segment;

  const mere = new Map(TABOVI.map(([ime]) => [ime, { tab: [], segment: [] }]));
  for (let k = 0; k < KRUGOVA; k++)
    for (const [ime, t] of TABOVI) {
      const m = mere.get(ime);
      m.segment.push(await segmentom());
      // The tickets tab counts as shown once its first card is drawn too.
      const karta = t === 2 ? ` && !!document.querySelector('[data-tab="2"] .karta-kartica')?.checkVisibility()` : '';
      m.tab.push(
        await dodirDo(
          page,
          stavka(ime),
          `document.querySelector('.pocetna-tab[data-tab="${t}"]').checkVisibility()${karta}`,
        ),
      );
    }
  await stavka('Moje karte').click();
  await page.locator('[data-tab="2"] .karta-kartica').first().waitFor();
  const elemenata = await page.evaluate(() => document.getElementsByTagName('*').length);
  const naTabu = await page.evaluate(() => document.querySelector('[data-tab="2"]').getElementsByTagName('*').length);
  const kartica = await page.locator('[data-tab="2"] .karta-kartica').count();
  await a.zatvori();
  await kontekst.close();

  console.log(
    `karte: 200 tickets, CPU ${CPU}×, tap to the tab on screen, ${KRUGOVA} turns (anchor switch, tab switch):`,
  );
  console.log(
    `karte: elements in the page ${elemenata} (tickets tab ${naTabu}, ${kartica} cards built) (goal < ${CILJ.elemenata}) ${elemenata < CILJ.elemenata ? 'met' : 'NOT met'}`,
  );
  for (const [ime, m] of mere) {
    const odnosi = m.tab.map((x, i) => x / m.segment[i]).sort((x, y) => x - y);
    const odnos = medijana(m.tab) / medijana(m.segment);
    console.log(
      `karte: to "${ime}" ${opis(m.tab)}; IonSegment switch in the same turns ${opis(m.segment)}; ratio ${odnos.toFixed(2)} (turns min ${odnosi[0].toFixed(2)} median ${medijana(odnosi).toFixed(2)} max ${odnosi.at(-1).toFixed(2)}) goal ≤ ${CILJ.odnos}: ${odnos <= CILJ.odnos ? 'met' : 'NOT met'}`,
    );
  }
} finally {
  await b.close();
  await server.stop();
  await sidroServer.stop();
  sidro.obrisi();
}
