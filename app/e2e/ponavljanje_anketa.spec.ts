/*
 * Checks that a survey answer the server has already taken can be sent again after its reply is
 * spoiled on the way back. Each test signs in on a server started for it, lets a fault from
 * KVAROVI hit the first send and repeats the send from the same form. The retry must end in thanks
 * and the survey must leave the screen.
 */
import { test, expect, pokreniServer, DEMO_EMAIL, DEMO_LOZINKA } from './fixtures';
import { KVAROVI } from './ponavljanje_pomoc';
import { prijavi, porukaNaEkranu, vrh } from './pomoc';

type Server = Awaited<ReturnType<typeof pokreniServer>>;
// Answering closes a demo survey for good: each test gets a reference server of its own.
let server: Server;
test.beforeEach(async () => {
  server = await pokreniServer({}, 'ponavljanje_anketa');
});
test.afterEach(() => server.stop());

const PITANJE = 'Kako ste saznali za Korvalis?';

// Keeps the three faults of the four where the server works first; with the server down nothing is
// recorded, so the retry could not meet an answered survey.
for (const kvar of KVAROVI.filter((k) => k.posleRada)) {
  test(`survey answer: ${kvar.naziv}, then a retry: thanked, not refused as answered`, async ({ page }) => {
    await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
    await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
    await page.getByText(`Anketa: ${PITANJE}`).click();
    await vrh(page).getByRole('radio', { name: 'Na internetu' }).click();
    await page.route('**/ajax/rurizo_api.php?akcija=anketa_odgovor', (r) => void kvar.obradi(r), { times: 1 });
    await vrh(page).getByRole('button', { name: 'Pošalji' }).click();
    await expect(porukaNaEkranu(page, 'greska')).toBeVisible();
    await expect(vrh(page).getByRole('radio', { name: 'Na internetu' })).toBeChecked();

    await vrh(page).getByRole('button', { name: 'Pošalji' }).click();
    await expect(porukaNaEkranu(page, 'poruka')).toContainText('Hvala na odgovoru!');
    await expect(page.getByText(`Anketa: ${PITANJE}`)).toHaveCount(0);
  });
}
