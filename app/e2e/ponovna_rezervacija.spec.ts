import type { Locator, Request } from '@playwright/test';
import { expect, operater, test, type Page } from './fixtures';
import { kalendar, potvrdiKalendar } from './kalendar_pomoc';
import { izBaze } from './ponavljanje_pomoc';
import { vrh } from './opste_pomoc';
import { demoNaTelefonu } from './radnje_pomoc';
import { izbor, plocica, telo, type Json } from './rezervacija_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Servers of this file's own: its bookings are the demo passenger's.
test.use({ svojServer: 'ponovna_rezervacija' });

const meni = (page: Page, naziv: string) => page.locator('.donji-meni').getByRole('button', { name: naziv });

/** Taps counted as the passenger makes them. */
function brojac() {
  const b = {
    tapova: 0,
    async tap(l: Locator) {
      b.tapova++;
      await l.click();
    },
  };
  return b;
}

/** The booking sent by `radnja`, once the server took it. */
async function poslato(page: Page, radnja: () => Promise<void>): Promise<Json> {
  const zahtev = page.waitForRequest((r: Request) => r.url().includes(putanja(OPERACIJE.create_booking)));
  await radnja();
  const t = telo(await zahtev);
  await expect(page.locator('.rez-uspeh-broj')).toBeVisible();
  return t;
}

test('a past trip is booked again in six taps from the ticket list; a new booking starts from the last town', async ({
  page,
  server,
}) => {
  // No unpaid debt, so no debt question adds a tap.
  for (;;) {
    const id = izBaze(server, 'SELECT coalesce(min(id), 0) FROM dugovi WHERE izmiren IS NULL');
    if (!id) break;
    expect((await operater(server, 'izmiri', { id: String(id) })).status).toBe('ok');
  }
  await demoNaTelefonu(server, page);
  await page.goto('/');

  // A first booking from the booking tab, as today: every choice by hand. The picker opens on the first day
  // that can be booked; taking another day is one tap more here and below alike.
  await meni(page, 'Nova karta').click();
  const nova = brojac();
  await nova.tap(plocica(page, 'Jedan pravac', 'Austrija'));
  await nova.tap(izbor(page, 'Polazak iz'));
  await nova.tap(page.locator('.rez-grad').filter({ hasText: 'Novi Sad' }));
  await nova.tap(izbor(page, 'Putujem do'));
  await nova.tap(page.locator('.rez-grad').filter({ hasText: 'Beč' }));
  await nova.tap(izbor(page, 'Datum polaska'));
  await expect(kalendar(page)).toHaveClass(/datetime-ready/);
  nova.tapova++;
  await potvrdiKalendar(page);
  await nova.tap(page.locator('.rez-traka-dalje'));
  await nova.tap(page.locator('.rez-traka-dalje'));
  const saglasnost = page.locator('.rez-saglasnost ion-checkbox');
  await expect(saglasnost).toHaveAttribute('aria-checked', 'false');
  await nova.tap(saglasnost);
  const prva = await poslato(page, () => nova.tap(page.locator('.rez-traka-dalje')));
  const broj = (await page.locator('.rez-uspeh-broj').innerText()).replace('Broj karte: ', '');
  test.info().annotations.push({ type: 'nova rezervacija (tapova)', description: String(nova.tapova) });

  // The same trip again, from the ticket list: route, towns, travellers and fares are filled in, the date is
  // asked at once, the terms accepted with the first booking are not asked again.
  await meni(page, 'Moje karte').click();
  const ponovo = brojac();
  await ponovo.tap(page.locator(`[data-tab="2"] .karta-kartica[data-karta="${broj}"]`));
  await ponovo.tap(vrh(page).getByRole('button', { name: 'Rezerviši ponovo' }));
  await expect(kalendar(page)).toHaveClass(/datetime-ready/);
  ponovo.tapova++;
  await potvrdiKalendar(page);
  await ponovo.tap(page.locator('.rez-traka-dalje'));
  await expect(page.locator('.rez-koraci')).toHaveAttribute('data-korak', '2');
  await expect(page.locator('.rez-pregled-relacija')).toHaveText('Novi Sad → Beč');
  await expect(saglasnost).toHaveAttribute('aria-checked', 'true');
  const druga = await poslato(page, () => ponovo.tap(page.locator('.rez-traka-dalje')));
  test.info().annotations.push({ type: 'ponovljena rezervacija (tapova)', description: String(ponovo.tapova) });
  expect(ponovo.tapova).toBeLessThanOrEqual(6);
  const isto = ({ tip_karte, grad_od_id, grad_do_id, gp_ime, gp_dob, gp_vrsta_id, saputnici, gp_email }: Json) => ({
    tip_karte,
    grad_od_id,
    grad_do_id,
    gp_ime,
    gp_dob,
    gp_vrsta_id,
    saputnici,
    gp_email,
  });
  expect(isto(druga)).toEqual(isto(prva));

  // A new booking: the departure town of the last one is already chosen.
  await page.getByRole('button', { name: 'Nova rezervacija' }).click();
  await plocica(page, 'Povratna', 'Austrija').click();
  await expect(izbor(page, 'Polazak iz')).toContainText('Novi Sad');
  await expect(izbor(page, 'Putujem do')).not.toHaveAttribute('aria-disabled', 'true');
});
