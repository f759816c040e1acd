/*
 * Checks how the ticket action screens cope with answers that real data would rarely give:
 * refusals, malformed lists, slow replies, odd fees and missing dates. The page is signed in with
 * demo data, and routes then replace or adjust single answers, so a route must be in place before
 * the screen that uses it opens. Submissions are answered by the test itself and do not reach the
 * server. Counters on outgoing requests show that a refused form sends nothing and an accepted one
 * sends once.
 */
import { porukaNaEkranu, vrh } from './opste_pomoc';
import { expect, test, type Page } from './fixtures';
import { danUKalendaru, kalendar, potvrdiKalendar, tapniDan } from './kalendar_pomoc';
import { demoNaTelefonu, izaberiUKalendaru, karteDemo, otvoriRadnjuKarte, putnicki, type Json } from './radnje_pomoc';
import { nazadTaster } from './start_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Scripted answers of single actions over the demo data; nothing here changes the server's tickets.

/** The booking endpoint's action answered by the test; `izmeni` gets the reference server's answer. */
async function rezervacija(page: Page, akcija: string, telo: Json | ((pravi: Json) => Json), kasni = 0) {
  // The pattern is tied to one action, so the other booking calls still reach the real server.
  await page.route(`**${putanja({ tacka: 'rezervacija', ime: akcija })}`, async (r) => {
    // A function needs the real answer, so the request is forwarded first. A plain object is
    // returned without contacting the server, which is why submissions are scripted that way.
    const json = typeof telo === 'function' ? telo((await (await r.fetch()).json()) as Json) : telo;
    // The delay holds back the answer, leaving time to look at the screen while the request is
    // pending.
    if (kasni) await new Promise((ok) => setTimeout(ok, kasni));
    await r.fulfill({ json });
  });
}

async function datumi(page: Page, telo: Json) {
  // The final * lets the pattern match the query string of these reads. Fields in telo are spread
  // last and may replace the status.
  await page.route(`**${putanja(OPERACIJE.datumi)}*`, (r) => r.fulfill({ json: { status: 'ok', ...telo } }));
}

const poruka = (page: Page) => porukaNaEkranu(page);

/**
 * Filled before each test. The ticket lookups below are functions for that reason: evaluated at
 * load time, they would find no list yet.
 */
let karte: Json[];
let token: string;
test.beforeEach(async ({ server, page }) => {
  token = await demoNaTelefonu(server, page);
  karte = await karteDemo(server, token);
});

/** Demo tickets: an open return whose outward trip was made, and an active one not yet travelled. */
const zaPovratak = () =>
  String(karte.find((k) => k.povratna && k.polazak_iskoriscen && k.status === 'odobrena')!.id_karte);
/**
 * Takes the first match. The ! is for the compiler alone; if the demo data had no such ticket,
 * reading id_karte would throw.
 */
const aktivna = () => String(karte.find((k) => k.aktivna && !k.polazak_iskoriscen && k.povratna)!.id_karte);

test.describe('load failures end on the error view with the way back', () => {
  // The spelling tells the first two rows apart: "pronađena" is the app's own fallback,
  // "pronadjena" the server's text passed through unchanged. The third row reports success, so it
  // is the shape of putnici that must be caught.
  for (const [slucaj, odgovor, tekst] of [
    ['refused without a message', { status: 'error' }, 'Karta nije pronađena.'],
    [
      'refused with the server message',
      { status: 'error', message: 'Karta nije pronadjena.' },
      'Karta nije pronadjena.',
    ],
    ['travellers that are not a list', { status: 'success', karta: {}, putnici: 'Ana' }, 'Neočekivan odgovor servera.'],
  ] as const) {
    test(slucaj, async ({ page }) => {
      await rezervacija(page, 'find_ticket', odgovor);
      const id = aktivna();
      await otvoriRadnjuKarte(page, id, 'otkaz');
      await expect(vrh(page).locator('[role="alert"]')).toContainText(tekst);
      // Without a loaded ticket there must be no way to submit; the way back is all that remains.
      await expect(vrh(page).locator('[data-slanje]')).toHaveCount(0);
      await vrh(page).getByRole('button', { name: 'Nazad na kartu' }).click();
      await expect(vrh(page).locator('ion-title').first()).toHaveText(id);
    });
  }
});

test('return: nobody may choose, so there is nothing to pick and nothing to send', async ({ page }) => {
  // Only the travellers are replaced, and the rest of the real answer keeps the screen working.
  // The second one has neither a date nor a reason, so those fields must be optional.
  await rezervacija(page, 'find_ticket', (o) => ({
    ...o,
    putnici: [
      {
        ime: 'Marko Petrović',
        tip: 'glavni',
        moze_da_bira: false,
        prikaz_datuma: '05.01.2027.',
        poruka_zabrane: 'Povratak je uskoro; za izmenu nas pozovite.',
      },
      { ime: 'Jelena Petrović', tip: 'saputnik', moze_da_bira: false },
    ],
  }));
  await otvoriRadnjuKarte(page, zaPovratak(), 'povratak');
  const ekran = vrh(page);
  // The fixed date and the reason for the refusal are joined into one line.
  await expect(ekran.locator('.radnja-putnik').first()).toContainText(
    'Povratak: 05.01.2027. · Povratak je uskoro; za izmenu nas pozovite.',
  );
  await expect(ekran.locator('ion-checkbox')).toHaveCount(0);
  await expect(ekran.locator('[data-info]')).toHaveText(
    'Za ovu kartu povratak trenutno ne može da se zakaže. Za pomoć nas pozovite (Kontakt).',
  );
  await expect(ekran.getByText('2. Kada?')).toHaveCount(0);
  // A single locator covers both the date field and the send button, so either one appearing fails
  // the check.
  await expect(ekran.locator('.radnja-datum, [data-slanje]')).toHaveCount(0);
});

test('return: same-name travellers go together; checks before sending; no dates offered', async ({ page }) => {
  // The first two share a name but differ in type, which makes the name the thing that links them;
  // the third is there to show that others are not affected.
  await rezervacija(page, 'find_ticket', (o) => ({
    ...o,
    putnici: [
      { ime: 'Ana Ilić', tip: 'glavni', moze_da_bira: true, trenutni_status: 'approved', prikaz_datuma: '05.01.2027.' },
      { ime: 'Ana Ilić', tip: 'dete', moze_da_bira: true },
      { ime: 'Bora Ilić', tip: 'saputnik', moze_da_bira: true },
    ],
  }));
  // Answers "ok" with no datumi field at all, which the screen has to treat like an empty offer.
  await datumi(page, {});
  let poslato = 0;
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.submit_return)) && poslato++);
  await otvoriRadnjuKarte(page, zaPovratak(), 'povratak');
  const ekran = vrh(page);
  const polja = ekran.getByRole('checkbox');
  await expect(polja.first()).toContainText('Sada: 05.01.2027. (možete promeniti)');
  await expect(polja.nth(1)).toContainText('Saputnik');
  // all() does not wait, but the two expectations above have already seen the list.
  for (const p of await polja.all()) await expect(p).toBeChecked();

  // Unticking one of the namesakes unticks the other; the third traveller has to be cleared
  // separately to leave nobody chosen.
  await polja.first().click();
  await expect(polja.nth(1)).not.toBeChecked();
  await expect(polja.nth(2)).toBeChecked();
  await polja.nth(2).click();
  await ekran.locator('[data-slanje]').click();
  await expect(poruka(page)).toHaveText('Izaberite putnike.');

  // Ticking works through the pair from the other side as well: a tap on the second restores the
  // first.
  await polja.nth(1).click();
  await expect(polja.first()).toBeChecked();
  await ekran.locator('.radnja-datum').click();
  await expect(poruka(page)).toHaveText('Trenutno nema slobodnih termina. Pozovite nas.');
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await ekran.locator('[data-slanje]').click();
  // With travellers chosen again, the check moves on to the missing date. The same button has now
  // refused twice for different reasons.
  await expect(poruka(page)).toHaveText('Izaberite datum povratka.');
  expect(poslato).toBe(0);
});

test('success view: the back key leaves it as "U redu" does, past the form already sent and the ticket', async ({
  page,
}) => {
  // The scripted success leaves the demo ticket untouched for other tests.
  await rezervacija(page, 'submit_return', { status: 'success', message: 'Zahtev za povratak je poslat.' });
  let poslato = 0;
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.submit_return)) && poslato++);
  const id = zaPovratak();
  await otvoriRadnjuKarte(page, id, 'povratak');
  const ekran = vrh(page);
  await ekran.locator('.radnja-datum').click();
  // Confirms the day that the picker opened on, without choosing one.
  await page.locator('ion-modal').getByRole('button', { name: 'U redu' }).click();
  await expect(ekran.locator('.radnja-datum')).toContainText('Promeni');
  await ekran.locator('[data-slanje]').click();
  await expect(page.locator('.radnja-uspeh')).toBeVisible();

  await nazadTaster(page);
  await expect(page.locator('.radnja-uspeh')).toHaveCount(0);
  // The form and the ticket detail must both be gone, not just covered, before the list card is
  // looked for.
  await expect(page.locator('.radnja-datum')).toHaveCount(0);
  await expect(page.locator('.detalj')).toHaveCount(0);
  await expect(page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`)).toBeVisible();
  expect(poslato).toBe(1);
});

test('cancellation refused by the server: its message, the choice stays, one tap sends once', async ({ page }) => {
  // The 800 ms give the disabled button and the spinner time to be observed before the refusal
  // arrives.
  await rezervacija(page, 'submit_cancel', { status: 'error', message: 'Ova karta se vise ne moze otkazati.' }, 800);
  let poslato = 0;
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.submit_cancel)) && poslato++);
  await otvoriRadnjuKarte(page, aktivna(), 'otkaz');
  const ekran = vrh(page);
  const dugme = ekran.locator('[data-slanje]');
  // The native button inside the Ionic element is what carries the disabled state.
  const izvorno = dugme.locator('button');
  await expect(dugme).toHaveText('Otkaži putovanje');
  await dugme.click();
  await page.locator('ion-modal').getByRole('button', { name: 'Da, otkaži' }).click();
  await expect(izvorno).toBeDisabled();
  await expect(dugme.locator('ion-spinner')).toBeVisible();
  // force skips Playwright's wait for an enabled button. Without it the tap would be held until
  // the answer came and would then act as a genuine second attempt.
  await dugme.click({ force: true });
  await expect(poruka(page)).toHaveText('Ova karta se vise ne moze otkazati.');
  await expect(izvorno).toBeEnabled();
  // The locator must match exactly one checkbox, and it is still ticked, so the passenger can try
  // again without choosing anew.
  await expect(ekran.getByRole('checkbox')).toBeChecked();
  await expect(page.locator('.radnja-uspeh')).toHaveCount(0);
  expect(poslato).toBe(1);
});

test('date change of a return ticket: fee shown rounded, return confirmed or left open, order checked', async ({
  page,
  server,
}) => {
  // data is spread separately because replacing it whole would lose the ticket inside. The 12.5
  // has to appear as 13% in the notice.
  await rezervacija(page, 'find_ticket_for_edit', (o) => ({
    ...o,
    data: { ...(o.data as Json), penalty_percent: 12.5 },
  }));
  // The fraction tests the rounding in the success text: 1250.4 is shown as 1.250 RSD.
  await rezervacija(page, 'submit_ticket_edit', { status: 'success', penalty_amount: 1250.4 });
  const id = aktivna();
  const karta = karte.find((k) => k.id_karte === id)!;
  const polazak = String(karta.datum_polaska);
  const ponuda = async (vrsta: string) =>
    (await putnicki(server, 'datumi', token, undefined, { id_karte: id, vrsta })).datumi as string[];
  // The second offered return day after the present departure; the comparison works on ISO text.
  const povratak = (await ponuda('povratak')).filter((d) => d > polazak)[1];
  // Chosen to lie after the return day just picked, which sets up the wrong order tested below.
  const kasnijiPolazak = (await ponuda('polazak')).find((d) => d > povratak)!;
  await otvoriRadnjuKarte(page, id, 'datum');
  const ekran = vrh(page);
  await expect(ekran.locator('[data-info]')).toHaveText(
    'Za izmenu sada se naplaćuje 13% cene karte. Zahtev odobrava Korvalis. Dok ne odobrimo, važi stara karta.',
  );
  const [polazakDugme, povratakDugme] = [ekran.locator('.radnja-datum').first(), ekran.locator('.radnja-datum').last()];
  await expect(povratakDugme).toContainText('Otvoren (zakazuje se kasnije)');

  // The return dialog answered "leave open" keeps the open return.
  await povratakDugme.click();
  // Enabled days show that the picker is ready; confirming earlier could act on an unfinished
  // calendar.
  const dani = page.locator('ion-modal ion-datetime button.calendar-day:not([disabled])');
  await expect(dani.first()).toBeVisible();
  // Confirming a day for the return leads to a second question, where the passenger accepts the
  // day or leaves the return open.
  await page.locator('ion-modal').getByRole('button', { name: 'U redu' }).click();
  await page.getByRole('button', { name: 'Ostavi povratak otvoren' }).click();
  await expect(povratakDugme).toContainText('Otvoren (zakazuje se kasnije)');

  // A later return, confirmed.
  await povratakDugme.click();
  await izaberiUKalendaru(page, povratak);
  await page.getByRole('button', { name: 'Razumem, putujem tog dana' }).click();
  await expect(povratakDugme).toContainText(
    `${povratak.slice(8, 10)}.${povratak.slice(5, 7)}.${povratak.slice(0, 4)}.`,
  );

  // A departure after that return is refused before sending.
  await polazakDugme.click();
  await izaberiUKalendaru(page, kasnijiPolazak);
  // The picker accepted the later departure; the order of the two dates is checked when sending.
  await ekran.locator('[data-slanje]').click();
  await expect(poruka(page)).toHaveText('Povratak ne može biti pre polaska.');

  // Leaving the return open makes it a change that is sent with an empty return date.
  await ekran.getByRole('button', { name: 'Ostavi povratak otvoren' }).click();
  // The button goes away once the return is open, as there is nothing left to clear.
  await expect(ekran.getByRole('button', { name: 'Ostavi povratak otvoren' })).toHaveCount(0);
  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.submit_ticket_edit)));
  await ekran.locator('[data-slanje]').click();
  const telo = (await zahtev).postDataJSON() as Json;
  expect(telo.datum_povratka).toBe('');
  // An empty return date does not turn the ticket into a one-way one: the type still says return.
  expect(telo.tip_karte).toBe('1_povratna');
  await expect(page.locator('.radnja-uspeh')).toContainText('Naknada za izmenu: 1.250 RSD.');
});

test('date choice: only the offered days, opening on the first when the current one is gone; returns from the departure on', async ({
  page,
}) => {
  // Built from local parts, because toISOString would convert to UTC and could name the
  // neighbouring day.
  const dan = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const sada = new Date();
  // Days 10, 17 and 24 exist in every month. In December the month index 12 rolls over into
  // January of the next year.
  const [prvi, drugi, treci] = [10, 17, 24].map((d) => dan(new Date(sada.getFullYear(), sada.getMonth() + 1, d)));
  // The departure each request for return days named ("" for the ticket's own).
  const povratciZa: string[] = [];
  await page.route(`**${putanja(OPERACIJE.datumi)}*`, (r) => {
    const upit = new URL(r.request().url()).searchParams;
    // A missing parameter is stored as "", so the list shows both how often return days were
    // requested and for which departure. The poll further down expects two requests: one on
    // opening and one after the departure moved to the 17th.
    if (upit.get('vrsta') === 'povratak') povratciZa.push(upit.get('polazak') ?? '');
    return r.fulfill({
      json: { status: 'ok', datumi: upit.get('vrsta') === 'polazak' ? [prvi, drugi, treci] : [prvi, treci] },
    });
  });
  await otvoriRadnjuKarte(page, aktivna(), 'datum');
  const [polazak, povratak] = [vrh(page).locator('.radnja-datum').first(), vrh(page).locator('.radnja-datum').last()];
  const dugme = (t: string) => danUKalendaru(page, t);

  // Today's departure is not offered: the picker opens on the first offered day.
  await polazak.click();
  await expect(dugme(prvi)).toHaveClass(/calendar-day-active/);
  await expect(dugme(drugi)).toBeEnabled();
  // The 11th falls between two offered days, so disabling must go by the list and not by its first
  // and last day.
  await expect(dugme(dan(new Date(sada.getFullYear(), sada.getMonth() + 1, 11)))).toBeDisabled();
  await tapniDan(page, drugi);
  await potvrdiKalendar(page);
  await expect(polazak).toContainText(`${drugi.slice(8, 10)}.${drugi.slice(5, 7)}.${drugi.slice(0, 4)}.`);
  // The return window moves with the departure: its days are asked for again, for the new one.
  await expect.poll(() => povratciZa).toEqual(['', drugi]);

  // A return before the new departure is not offered.
  await povratak.click();
  // The scripted offer still contains the 10th, so the screen itself has to drop days before the
  // chosen departure on the 17th. That leaves the 24th as the first possible day.
  await expect(dugme(treci)).toHaveClass(/calendar-day-active/);
  await expect(dugme(prvi)).toBeDisabled();
  await page.locator('ion-modal').getByRole('button', { name: 'Odustani' }).click();
  await expect(kalendar(page)).toHaveCount(0);
  // Backing out of the picker changes nothing, even though it had opened on a day.
  await expect(povratak).toContainText('Otvoren (zakazuje se kasnije)');
});
