/*
 * These tests check what the guide shows a signed-in passenger whose coach is on the road: the
 * ribbon on the home tab, the own-bus card and the maps. The coach's place follows from the
 * server's clock, so a test first sets the time with `satDanas`, then leaves the sign-in token
 * with `prijavi`, and only then loads the page. The clock is shared by the tests here, and it is
 * reset after each of them.
 */
import { test, expect, demoPutnik, postaviSat, type Page, type TestServer } from './fixtures';
import { podesavanjeKljuc, sacuvajPrePokretanja, vrh } from './opste_pomoc';

// Servers of this file's own: tests of other files act on the demo ticket that puts the passenger on the coach,
// and these tests move the server's clock.
test.use({ svojServer: 'vodic_bus' });

/**
 * Signs the demo passenger in: a token left in the plain store is taken over by the app at start. The home
 * screen may offer the demo passenger's trip to rate (unless another test has rated it): put off.
 */
async function prijavi(page: Page, server: TestServer) {
  // This only prepares the sign-in: the token is read when the app starts, so the call has to come
  // before the page is loaded.
  const { token } = await demoPutnik(server);
  await sacuvajPrePokretanja(page, podesavanjeKljuc('token'), token);
  // Playwright runs this handler whenever the button turns up during a later action or check, so
  // the tests need not know whether or when the rating offer appears.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Kasnije' }), (kasnije) => kasnije.click());
}

/** The home tab, where the ribbon runs and the guide's shortcut tile stands. */
const pocetna = (page: Page) => page.locator('[data-tab="0"]');
const vodicPrecica = (page: Page) => pocetna(page).locator('.sadrzaj-precica', { hasText: 'Moj vodič' });

/**
 * The shortcut tile stands on the signed-in home screen as well, so seeing it means the screen is
 * drawn and the test can go on from there.
 */
async function naPocetnu(page: Page) {
  await page.goto('/');
  await expect(vodicPrecica(page)).toBeVisible();
}

/** Sets the server clock to a time of its own today: the demo coach leaves Beograd at 08:00, stands at Novi Sad at 09:00. */
async function satDanas(server: TestServer, vreme: string): Promise<void> {
  // A zero offset is sent first to learn the server's own time. Its first ten characters are the
  // date, to which "09:00" is joined as T09:00:00, so the day is the server's even if the test
  // machine is in another time zone.
  const sada = await postaviSat(server, { pomak_minuta: 0 });
  await postaviSat(server, `${sada.slice(0, 10)}T${vreme}:00`);
}

/** The own coach's marker stands in the middle of the map, which shows zoom 11. */
async function ocekujBusUSredini(page: Page) {
  const mapa = page.locator('.mesta-mapa-kutija');
  const bus = mapa.locator('.bus-oznaka.moj');
  await expect(bus).toBeVisible();
  // The zoom level is part of a tile's path, so a tile under /11/ proves the zoom. Being attached
  // is enough; the picture itself need not have loaded.
  await expect(mapa.locator('img.leaflet-tile[src*="/plocice/11/"]').first()).toBeAttached();
  // The map may still be moving, so the distance between the two centres is measured until it
  // settles. A map 400 px wide at x 0 has its centre at 200, and a 30 px marker at x 186 has its
  // own at 201, which is 1 px off and passes. A missing box counts as infinitely far and is tried
  // again.
  await expect
    .poll(async () => {
      const [m, b] = [await mapa.boundingBox(), await bus.boundingBox()];
      if (!m || !b) return Infinity;
      return Math.hypot(m.x + m.width / 2 - (b.x + b.width / 2), m.y + m.height / 2 - (b.y + b.height / 2));
    })
    .toBeLessThan(3);
}

// This also runs after a failed test, so the time one test has set does not reach the next.
test.afterEach(async ({ server }) => {
  await postaviSat(server, null);
});

test('coach at Novi Sad: the ribbon, the own-bus card and the places map with "Moj autobus"', async ({
  page,
  server,
}) => {
  await satDanas(server, '09:00');
  await prijavi(page, server);
  await naPocetnu(page);

  const kajron = pocetna(page).locator('.kajron');
  await expect(kajron).toHaveText('Prolazimo pored: Novi Sad · 2 mesta za posetiti');
  await kajron.click();
  await expect(page.getByRole('heading', { name: 'Novi Sad', exact: true })).toBeVisible();
  await page.locator('.zaglavlje-pilula').getByRole('button', { name: 'Nazad' }).click();

  await vodicPrecica(page).click();
  const kartica = page.locator('.moj-bus-kartica');
  await expect(kartica).toContainText('Vaš autobus je kod: Novi Sad');
  await expect(kartica).toContainText('2 mesta za posetiti · pogledajte');

  await page.getByRole('button', { name: 'Sva mesta na mapi' }).click();
  await expect(page.locator('ion-title', { hasText: 'Sva mesta' })).toBeVisible();
  const mapa = page.locator('.mesta-mapa-kutija');
  await expect(mapa.locator('.mesto-oznaka').first()).toBeVisible();
  // The coach must be on the map before the button is pressed; the button is then tested for
  // moving the map, not for adding the marker.
  await expect(mapa.locator('.bus-oznaka.moj')).toHaveCount(1);
  await page.getByRole('button', { name: 'Moj autobus' }).click();
  await ocekujBusUSredini(page);
});

test('a town map: its places as markers, a marker opens the pager at that place', async ({ page, server }) => {
  await satDanas(server, '09:00');
  await prijavi(page, server);
  await naPocetnu(page);
  await pocetna(page).locator('.kajron').click();
  await page.locator('.zaglavlje-akcija[title="Na mapi"]').click();
  // Leaflet's outer marker element is what carries the title and takes the click, so it is chosen
  // by the place icon inside it. That also keeps the coach's marker out of the count.
  const oznake = page.locator('.mesta-mapa-kutija .leaflet-marker-icon:has(.mesto-oznaka)');
  await expect(oznake).toHaveCount(2);
  // The title is read before the click, because the click leaves the map. The second marker must
  // open page "2 / 2", so markers and pager have to share one order.
  const naslov = await oznake.nth(1).getAttribute('title');
  await oznake.nth(1).click();
  await expect(page.locator('.mesto-broj')).toHaveText('2 / 2');
  await expect(page.locator('.mesto-stranica').nth(1).getByRole('heading', { name: naslov! })).toBeInViewport();
});

test('coach far from every town: no ribbon; the card opens the places map, which moves to the coach', async ({
  page,
  server,
}) => {
  await satDanas(server, '12:50');
  await prijavi(page, server);
  await naPocetnu(page);
  await vodicPrecica(page).click();
  const kartica = page.locator('.moj-bus-kartica');
  await expect(kartica).toContainText('Vaš autobus je na putu');
  await expect(kartica).toContainText('Pogledajte ga na mapi vodiča');
  // The ribbon is looked for only after the card has told where the coach is. By then its position
  // has arrived, so a missing ribbon is a decision of the app and not just a slow answer.
  await vrh(page).locator('.nazad-oznaka').click();
  await expect(pocetna(page).locator('.kajron')).toHaveCount(0);

  await vodicPrecica(page).click();
  await kartica.click();
  await expect(page.locator('ion-title', { hasText: 'Vaš autobus i mesta' })).toBeVisible();
  // Nobody has pressed "Moj autobus" on this path: opened from the card, the map has to centre on
  // the coach by itself.
  await ocekujBusUSredini(page);
});

test('the ribbon switched off in the settings shows nothing, the card stays', async ({ page, server }) => {
  await satDanas(server, '09:00');
  await prijavi(page, server);
  // The switch is stored as the text "false" and has to be there before the page loads. The clock
  // is at 09:00, where the first test sees the ribbon, so the setting alone explains its absence.
  await sacuvajPrePokretanja(page, podesavanjeKljuc('kajron'), 'false');
  await naPocetnu(page);
  await vodicPrecica(page).click();
  await expect(page.locator('.moj-bus-kartica')).toContainText('Vaš autobus je kod: Novi Sad');
  await vrh(page).locator('.nazad-oznaka').click();
  await expect(pocetna(page).locator('.kajron')).toHaveCount(0);
});

test('as a passenger opens them: the profile\'s "Moj vodič" row and its text-size row', async ({ page, server }) => {
  await satDanas(server, '09:00');
  await prijavi(page, server);
  await page.goto('/');
  await page.locator('.pocetna-nalog').click();
  const redSlova = page.locator('.profil-red', { hasText: 'Veličina slova' });
  await expect(redSlova).toContainText('Normalna');
  await redSlova.click();
  await page.locator('ion-modal.slova-list').getByRole('button', { name: 'Velika' }).click();
  await expect(redSlova).toContainText('Velika');
  // "Velika" is a factor of 1.3: 16 × 1.3 = 20.8 px at the root, and by the same factor the
  // guide's 24 px heading becomes 31.2 px below.
  await expect(page.locator('html')).toHaveCSS('font-size', '20.8px');
  await page.keyboard.press('Escape');
  // The open sheet lies over the profile and would catch the next tap, so the test waits until it
  // has left the page.
  await expect(page.locator('ion-modal.slova-list')).toHaveCount(0);

  await page.locator('.profil-red', { hasText: 'Moj vodič' }).click();
  await expect(page.locator('.moj-bus-kartica')).toContainText('Vaš autobus je kod: Novi Sad');
  await expect(page.locator('.vodic-naslov')).toHaveCSS('font-size', '31.2px');
});
