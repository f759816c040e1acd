/*
 * Checks that a passenger's survey answer and registration can be sent again after the first send
 * fails. In each test a one-shot route hands the first request to a fault from `KVAROVI`, the
 * screen must show an error and keep the input, and a second tap reaches the server unhindered.
 * The outcome is read from the screen and, for registration, from the outbox and database of the
 * server started for that test.
 */
import { test, expect, izlaz, pokreniServer, DEMO_EMAIL, DEMO_LOZINKA } from './fixtures';
import { izBaze, KVAROVI } from './ponavljanje_pomoc';
import { popuniRegistraciju, prijavi, porukaNaEkranu, vrh } from './opste_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

type Server = Awaited<ReturnType<typeof pokreniServer>>;
// Answering closes a demo survey for good, registering makes an account: each test gets a server of its own.
let server: Server;
test.beforeEach(async () => {
  server = await pokreniServer({}, 'ponavljanje_putnik');
});
test.afterEach(() => server.stop());

const PITANJE = 'Kako ste saznali za Korvalis?';

// Faults that keep the request from the server are left out: the risk here is a retry being
// refused because the first answer was already recorded.
for (const kvar of KVAROVI.filter((k) => k.posleRada)) {
  test(`survey answer: ${kvar.naziv}, then a retry: thanked, not refused as answered`, async ({ page }) => {
    await prijavi(page, server.url, DEMO_EMAIL, DEMO_LOZINKA);
    await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
    await page.getByText(`Anketa: ${PITANJE}`).click();
    await vrh(page).getByRole('radio', { name: 'Na internetu' }).click();
    // With `times: 1` the route is used up by the first tap, so the second goes to the server.
    await page.route(`**${putanja(OPERACIJE.anketa_odgovor)}`, (r) => void kvar.obradi(r), { times: 1 });
    await vrh(page).getByRole('button', { name: 'Pošalji' }).click();
    await expect(porukaNaEkranu(page, 'greska')).toBeVisible();
    await expect(vrh(page).getByRole('radio', { name: 'Na internetu' })).toBeChecked();

    await vrh(page).getByRole('button', { name: 'Pošalji' }).click();
    await expect(porukaNaEkranu(page, 'poruka')).toContainText('Hvala na odgovoru!');
    await expect(page.getByText(`Anketa: ${PITANJE}`)).toHaveCount(0);
  });
}

// With the server down, the retry is the first request the server gets; after the other faults it
// is the second. The expected totals are the same.
for (const kvar of KVAROVI) {
  test(`registration: ${kvar.naziv}, then a retry: one account, one link mailed`, async ({ page }) => {
    const email = `ponovo${Date.now()}@example.com`;
    await page.goto(`${server.url}/`);
    const forma = await popuniRegistraciju(page, {
      datum: ['28', '02', '1990'],
      telefon: '641234',
      email,
      lozinka: 'Putujem2027',
    });
    await page.route(`**${putanja(OPERACIJE.registracija)}`, (r) => void kvar.obradi(r), { times: 1 });
    const registruj = forma.getByRole('button', { name: 'Registruj me' });
    await registruj.click();
    await expect(porukaNaEkranu(page, 'greska')).toBeVisible();
    await expect(forma.locator('input[type="email"]')).toHaveValue(email);

    await registruj.click();
    await expect(vrh(page).locator('ion-title', { hasText: 'Proverite e-mail' })).toBeVisible();
    expect((await izlaz(server)).filter((m) => m.za === email)).toHaveLength(1);
    expect(izBaze(server, 'SELECT count(*) FROM nalozi WHERE email = ?', email)).toBe(1);
  });
}
