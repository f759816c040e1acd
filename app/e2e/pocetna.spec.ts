/*
 * Runs the home screen against a scripted server: the data refresh, the rating offer, sign-out,
 * the tabs, the account corner and the guest's view. Each test puts its own server in the shared
 * `s`, whose `zahtevi` list shows what the app asked and whose `akcije` hold the scripted answers;
 * the hook after each test stops it. Assertions therefore pair what the page shows with what was
 * requested.
 */
import { test, expect, type Page } from './fixtures';
import { sacuvano, TOKEN_KLJUC, vrh } from './opste_pomoc';
import { neuspeh, ok, otvoriSaSesijom, putnik, TOKEN } from './pocetna_pomoc';
import { nazadTaster, skriptovaniServer, type Skripta, type SkriptovaniServer } from './start_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

const zaOcenu = { log_id: 41, relacija: 'Beograd – Beč', datum: '2026-12-01 10:00:00' };
/**
 * The order counts: the first test compares the latest recorded requests with this list as it
 * stands.
 */
const OSVEZAVANJE = ['profil', 'moje_karte', 'za_ocenu', 'ankete'];

let s: SkriptovaniServer;
test.afterEach(() => s?.stop());

const meni = (page: Page) => page.locator('.donji-meni');
const ponuda = (page: Page) => page.locator('ion-modal.ponuda-ocene');

/** The reference server's configuration with some keys changed (undefined removes one). */
function konfigSa(server: string, izmene: Record<string, unknown>): Skripta {
  return async () => {
    const r = await fetch(`${server}${putanja(OPERACIJE.konfig, { platforma: 'android' })}`);
    const k = { ...((await r.json()) as Record<string, unknown>), ...izmene };
    // Spreading `{ naziv: undefined }` leaves the key in place with an undefined value; the trip
    // through JSON removes it, so the app gets a configuration without that key.
    return { telo: JSON.parse(JSON.stringify(k)) };
  };
}

function akcijeOsvezavanja(): string[] {
  // Keeps arrival order and repeats, so tests can check both the sequence and the number of
  // refresh requests.
  return s.zahtevi.map((z) => z.akcija).filter((a) => OSVEZAVANJE.includes(a));
}

/** Signs in through the sign-in screen; the scripted server accepts any password. */
async function prijaviSe(page: Page): Promise<void> {
  // Added while the server is already running, because `putnik` scripts no answer for the sign-in.
  s.akcije.prijava = ok({ token: 'drugi-token', profil: { ime_prezime: 'Ana Marić' } });
  // This button leads to the form; the one with the same name further down submits it.
  await vrh(page).getByRole('button', { name: 'Prijavi se' }).first().click();
  await vrh(page).locator('input[type="email"]').fill('ana@primer.rs');
  await vrh(page).locator('input[type="password"]').fill('Putujem2027');
  await vrh(page).getByRole('button', { name: 'Prijavi se' }).click();
  await expect(meni(page)).toBeVisible();
}

test('the start refreshes the passenger data, then offers the trip to rate; yes opens the rating screen', async ({
  page,
  server,
}) => {
  // Without `zaOcenu` the scripted answer has no `putovanje`, and there would be no trip to offer.
  s = await otvoriSaSesijom(page, server.url, putnik({ zaOcenu }));
  await expect(ponuda(page)).toContainText('Kako je bilo putovanje?');
  await expect(ponuda(page)).toContainText('Beograd – Beč · 01.12.2026.');
  // Looks at the last four, so refresh requests made before the complete round do not disturb the
  // comparison.
  expect(akcijeOsvezavanja().slice(-4)).toEqual(OSVEZAVANJE);
  await ponuda(page).getByRole('button', { name: 'Oceni putovanje' }).click();
  await expect(ponuda(page)).toBeHidden();
  await expect(vrh(page).getByText('Celo putovanje')).toBeVisible();
});

test('sign-out asks, posts odjava, leaves only the welcome screen; the next home screen offers no rating', async ({
  page,
  server,
}) => {
  s = await otvoriSaSesijom(page, server.url, putnik({ zaOcenu }));
  await ponuda(page).getByRole('button', { name: 'Kasnije' }).click();
  await expect(ponuda(page)).toBeHidden();

  const izlaz = meni(page).getByRole('button', { name: 'Izlaz' });
  await expect(izlaz).toHaveClass(/crvena/);
  await izlaz.click();
  const dijalog = page.locator('ion-modal.k-dijalog');
  await expect(dijalog).toContainText('Odjava');
  await expect(dijalog).toContainText('Da li želite da se odjavite sa ovog telefona?');
  // Declined twice, by the button and then by the back key; the check for `odjava` comes after
  // both, so it covers either way.
  await dijalog.getByRole('button', { name: 'Ne' }).click();
  await expect(dijalog).toBeHidden();
  await izlaz.click();
  await expect(page.locator('ion-modal.k-dijalog')).toBeVisible();
  await nazadTaster(page); // dismissing counts as no
  await expect(page.locator('ion-modal.k-dijalog')).toHaveCount(0);
  expect(s.zahtevi.some((z) => z.akcija === 'odjava')).toBe(false);
  await expect(meni(page)).toBeVisible();

  await izlaz.click();
  await page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Odjavi me' }).click();
  await expect(vrh(page).getByRole('button', { name: 'Nastavi kao gost' })).toBeVisible();
  const odjava = s.zahtevi.find((z) => z.akcija === 'odjava')!;
  expect(odjava.metoda).toBe('POST');
  expect(odjava.telo).toEqual({});
  // The request must still carry the token of the session it ends, although the stored token has
  // to be gone afterwards.
  expect(odjava.zaglavlja.authorization).toBe(`Bearer ${TOKEN}`);
  expect(await sacuvano(page, TOKEN_KLJUC)).toBeNull();
  await expect(page.locator('.donji-meni')).toHaveCount(0);
  // Going back from the welcome screen must not bring the signed-in home screen back.
  await nazadTaster(page);
  await expect(vrh(page).getByRole('button', { name: 'Nastavi kao gost' })).toBeVisible();

  // Signed in again in the same run: the data is refreshed, the rating is not offered again.
  const pre = akcijeOsvezavanja().length;
  await prijaviSe(page);
  // Four more requests make one full refresh, one for each entry of `OSVEZAVANJE`.
  await expect.poll(() => akcijeOsvezavanja().length).toBe(pre + 4);
  // `toBeHidden` passes at once when there is no offer, so a late one gets half a second to appear
  // first.
  await page.waitForTimeout(500);
  await expect(ponuda(page)).toBeHidden();
});

test('a sign-out the server cannot hear still ends the session on the phone', async ({ page, server }) => {
  // The later `odjava` key replaces the successful one from `putnik`; `neuspeh` answers with
  // status 500 by default.
  s = await otvoriSaSesijom(page, server.url, { ...putnik(), odjava: neuspeh('Greška na serveru. Pokušajte ponovo.') });
  await meni(page).getByRole('button', { name: 'Izlaz' }).click();
  await page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Odjavi me' }).click();
  await expect(vrh(page).getByRole('button', { name: 'Nastavi kao gost' })).toBeVisible();
  expect(await sacuvano(page, TOKEN_KLJUC)).toBeNull();
});

test('tabs: titles, booking and bus map built and loaded only when first chosen, kept alive when left', async ({
  page,
  server,
}) => {
  const skripte: string[] = [];
  page.on('request', (r) => skripte.push(new URL(r.url()).pathname));
  // Matches a script name with a suffix after the dash, such as `/rezervacija-Ab12.js`. The
  // listener above is set before the page opens, so a script loaded too early would be seen.
  const ucitan = (ime: string) => skripte.some((p) => new RegExp(`/${ime}-[\\w-]+\\.js$`).test(p));
  s = await otvoriSaSesijom(page, server.url, {
    ...putnik(),
    konfig: konfigSa(server.url, { naziv: 'Korvalis Test' }),
  });
  const naslov = page.locator('ion-header ion-title').first();
  await expect(naslov).toHaveText('Korvalis Test');
  await expect(meni(page).locator('[aria-current="page"]')).toHaveText('Početna');
  expect(ucitan('rezervacija') || ucitan('gde_je_bus')).toBe(false);
  await expect(page.locator('[data-tab="1"] > *')).toHaveCount(0);
  await expect(page.locator('[data-tab="3"] > *')).toHaveCount(0);

  await meni(page).getByRole('button', { name: 'Nova karta' }).click();
  await expect(naslov).toHaveText('Nova karta');
  await expect(page.locator('[data-tab="1"] > *').first()).toBeVisible();
  expect(ucitan('rezervacija')).toBe(true);
  // A mark on the live element: a tab built anew would lose it, so finding it later proves that
  // the same element was kept.
  await page
    .locator('[data-tab="1"] > *')
    .first()
    .evaluate((e) => e.setAttribute('data-isti', '1'));

  await meni(page).getByRole('button', { name: 'Moje karte' }).click();
  await expect(naslov).toHaveText('Moje karte');
  await expect(page.locator('[data-tab="1"]')).toBeHidden();
  await expect(meni(page).locator('[aria-current="page"]')).toHaveText('Moje karte');
  expect(ucitan('gde_je_bus')).toBe(false);

  await meni(page).getByRole('button', { name: 'Nova karta' }).click();
  await expect(page.locator('[data-tab="1"] > [data-isti="1"]')).toBeVisible();

  await meni(page).getByRole('button', { name: 'Gde je bus?' }).click();
  await expect(naslov).toHaveText('Gde je bus?');
  await expect(page.locator('[data-tab="3"] > *').first()).toBeVisible();
  expect(ucitan('gde_je_bus')).toBe(true);
  // The menu is drawn above the map's layers, even those that let touches through.
  const naVrhu = await meni(page).evaluate((m) => {
    document.querySelectorAll<HTMLElement>('[data-tab="3"] *').forEach((e) => (e.style.pointerEvents = 'auto'));
    const r = m.getBoundingClientRect();
    return m.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
  });
  expect(naVrhu).toBe(true);
  await meni(page).getByRole('button', { name: 'Početna' }).click();
  await expect(naslov).toHaveText('Korvalis Test');
});

// The shown name is the first word with its letter case unchanged, while the initials are capitals
// from at most two words: "marko petar jović" gives "marko" and "MP".
for (const [ime, prvaRec, inicijali] of [
  ['Ana', 'Ana', 'A'],
  ['marko petar jović', 'marko', 'MP'],
]) {
  test(`the app bar shows "${prvaRec}" and "${inicijali}" for ${ime}; a tap opens the profile`, async ({
    page,
    server,
  }) => {
    // The name goes into both the stored profile and the server's answer, so the refresh does not
    // change it during the checks.
    s = await otvoriSaSesijom(page, server.url, putnik({ ime }), { ime_prezime: ime });
    await expect(page.locator('.pocetna-ime')).toHaveText(prvaRec);
    await expect(page.locator('.pocetna-avatar')).toHaveText(inicijali);
    await page.locator('.pocetna-nalog').click();
    await expect(meni(page)).toBeHidden();
    await vrh(page).getByRole('button', { name: 'Nazad', exact: true }).first().click();
    await expect(meni(page)).toBeVisible();
  });
}

test('a session that expires during the refresh: the bar and menu turn to a guest', async ({ page, server }) => {
  const istekla = {
    status: 401,
    telo: { status: 'error', kod: 'prijava', message: 'Prijava je istekla. Prijavite se ponovo.' },
  };
  // One 401 among the refresh answers has to be enough: the profile request still succeeds here.
  s = await otvoriSaSesijom(page, server.url, { ...putnik(), moje_karte: () => istekla }, { ime_prezime: 'Ana Marić' });
  await expect(meni(page).getByRole('button', { name: 'Prijava' })).toBeVisible();
  await expect(page.locator('.pocetna-avatar ion-icon')).toBeVisible();
  await meni(page).getByRole('button', { name: 'Moje karte' }).click();
  await expect(page.locator('[data-tab="2"]')).toContainText('Prijavite se da vidite svoje karte.');
});

test('a guest: no passenger data asked, person icon, "Prijava" opens sign-in and the tab stays', async ({
  page,
  server,
}) => {
  // Started directly instead of through `otvoriSaSesijom`, so no token is stored. With `naziv`
  // removed, the title must fall back to the built-in name.
  s = await skriptovaniServer(server.url, { ...putnik(), konfig: konfigSa(server.url, { naziv: undefined }) });
  await page.goto(`${s.url}/`);
  await vrh(page).getByRole('button', { name: 'Nastavi kao gost' }).click();
  await expect(page.locator('ion-header ion-title').first()).toHaveText('Korvalis Inc');
  await expect(page.locator('.pocetna-avatar ion-icon')).toBeVisible();
  await expect(page.locator('.pocetna-ime')).toHaveCount(0);

  await meni(page).getByRole('button', { name: 'Moje karte' }).click();
  await expect(page.locator('[data-tab="2"]')).toContainText('Prijavite se da vidite svoje karte.');
  const prijava = meni(page).getByRole('button', { name: 'Prijava' });
  await expect(prijava).toHaveClass(/crvena/);
  await prijava.click();
  await expect(vrh(page).locator('ion-title')).toHaveText('Prijava');
  await vrh(page).getByRole('button', { name: 'Nazad', exact: true }).first().click();
  await expect(meni(page).locator('[aria-current="page"]')).toHaveText('Moje karte');
  // Checked at the end, so it covers the whole visit, including the tickets tab and the opened
  // sign-in screen.
  expect(akcijeOsvezavanja()).toEqual([]);
});
