/*
 * Signs a passenger in against a scripted server whose one ticket still needs confirming, opens it
 * from the tickets tab, and checks what its detail leaves out and what its button sends. The
 * server kept in `s` answers the actions and records the requests in `zahtevi`, which the last
 * check reads.
 */
import { test, expect } from './fixtures';
import { ok, otvoriSaSesijom, putnik } from './pocetna_pomoc';
import { porukaNaEkranu } from './opste_pomoc';
import type { SkriptovaniServer } from './start_pomoc';

// Found by the main traveller's name and birth date only: the server sends the number and the date, nothing more.
const poImenu = { id_karte: 'K-2001', datum_polaska: '2030-01-10', potvrda_potrebna: true };

let s: SkriptovaniServer;
test.afterEach(() => s?.stop());

test('a ticket found by name only shows no QR code or actions and sends the confirmation link once per press', async ({
  page,
  server,
}) => {
  const poslato = 'Poslali smo link na e-mail adresu sa karte. Kada ga otvorite, karta će biti prikazana u celosti.';
  s = await otvoriSaSesijom(page, server.url, {
    ...putnik({ karte: [poImenu] }),
    // The answer is held for half a second so that the second press arrives while the first
    // request is still open.
    karta_potvrda: async () => {
      await new Promise((ok) => setTimeout(ok, 500));
      return ok({ message: poslato })({} as never);
    },
  });
  await page.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
  await page.locator('[data-tab="2"] .karta-kartica[data-karta="K-2001"]').click();
  const detalj = page.locator('.detalj');
  await expect(detalj).toContainText('Ova karta je pronađena po imenu i datumu rođenja.');
  await expect(detalj.locator('[data-qr]')).toHaveCount(0);
  await expect(detalj).not.toContainText('Pokažite QR kod kasiru u autobusu.');
  for (const radnja of ['Promeni datum putovanja', 'Otkaži kartu'])
    await expect(detalj.getByRole('button', { name: radnja })).toHaveCount(0);

  const dugme = detalj.getByRole('button', { name: 'Pošalji link za potvrdu' });
  await dugme.click();
  // `force` skips Playwright's wait for an enabled button, and a click that still fails is
  // ignored: the number of requests decides.
  await dugme.click({ force: true }).catch(() => undefined);
  await expect(porukaNaEkranu(page, 'poruka')).toContainText(poslato);
  // Comparing the whole list checks count and body together: two presses, one request, carrying
  // just the ticket number.
  expect(s.zahtevi.filter((z) => z.akcija === 'karta_potvrda').map((z) => z.telo)).toEqual([{ id_karte: 'K-2001' }]);
});
