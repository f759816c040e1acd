/*
 * Makes three bookings for the same day through the API, signs in to the console and approves two
 * of them together. The date filter narrows the pending list to exactly these three, so the row
 * counts before and after the approval can be exact. The page is phone-sized.
 */
import { expect, OPERATER_LOZINKA, postaviSat, test } from './fixtures';
import { rezervacioni } from './radnje_pomoc';

test.use({ svojServer: 'grupno', viewport: { width: 412, height: 915 } });

const dva = (n: number) => String(n).padStart(2, '0');

test('approves the chosen pending bookings of a date with one coach after one confirmation naming how many', async ({
  page,
  server,
}) => {
  const danas = (await postaviSat(server, { pomak_minuta: 0 })).slice(0, 10);
  const d = new Date(`${danas}T12:00:00`);
  d.setDate(d.getDate() + 4);
  // The same day in two spellings: year first for the filter on the page, day first for the
  // booking call below.
  const datum = `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
  const brojevi: string[] = [];
  for (const ime of ['Sanja Grupna', 'Dejan Grupni', 'Ostaje Nacekanju']) {
    const o = await rezervacioni(server, 'create_booking', {
      tip_karte: '1_jedan',
      grad_od_id: 2,
      grad_do_id: 8,
      datum_polaska: `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`,
      gp_ime: ime,
      gp_dob: '1990-01-01',
      gp_vrsta_id: '1',
      saputnici: [],
      gp_tel: '+381601234567',
      gp_email: `${ime.split(' ')[0].toLowerCase()}@example.com`,
      legal_accepted: true,
    });
    brojevi.push(String(o.id_karte));
  }
  await page.goto(`${server.url}/operater`);
  await page.getByLabel('Lozinka').fill(OPERATER_LOZINKA);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.goto(`${server.url}/operater/cekanje`);
  await page.getByLabel('Datum polaska').fill(datum);
  await page.getByRole('button', { name: 'Prikaži' }).click();
  await expect(page.getByText('Redovi 1–3 od 3.')).toBeVisible();

  await page.getByLabel('Autobus za izabrane').fill('NS 9-KV');
  // Nothing chosen: the page says so and sends nothing.
  const prazno = new Promise<string>((ok) => page.once('dialog', (dl) => (ok(dl.message()), void dl.accept())));
  await page.getByRole('button', { name: 'Odobri izabrane' }).click();
  expect(await prazno).toBe('Izaberite bar jednu rezervaciju.');

  // The numbers were collected in booking order, so the first two are Sanja's and Dejan's. The
  // third stays unchecked to show that the approval touches nothing but the chosen ones.
  for (const b of brojevi.slice(0, 2)) await page.getByRole('checkbox', { name: `Izaberi ${b}` }).check();
  const pitanje = new Promise<string>((ok) => page.once('dialog', (dl) => (ok(dl.message()), void dl.accept())));
  await page.getByRole('button', { name: 'Odobri izabrane' }).click();
  expect(await pitanje).toBe('Odobriti izabrane rezervacije (2) sa istim autobusom? Svaki putnik dobija e-mail.');
  await expect(page.locator('main > .poruka')).toHaveText('Odobreno 2 od 2 rezervacija, autobus NS 9-KV.');
  // Three rows less the two approved ones leave a single card.
  await expect(page.locator('section.kartica')).toHaveCount(1);
  await expect(page.locator('section.kartica')).toContainText('Ostaje Nacekanju');
});
