/*
 * Plays the server's part for the coach map: the tests answer gde_je_bus themselves and check what
 * the app draws in the map tab, the home tab's small map and the full-screen map. otvoriMapu sets
 * up the answer before the app loads and returns the object behind it; a test changes that object
 * and refreshes through osvezi or uPrviPlan to move the coaches. Positions are compared as marker
 * centres on the page or through the numbers of requested tiles. Listeners that collect requests
 * must start before the app opens.
 */
import { test, expect, type Page } from './fixtures';
import type { Locator } from '@playwright/test';
import { zaOperaciju } from './opste_pomoc';
import { OPERACIJE } from '../src/operacije';

/** Coaches on the road as the scripted `gde_je_bus` answers them; change and refresh to move them. */
interface Stanje {
  busevi: Record<string, unknown>[];
  /**
   * Registration of the traveller's own coach, matched against the registracija of the coaches;
   * empty when there is none.
   */
  moj_bus: string;
}

const BEOGRAD = {
  registracija: 'BG 101-KV',
  lat: 44.8,
  lng: 20.46,
  od: 'Beograd',
  do: 'Beč',
  od_kod: 'rs',
  do_kod: 'at',
};
/**
 * The shorter entries carry only what a marker needs. Without u_pokretu the app describes a coach
 * as standing, and without mesto it has no current town to name.
 */
const BUDIMPESTA = { registracija: 'BG 202-KV', lat: 47.5, lng: 19.04 };
const BEC = { registracija: 'BG 303-KV', lat: 48.2, lng: 16.37 };
const NOVI_SAD = { registracija: 'NS 606-KV', lat: 45.25, lng: 19.84 };

/** Answers every `gde_je_bus` with `stanje`, opens the app as a guest and chooses the map tab. */
async function otvoriMapu(page: Page, busevi: Stanje['busevi'], mojBus = ''): Promise<Stanje> {
  const stanje: Stanje = { busevi, moj_bus: mojBus };
  // The answer is built anew from stanje at each request, so assigning to its fields is enough to
  // change the next one. The route is registered before the page opens, so the first request is
  // caught too.
  await page.route(zaOperaciju(OPERACIJE.gde_je_bus), (r) => r.fulfill({ json: { status: 'ok', ...stanje } }));
  await page.goto('/');
  await page.getByText('Nastavi kao gost').click();
  await meni(page, 'Gde je bus?').click();
  // The map's code is loaded only when the tab is chosen, so the helper waits for the map to stand
  // before it returns.
  await expect(tab(page).locator('.bus-mapa')).toBeVisible();
  return stanje;
}

function meni(page: Page, oznaka: string): Locator {
  return page.getByRole('navigation').getByRole('button', { name: oznaka });
}

/** The map tab; the home tab may hold a small map of its own. */
function tab(page: Page): Locator {
  return page.locator('.gde-je-bus');
}

function oznaka(page: Page, registracija: string): Locator {
  return tab(page).locator(`.bus-oznaka[data-registracija="${registracija}"]`);
}

async function sredina(l: Locator): Promise<{ x: number; y: number }> {
  // An element that is not visible has no box, and the helper then throws, so call it only for a
  // marker that is on display.
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Tiles asked for, as "z/x/y". */
function plocice(page: Page): string[] {
  // The array is returned empty and keeps filling while the page runs; callers poll it. Call this
  // before opening the map, as earlier requests are not recorded.
  const trazene: string[] = [];
  page.on('request', (r) => {
    // A request for /plocice/5/17/11.png is kept as "5/17/11"; other paths are ignored.
    const m = /\/plocice\/(\d+\/\d+\/\d+)\.png$/.exec(new URL(r.url()).pathname);
    if (m) trazene.push(m[1]);
  });
  return trazene;
}

/** Back in the foreground the app refreshes the positions (the panel covers the refresh button); waits for the answer. */
async function uPrviPlan(page: Page): Promise<void> {
  // The listener is set up before the event is fired, so a quick answer is not missed.
  const odgovor = page.waitForResponse((r) => zaOperaciju(OPERACIJE.gde_je_bus)(new URL(r.url())));
  // Only the event is simulated. The page has stayed visible throughout, so a look at its
  // visibility state says that it is in front.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await odgovor;
}

/** Clicks the refresh button and waits until the answer has been drawn. */
async function osvezi(page: Page): Promise<void> {
  const odgovor = page.waitForResponse((r) => zaOperaciju(OPERACIJE.gde_je_bus)(new URL(r.url())));
  await tab(page).locator('[data-osvezi]').click();
  // This settles when the answer arrives; the callers check the drawn result with assertions that
  // retry.
  await odgovor;
}

test.describe('state line and panel', () => {
  test('no coach on the road: the empty framing, the state line and the refresh button', async ({ page }) => {
    const trazene = plocice(page);
    await otvoriMapu(page, []);
    await expect(tab(page).locator('[data-stanje]')).toHaveText('Trenutno nijedan autobus nije na putu.');
    await expect(tab(page).locator('[data-osvezi]')).toBeVisible();
    await expect(tab(page).locator('.bus-oznaka')).toHaveCount(0);
    await expect(tab(page).locator('.bus-info')).toHaveCount(0);
    // 46.0 / 18.5 at zoom 5.2 draws zoom-5 tiles around tile 17/11.
    await expect.poll(() => trazene).toContain('5/17/11');
    const zasluga = tab(page).locator('.leaflet-control-attribution');
    await expect(zasluga).toHaveText('OpenStreetMap');
    // The credit is not covered by the floating menu.
    const [z, meni] = [await zasluga.boundingBox(), await page.locator('.donji-meni').boundingBox()];
    // The lower edge of the credit must lie at or above the upper edge of the menu.
    expect(z!.y + z!.height).toBeLessThanOrEqual(meni!.y);
    await expect(tab(page).locator('.bus-mapa')).toHaveCSS('background-color', 'rgb(224, 224, 224)');
  });

  test('one moving coach: centred at zoom 7, its panel without a close button', async ({ page }) => {
    const trazene = plocice(page);
    await otvoriMapu(page, [
      { ...BEOGRAD, u_pokretu: true, brzina: 87.5, mesto: 'Novi Sad', zemlja_kod: 'rs', vreme: '12:30' },
    ]);
    await expect(tab(page).locator('[data-stanje]')).toHaveText('1 autobus je na putu');
    const panel = tab(page).locator('.bus-info');
    await expect(panel).toContainText('Autobus Korvalis');
    await expect(panel).toContainText('U vožnji · 87.5 km/h');
    await expect(panel).toContainText('Beograd');
    await expect(panel).toContainText('Beč');
    await expect(panel).toContainText('Sada: Novi Sad');
    await expect(panel).toContainText('Ažurirano 12:30');
    // One flag each for the start, the destination and the place where the coach is now.
    await expect(panel.locator('[data-zastava]')).toHaveCount(3);
    // A lone coach shows its panel without being picked, so there is nothing to close, and its
    // marker is not marked as chosen either.
    await expect(panel.locator('[data-zatvori]')).toHaveCount(0);
    await expect(tab(page).locator('[data-osvezi]')).toHaveCount(0);
    await expect(oznaka(page, BEOGRAD.registracija)).not.toHaveClass(/izabran/);
    // Zoom 7 has 128 columns: (20.46 + 180) / 360 × 128 is about 71.3, hence column 71, and
    // latitude 44.8 falls in row 46.
    await expect.poll(() => trazene).toContain('7/71/46');
  });

  test('one coach without a position: no marker, the empty framing, its panel', async ({ page }) => {
    const trazene = plocice(page);
    // A latitude of 0 counts as no position even though the longitude is filled in. The coach
    // still counts in the state line, and its speed of 40 must not show because it is standing.
    await otvoriMapu(page, [{ registracija: 'X 1', lat: 0, lng: 20, u_pokretu: false, brzina: 40 }]);
    await expect(tab(page).locator('[data-stanje]')).toHaveText('1 autobus je na putu');
    await expect(tab(page).locator('.bus-oznaka')).toHaveCount(0);
    await expect.poll(() => trazene).toContain('5/17/11');
    const panel = tab(page).locator('.bus-info');
    // A standing coach shows no speed, and a run without towns no route row.
    await expect(panel).toContainText('Stoji');
    await expect(panel).not.toContainText('km/h');
    await expect(panel).toContainText('Sada:');
    await expect(panel.locator('.bus-info-red')).toHaveCount(1);
  });

  test('three coaches: a marker tap shows its panel, a second tap, the cross or the map clear it', async ({ page }) => {
    await otvoriMapu(page, [BEOGRAD, BUDIMPESTA, { ...BEC, mesto: 'Beč' }]);
    await expect(tab(page).locator('[data-stanje]')).toHaveText('3 autobusa na putu · dodirnite autobus');
    await expect(tab(page).locator('.bus-info')).toHaveCount(0);
    await expect(tab(page).locator('[data-osvezi]')).toBeVisible();
    const bec = oznaka(page, BEC.registracija);

    await bec.click();
    await expect(bec).toHaveClass(/izabran/);
    await expect(tab(page).locator('.bus-info')).toContainText('Sada: Beč');
    // The refresh button makes way for the panel and is not merely covered by it.
    await expect(tab(page).locator('[data-osvezi]')).toHaveCount(0);
    await bec.click();
    await expect(tab(page).locator('.bus-info')).toHaveCount(0);
    await expect(bec).not.toHaveClass(/izabran/);

    // Picked anew, because the second tap has just cleared it and the cross needs an open panel.
    await bec.click();
    await tab(page).locator('.bus-info [data-zatvori]').click();
    await expect(tab(page).locator('.bus-info')).toHaveCount(0);

    await oznaka(page, BUDIMPESTA.registracija).click();
    await expect(tab(page).locator('.bus-info')).toHaveCount(1);
    // A fixed spot with no marker on it. A different window size or different coaches may put one
    // there, and the click would then pick it instead of clearing.
    await page.mouse.click(120, 480);
    await expect(tab(page).locator('.bus-info')).toHaveCount(0);
  });

  test('the own coach: green marker and "Vaš autobus"; the others in the accent colour', async ({ page }) => {
    await otvoriMapu(page, [BEOGRAD, BUDIMPESTA], BUDIMPESTA.registracija);
    const moj = oznaka(page, BUDIMPESTA.registracija);
    await expect(moj).toHaveCSS('background-color', 'rgb(5, 150, 105)');
    // The others take the brand colour as the operator configured it (a marker carries no text).
    const akcenat = await page.evaluate(() => {
      // A throwaway element lets the browser resolve the variable to the rgb() form that toHaveCSS
      // compares; the variable itself may be written in another notation.
      const p = document.createElement('i');
      p.style.color = 'var(--k-brend)';
      document.body.append(p);
      const boja = getComputedStyle(p).color;
      p.remove();
      return boja;
    });
    // If the brand colour were the same green, the check on the next line could not tell the own
    // coach from the others.
    expect(akcenat).not.toBe('rgb(5, 150, 105)');
    await expect(oznaka(page, BEOGRAD.registracija)).toHaveCSS('background-color', akcenat);
    await moj.click();
    await expect(tab(page).locator('.bus-info')).toContainText('Vaš autobus');
    await expect(tab(page).locator('.bus-info-plocica')).toHaveCSS('color', 'rgb(5, 150, 105)');
    // Tapping another marker moves the pick directly, without closing the first panel.
    await oznaka(page, BEOGRAD.registracija).click();
    await expect(tab(page).locator('.bus-info')).toContainText('Autobus Korvalis');
  });
});

test.describe('camera', () => {
  test('a same-count refresh keeps a moved camera, a fourth coach re-frames all four', async ({ page }) => {
    const stanje = await otvoriMapu(page, [BEOGRAD, BUDIMPESTA, BEC]);
    const bg = oznaka(page, BEOGRAD.registracija);
    await expect(bg).toBeVisible();
    const pre = await sredina(bg);

    // Drag the map 120 px to the left from an empty spot.
    await page.mouse.move(200, 480);
    await page.mouse.down();
    // Twelve steps of 10 px make the 120 px. Moving in small steps gives the map a run of pointer
    // moves to recognise as a drag.
    for (let i = 1; i <= 12; i++) await page.mouse.move(200 - i * 10, 480);
    // Leaflet lets a map glide on after a quick release. Resting before the button goes up takes
    // that speed away, so the shift stays at 120 px.
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(async () => Math.round((await sredina(bg)).x)).toBe(Math.round(pre.x - 120));
    // Measured after the drag, so that the comparison below sees only the coach's own movement.
    const pomereno = await sredina(oznaka(page, BEC.registracija));

    // Same three coaches, one of them moved a little: the camera stays where it was dragged.
    stanje.busevi = [BEOGRAD, BUDIMPESTA, { ...BEC, lng: BEC.lng + 0.2 }];
    await osvezi(page);
    // Moving 0.2 degrees east shifts the marker to the right, about 4.6 px at zoom 5 for example.
    // This proves that the new answer was drawn before the camera is judged.
    await expect.poll(async () => (await sredina(oznaka(page, BEC.registracija))).x).toBeGreaterThan(pomereno.x + 2);
    // This coach did not move on the map, so a changed place on the screen would mean that the
    // camera did.
    expect(Math.round((await sredina(bg)).x)).toBe(Math.round(pre.x - 120));

    stanje.busevi = [BEOGRAD, BUDIMPESTA, BEC, NOVI_SAD];
    await osvezi(page);
    // The new count shows that the fourth coach has arrived; measuring before that could still
    // find the old frame.
    await expect(tab(page).locator('[data-stanje]')).toHaveText('4 autobusa na putu · dodirnite autobus');
    await expect(tab(page).locator('.bus-oznaka')).toHaveCount(4);
    const mapa = (await tab(page).locator('.bus-mapa').boundingBox())!;
    for (const b of [BEOGRAD, BUDIMPESTA, BEC, NOVI_SAD]) {
      const s = await sredina(oznaka(page, b.registracija));
      // The frame leaves 50 px at the sides, 110 above and 220 below, with one pixel allowed for
      // rounding. On a map 400 px wide that starts at 0, centres may lie from 49 to 351.
      expect(s.x).toBeGreaterThanOrEqual(mapa.x + 50 - 1);
      expect(s.x).toBeLessThanOrEqual(mapa.x + mapa.width - 50 + 1);
      expect(s.y).toBeGreaterThanOrEqual(mapa.y + 110 - 1);
      expect(s.y).toBeLessThanOrEqual(mapa.y + mapa.height - 220 + 1);
    }
  });

  test('a map whose tab was hidden during a resize fills its new size when shown', async ({ page }) => {
    await otvoriMapu(page, [BEOGRAD, BUDIMPESTA, BEC]);
    await expect(tab(page).locator('.bus-oznaka')).toHaveCount(3);
    await meni(page, 'Početna').click();
    await expect(tab(page)).toBeHidden();
    // The window grows while the map is hidden and has no size to measure, so the map can learn
    // its new width only when it is shown again.
    await page.setViewportSize({ width: 900, height: 915 });
    await meni(page, 'Gde je bus?').click();
    const mapa = tab(page).locator('.bus-mapa');
    await expect(mapa).toBeVisible();
    // Tiles reach the right edge of the wider map, and the coaches stay inside it.
    await expect
      .poll(() =>
        mapa.evaluate((m) => {
          const desno = m.getBoundingClientRect().right;
          return [...m.querySelectorAll('.leaflet-tile')].some((t) => t.getBoundingClientRect().right >= desno - 1);
        }),
      )
      .toBe(true);
    const okvir = (await mapa.boundingBox())!;
    for (const b of [BEOGRAD, BUDIMPESTA, BEC]) {
      const s = await sredina(oznaka(page, b.registracija));
      expect(s.x).toBeGreaterThan(okvir.x);
      expect(s.x).toBeLessThan(okvir.x + okvir.width);
    }
  });
});

test('the map code loads only when its tab is first chosen', async ({ page }) => {
  const skripte: string[] = [];
  // Registered before the page opens, so scripts of the first load are recorded as well.
  page.on('request', (r) => r.resourceType() === 'script' && skripte.push(new URL(r.url()).pathname));
  await page.route(zaOperaciju(OPERACIJE.gde_je_bus), (r) => r.fulfill({ json: { status: 'ok', busevi: [] } }));
  await page.goto('/');
  await page.getByText('Nastavi kao gost').click();
  await expect(meni(page, 'Gde je bus?')).toBeVisible();
  // Leaves time for a preload in the background, which would otherwise go unnoticed by the check
  // that follows.
  await page.waitForTimeout(500);
  expect(skripte.filter((s) => s.includes('gde_je_bus'))).toEqual([]);
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  await meni(page, 'Gde je bus?').click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  // Proves that the filter used above really matches the map's script; without it the earlier
  // empty list could come from a wrong name.
  expect(skripte.filter((s) => s.includes('gde_je_bus')).length).toBeGreaterThan(0);
});

test('the full-screen map from the home tab shares the pick with the tab and closes with its cross', async ({
  page,
}) => {
  await otvoriMapu(page, [BEOGRAD, BUDIMPESTA, { ...BEC, mesto: 'Beč' }]);
  await oznaka(page, BEC.registracija).click();
  await meni(page, 'Početna').click();
  await page.getByText('Uvećaj').click();

  const ceo = page.locator('.mapa-ceo');
  await expect(ceo.locator('[data-stanje]')).toHaveText('3 autobusa na putu · dodirnite autobus');
  // The coach was picked in the tab before, and the full-screen map opens with that pick already
  // in place.
  await expect(ceo.locator('.bus-info')).toContainText('Sada: Beč');
  await ceo.locator('.bus-info [data-zatvori]').click();
  await expect(ceo.locator('.bus-info')).toHaveCount(0);
  // The icon-only controls are named for screen readers.
  await expect(ceo.getByRole('button', { name: 'Osveži' })).toBeVisible();

  await ceo.getByRole('button', { name: 'Nazad' }).click();
  await expect(ceo).toHaveCount(0);
  await expect(page.getByText('Uvećaj')).toBeVisible();
  // The pick cleared on the full map is cleared in the tab as well.
  await meni(page, 'Gde je bus?').click();
  await expect(tab(page).locator('.bus-info')).toHaveCount(0);
});

test("the home tab's small map is not redrawn while another tab shows; shown again, it has the latest places", async ({
  page,
}) => {
  const stanje = await otvoriMapu(page, [BEOGRAD, BUDIMPESTA]);
  await meni(page, 'Početna').click();
  const mala = page.locator('.sadrzaj-mapa .bus-oznaka-mesto');
  await expect(mala).toHaveCount(2);
  // Leaflet places a marker through the transform in its style, so comparing these texts shows
  // whether any marker moved, even while the tab is hidden.
  const mesta = () => mala.evaluateAll((m) => m.map((e) => (e as HTMLElement).style.transform));
  const pre = await mesta();

  await meni(page, 'Gde je bus?').click();
  await page.locator('.sadrzaj-mapa .leaflet-marker-pane').evaluate((okno) => {
    // The counter is kept on window so that a later evaluate can read it.
    const w = window as unknown as { __promene: number };
    w.__promene = 0;
    // A moved marker changes its style attribute, which the observer counts. It starts only after
    // the tab was left, so redraws made before that are not included.
    new MutationObserver((z) => (w.__promene += z.length)).observe(okno, { subtree: true, attributes: true });
  });
  stanje.busevi = [
    { ...BEOGRAD, lat: 45.3 },
    { ...BUDIMPESTA, lat: 47.0 },
  ];
  await osvezi(page);
  await expect(oznaka(page, BEOGRAD.registracija)).toBeVisible();
  stanje.busevi = [
    { ...BEOGRAD, lat: 45.6 },
    { ...BUDIMPESTA, lat: 46.8 },
  ];
  await osvezi(page);
  // Both answers reached the visible map tab; the hidden small map did not move.
  await expect.poll(() => tab(page).locator('.bus-oznaka').count()).toBe(2);
  // A count of zero is stricter than equal positions: it also rules out a marker that was moved
  // and put back.
  expect(await page.evaluate(() => (window as unknown as { __promene: number }).__promene)).toBe(0);
  expect(await mesta()).toEqual(pre);

  await meni(page, 'Početna').click();
  // Shown again, the small map has to catch up by itself; no refresh is asked for here.
  await expect.poll(mesta).not.toEqual(pre);
});

test('a refresh renames the markers and rewrites the picked coach panel when the coach changes', async ({ page }) => {
  const bg = { ...BEOGRAD, u_pokretu: true, brzina: 80, mesto: 'Novi Sad' };
  const stanje = await otvoriMapu(page, [bg, BUDIMPESTA, BEC], BEC.registracija);
  // The name is built from the registration, the state and, for the own coach, "Vaš autobus". An
  // exact match rules out a name with anything added.
  const bgOznaka = tab(page).getByRole('button', { name: 'Autobus BG 101-KV, U vožnji', exact: true });
  await expect(bgOznaka).toHaveAttribute('aria-pressed', 'false');
  await expect(tab(page).getByRole('button', { name: 'Autobus BG 303-KV, Stoji, Vaš autobus' })).toBeVisible();
  await bgOznaka.click();
  await expect(bgOznaka).toHaveAttribute('aria-pressed', 'true');
  const panel = tab(page).locator('.bus-info');
  await expect(panel).toContainText('U vožnji · 80 km/h');

  // Only the others move: the panel keeps its coach and says the same.
  const bec = oznaka(page, BEC.registracija);
  const pre = await sredina(bec);
  stanje.busevi = [bg, { ...BUDIMPESTA, lat: 47.2 }, { ...BEC, lng: 16.9 }];
  // The open panel has taken the place of the refresh button, so the refresh comes through the
  // return to the foreground.
  await uPrviPlan(page);
  // The other coach's movement shows that the answer was drawn. Only then does an unchanged panel
  // mean anything.
  await expect.poll(async () => (await sredina(bec)).x).toBeGreaterThan(pre.x + 2);
  await expect(panel).toContainText('Sada: Novi Sad');

  // The picked coach stops elsewhere: its panel and its marker's name follow, the pick stays.
  stanje.busevi = [{ ...bg, u_pokretu: false, mesto: 'Subotica' }, BUDIMPESTA, BEC];
  await uPrviPlan(page);
  await expect(panel).toContainText('Sada: Subotica');
  await expect(panel).toContainText('Stoji');
  // The answer still carries the speed of 80; it is the standing state that hides it.
  await expect(panel).not.toContainText('km/h');
  // A new locator is needed: the earlier one looks for the name with "U vožnji", which this marker
  // no longer has.
  const stoji = tab(page).getByRole('button', { name: 'Autobus BG 101-KV, Stoji', exact: true });
  await expect(stoji).toHaveAttribute('aria-pressed', 'true');
  await expect(tab(page).locator('[data-stanje]')).toHaveText('3 autobusa na putu · dodirnite autobus');
});
