/*
 * Runs three ticket actions (cancellation, return scheduling, date change) through failed, late
 * and doubled sends and checks that each is recorded once. `RADNJE` describes how to prepare a
 * ticket, open the form, send, and count the rows written, so one loop can pair each action with
 * each fault. The later tests take entries of that table for a held answer, a held request and a
 * double tap. All of them use `token`, which is renewed before each test by signing in the demo
 * passenger.
 */
import type { APIResponse, Page, Route } from '@playwright/test';
import { expect, test, type TestServer } from './fixtures';
import { izBaze, KVAROVI } from './ponavljanje_pomoc';
import { porukaNaEkranu, vrh } from './opste_pomoc';
import {
  bezPonudeOcene,
  cekirajPolazak,
  danasNaServeru,
  demoNaTelefonu,
  izaberiUKalendaru,
  novaKarta,
  otvoriKartu,
  otvoriRadnjuKarte,
  putnicki,
} from './radnje_pomoc';
import { putanja } from '../src/operacije';

// Servers of this file's own: every test changes a ticket of the demo passenger.
test.use({ svojServer: 'ponavljanje_radnje' });

const NEUSPEH = 'Nema veze sa serverom. Proverite internet i pokušajte ponovo.';

interface Radnja {
  naziv: string;
  akcija: string;
  /** A ticket the action can be done on; its number. */
  pripremi(server: TestServer, token: string): Promise<string>;
  /** From the app's start to the filled form of the action. */
  otvori(page: Page, server: TestServer, token: string, id: string): Promise<void>;
  /** Taps the send button (and confirms where the action asks). */
  posalji(page: Page): Promise<void>;
  /** The rows the action writes on the server for the ticket, and how many one send writes. */
  upisano(server: TestServer, id: string): number;
  /**
   * Compared with the growth in `upisano`, so it depends on the ticket made by `pripremi`: the
   * cancellation ticket has two travellers, each flagged in a row of its own, hence 2.
   */
  poJednom: number;
}

/** A new one-way ticket of the demo passenger six days ahead; its number. */
async function jednosmerna(server: TestServer, token: string, putnika: number): Promise<string> {
  // The day is taken from the server, so the six days ahead are counted from its date and not from
  // that of the machine running the test.
  const danas = await danasNaServeru(server);
  return String((await novaKarta(server, token, { povratna: false, putnika, odDana: 6, danas })).id_karte);
}

const dugme = (page: Page) => vrh(page).locator('[data-slanje]');
const poDatumu = (page: Page) => dugme(page).click();

/**
 * The order matters: tests below pick return scheduling as `RADNJE[1]` and date change as
 * `RADNJE[2]`.
 */
const RADNJE: Radnja[] = [
  {
    naziv: 'cancellation',
    akcija: 'submit_cancel',
    pripremi: (server, token) => jednosmerna(server, token, 2),
    async otvori(page, _s, _t, id) {
      await otvoriRadnjuKarte(page, id, 'otkaz');
    },
    async posalji(page) {
      await dugme(page).click();
      // The first tap only opens a dialog; the request goes out after this confirmation, so a
      // retry has to pass through both steps again.
      await page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Da, otkaži' }).click();
    },
    upisano: (server, id) =>
      izBaze(
        server,
        'SELECT count(*) FROM putnici p JOIN rezervacije r ON r.id = p.rezervacija_id WHERE r.broj = ? AND p.otkazan = 1',
        id,
      ),
    poJednom: 2,
  },
  {
    naziv: 'return scheduling',
    akcija: 'submit_return',
    async pripremi(server, token) {
      const karta = await novaKarta(server, token, {
        povratna: true,
        putnika: 1,
        odDana: 1,
        danas: await danasNaServeru(server),
      });
      // The outbound trip is checked in before the return is scheduled, which is why this ticket
      // leaves in one day and not six.
      await cekirajPolazak(server, karta);
      await bezPonudeOcene(server, token); // the check-in is a trip to rate
      return String(karta.id_karte);
    },
    async otvori(page, server, token, id) {
      const dani = (await putnicki(server, 'datumi', token, undefined, { id_karte: id, vrsta: 'povratak' }))
        .datumi as string[];
      await otvoriRadnjuKarte(page, id, 'povratak');
      await vrh(page).locator('.radnja-datum').click();
      // Takes the third date the server offers for this ticket, so at least three must be on
      // offer.
      await izaberiUKalendaru(page, dani[2]);
    },
    posalji: poDatumu,
    upisano: (server, id) =>
      izBaze(
        server,
        'SELECT count(*) FROM povratak_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE r.broj = ?',
        id,
      ),
    poJednom: 1,
  },
  {
    naziv: 'date change',
    akcija: 'submit_ticket_edit',
    pripremi: (server, token) => jednosmerna(server, token, 1),
    async otvori(page, server, token, id) {
      const dani = (await putnicki(server, 'datumi', token, undefined, { id_karte: id, vrsta: 'polazak' }))
        .datumi as string[];
      const polazak = await vrhDatumPolaska(server, token, id);
      await otvoriRadnjuKarte(page, id, 'datum');
      await vrh(page).locator('.radnja-datum').click();
      await izaberiUKalendaru(
        page,
        dani.find((d) => d > polazak)!,
      );
    },
    posalji: poDatumu,
    upisano: (server, id) =>
      izBaze(
        server,
        'SELECT count(*) FROM izmene_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE r.broj = ?',
        id,
      ),
    poJednom: 1,
  },
];

async function vrhDatumPolaska(server: TestServer, token: string, id: string): Promise<string> {
  const karte = (await putnicki(server, 'moje_karte', token)).karte as Record<string, unknown>[];
  // Matches on strict equality with a string, which is why the `pripremi` methods return the
  // number through `String`. The slice keeps the ten characters of the date and drops any time
  // after them.
  return String(karte.find((k) => k.id_karte === id)!.datum_polaska).slice(0, 10);
}

let token: string;
test.beforeEach(async ({ server, page }) => {
  token = await demoNaTelefonu(server, page);
});

/** After a failed send: the message, the button free again, the form still open. */
async function neuspeh(page: Page): Promise<void> {
  // One message is expected for all the faults, the 502 page and the broken JSON included.
  await expect(porukaNaEkranu(page)).toHaveText(NEUSPEH);
  await expect(dugme(page).locator('button')).toBeEnabled();
  await expect(dugme(page).locator('ion-spinner')).toHaveCount(0);
  await expect(page.locator('.radnja-uspeh')).toHaveCount(0);
}

for (const radnja of RADNJE) {
  for (const kvar of KVAROVI) {
    test(`${radnja.naziv}: ${kvar.naziv}, then a retry: done once`, async ({ page, server }) => {
      const id = await radnja.pripremi(server, token);
      await radnja.otvori(page, server, token, id);
      // Counted before the send, so the check at the end measures what both sends added together.
      const pre = radnja.upisano(server, id);
      await page.route(`**${putanja({ tacka: 'rezervacija', ime: radnja.akcija })}`, (r) => void kvar.obradi(r), {
        times: 1,
      });
      await radnja.posalji(page);
      await neuspeh(page);
      await radnja.posalji(page);
      await expect(page.locator('.radnja-uspeh')).toBeVisible();
      // The retry shows the first answer (a repeated request would be refused as done or pending by now).
      expect(radnja.upisano(server, id) - pre).toBe(radnja.poJednom);
    });
  }
}

test('date change: an answer later than the time limit is not waited for, the retry asks nothing more', async ({
  page,
  server,
}) => {
  const radnja = RADNJE[2];
  const id = await radnja.pripremi(server, token);
  // Installed before the form is opened and sent, so the timer behind the time limit runs on the
  // clock that is moved forward below.
  await page.clock.install();
  await radnja.otvori(page, server, token, id);
  let pusti: () => void = () => undefined;
  // The executor runs at once, so `pusti` already holds the real release function when the route
  // is set up.
  const zadrzan = new Promise<void>((r) => (pusti = r));
  let prvi: Promise<APIResponse> | null = null;
  await page.route(
    `**${putanja({ tacka: 'rezervacija', ime: radnja.akcija })}`,
    async (r: Route) => {
      // The server gets the request and does its work straight away; only the answer is held back
      // until `pusti` is called.
      const odgovor = await (prvi ??= r.fetch());
      await zadrzan;
      await r.fulfill({ response: odgovor }).catch(() => undefined); // the app has given up on it
    },
    { times: 1 },
  );
  await radnja.posalji(page);
  await expect(dugme(page).locator('ion-spinner')).toBeVisible();
  // The route handler runs on its own schedule. Without this wait `prvi` could still be null, and
  // awaiting it would pass before the server had done anything.
  await expect.poll(() => prvi !== null).toBe(true);
  await prvi;
  expect(radnja.upisano(server, id)).toBe(1);
  // Skips 40 seconds without waiting for them; the test holds only while the app's time limit is
  // shorter than that.
  await page.clock.fastForward(40_000);
  await neuspeh(page);
  pusti();
  await radnja.posalji(page);
  await expect(page.locator('.radnja-uspeh')).toContainText('Zahtev je poslat');
  expect(radnja.upisano(server, id)).toBe(1);
});

test('return scheduling: the answer arrives after the screen was closed; the ticket then shows it waiting and offers nothing to send again', async ({
  page,
  server,
}) => {
  const radnja = RADNJE[1];
  const id = await radnja.pripremi(server, token);
  await radnja.otvori(page, server, token, id);
  let pusti: () => void = () => undefined;
  const zadrzan = new Promise<void>((r) => (pusti = r));
  await page.route(
    `**${putanja({ tacka: 'rezervacija', ime: radnja.akcija })}`,
    async (r) => {
      // Here the request itself is held, unlike in the previous test, so the server records
      // nothing until the form has been left.
      await zadrzan;
      await r.continue();
    },
    { times: 1 },
  );
  // Set up before the send so the response can't be missed, but awaited only after the release.
  const odgovor = page.waitForResponse((r) => r.url().includes(putanja({ tacka: 'rezervacija', ime: radnja.akcija })));
  await radnja.posalji(page);
  await vrh(page).getByRole('button', { name: 'Nazad', exact: true }).click();
  await expect(vrh(page).locator('ion-title').first()).toHaveText(id);
  pusti();
  await odgovor;
  expect(radnja.upisano(server, id)).toBe(1);

  // The late answer reaches the ticket on screen and, opened again, the ticket from the server: the request
  // waits and, since its only traveller has one, no form is offered that could send again.
  let poslato = 0;
  // Added after the first request has gone out, so it counts only further sends; the expected
  // total is therefore 0.
  page.on('request', (r) => r.url().includes(putanja({ tacka: 'rezervacija', ime: radnja.akcija })) && poslato++);
  // The first pass does nothing and checks the ticket as it stands on screen; the second opens it
  // again.
  for (const otvori of [async () => undefined, () => otvoriKartu(page, id)]) {
    await otvori();
    await expect(vrh(page).getByText('čeka potvrdu').first()).toBeVisible();
    await expect(vrh(page).getByRole('button', { name: 'Zakaži povratak' })).toHaveCount(0);
  }
  expect(poslato).toBe(0);
  expect(radnja.upisano(server, id)).toBe(1);
});

test('date change: a double tap sends once', async ({ page, server }) => {
  const radnja = RADNJE[2];
  const id = await radnja.pripremi(server, token);
  await radnja.otvori(page, server, token, id);
  let poslato = 0;
  page.on('request', (r) => r.url().includes(putanja({ tacka: 'rezervacija', ime: radnja.akcija })) && poslato++);
  await dugme(page).dblclick();
  await expect(page.locator('.radnja-uspeh')).toBeVisible();
  // The row count alone would not prove this, since a repeated request can also leave one row, as
  // the retries above show.
  expect(poslato).toBe(1);
  expect(radnja.upisano(server, id)).toBe(1);
});
