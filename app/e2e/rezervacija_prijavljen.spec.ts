import { test, expect, DEMO_EMAIL, DEMO_LOZINKA } from './fixtures';
import { prijavi } from './opste_pomoc';
import {
  dalje,
  izaberiPolazak,
  izaberiRelaciju,
  izaberiTip,
  kartaPutnika,
  plocica,
  telo,
  type Json,
} from './rezervacija_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Servers of this file's own: its tests change the demo passenger's tickets, offers and clock.
test.use({ svojServer: 'rezervacija_prijavljen' });

test('a signed-in passenger starts from the profile, confirms the debt and finds the new ticket in the list', async ({
  page,
  server,
}) => {
  // The phone has not been asked about notifications; asked, it allows them.
  await page.addInitScript(() => {
    let stanje: NotificationPermission = 'default';
    Object.defineProperty(Notification, 'permission', { get: () => stanje, configurable: true });
    Object.assign(window, { pitano: 0 });
    Notification.requestPermission = async () => {
      Object.assign(window, { pitano: (window as unknown as { pitano: number }).pitano + 1 });
      return (stanje = 'granted');
    };
  });
  // The demo passenger: Marko Petrović, born 1985-04-12, +381641234567, with an unpaid debt.
  await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
  await page.getByRole('button', { name: 'Kasnije' }).click();
  await page.locator('.donji-meni').getByText('Nova karta').click();
  await expect(plocica(page, 'Jedan pravac', 'Austrija')).toBeVisible();
  const gradovi = await izaberiTip(page, 'Jedan pravac', 'Austrija');
  await izaberiRelaciju(page, gradovi);
  await izaberiPolazak(page);
  await dalje(page);
  const glavni = kartaPutnika(page, 1);
  await expect(glavni.locator('ion-input input').first()).toHaveValue('Marko Petrović');
  await expect(glavni.getByPlaceholder('DD')).toHaveValue('12');
  await expect(glavni.getByPlaceholder('MM')).toHaveValue('04');
  await expect(glavni.getByPlaceholder('GGGG')).toHaveValue('1985');
  await dalje(page);
  // Closed, the chooser reads as the open list does: the label and the prefix, nothing cut off.
  const zatvoren = () =>
    page.locator('.rez-prefiks').evaluate((e) => {
      const t = e.shadowRoot?.querySelector<HTMLElement>('[part="text"]');
      return { tekst: t?.textContent ?? '', stane: !!t && t.scrollWidth <= t.clientWidth };
    });
  await expect.poll(zatvoren).toEqual({ tekst: 'Srbija +381', stane: true });
  await expect(page.locator('.rez-telefon ion-input input')).toHaveValue('641234567');
  await expect(page.locator('.rez-email input')).toHaveValue(DEMO_EMAIL);
  await page.locator('.rez-saglasnost ion-checkbox').click();

  const tela: Json[] = [];
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.create_booking)) && tela.push(telo(r)));
  const uspeh = page.waitForResponse(
    async (r) => r.url().includes(putanja(OPERACIJE.create_booking)) && (await r.json()).status === 'success',
  );
  await dalje(page, 'Rezerviši');
  const dijalog = page.locator('ion-modal.k-dijalog');
  await expect(dijalog).toContainText('Na ime putnika postoji neizmiren dug od 1.200 RSD.');
  await dijalog.getByRole('button', { name: 'Razumem, platiću dug' }).click();
  const broj = String(((await (await uspeh).json()) as Json).id_karte);
  await expect(page.getByText(`Broj karte: ${broj}`)).toBeVisible();
  expect(tela.map((t) => [t.gp_ime, t.gp_dob, t.gp_tel, t.gp_email, t.dug_potvrdjen])).toEqual([
    ['Marko Petrović', '1985-04-12', '+381641234567', DEMO_EMAIL, false],
    ['Marko Petrović', '1985-04-12', '+381641234567', DEMO_EMAIL, true],
  ]);

  // Now the app offers notifications, with the reason; the phone is asked only on the tap.
  const pitano = () => page.evaluate(() => (window as unknown as { pitano: number }).pitano);
  const ponuda = page.getByRole('region', { name: 'Obaveštenja' });
  await expect(ponuda).toContainText('Javićemo Vam čim odobrimo kartu');
  expect(await pitano()).toBe(0);
  await ponuda.getByRole('button', { name: 'Uključi obaveštenja' }).click();
  await expect(ponuda).toHaveCount(0);
  expect(await pitano()).toBe(1);

  // The data store was refreshed: the ticket waits for approval in "Moje karte".
  await page.locator('.donji-meni').getByText('Moje karte').click();
  await expect(page.locator('.pocetna-tab[data-tab="2"]')).toContainText(broj);
});
