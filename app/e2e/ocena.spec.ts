import { test, expect, pokreniServer, demoPutnik, operater, DEMO_EMAIL, DEMO_LOZINKA, type Page } from './fixtures';
import { prijavi, sledeciZahtev, porukaNaEkranu, vrh } from './opste_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

/**
 * Taken from what pokreniServer resolves to, so the type follows the fixture without a second
 * declaration.
 */
type Server = Awaited<ReturnType<typeof pokreniServer>>;
// Ratings change the demo passenger's trips: each test gets a reference server of its own.
let server: Server;
test.beforeEach(async () => {
  server = await pokreniServer();
});
test.afterEach(() => server.stop());

const ponuda = (page: Page) => page.locator('ion-modal.ponuda-ocene');
const greska = (page: Page) => porukaNaEkranu(page, 'greska');

/** Signs the demo passenger in, puts the rating offer off and opens "Moja putovanja i ocene" from the profile. */
async function mojaPutovanja(page: Page) {
  await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
  // The offer is a modal over the home tab, so it has to be put off before the avatar beneath it
  // can be tapped. This also means the helper needs a passenger who has a trip waiting to be
  // rated.
  await ponuda(page).getByRole('button', { name: 'Kasnije' }).click();
  await page.locator('.pocetna-nalog').click();
  // The home tab has a button of the same name: wait until the profile is on top.
  await expect(vrh(page).locator('ion-title', { hasText: 'Profil i podešavanja' })).toBeVisible();
  await vrh(page)
    .getByRole('button', { name: /Moja putovanja i ocene/ })
    .click();
}

/**
 * Finds the star by its category attribute and then by its accessible name, so zvezda(page,
 * 'posada', 5) picks the radio "Ocena 5 od 5" of that category alone. It works on the top page, so
 * the rating screen must already be open.
 */
async function zvezda(page: Page, kategorija: string, i: number) {
  await vrh(page)
    .locator(`[data-kategorija="${kategorija}"]`)
    .getByRole('radio', { name: `Ocena ${i} od 5` })
    .click();
}

test('a checked-in trip is offered once, a rating needs every category and is sent as given', async ({ page }) => {
  const { karte } = await demoPutnik(server);
  // Check-ins are taken on the travel day: the demo ticket departing today.
  const odobrena = karte.find((k) => k.status === 'odobrena' && k.polazak_iskoriscen !== true);
  expect(odobrena).toBeTruthy();
  const cekiranje = await operater(server, 'cekiraj', { broj: String(odobrena!.id_karte), smer: 'polazak' });
  expect(cekiranje.message).toContain('čekirana');

  const [zaOcenu] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(putanja(OPERACIJE.za_ocenu))),
    prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA),
  ]);
  const putovanje = ((await zaOcenu.json()) as { putovanje: Record<string, unknown> }).putovanje;
  await expect(ponuda(page)).toBeVisible();
  // Both answers are full-size touch targets (measured to the whole pixel: the card may still be sliding in).
  for (const oznaka of ['Oceni putovanje', 'Kasnije'])
    expect(
      Math.round((await ponuda(page).getByRole('button', { name: oznaka }).boundingBox())!.height),
    ).toBeGreaterThanOrEqual(48);
  await ponuda(page).getByRole('button', { name: 'Oceni putovanje' }).click();
  await expect(vrh(page).locator('ion-title', { hasText: 'Ocenite putovanje' })).toBeVisible();
  await expect(vrh(page).getByText(String(putovanje.relacija))).toBeVisible();

  await zvezda(page, 'ukupno', 5);
  await zvezda(page, 'udobnost', 4);
  await zvezda(page, 'posada', 5);
  await vrh(page).getByRole('button', { name: 'Pošalji ocenu' }).click();
  await expect(greska(page)).toContainText('Dodelite zvezdice svim stavkama.');

  await zvezda(page, 'tacnost', 3);
  await vrh(page).locator('textarea').fill('   Odlična posada   ');
  const telo = await sledeciZahtev(page, 'oceni', () =>
    vrh(page).getByRole('button', { name: 'Pošalji ocenu' }).click(),
  );
  expect(telo).toEqual({
    log_id: putovanje.log_id,
    ukupno: 5,
    udobnost: 4,
    posada: 5,
    tacnost: 3,
    komentar: 'Odlična posada',
  });
  await expect(porukaNaEkranu(page, 'poruka')).toContainText('Hvala na oceni!');
  await expect(page.locator('.donji-meni')).toBeVisible();

  // The next refresh does not bring the offer back in this run.
  await page.waitForTimeout(500);
  await expect(ponuda(page)).toBeHidden();
});

test('my trips show the rating and "Izmeni"; editing resends the stored stars', async ({ page }) => {
  await mojaPutovanja(page);
  await expect(vrh(page).locator('ion-title', { hasText: 'Moja putovanja i ocene' })).toBeVisible();
  await expect(vrh(page).getByText('putovanja', { exact: true })).toBeVisible();

  // A card with "Izmeni" belongs to a trip that already has a rating, which the full stars checked
  // next confirm.
  const ocenjeno = vrh(page).locator('.putovanje', { hasText: 'Izmeni' }).first();
  await expect(ocenjeno).toBeVisible();
  await expect(ocenjeno.locator('.zvezda.puna')).not.toHaveCount(0);
  await ocenjeno.click();
  await expect(vrh(page).locator('ion-title', { hasText: 'Izmena ocene' })).toBeVisible();
  await expect(vrh(page).getByRole('button', { name: 'Ne želim da ocenim ovo putovanje' })).toHaveCount(0);
  // Just one category is changed. The form wants stars in all of them, so the send below relies on
  // the others being filled from the stored rating.
  await zvezda(page, 'ukupno', 2);
  const telo = await sledeciZahtev(page, 'oceni', () =>
    vrh(page).getByRole('button', { name: 'Pošalji ocenu' }).click(),
  );
  expect(telo.ukupno).toBe(2);
  // Back on the list, reloaded: the card shows the new stars.
  await expect(vrh(page).locator('ion-title', { hasText: 'Moja putovanja i ocene' })).toBeVisible();
  // Two full stars match the 2 just given to ukupno; the other categories do not add to the card's
  // count.
  await expect(vrh(page).locator('.putovanje', { hasText: 'Izmeni' }).first().locator('.zvezda.puna')).toHaveCount(2);
});

// Enter comes at once, while the list is still sliding in: the rating pushed then must still close with Nazad.
test('a trip card opens its rating from the keyboard; Nazad closes it even when opened mid-slide', async ({ page }) => {
  await mojaPutovanja(page);
  const kartica = vrh(page).locator('.putovanje', { hasText: 'Izmeni' }).first();
  await kartica.getByRole('button', { name: 'Izmeni' }).focus();
  await page.keyboard.press('Enter');
  await expect(vrh(page).locator('ion-title', { hasText: 'Izmena ocene' })).toBeVisible();
  // Lets the slide come to rest before Nazad is pressed, so the check is about how the page was
  // opened and not about a tap during the movement.
  await page.waitForTimeout(700);
  await vrh(page).locator('.nazad-oznaka').click();
  await expect(vrh(page).locator('ion-title', { hasText: 'Moja putovanja i ocene' })).toBeVisible();
});

test('declining closes the rating and the trip is not offered again', async ({ page }) => {
  await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
  await ponuda(page).getByRole('button', { name: 'Oceni putovanje' }).click();
  await sledeciZahtev(page, 'preskoci_ocenu', () =>
    vrh(page).getByRole('button', { name: 'Ne želim da ocenim ovo putovanje' }).click(),
  );
  await expect(page.locator('.donji-meni')).toBeVisible();

  await Promise.all([page.waitForResponse((r) => r.url().includes(putanja(OPERACIJE.za_ocenu))), page.reload()]);
  await expect(page.locator('.donji-meni')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(ponuda(page)).toBeHidden();
});
