/*
 * Takes tickets through cancellation, a return request and date changes, using the real server
 * from the screen to the stored result. Each test creates its own ticket through the server, reads
 * fares or offered days from it, and then acts in the page as the passenger. Expected amounts and
 * dates are therefore computed, not fixed. Where a request needs an answer, the test also plays
 * the operator and reopens the ticket to see the outcome. The token and the server clock are set
 * up and restored by the hooks around every test.
 */
import { expect, operater, postaviSat, test, type Page } from './fixtures';
import { porukaNaEkranu, saSesijom, vrh, zaOperaciju } from './opste_pomoc';
import { nazadTaster } from './start_pomoc';
import {
  bezPonudeOcene,
  cekirajPolazak,
  danasNaServeru,
  izaberiUKalendaru,
  karteDemo,
  novaKarta,
  otvoriKartu,
  otvoriRadnju,
  otvoriRadnjuKarte,
  prijavaDemo,
  putnicki,
  rezervacioni,
  zahteviPovratka,
  type Json,
} from './radnje_pomoc';
import { izBaze } from './ponavljanje_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Servers of this file's own: its tests change the demo passenger's tickets, offers and clock.
test.use({ svojServer: 'radnje' });

/**
 * Cuts the text apart instead of building a Date, so no time zone can shift the day: 2027-01-05
 * becomes 05.01.2027.
 */
const dmy = (t: string) => `${t.slice(8, 10)}.${t.slice(5, 7)}.${t.slice(0, 4)}.`;
/**
 * Rounds first, then puts a dot before every group of three digits: 12500.4 gives "12.500 RSD".
 * The \B keeps a dot from appearing in front of a number such as 125000.
 */
const rsd = (n: number) => `${String(Math.round(n)).replace(/\B(?=(\d{3})+$)/g, '.')} RSD`;

/** The server's local date today (its clock may have been moved by an earlier test). */
/** Passenger's list: the tickets tab is shown and no ticket detail lies on top of it. */
async function naListi(page: Page): Promise<void> {
  // A count of zero means removed from the page, not merely hidden. The card check comes last and
  // proves that the list is really there, since the two absences would also hold on an empty
  // screen.
  await expect(page.locator('.radnja-uspeh')).toHaveCount(0);
  await expect(page.locator('.detalj')).toHaveCount(0);
  await expect(page.locator('[data-tab="2"] .karta-kartica').first()).toBeVisible();
}

const poruka = (page: Page) => porukaNaEkranu(page);

let token: string;
// The session is obtained from the server and handed to the page, so the tests start signed in
// without using the login form.
test.beforeEach(async ({ server, page }) => {
  token = await prijavaDemo(server);
  await saSesijom(page, { token });
});
// Runs after failures too, so a clock moved by one test does not reach the next.
test.afterEach(async ({ server }) => {
  await postaviSat(server, null);
});

test('cancelling an adult and a child of four travellers 30 hours before departure shows 50 % of their fares before confirming', async ({
  page,
  server,
}) => {
  // deca holds positions counted from zero: [1] makes the second traveller the child, which the
  // fare check below relies on.
  const karta = await novaKarta(server, token, {
    povratna: false,
    putnika: 4,
    odDana: 3,
    danas: await danasNaServeru(server),
    deca: [1],
  });
  const id = String(karta.id_karte);
  // The lookup supplies the departure, the individual fares and the reservation's own id, all
  // needed later for the expected values.
  const stanje = await rezervacioni(
    server,
    'find_ticket',
    { id_karte: id, akcija_tip: 'otkazivanje', provera: String(karta.provera) },
    true,
  );
  const { datum_polaska, vreme_polaska } = stanje.karta as Json;
  // Marko and Jelena (on the child fare) stay chosen: half of their own two fares, not two equal shares.
  const [cenaMarka, cenaJelene] = (stanje.putnici as Json[]).map((p) => Number(p.cena));
  // Unequal fares are what gives the fee check its meaning. With fares of 100, 50, 100 and 100,
  // half of the first two is 75, while half of two equal shares of the 350 total would be 87.5.
  expect(cenaJelene).toBe(cenaMarka / 2);

  // Both clocks 30 hours before the departure, on the phone's (Belgrade) calendar.
  await page.goto('about:blank');
  // Computed inside the browser because the date text has no zone and is read in the local one;
  // the test process may run in another. The result is the same instant twice: milliseconds for
  // the page, local text for the server.
  const [sada, sadaTekst] = await page.evaluate(
    ([d, v]) => {
      // slice(0, 5) drops the seconds. A departure on 10 January at 16:00 gives 9 January at
      // 10:00.
      const t = new Date(`${d}T${v.slice(0, 5)}:00`).getTime() - 30 * 3_600_000;
      const x = new Date(t);
      const p = (n: number) => String(n).padStart(2, '0');
      return [
        t,
        `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}T${p(x.getHours())}:${p(x.getMinutes())}:00`,
      ] as const;
    },
    [String(datum_polaska), String(vreme_polaska)] as const,
  );
  // The server and the page must be set to the same moment before the ticket is opened, since the
  // 50 % band depends on the time left.
  await postaviSat(server, sadaTekst);
  await page.clock.setSystemTime(sada);
  await bezPonudeOcene(server, token);

  await otvoriRadnjuKarte(page, id, 'otkaz');
  const ekran = vrh(page);
  const putnici = ekran.locator('.radnja-putnik');
  await expect(putnici).toHaveCount(4);
  await expect(putnici.first()).toContainText('Nosilac karte');
  await expect(putnici.nth(1)).toContainText('Saputnik');
  const dugme = ekran.locator('[data-slanje]');
  // Everyone starts out chosen, so the test unticks the travellers who stay on the ticket.
  await expect(dugme).toHaveText('Otkaži za 4 putnika');

  for (const ime of ['Luka Petrović', 'Mina Petrović']) {
    await ekran.locator(`.radnja-putnik[data-putnik="${ime}"] ion-checkbox`).click();
  }
  await expect(dugme).toHaveText('Otkaži za 2 putnika');
  // Ticked again, a name moves to the end of the list.
  const marko = ekran.locator('.radnja-putnik[data-putnik="Marko Petrović"] ion-checkbox');
  await marko.click();
  // With one traveller chosen out of four, the label drops the number.
  await expect(dugme).toHaveText('Otkaži putovanje');
  await marko.click();
  // The fee is taken from the sum of the two fares and rounded once, inside rsd.
  const iznos = rsd(((cenaMarka + cenaJelene) * 50) / 100);
  await expect(ekran.locator('[data-info]')).toHaveText(
    `Do polaska je ostalo malo vremena, pa se naplaćuje 50% cene (oko ${iznos}). Iznos se plaća kod kasira pre sledećeg putovanja.`,
  );

  // Answering no sends nothing.
  let poslato = 0;
  // Counts from here on. The zero is checked after the dialog has closed, when a request caused by
  // "Ne" would already have been noticed.
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.submit_cancel)) && poslato++);
  await dugme.click();
  const dijalog = page.locator('ion-modal.k-dijalog');
  await expect(dijalog).toContainText('Otkazati putovanje?');
  // Names appear in the order of choice, not of the ticket. toHaveText collapses white space on
  // both sides, so the line breaks are matched as plain gaps.
  await expect(dijalog.locator('.otkaz-potvrda-tekst')).toHaveText(
    `Jelena Petrović, Marko Petrović\n\nNaknada za otkazivanje: 50% (oko ${iznos}).\n\nOvo se ne može vratiti.`,
  );
  await dijalog.getByRole('button', { name: 'Ne' }).click();
  await expect(dijalog).toHaveCount(0);
  expect(poslato).toBe(0);

  await dugme.click();
  // The wait starts before the confirming tap and is awaited afterwards; started later, it could
  // miss the request.
  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.submit_cancel)));
  await page.locator('ion-modal.k-dijalog').getByRole('button', { name: 'Da, otkaži' }).click();
  // rezervacija_id is the internal id from the lookup, while id_karte is the number the passenger
  // sees. The fee travels as a rounded number without formatting.
  expect((await zahtev).postDataJSON()).toEqual({
    rezervacija_id: (stanje.karta as Json).id,
    id_karte: id,
    provera: karta.provera,
    putnici: ['Jelena Petrović', 'Marko Petrović'],
    naknada: Math.round(((cenaMarka + cenaJelene) * 50) / 100),
  });
  const uspeh = page.locator('.radnja-uspeh');
  await expect(uspeh).toContainText('Putovanje je otkazano');
  await expect(uspeh).toContainText('Potvrda stiže na e-mail. Hvala što ste nas obavestili na vreme.');
  await uspeh.getByRole('button', { name: 'U redu' }).click();
  await naListi(page);

  // The operator's records: two travellers off the ticket, the fee owed on it.
  const posle = (await karteDemo(server, token)).find((k) => k.id_karte === id)!;
  expect(posle.saputnici).toEqual(['Luka Petrović', 'Mina Petrović']);
  // Both sides pass through rsd, so the stored debt may be text or a number and still compare
  // equal to the amount shown.
  expect(rsd(Number(posle.dug))).toBe(iznos);

  // Opened again, the two cancelled travellers can no longer be chosen.
  await page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`).click();
  await otvoriRadnju(page, 'otkaz');
  // An array here demands exactly these rows in this order, which is the ticket's order again and
  // not the order of choice.
  await expect(vrh(page).locator('.radnja-putnik').filter({ hasText: 'Već otkazano' })).toHaveText([
    /Marko Petrović/,
    /Jelena Petrović/,
  ]);
  // Cancelled travellers stay visible but lose their checkbox.
  await expect(vrh(page).getByRole('checkbox')).toHaveCount(2);
  await expect(vrh(page).locator('[data-slanje]')).toHaveText('Otkaži za 2 putnika');
});

test('a return request for an open return ticket, approved in the console, shows on the ticket', async ({
  page,
  server,
}) => {
  const karta = await novaKarta(server, token, {
    povratna: true,
    putnika: 2,
    odDana: 1,
    danas: await danasNaServeru(server),
  });
  const id = String(karta.id_karte);
  await cekirajPolazak(server, karta);
  const dani = (await putnicki(server, 'datumi', token, undefined, { id_karte: id, vrsta: 'povratak' }))
    .datumi as string[];
  // Needs at least four offered days; with fewer, the value is undefined and the test stops on it.
  const datum = dani[3];
  await bezPonudeOcene(server, token);

  await otvoriRadnjuKarte(page, id, 'povratak');
  const ekran = vrh(page);
  await expect(ekran.locator('.radnja-putnik')).toHaveText([
    /Marko Petrović\s*Nosilac karte/,
    /Jelena Petrović\s*Saputnik/,
  ]);
  for (const ime of ['Marko Petrović', 'Jelena Petrović']) {
    await expect(ekran.getByRole('checkbox', { name: ime })).toBeChecked();
  }
  await expect(ekran.getByText('2. Kada?')).toBeVisible();

  // No date yet: refused before anything is sent.
  await ekran.locator('[data-slanje]').click();
  await expect(poruka(page)).toHaveText('Izaberite datum povratka.');

  await ekran.locator('.radnja-datum').click();
  await izaberiUKalendaru(page, datum);
  await expect(ekran.locator('.radnja-datum')).toContainText(dmy(datum));
  await expect(ekran.locator('.radnja-datum')).toContainText('Promeni');

  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.submit_return)));
  await ekran.locator('[data-slanje]').click();
  expect((await zahtev).postDataJSON().putnici).toEqual([
    { ime: 'Marko Petrović', tip: 'glavni', datum },
    { ime: 'Jelena Petrović', tip: 'saputnik', datum },
  ]);
  const uspeh = page.locator('.radnja-uspeh');
  await expect(uspeh).toContainText('Zahtev je poslat');
  // Checked in two pieces, so whatever stands between the word and the date is left open.
  await expect(uspeh).toContainText(`Povratak `);
  await expect(uspeh).toContainText(`${dmy(datum)} čeka potvrdu.`);
  await uspeh.getByRole('button', { name: 'U redu' }).click();
  await naListi(page);

  // Both travellers wait for an answer: the ticket no longer offers a screen where nobody can be chosen.
  await page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`).click();
  // The positive check comes first: it shows that the ticket is open, without which the missing
  // button would prove nothing.
  await expect(vrh(page).getByText('čeka potvrdu').first()).toBeVisible();
  await expect(vrh(page).getByRole('button', { name: 'Zakaži povratak' })).toHaveCount(0);
  await nazadTaster(page);
  await naListi(page);

  // One form creates one request per traveller, so each is approved separately.
  const ids = await zahteviPovratka(server, id);
  expect(ids).toHaveLength(2);
  for (const z of ids) expect((await operater(server, 'povratak_odobri', { id: z })).status).toBe('ok');

  // The passenger pulls the list to refresh and opens the ticket again.
  await page.locator('ion-refresher').first().dispatchEvent('ionRefresh');
  // Opening the ticket anew after the refresh shows the approved data instead of the earlier view.
  await page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`).click();
  await expect(vrh(page).locator('.detalj-red').filter({ hasText: 'Povratak' })).toContainText(dmy(datum));
  await expect(vrh(page).getByText('čeka potvrdu')).toHaveCount(0);
});

test('a date change: "Izaberite novi datum." without a change, sent once, refused as pending the second time', async ({
  page,
  server,
}) => {
  const karta = await novaKarta(server, token, {
    povratna: false,
    putnika: 1,
    odDana: 5,
    danas: await danasNaServeru(server),
  });
  const id = String(karta.id_karte);
  const dani = (await putnicki(server, 'datumi', token, undefined, { id_karte: id, vrsta: 'polazak' }))
    .datumi as string[];
  // ISO dates sort as text in calendar order, so this is the first offered day after the present
  // departure.
  const novi = dani.find((d) => d > String(karta.datum_polaska))!;
  await bezPonudeOcene(server, token);

  await otvoriRadnjuKarte(page, id, 'datum');
  const ekran = vrh(page);
  await expect(ekran.locator('.radnja-datum')).toContainText(dmy(String(karta.datum_polaska)));
  await expect(ekran.getByText('Datum povratka')).toHaveCount(0);

  let poslato = 0;
  page.on('request', (r) => r.url().includes(putanja(OPERACIJE.submit_ticket_edit)) && poslato++);
  await ekran.locator('[data-slanje]').click();
  await expect(poruka(page)).toHaveText('Izaberite novi datum.');
  // Read after the message has appeared, by which time the refused tap has run its course.
  expect(poslato).toBe(0);

  await ekran.locator('.radnja-datum').click();
  await izaberiUKalendaru(page, novi);
  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.submit_ticket_edit)));
  await ekran.locator('[data-slanje]').click();
  // Other fields are not pinned here. A one-way ticket still carries datum_povratka, as an empty
  // string.
  expect((await zahtev).postDataJSON()).toMatchObject({
    id_karte: id,
    ruta_id: 1,
    tip_karte: '1_jedan',
    datum_polaska: novi,
    datum_povratka: '',
  });
  const uspeh = page.locator('.radnja-uspeh');
  await expect(uspeh).toContainText('Zahtev je poslat');
  await expect(uspeh).toContainText(`Novi polazak: `);
  await expect(uspeh).toContainText('Do odobrenja važi stara karta. Odgovor stiže na e-mail.');
  // A formatted date already ends in a full stop, so a sentence that added its own would show two.
  expect(await uspeh.innerText()).not.toContain('..');
  // The back key leaves the success view as "U redu" does, not back to the form already sent.
  await nazadTaster(page);
  await naListi(page);

  // A server that does not list its date-change requests: the ticket still offers a change, and the action
  // screen refuses the second one. (The reference server lists them: see the next test.)
  await page.route(zaOperaciju(OPERACIJE.moje_karte), async (r) => {
    // The real answer is fetched and passed on with izmena_zahtevi removed from every ticket; the
    // rest of each record is unchanged.
    const telo = (await (await r.fetch()).json()) as { karte: Json[] };
    await r.fulfill({ json: { ...telo, karte: telo.karte.map(({ izmena_zahtevi: _, ...k }) => k) } });
  });
  // Fired after the route is in place so that the list is read through it. The event carries a
  // complete function, as Ionic's own does, for a handler that calls it.
  await page
    .locator('[data-tab="2"] ion-refresher')
    .evaluate((e) => e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`).click();
  await otvoriRadnju(page, 'datum');
  await expect(vrh(page).locator('[role="alert"]')).toContainText(
    'Već ste poslali zahtev za izmenu ove karte. Sačekajte odgovor (stiže na e-mail).',
  );
  await expect(vrh(page).locator('[data-slanje]')).toHaveCount(0);
  await vrh(page).getByRole('button', { name: 'Nazad na kartu' }).click();
  await expect(vrh(page).locator('ion-title').first()).toHaveText(id);
});

test('a date change that waits shows on the ticket, which offers no second one until it is answered', async ({
  page,
  server,
}) => {
  const karta = await novaKarta(server, token, {
    povratna: true,
    putnika: 1,
    odDana: 5,
    danas: await danasNaServeru(server),
  });
  const id = String(karta.id_karte);
  const provera = String(karta.provera);
  const dani = (await putnicki(server, 'datumi', token, undefined, { id_karte: id, vrsta: 'polazak' }))
    .datumi as string[];
  const novi = dani.find((d) => d > String(karta.datum_polaska))!;
  // Looked up for the internal reservation id, which the submission below needs beside the ticket
  // number.
  const izmena = (await rezervacioni(server, 'find_ticket_for_edit', { id_karte: id, provera }, true)).data as Json;
  // The request goes straight to the server because the form is covered by the previous test. The
  // empty return date is what the notice later words as an open return.
  const poslato = await rezervacioni(server, 'submit_ticket_edit', {
    rezervacija_id: (izmena.ticket as Json).id,
    id_karte: id,
    provera,
    ruta_id: 1,
    tip_karte: '1_povratna',
    grad_od_id: 2,
    grad_do_id: 8,
    telefon: '+381641234567',
    email: 'demo@korvalis.example',
    napomena: '',
    passengers: [],
    datum_polaska: novi,
    datum_povratka: '',
  });
  expect(poslato.status).toBe('success');
  await bezPonudeOcene(server, token);

  await otvoriKartu(page, id);
  const ceka = vrh(page).locator('[data-ceka-izmena]');
  // The title, the dates and the explanation are separate elements, so their texts run together
  // without spaces.
  await expect(ceka).toHaveText(
    `Promena datuma čeka potvrduNovi polazak ${dmy(novi)} · povratak otvorenDo odobrenja važi stara karta. Odgovor stiže na e-mail.`,
  );
  // Cancelling stays possible while the change waits.
  await expect(vrh(page).locator('.detalj ion-button')).toHaveText(['Otkaži kartu', 'Rezerviši ponovo']);

  // Once the operator has answered, the ticket is as before: no waiting change, a new one may be asked.
  const zahtev = izBaze(
    server,
    `SELECT z.id FROM izmene_zahtevi z JOIN rezervacije r ON r.id = z.rezervacija_id WHERE r.broj = ? AND z.status = 'pending'`,
    id,
  );
  // A refusal is enough here: the request stops being pending and the ticket keeps its old date.
  expect((await operater(server, 'izmena_odbij', { id: String(zahtev) })).status).toBe('ok');
  await otvoriKartu(page, id);
  await expect(vrh(page).locator('[data-ceka-izmena]')).toHaveCount(0);
  // The full list of buttons, in order; the date change is back in first place.
  await expect(vrh(page).locator('.detalj ion-button')).toHaveText([
    'Promeni datum putovanja',
    'Otkaži kartu',
    'Rezerviši ponovo',
  ]);
});
