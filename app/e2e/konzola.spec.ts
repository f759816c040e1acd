/*
 * Drives one browser page through the operator's console: sign-in, approval, refusal, check-in,
 * search, export, action log and a debt entry, with an accessibility scan at the end. The setup
 * collects ticket numbers from the demo passenger's bookings and adds one booking of its own; the
 * tests then share those numbers, the page and its signed-in session. Later tests lean on what
 * earlier ones left behind, both on the screen and in the server's data, so running one alone or
 * changing the order breaks them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { demoPutnik, expect, izlaz, OPERATER_LOZINKA, postaviSat, test, type Page } from './fixtures';
import { rezervacioni } from './radnje_pomoc';

// The operator's working day in the console, in order, on a server of this file's own.
test.use({ svojServer: 'konzola', viewport: { width: 1280, height: 900 } });
// Serial mode also skips the remaining tests once one fails, since they would start from a state
// that was never reached.
test.describe.configure({ mode: 'serial' });

const IVANA = { ime: 'Ivana Ristić', tel: '+381635551212', email: 'ivana@example.com' };
/**
 * These four are filled once by the first beforeAll: the day as YYYY-MM-DD, then the numbers of
 * the demo passenger's pending ticket, of the approved ticket for that day and of Ivana's booking.
 */
let danas = '';
let naCekanju = '';
let danasnja = '';
let ivanina = '';

const dva = (n: number) => String(n).padStart(2, '0');

test.beforeAll(async ({ server }) => {
  // The day is cut from the answer of postaviSat instead of being read from this process's clock,
  // so the expectations follow the server's day.
  danas = (await postaviSat(server, { pomak_minuta: 0 })).slice(0, 10);
  const { karte } = await demoPutnik(server);
  naCekanju = String(karte.find((k) => k.status === 'na_cekanju')!.id_karte);
  // The date matters as much as the status: an approved ticket for another day would be missing
  // from the departures the first test opens.
  danasnja = String(karte.find((k) => k.status === 'odobrena' && k.datum_polaska === danas)!.id_karte);
  // Noon keeps the local date steady if the clocks change within the added days. setDate carries
  // over the end of a month: 2027-01-30 plus 3 becomes 2027-02-02.
  const d = new Date(`${danas}T12:00:00`);
  d.setDate(d.getDate() + 3);
  // The departure date goes out as day.month.year, unlike the birth date, which is year first;
  // getMonth counts from zero, hence the + 1.
  const o = await rezervacioni(server, 'create_booking', {
    tip_karte: '1_jedan',
    grad_od_id: 2,
    grad_do_id: 8,
    datum_polaska: `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`,
    gp_ime: IVANA.ime,
    gp_dob: '1992-03-04',
    gp_vrsta_id: '1',
    saputnici: [],
    gp_tel: IVANA.tel,
    gp_email: IVANA.email,
    napomena: 'Javiće se pre polaska.',
    legal_accepted: true,
  });
  // Without this stop a refused booking would pass the text "undefined" on as a ticket number, and
  // a later test would fail far from the cause.
  if (o.status !== 'success') throw new Error(`booking refused: ${String(o.message)}`);
  ivanina = String(o.id_karte);
});

/**
 * The page is opened by hand rather than taken from the per-test fixture, because the sign-in and
 * the current screen must outlive a single test; afterAll therefore has to close it.
 */
let page: Page;
test.beforeAll(async ({ browser }) => {
  page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
});
test.afterAll(() => page.close());

/**
 * Matches only a direct child of main, so a message nested in a form or a section is not taken for
 * the page's own.
 */
const poruka = () => page.locator('main > .poruka');
/**
 * Finds a departure by the address of a link inside its section. The "&smer" right after the
 * number keeps route 1 from matching a link of route 11.
 */
const odeljak = (ruta: number, smer: string) =>
  page.locator('section.polazak', { has: page.locator(`a[href*="ruta=${ruta}&smer=${smer}"]`) }).first();
const kartica = (broj: string) => page.locator('section.kartica', { hasText: broj });

/** Accepts (or dismisses) the next confirmation and answers its text. */
function potvrda(prihvati: boolean): Promise<string> {
  // Call it before the click that opens the dialog: with no listener in place Playwright dismisses
  // dialogs by itself. It serves one dialog only, so each question needs a new call.
  return new Promise((ok) =>
    page.once('dialog', async (d) => {
      ok(d.message());
      // The page stands still until the dialog is answered, and the click that opened it waits as
      // well.
      await (prihvati ? d.accept() : d.dismiss());
    }),
  );
}

test('signs in and sees today’s departures with their travellers and coach', async ({ server }) => {
  await page.goto(`${server.url}/operater`);
  // A wrong password comes first, so the form is also shown to accept the right one after a
  // refusal.
  await page.getByLabel('Lozinka').fill('pogrešna');
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await expect(page.getByRole('alert')).toHaveText('Pogrešna lozinka.');
  await page.getByLabel('Lozinka').fill(OPERATER_LOZINKA);
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Dan ${danas} (danas)`);
  const tamo = odeljak(1, 'polazak');
  await expect(tamo.locator('.meta')).toContainText('Autobus: BG 1234-KV');
  // Name and state are looked for in the row that holds the ticket number, so another traveller of
  // the same departure cannot satisfy them.
  await expect(tamo.locator('tr', { hasText: danasnja })).toContainText('Marko Petrović');
  await expect(tamo.locator('tr', { hasText: danasnja })).toContainText('odobren');
  // Next day and back by the day links.
  await page.getByRole('link', { name: 'Sledeći dan →' }).click();
  await expect(page.getByRole('heading', { level: 1 })).not.toContainText('(danas)');
  await page.getByRole('link', { name: 'Danas' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(`Dan ${danas} (danas)`);
});

test('approves a pending booking with a coach, after seeing all it needs to decide', async ({ server }) => {
  await page.getByRole('navigation', { name: 'Konzola' }).getByRole('link', { name: 'Na čekanju' }).click();
  const k = kartica(naCekanju);
  await expect(k).toContainText('Jelena Petrović');
  await expect(k).toContainText('1987-09-03');
  await expect(k.getByRole('link', { name: '+381641234567' })).toHaveAttribute('href', 'tel:+381641234567');
  await expect(k.locator('dd', { hasText: '1.200 RSD' })).toBeVisible();
  await k.getByLabel('Autobus (registracija)').fill('NS 55-KV');
  await k.getByRole('button', { name: 'Odobri' }).click();
  await expect(poruka()).toHaveText(`Karta ${naCekanju} je odobrena.`);
  await expect(kartica(naCekanju)).toHaveCount(0);
  // The passenger's own data is read back to show that the approval and the coach were stored, not
  // merely announced on the page.
  const { karte } = await demoPutnik(server);
  expect(karte.find((x) => x.id_karte === naCekanju)).toMatchObject({ status: 'odobrena', bus: 'NS 55-KV' });
});

test('refuses a booking with a reason only after confirming; the passenger’s mail carries the reason', async ({
  server,
}) => {
  // No navigation here: the approval before it left the page on the pending list.
  const k = kartica(ivanina);
  await expect(k).toContainText('Javiće se pre polaska.');
  await k.getByLabel('Razlog (ide u e-mail putniku)').fill('Polazak je popunjen.');
  // Dismissed: nothing is sent, the typed reason stays.
  const ne = potvrda(false);
  await k.getByRole('button', { name: 'Odbij' }).click();
  expect(await ne).toContain(`Odbiti rezervaciju ${ivanina}?`);
  await expect(k.getByLabel('Razlog (ide u e-mail putniku)')).toHaveValue('Polazak je popunjen.');
  // The outbox is checked besides the page, since a refusal that went through despite the
  // dismissed question would show up there.
  expect((await izlaz(server)).some((m) => m.naslov.includes(`nije odobrena — ${ivanina}`))).toBe(false);
  // The first listener was used up by the dismissed question, so the second click needs its own.
  const da = potvrda(true);
  await k.getByRole('button', { name: 'Odbij' }).click();
  await da;
  await expect(poruka()).toHaveText(`Rezervacija ${ivanina} je odbijena (razlog: Polazak je popunjen.).`);
  const mejl = (await izlaz(server)).find((m) => m.za === IVANA.email && m.naslov.includes('nije odobrena'))!;
  expect(mejl.tekst).toContain('Razlog: Polazak je popunjen.');
});

test('checks a traveller in today and undoes it the same day', async () => {
  await page.getByRole('navigation', { name: 'Konzola' }).getByRole('link', { name: 'Dan' }).click();
  // The row is looked up anew at each use, so the same function shows it before the check-in,
  // after it and after the undo.
  const red = () => odeljak(1, 'polazak').locator('tr', { hasText: danasnja });
  await red().getByLabel('Kasir').fill('Milica');
  await red().getByRole('button', { name: 'Čekiraj' }).click();
  await expect(poruka()).toHaveText(`Karta ${danasnja} je čekirana (polazak).`);
  await expect(red()).toContainText('čekiran');
  const da = potvrda(true);
  await red().getByRole('button', { name: 'Poništi' }).click();
  expect(await da).toBe(`Poništiti čekiranje karte ${danasnja} (polazak)?`);
  await expect(poruka()).toHaveText(`Poništeno čekiranje karte ${danasnja} (polazak).`);
  // Compares the state label alone and in full, so the word cannot be found elsewhere in the row
  // by chance.
  await expect(red().locator('.oznaka')).toHaveText('odobren');
});

test('refuses a check-in of a ticket travelling on another day', async () => {
  await page.getByRole('navigation', { name: 'Konzola' }).getByRole('link', { name: 'Pretraga' }).click();
  // Typed in lower case while the row below is matched by the number as issued, so the search must
  // ignore the case of any letters in it.
  await page.getByRole('searchbox').fill(naCekanju.toLowerCase());
  await page.getByRole('button', { name: 'Traži' }).click();
  await page
    .getByRole('row', { name: new RegExp(naCekanju) })
    .getByRole('button', { name: 'Čekiraj (polazak)' })
    .click();
  // Success and refusal appear in the same element; the class is what tells them apart.
  await expect(poruka()).toHaveClass(/greska/);
  await expect(poruka()).toContainText(`Karta ${naCekanju} putuje `);
  await expect(poruka()).toContainText('samo na dan putovanja');
  // Back on the search it was sent from.
  await expect(page.getByRole('searchbox')).toHaveValue(naCekanju.toLowerCase());
});

test('finds a passenger by the phone number as dialled at home', async () => {
  // The booking was stored with +381635551212. The search has to see past the spaces and treat the
  // leading 0 as the +381 prefix to find it. The search box is still open from the test before.
  await page.getByRole('searchbox').fill('063 555 1212');
  await page.getByRole('button', { name: 'Traži' }).click();
  await expect(page.locator('.listanje')).toHaveText(/Redovi 1–1 od 1\./);
  const red = page.getByRole('row', { name: new RegExp(ivanina) });
  await expect(red).toContainText(IVANA.ime);
  await expect(red).toContainText('odbijena');
});

test('exports a departure as CSV and prints its manifest without the console around it', async () => {
  await page.getByRole('navigation', { name: 'Konzola' }).getByRole('link', { name: 'Dan' }).click();
  // The waiting starts before the click, otherwise a quick download could begin unnoticed.
  const preuzimanje = page.waitForEvent('download');
  await odeljak(1, 'polazak').getByRole('link', { name: 'CSV' }).click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toBe(`manifest-${danas}-ruta1-polazak.csv`);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const csv = readFileSync((await fajl.path())!, 'utf8');
  expect(csv).toContain('Karta,Putnik,Datum rođenja');
  expect(csv).toContain(`${danasnja},Marko Petrović,1985-04-12`);

  await odeljak(1, 'polazak').getByRole('link', { name: 'Manifest za štampu' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toContainText('Manifest');
  await expect(page.getByRole('cell', { name: 'Marko Petrović' })).toBeVisible();
  await page.emulateMedia({ media: 'print' });
  await expect(page.locator('header')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Štampaj' })).toBeHidden();
  await expect(page.getByRole('cell', { name: 'Marko Petrović' })).toBeVisible();
  // The emulated medium stays with the page until it is changed, and the tests that follow use the
  // same page.
  await page.emulateMedia({ media: 'screen' });
});

test('the action log lists the day’s work, filtered by ticket', async () => {
  await page.getByRole('navigation', { name: 'Konzola' }).getByRole('link', { name: 'Dnevnik' }).click();
  // One heading row and four entries: the approval, the refusal, the check-in and its undo. The
  // dismissed refusal and the check-in turned down for its date leave no entry, so a new logged
  // action in an earlier test changes this number.
  await expect(page.getByRole('row')).toHaveCount(5);
  await page.getByLabel('Broj karte').fill(danasnja);
  await page.getByRole('button', { name: 'Filtriraj' }).click();
  // Newest first: the undo was made after the check-in.
  await expect(page.locator('tbody tr td:nth-child(2)')).toHaveText(['ponisti', 'cekiraj']);
});

test('a form clicked again while its answer is on the way is sent once', async ({ server }) => {
  await page.goto(`${server.url}/operater/nalozi`);
  // The post reaches the server, but its answer never comes back (204 keeps the page): an impatient second click.
  let poslato = 0;
  await page.route('**/operater/radnja/dug', async (route) => {
    poslato++;
    // The post is really carried out on the server, but a redirect in its answer is not followed,
    // as the page must not receive the result.
    await route.fetch({ maxRedirects: 0 });
    await route.fulfill({ status: 204 });
  });
  await page.getByLabel('Broj karte').fill(danasnja);
  await page.getByLabel('Iznos RSD').fill('350');
  await page.getByLabel('Opis').fill('Prtljag preko mere');
  const dugme = page.getByRole('button', { name: 'Upiši dug' });
  // Clicked as the page sees it: a test click would wait for a navigation that never comes.
  await dugme.dispatchEvent('click');
  // The counter grows in the route handler, some time after the click was dispatched, so it is
  // polled.
  await expect.poll(() => poslato).toBe(1);
  await expect(dugme).toHaveAttribute('aria-disabled', 'true');
  // Dispatching skips Playwright's own check that the button is enabled. The second click
  // therefore reaches the page, and it is the page that has to hold it back.
  await dugme.dispatchEvent('click');
  // A request that should not happen cannot be waited for; the pause gives a stray second one time
  // to be counted.
  await page.waitForTimeout(300);
  await page.unroute('**/operater/radnja/dug');
  expect(poslato).toBe(1);
  // The 204 left the old page standing, so the new entry shows only after a reload. Exactly one
  // row means the first post was stored and no second one followed.
  await page.reload();
  await expect(page.getByRole('row', { name: /Prtljag preko mere/ })).toHaveCount(1);
});

/**
 * An ES module has no require of its own, so one is made from this module's address to locate the
 * package. The script is read once as text and reused for each page.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

test('every console page passes the accessibility check (names, contrast, structure)', async ({ server }) => {
  for (const put of [
    '/operater',
    '/operater/cekanje',
    '/operater/zahtevi',
    '/operater/pretraga?q=petrovic',
    '/operater/nalozi',
    '/operater/dnevnik',
    '/operater/izlaz',
    '/operater/osoblje',
  ]) {
    // Each navigation discards the global the script leaves behind, which is why it is evaluated
    // again inside the loop.
    await page.goto(server.url + put);
    // Evaluated rather than added as a script tag, so that a strict content security policy cannot block it.
    await page.evaluate(AXE);
    // Only a count and short texts come back, such as "color-contrast (3)" for one broken rule on
    // three elements, so a failure stays readable.
    const nalazi = await page.evaluate(async () => {
      const r = await (
        window as unknown as {
          axe: { run(o: object): Promise<{ passes: unknown[]; violations: { id: string; nodes: unknown[] }[] }> };
        }
      ).axe.run({
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21aa'] },
      });
      return { provereno: r.passes.length, prekrseno: r.violations.map((v) => `${v.id} (${v.nodes.length})`) };
    });
    // A blank page would also have no violations. Asking for at least eleven passed rules shows
    // that there was real content to check.
    expect(nalazi.provereno, put).toBeGreaterThan(10);
    expect(nalazi.prekrseno, put).toEqual([]);
  }
});
