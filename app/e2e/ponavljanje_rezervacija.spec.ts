import type { APIResponse, Page, Route } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { izBaze, KVAROVI } from './ponavljanje_pomoc';
import {
  dalje,
  doRelacije,
  izaberiPolazak,
  type Json,
  obavestenje,
  popuniKontakt,
  popuniPutnika,
} from './rezervacija_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Servers of this file's own: every test books on the server.
test.use({ svojServer: 'ponavljanje_rezervacija' });

const SLANJE = `**${putanja(OPERACIJE.create_booking)}`;
const NEUSPEH = 'Rezervacija nije poslata: nema veze sa serverom. Proverite internet i pokušajte ponovo.';

let brojac = 0;

/** A one-way booking up to "Rezerviši", with an e-mail of its own so that its bookings can be counted. */
async function doSlanja(page: Page): Promise<string> {
  const email = `ponavljanje${Date.now()}${++brojac}@example.com`;
  await doRelacije(page);
  await izaberiPolazak(page);
  await dalje(page);
  await popuniPutnika(page, 1, 'Ana Petrović', ['05', '03', '1987']);
  await dalje(page);
  await popuniKontakt(page, '641234567', email, 'Prozor');
  return email;
}

const rezervacija = (server: TestServer, email: string) =>
  izBaze(server, 'SELECT count(*) FROM rezervacije WHERE email = ?', email);
const dugme = (page: Page) => page.locator('.rez-traka-dalje');

/** After a failed send: the message, a button that can be tapped again, the form as it was. */
async function neuspehSaFormom(page: Page, email: string): Promise<void> {
  await expect(obavestenje(page)).toHaveText(NEUSPEH);
  await expect(dugme(page).getByRole('button')).toBeEnabled();
  await expect(dugme(page).locator('ion-spinner')).toHaveCount(0);
  await expect(page.locator('ion-input.rez-email input')).toHaveValue(email);
  await expect(page.locator('.rez-napomena textarea')).toHaveValue('Prozor');
}

/** The retry goes through: the success view with the ticket number, one booking on the server. */
async function jednaRezervacija(page: Page, server: TestServer, email: string, prviOdgovor: APIResponse | null) {
  await dalje(page, 'Rezerviši');
  await expect(page.getByText('Rezervacija je poslata!')).toBeVisible();
  if (prviOdgovor) {
    // The server's first answer, which the app never got, is the one it shows now.
    const prvi = (await prviOdgovor.json()) as Json;
    await expect(page.locator('.rez-uspeh-broj')).toHaveText(`Broj karte: ${String(prvi.id_karte)}`);
  }
  expect(rezervacija(server, email)).toBe(1);
}

for (const kvar of KVAROVI) {
  test(`booking: ${kvar.naziv}, then a retry: one booking`, async ({ page, server }) => {
    const email = await doSlanja(page);
    let prvi: Promise<APIResponse | null> | null = null;
    await page.route(
      SLANJE,
      (r) => {
        prvi ??= kvar.obradi(r);
      },
      { times: 1 },
    );
    await dalje(page, 'Rezerviši');
    await neuspehSaFormom(page, email);
    await jednaRezervacija(page, server, email, await prvi!);
  });
}

test('booking: an answer later than the time limit is not waited for, and the retry books nothing new', async ({
  page,
  server,
}) => {
  await page.clock.install();
  const email = await doSlanja(page);
  let pusti: () => void = () => undefined;
  const zadrzan = new Promise<void>((r) => (pusti = r));
  let prvi: Promise<APIResponse> | null = null;
  await page.route(
    SLANJE,
    (r: Route) =>
      void (prvi ??= r.fetch().then(async (odgovor) => {
        await zadrzan;
        await r.fulfill({ response: odgovor }).catch(() => undefined); // the app has given up on it
        return odgovor;
      })),
    { times: 1 },
  );
  await dalje(page, 'Rezerviši');
  await expect(dugme(page).locator('ion-spinner')).toBeVisible();
  await expect.poll(() => prvi !== null).toBe(true);
  await page.clock.fastForward(40_000);
  await neuspehSaFormom(page, email);
  pusti();
  await jednaRezervacija(page, server, email, await prvi!);
});

test('booking: a double tap sends once', async ({ page, server }) => {
  const email = await doSlanja(page);
  let poslato = 0;
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.create_booking)) && poslato++);
  await dugme(page).dblclick();
  await expect(page.getByText('Rezervacija je poslata!')).toBeVisible();
  expect(poslato).toBe(1);
  expect(rezervacija(server, email)).toBe(1);
});
