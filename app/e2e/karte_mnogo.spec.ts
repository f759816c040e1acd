/*
 * Checks a tickets list too long to be built whole: which cards exist at each scroll position,
 * whether any overlap, and whether the place survives a change of tab or an opened ticket. The 200
 * tickets in `karte` come from a scripted server kept in `s`. `izgled` looks at all built cards,
 * while `naEkranu` in the second test keeps those inside the window. Both read the page once
 * without waiting, so a retrying check has to come first wherever the list may still be moving.
 */
import { test, expect, type Page } from './fixtures';
import { ok, otvoriSaSesijom, putnik } from './pocetna_pomocnik';
import type { SkriptovaniServer } from './start_pomocnik';

// A passenger with 200 tickets: 20 active, 180 in the history (long town names on some, so cards differ in height).
const karte = Array.from({ length: 200 }, (_, i) => {
  // Tickets 0 to 19 are active, so K-3019 is the last active one and K-3020 the first in the
  // history. The active dates run from 2030-02-01 to 2030-02-20, and every seventh ticket has the
  // long town name.
  const aktivna = i < 20;
  return {
    id_karte: `K-${3000 + i}`,
    status: aktivna ? 'odobrena' : 'iskoriscena',
    aktivna,
    povratna: i % 3 === 0,
    od: i % 7 === 0 ? 'Sremska Mitrovica preko Novog Sada i Subotice' : 'Beograd',
    do: 'Beč',
    datum_polaska: aktivna ? `2030-02-${String((i % 27) + 1).padStart(2, '0')}` : '2024-03-01',
  };
});

let s: SkriptovaniServer;
test.afterEach(() => s?.stop());

const tab = (page: Page) => page.locator('[data-tab="2"]');
const izgradjene = (page: Page) => tab(page).locator('.karta-kartica');

/** The built cards' ids, and whether any two of them overlap on screen. */
async function izgled(page: Page) {
  return izgradjene(page).evaluateAll((el) => {
    const okviri = el.map((e) => ({ id: e.getAttribute('data-karta'), r: e.getBoundingClientRect() }));
    // Two cards overlap when each one's bottom lies below the other's top by more than a pixel,
    // which forgives rounding. A card from 0 to 100 and one starting at 99.5 pass (100 is not
    // above 100.5); one starting at 98 counts as an overlap. `slice(i + 1)` compares each pair
    // once.
    const preklop = okviri.some((a, i) =>
      okviri.slice(i + 1).some((b) => a.r.bottom > b.r.top + 1 && b.r.bottom > a.r.top + 1),
    );
    return { ids: okviri.map((o) => o.id), preklop };
  });
}

test('a long ticket list builds only the cards near the screen, and every ticket is reached by scrolling', async ({
  page,
  server,
}) => {
  s = await otvoriSaSesijom(page, server.url, putnik({ karte }));
  await page.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
  const aktivne = page.getByRole('region', { name: 'Aktivne' });
  const istorija = page.getByRole('region', { name: 'Istorija' });
  // Waits for the list to be drawn, as the counts below are taken once.
  await expect(aktivne.locator('.karta-kartica').first()).toHaveAttribute('data-karta', 'K-3000');
  const prvi = await izgled(page);
  // The lower bound catches a list that is nearly empty, the upper one a list that builds far more
  // than the screen needs.
  expect(prvi.ids.length).toBeGreaterThan(3);
  expect(prvi.ids.length).toBeLessThan(30);
  expect(prvi.preklop).toBe(false);

  // To the end: the history's last ticket is built, in place.
  const sadrzaj = tab(page).locator('ion-content');
  // A duration of 0 jumps without animation, so no scroll is still running when the cards are
  // measured.
  await sadrzaj.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  const poslednja = istorija.locator('.karta-kartica[data-karta="K-3199"]');
  await expect(poslednja).toBeInViewport();
  const kraj = await izgled(page);
  expect(kraj.ids.length).toBeLessThan(30);
  // Cards left far behind are removed again; otherwise the count would grow with scrolling.
  expect(kraj.ids).not.toContain('K-3000');
  expect(kraj.preklop).toBe(false);

  // Back to the top: the first active ticket again, under its heading.
  await sadrzaj.evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
  await expect(aktivne.locator('.karta-kartica[data-karta="K-3000"]')).toBeInViewport();
  expect((await izgled(page)).preklop).toBe(false);

  // A card far down opens its ticket as any other.
  await sadrzaj.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await poslednja.click();
  await expect(page.getByText('K-3199').last()).toBeVisible();
});

test('the list keeps its place while another tab is shown, and shows there what changed meanwhile', async ({
  page,
  server,
}) => {
  s = await otvoriSaSesijom(page, server.url, putnik({ karte }));
  const meni = page.locator('.donji-meni');
  await meni.getByRole('button', { name: 'Moje karte' }).click();
  await expect(izgradjene(page).first()).toHaveAttribute('data-karta', 'K-3000');
  await tab(page)
    .locator('ion-content')
    .evaluate((c: HTMLIonContentElement) => c.scrollToPoint(0, 8000, 0));
  const naEkranu = () =>
    izgradjene(page).evaluateAll((el) =>
      el
        .filter((e) => {
          // A hidden tab gives its cards no height, and a card partly cut by an edge still counts
          // as on screen.
          const r = e.getBoundingClientRect();
          return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
        })
        .map((e) => e.getAttribute('data-karta')),
    );
  // The cards are rebuilt some time after the jump, so the place is recorded once the first ticket
  // has gone.
  await expect.poll(naEkranu).not.toContain('K-3000');
  const pre = await naEkranu();
  const prva = pre[0]!;

  // Home refreshes while the tickets tab is hidden: one of the tickets on screen was cancelled meanwhile.
  await meni.getByRole('button', { name: 'Početna' }).click();
  s.akcije.moje_karte = ok({
    karte: karte.map((k) => (k.id_karte === prva ? { ...k, status: 'otkazana', aktivna: false } : k)),
  });
  // The wait is set up before the refresh is triggered; set up afterwards, it could miss a quick
  // answer.
  const osvezeno = page.waitForResponse((r) => r.url().includes('moje_karte'));
  await page
    .locator('[data-tab="0"] ion-refresher')
    .evaluate((e) => e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await osvezeno;

  await meni.getByRole('button', { name: 'Moje karte' }).click();
  // Waits for the changed card first, so the comparison below sees the list after the update. Same
  // ids in the same order means that neither the hidden refresh nor the new status moved it.
  await expect(tab(page).locator(`.karta-kartica[data-karta="${prva}"]`)).toContainText('OTKAZANA');
  expect(await naEkranu()).toEqual(pre);
  expect((await izgled(page)).preklop).toBe(false);

  // A ticket opened from there and closed again: the same place.
  await tab(page).locator(`.karta-kartica[data-karta="${pre[1]}"]`).click();
  const detalj = page.locator('.ion-page:not(.ion-page-hidden)');
  await expect(detalj.getByText(pre[1]!).first()).toBeVisible();
  await detalj.getByRole('button', { name: 'Nazad', exact: true }).click();
  // Polled, since the list comes back on screen only as the detail closes.
  await expect.poll(naEkranu).toEqual(pre);
  expect((await izgled(page)).preklop).toBe(false);
});
