/*
 * Tests of the notifications a signed-in passenger gets when the operator approves a booking or
 * announces a delay, run against a server started for the test. A test picks the waiting booking,
 * replaces the page's `Notification` with a recording subclass, signs in, changes the booking
 * through operator calls and then compares the recorded list with what the screens show. The
 * recorder must be installed before the sign-in loads the page, and the waiting state must be on
 * screen before the change, or there would be nothing for the app to notice as new.
 */
import { test, expect, pokreniServer, operater, demoPutnik, DEMO_EMAIL, DEMO_LOZINKA, type Page } from './fixtures';
import { prijavi, vrh } from './opste_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

type Karta = Record<string, unknown>;
let server: Awaited<ReturnType<typeof pokreniServer>>;

// Each test approves the demo passenger's one waiting booking: a server of its own.
test.beforeEach(async () => {
  server = await pokreniServer({}, 'obavestenja');
});
// The optional call covers a server start that failed before `server` was first set.
test.afterEach(() => server?.stop());

/** Every notification the page makes, as [title, text], in `window.obavestenja`; the objects in `window.zivi`. */
async function posmatrajObavestenja(page: Page): Promise<void> {
  // Permissions are granted per origin, so this needs the address of the server already started.
  await page.context().grantPermissions(['notifications'], { origin: server.url });
  // An init script runs before the page's own scripts, so the app finds the replaced class from
  // the start. It runs again on a reload, which empties both lists.
  await page.addInitScript(() => {
    const Izvorna = window.Notification;
    const vidjena: [string, string][] = [];
    const zivi: Notification[] = [];
    Object.assign(window, { obavestenja: vidjena, zivi });
    // Extending the real class keeps its static members, so `Notification.permission` still gives
    // the browser's answer.
    window.Notification = class extends Izvorna {
      constructor(naslov: string, opcije?: NotificationOptions) {
        // Recorded before `super`, so an attempt counts even if the real constructor throws;
        // `this` can be stored only after it. A missing body is recorded as an empty text.
        vidjena.push([naslov, opcije?.body ?? '']);
        super(naslov, opcije);
        zivi.push(this);
      }
    };
  });
}

const vidjena = (page: Page) =>
  page.evaluate(() => (window as unknown as { obavestenja: [string, string][] }).obavestenja);

/** The demo passenger signs in on the welcome screen, as on a new phone, and opens the tickets tab. */
async function prijaviDemo(page: Page): Promise<void> {
  await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
  // The demo passenger has a trip to rate: the offer comes first.
  await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
  await page.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
}

const kartica = (page: Page, karta: Karta) =>
  page.locator(`[data-tab="2"] .karta-kartica[data-karta="${String(karta.id_karte)}"]`);

/** Pulls the ticket list, as the passenger's finger would. */
const povuci = (page: Page) =>
  page
    .locator('[data-tab="2"] ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));

async function cekajuca(): Promise<{ token: string; karta: Karta }> {
  const { token, karte } = await demoPutnik(server);
  const karta = karte.find((k) => k.status === 'na_cekanju');
  if (!karta) throw new Error('the demo data has no waiting booking');
  return { token, karta };
}

/** A delay posted in the console's day view to the waiting booking's departure; answers the text as the app gets it. */
async function objaviKasnjenje(karta: Karta, minuta: number): Promise<string> {
  // The route and direction are fixed here, so the booking has to be on them; if the announcement
  // does not show up on the ticket when it is read back, the helper throws instead of letting the
  // test wait for a notification.
  const o = await operater(server, 'obavestenje', {
    datum: String(karta.datum_polaska),
    ruta: '1',
    smer: 'polazak',
    vrsta: 'kasnjenje',
    minuta: String(minuta),
    tekst: 'Izvinjavamo se.',
  });
  expect(o.status).toBe('ok');
  const { karte } = await demoPutnik(server);
  const vesti = karte.find((k) => k.id_karte === karta.id_karte)?.obavestenja as { tekst: string }[] | undefined;
  if (!vesti?.length) throw new Error('the announcement did not reach the ticket');
  return vesti[0].tekst;
}

/** HH:MM `minuta` later. */
function kasnije(vreme: string, minuta: number): string {
  const [h, m] = vreme.split(':').map(Number);
  // The remainder by 1440, the minutes in a day, carries the time past midnight: 23:50 plus 25
  // gives 1455, which becomes 15, so 00:15.
  const u = (h * 60 + m + minuta) % 1440;
  return `${String(Math.floor(u / 60)).padStart(2, '0')}:${String(u % 60).padStart(2, '0')}`;
}

test('an approval in the console reaches the open app as one notification within 45 seconds', async ({ page }) => {
  // The poll below may take 45 seconds by itself, on top of the sign-in.
  test.setTimeout(120_000);
  const { karta } = await cekajuca();
  await posmatrajObavestenja(page);
  await prijaviDemo(page);
  await expect(kartica(page, karta)).toContainText('NA ČEKANJU');
  // The first load of a session is no news.
  expect(await vidjena(page)).toEqual([]);

  // No pull follows the approval: the app has to find it through its own refreshing.
  expect((await operater(server, 'odobri', { broj: String(karta.id_karte) })).status).toBe('ok');
  const odobreno = Date.now();
  await expect.poll(() => vidjena(page), { timeout: 45_000 }).toHaveLength(1);
  expect(Date.now() - odobreno).toBeLessThan(45_000);
  expect(await vidjena(page)).toEqual([[`Karta ${String(karta.id_karte)}`, 'Karta je odobrena. QR kod je spreman.']]);

  // Further refreshes find nothing new.
  await povuci(page);
  await expect(kartica(page, karta)).not.toContainText('NA ČEKANJU');
  expect(await vidjena(page)).toHaveLength(1);
});

test('an announcement in the console notifies once and is shown on its ticket, its detail and at home', async ({
  page,
}) => {
  const { karta } = await cekajuca();
  await posmatrajObavestenja(page);
  await prijaviDemo(page);
  await expect(kartica(page, karta)).toBeVisible();

  const tekst = await objaviKasnjenje(karta, 25);
  await povuci(page);
  // Comparing the whole list, not just looking for the entry, also catches a second notification.
  await expect.poll(() => vidjena(page)).toEqual([[`Karta ${String(karta.id_karte)}`, tekst]]);
  const ocekivano = `Očekivani polazak u ${kasnije(String(karta.vreme_polaska), 25)}`;
  await expect(kartica(page, karta).locator('.vest')).toContainText(tekst);
  await kartica(page, karta).click();
  await expect(page.locator('.detalj .vest')).toContainText(tekst);
  await expect(page.locator('.detalj .vest')).toContainText(ocekivano);
  await vrh(page).getByRole('button', { name: 'Nazad' }).click();
  await page.locator('.donji-meni').getByRole('button', { name: 'Početna' }).click();
  await expect(page.locator('[data-tab="0"] .vesti-pocetna')).toContainText(tekst);

  // A tap opens the ticket on top of home.
  await page.evaluate(() => {
    // The handler is called directly because a system notification lies outside the page, where
    // Playwright cannot click it. With no handler set nothing happens, and the title check below
    // fails.
    const n = (window as unknown as { zivi: Notification[] }).zivi[0];
    n.onclick?.call(n, new Event('click'));
  });
  // Screens underneath stay in the document, so the last title is the one on top.
  await expect(page.locator('ion-title').last()).toHaveText(String(karta.id_karte));
  await expect(page.locator('.detalj .vest')).toContainText(tekst);
  await vrh(page).getByRole('button', { name: 'Nazad' }).click();
  await expect(page.locator('[data-tab="0"] .vesti-pocetna')).toBeVisible();

  // Seen once, not again at the next refresh.
  const gotovo = page.waitForResponse((o) => o.url().includes(putanja(OPERACIJE.ankete)));
  await page
    .locator('[data-tab="0"] ion-refresher')
    .evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await gotovo;
  expect(await vidjena(page)).toHaveLength(1);
});

test('with the switches off nothing fires, while the screens still show the approval and the announcement', async ({
  page,
}) => {
  const { token, karta } = await cekajuca();
  // Stored through the API with the passenger's token before the page signs in, so the switches
  // are already off when the session begins.
  const iskljuceno = { karta: false, polazak: false, bus_blizu: false, vesti: false };
  const r = await fetch(`${server.url}${putanja(OPERACIJE.profil_izmena)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ obavestenja: iskljuceno }),
  });
  expect(((await r.json()) as { status: string }).status).toBe('ok');
  await posmatrajObavestenja(page);
  await prijaviDemo(page);
  await expect(kartica(page, karta)).toContainText('NA ČEKANJU');

  expect((await operater(server, 'odobri', { broj: String(karta.id_karte) })).status).toBe('ok');
  const tekst = await objaviKasnjenje(karta, 20);
  const gotovo = page.waitForResponse((o) => o.url().includes(putanja(OPERACIJE.ankete)));
  await povuci(page);
  await gotovo;
  await expect(kartica(page, karta)).not.toContainText('NA ČEKANJU');
  await expect(kartica(page, karta).locator('.vest')).toContainText(tekst);
  // Checked after the card shows both changes: an empty list means something only once the app has
  // taken them in.
  expect(await vidjena(page)).toEqual([]);
});

test('the profile offers the permission with its reason, and after a refusal says how to turn notifications on', async ({
  page,
}) => {
  // The phone has not been asked; asked, it refuses.
  await page.addInitScript(() => {
    let stanje: NotificationPermission = 'default';
    // A getter, not a fixed value, so that the app reads `denied` as soon as the request below has
    // changed `stanje`.
    Object.defineProperty(Notification, 'permission', { get: () => stanje, configurable: true });
    Notification.requestPermission = async () => (stanje = 'denied');
  });
  await prijaviDemo(page);
  await page.locator('.pocetna-nalog').click();
  const profil = page.locator('.profil');
  const dozvoli = profil.getByRole('button', { name: /Dozvolite obaveštenja/ });
  await expect(dozvoli).toContainText('Javićemo Vam čim odobrimo kartu');
  // Without a note before the tap, the one found afterwards must come from the refusal.
  await expect(profil.getByRole('note')).toHaveCount(0);

  await dozvoli.click();
  await expect(profil.getByRole('note')).toHaveText(
    'Obaveštenja su isključena u pregledaču. Dozvolite ih u podešavanjima sajta, pored adrese stranice.',
  );
  await expect(dozvoli).toHaveCount(0);
});
