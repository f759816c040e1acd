/*
 * Posts announcements for today's departure from the console and follows them to the ticket and
 * the mail of the demo passenger. The setup signs in once and keeps the page open for the tests,
 * which run in order because the second and third build on the announcements already posted.
 * obavestenjaDemo reads the passenger's side, so each change is checked both on the page and in
 * what the traveller receives.
 */
import { demoPutnik, expect, izlaz, OPERATER_LOZINKA, postaviSat, test, type Page } from './fixtures';

// The dispatcher tells today's travellers of one departure that the coach is late, corrects it and withdraws it.
test.use({ svojServer: 'konzola-obavestenja', viewport: { width: 1280, height: 900 } });
// A failed test skips the ones after it, as their counts of announcements would no longer hold.
test.describe.configure({ mode: 'serial' });

let page: Page;
let danas = '';
let danasnja = '';

test.beforeAll(async ({ browser, server }) => {
  danas = (await postaviSat(server, { pomak_minuta: 0 })).slice(0, 10);
  const { karte } = await demoPutnik(server);
  // Only an approved ticket for today will do: the announcement is posted for today's departure
  // and must arrive at this ticket.
  danasnja = String(karte.find((k) => k.status === 'odobrena' && k.datum_polaska === danas)!.id_karte);
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.goto(`${server.url}/operater`);
  await page.getByLabel('Lozinka').fill(OPERATER_LOZINKA);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
});
test.afterAll(() => page.close());

const poruka = () => page.locator('main > .poruka');
const odeljak = () => page.locator('section.polazak', { has: page.locator('a[href*="ruta=1&smer=polazak"]') }).first();
/**
 * Fetches the passenger's data anew at each call, so the answer reflects the last change made in
 * the console.
 */
const obavestenjaDemo = async (server: Parameters<typeof demoPutnik>[0]) =>
  (await demoPutnik(server)).karte.find((k) => k.id_karte === danasnja)!.obavestenja as Record<string, unknown>[];

test('posts a delay that reaches the ticket and the passenger’s mail', async ({ server }) => {
  const o = odeljak();
  await o.getByText('Obaveštenje putnicima').click();
  const forma = o.locator('details.novo-obavestenje');
  await forma.getByLabel('Vrsta').selectOption('kasnjenje');
  await forma.getByLabel('Kašnjenje (minuta, samo za kašnjenje)').fill('40');
  await forma.getByLabel(/^Tekst/).fill('Gužva na granici.');
  await forma.getByLabel('Nemački (nije obavezno)').fill('Stau an der Grenze.');
  await forma.getByRole('button', { name: 'Objavi' }).click();
  await expect(poruka()).toContainText('Obaveštenje je objavljeno putnicima polaska');
  await expect(odeljak().locator('ul.obavestenja')).toContainText('Polazak kasni 40 minuta. Gužva na granici.');
  // Exactly one announcement is expected, though it may hold further fields. Its text is put
  // together from the kind, the minutes and the typed words: 40 gives "Polazak kasni 40 minuta."
  // in front of "Gužva na granici."
  expect(await obavestenjaDemo(server)).toEqual([
    expect.objectContaining({ vrsta: 'kasnjenje', minuta: 40, tekst: 'Polazak kasni 40 minuta. Gužva na granici.' }),
  ]);
  const mejl = (await izlaz(server)).find((m) => m.naslov === `Obaveštenje o polasku — ${danasnja}`);
  expect(mejl?.tekst).toContain('Polazak kasni 40 minuta. Gužva na granici.');
});

test('refuses a delay over a day with the reason and keeps what was typed', async ({ server }) => {
  const forma = odeljak().locator('details.novo-obavestenje');
  await forma.getByText('Obaveštenje putnicima').click();
  await forma.getByLabel('Vrsta').selectOption('kasnjenje');
  // The field itself allows at most 1440; a value sent past it (an old browser) is refused by the server.
  const minuta = forma.getByLabel('Kašnjenje (minuta, samo za kašnjenje)');
  // Without this the browser's own validation would stop 2000 before it was sent, and the server's
  // answer would never be seen.
  await minuta.evaluate((el) => el.removeAttribute('max'));
  await minuta.fill('2000');
  await forma.getByLabel(/^Tekst/).fill('Dugačak tekst koji ne sme da se izgubi.');
  await forma.getByRole('button', { name: 'Objavi' }).click();
  await expect(forma.getByRole('alert')).toHaveText('Kašnjenje se upisuje u minutima, od 1 do 1440 (24 sata).');
  await expect(forma.getByLabel(/^Tekst/)).toHaveValue('Dugačak tekst koji ne sme da se izgubi.');
  // Still only the announcement from the test before: the refused one was not stored.
  expect(await obavestenjaDemo(server)).toHaveLength(1);
  // Corrected, the same form goes through.
  await minuta.fill('90');
  // Only the minutes were typed again, so the kind and the text have to come from what the form
  // kept after the refusal.
  await forma.getByRole('button', { name: 'Objavi' }).click();
  await expect(poruka()).toContainText('Obaveštenje je objavljeno putnicima polaska');
  // The passenger's list puts the newer 90 minutes before the earlier 40.
  expect((await obavestenjaDemo(server)).map((x) => x.minuta)).toEqual([90, 40]);
});

test('corrects the announcement and withdraws it after confirming', async ({ server }) => {
  const stavka = odeljak().locator('ul.obavestenja li').first();
  await stavka.getByText('Ispravi').click();
  await stavka.getByLabel('Vrsta').selectOption('mesto');
  await stavka.getByLabel(/^Tekst/).fill('Peron 7, glavna stanica.');
  await stavka.getByRole('button', { name: 'Sačuvaj ispravku' }).click();
  await expect(poruka()).toContainText('je ispravljeno.');
  await expect(odeljak().locator('ul.obavestenja')).toContainText('Novo mesto ukrcavanja: Peron 7, glavna stanica.');
  // The passenger's list does not follow the console's order: the entry corrected as the console's
  // first item stands second here.
  expect((await obavestenjaDemo(server)).map((x) => x.vrsta)).toEqual(['kasnjenje', 'mesto']);

  // Registered before the click, since the question would otherwise be dismissed and the
  // announcement kept.
  page.once('dialog', (d) => void d.accept());
  await odeljak().locator('ul.obavestenja li').first().getByRole('button', { name: 'Povuci' }).click();
  await expect(poruka()).toContainText('je povučeno.');
  await expect(odeljak().locator('ul.obavestenja li')).toHaveCount(1);
  // The corrected entry is gone and the other delay remains, so the withdrawal took the intended
  // one.
  expect((await obavestenjaDemo(server)).map((x) => x.vrsta)).toEqual(['kasnjenje']);
});
