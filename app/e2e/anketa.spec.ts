import { test, expect, pokreniServer, DEMO_EMAIL, DEMO_LOZINKA, type Page } from './fixtures';
import { prijavi, sledeciZahtev, porukaNaEkranu, vrh } from './opste_pomoc';

type Server = Awaited<ReturnType<typeof pokreniServer>>;
// Answering closes a demo survey for good: each test gets a reference server of its own.
let server: Server;
test.beforeEach(async () => {
  server = await pokreniServer();
});
test.afterEach(() => server.stop());

async function otvoriAnketu(page: Page, pitanje: string) {
  await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
  // The demo passenger also has a trip to rate: its offer comes first.
  await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
  await page.getByText(`Anketa: ${pitanje}`).click();
  await expect(vrh(page).locator('ion-title', { hasText: 'Anketa' })).toBeVisible();
  await expect(vrh(page).getByText(pitanje)).toBeVisible();
}

test('several answers go in the order they were chosen, with the trimmed comment', async ({ page }) => {
  await otvoriAnketu(page, 'Šta bi Vam na putu najviše značilo?');
  const opcija = (t: string) => vrh(page).locator('ion-checkbox', { hasText: t });
  await vrh(page).getByRole('button', { name: 'Pošalji' }).click();
  await expect(porukaNaEkranu(page, 'greska')).toContainText('Izaberite odgovor.');

  for (const t of ['Topli napici', 'Wi-Fi u autobusu', 'Topli napici', 'Topli napici']) await opcija(t).click();
  // The comment field stops where the server does, and counts down to it.
  await expect(vrh(page).locator('textarea')).toHaveAttribute('maxlength', '2000');
  await vrh(page).locator('textarea').fill('  Više utičnica  ');
  await expect(vrh(page).locator('ion-textarea .counter')).toHaveText('17 / 2000');
  const telo = await sledeciZahtev(page, 'anketa_odgovor', () =>
    vrh(page).getByRole('button', { name: 'Pošalji' }).click(),
  );
  expect(telo).toMatchObject({ odgovori: ['Wi-Fi u autobusu', 'Topli napici'], komentar: 'Više utičnica' });
  expect(Object.keys(telo)).toEqual(['anketa_id', 'odgovori', 'komentar']);
  await expect(porukaNaEkranu(page, 'poruka')).toContainText('Hvala na odgovoru!');
  // Answered: the home tab no longer offers it once the store has refreshed.
  await expect(page.getByText('Anketa: Šta bi Vam na putu najviše značilo?')).toHaveCount(0);
});

test('a single-choice survey keeps only the last tap and sends no comment field', async ({ page }) => {
  await otvoriAnketu(page, 'Kako ste saznali za Korvalis?');
  await expect(vrh(page).locator('textarea')).toHaveCount(0);
  await vrh(page).getByRole('radio', { name: 'Na internetu' }).click();
  await vrh(page).getByRole('radio', { name: 'Od prijatelja ili porodice' }).click();
  const telo = await sledeciZahtev(page, 'anketa_odgovor', () =>
    vrh(page).getByRole('button', { name: 'Pošalji' }).click(),
  );
  expect(telo).toMatchObject({ odgovori: ['Od prijatelja ili porodice'], komentar: '' });
});
