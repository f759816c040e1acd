/*
 * Runs the tickets tab and the ticket detail against a scripted server, so each test decides
 * exactly which tickets and which errors the app receives. `otvoriKarte` signs in with a set of
 * answers, keeps the server in `s` and opens the tab; from there a test reads the cards through
 * `kartica` or opens one. Replacing an entry of `s.akcije` during a test changes what the next
 * refresh gets, and `s.zahtevi` tells how many requests have arrived. The ticket objects below are
 * the shared input, and the expected texts and colours follow from their fields.
 */
import { test, expect, type Page } from './fixtures';
import { vrh } from './opste_pomoc';
import { neuspeh, ok, otvoriSaSesijom, procitajQr, putnik } from './pocetna_pomoc';
import type { SkriptovaniServer } from './start_pomoc';

/**
 * The ticket with all details filled in. Its qr holds letters outside ASCII, so the scan also
 * checks their encoding; the debt has a fraction that the screen drops; the second trip has a date
 * without a time; and of the two return requests the pending one is shown.
 */
const povratna = {
  id_karte: 'K-1001',
  status: 'odobrena',
  aktivna: true,
  povratna: true,
  od: 'Beograd',
  do: 'Beč',
  datum_polaska: '2030-01-10',
  datum_povratka: '2030-01-20',
  qr: 'KORVALIS|K-1001|7f3a-Đurđa',
  rurizo: 'Ana Marić',
  saputnici: ['Petar Marić', 'Iva Marić'],
  vrsta: 'Studentska',
  cena: 12500,
  dug: 1250.4,
  bus: 'BG-123-AA',
  putovanja: [
    { vreme: '2030-01-10 07:30:00', smer: 'Beograd → Beč', bus: 'BG-123-AA', kasir: 'Mika', putnici: 'Ana, Petar' },
    { nije_dosao: true, vreme: '2030-01-11' },
  ],
  povratak_zahtevi: [
    { status: 'pending', trazeni_datum: '2030-01-25', rurizo_ime: 'Iva Marić' },
    { status: 'approved', trazeni_datum: '2030-01-26', rurizo_ime: 'Petar Marić' },
  ],
};
/**
 * Same status and route as the next ticket, so the date alone separates them: 2030 puts this one
 * under "Aktivne", 2020 puts the other under "Istorija".
 */
const cekaBuduca = { id_karte: 'K-1002', status: 'na_cekanju', od: 'Niš', do: 'Linc', datum_polaska: '2030-02-01' };
const cekaProsla = { id_karte: 'K-1003', status: 'na_cekanju', od: 'Niš', do: 'Linc', datum_polaska: '2020-02-01' };
const otkazana = { id_karte: 'K-1004', status: 'storno', od: 'Subotica', do: 'Graz', datum_polaska: '2024-03-01' };
const iskoriscena = { id_karte: 'K-1005', status: 'iskoriscena', od: 'Novi Sad', do: 'Beč', qr: 'KORVALIS|K-1005' };
/**
 * A status without a label of its own: the badge shows it in capitals as U_OBRADI, in grey, and
 * the card goes to the history although its departure is in 2030.
 */
const nepoznata = { id_karte: 'K-1006', status: 'u_obradi', od: 'Čačak', do: 'Minhen', datum_polaska: '2030-05-05' };

let s: SkriptovaniServer;
// The optional call covers a sign-in that failed before any server was assigned.
test.afterEach(() => s?.stop());

/**
 * The server has to be stored in `s`, both for the tests that swap answers later and for the
 * `afterEach` that stops it.
 */
async function otvoriKarte(page: Page, server: string, akcije: SkriptovaniServer['akcije']): Promise<void> {
  s = await otvoriSaSesijom(page, server, akcije);
  await page.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
}

const kartica = (page: Page, id: string) => page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`);

test('active tickets and history, each card with its badges, status colour and dates', async ({ page, server }) => {
  await otvoriKarte(page, server.url, putnik({ karte: [otkazana, povratna, cekaProsla, cekaBuduca, nepoznata] }));
  const aktivne = page.getByRole('region', { name: 'Aktivne' });
  const istorija = page.getByRole('region', { name: 'Istorija' });
  // An array in `toHaveText` checks count and order along with the text. Each section keeps the
  // order the server sent: K-1004, K-1001, K-1003, K-1002, K-1006 splits into 1001, 1002 and 1004,
  // 1003, 1006.
  await expect(aktivne.locator('.karta-kartica')).toHaveText([/K-1001/, /K-1002/]);
  await expect(istorija.locator('.karta-kartica')).toHaveText([/K-1004/, /K-1003/, /K-1006/]);

  // The bar in the status colour; the badge's text in that colour's tone that reads on the light theme.
  const boje: [string, string, string, string][] = [
    ['K-1001', 'AKTIVNA', 'rgb(5, 150, 105)', 'rgb(0, 122, 85)'],
    ['K-1002', 'NA ČEKANJU', 'rgb(180, 83, 9)', 'rgb(173, 78, 2)'],
    ['K-1003', 'NA ČEKANJU', 'rgb(180, 83, 9)', 'rgb(173, 78, 2)'],
    ['K-1004', 'OTKAZANA', 'rgb(220, 38, 38)', 'rgb(205, 25, 29)'],
    ['K-1006', 'U_OBRADI', 'rgb(100, 116, 139)', 'rgb(92, 108, 131)'],
  ];
  for (const [id, oznaka, boja, tekst] of boje) {
    const k = kartica(page, id);
    // A return ticket has the POVRATNA badge in front of its status, so the status is the last
    // badge on a card with one badge or two.
    await expect(k.locator('.znacka').last()).toHaveText(oznaka);
    await expect(k.locator('.znacka').last()).toHaveCSS('color', tekst);
    await expect(k.locator('.karta-traka')).toHaveCSS('background-color', boja);
  }
  const prva = kartica(page, 'K-1001');
  await expect(prva.getByLabel('Potvrđena karta')).toBeVisible();
  await expect(prva.locator('.znacka').first()).toHaveText('POVRATNA');
  await expect(prva).toContainText('Beograd → Beč');
  await expect(prva).toContainText('Polazak 10.01.2030. · povratak 20.01.2030.');
  await expect(kartica(page, 'K-1002').locator('.karta-datumi')).toHaveText('Polazak 01.02.2030.');
  for (const id of ['K-1002', 'K-1004', 'K-1006']) {
    await expect(kartica(page, id).getByLabel('Potvrđena karta')).toHaveCount(0);
  }
});

test('a failed refresh keeps the tickets under the message; pull-to-refresh waits and tries again', async ({
  page,
  server,
}) => {
  await otvoriKarte(page, server.url, putnik({ karte: [povratna] }));
  await expect(kartica(page, 'K-1001')).toBeVisible();

  // Holds the second answer back until the test calls it. The real function is assigned when the
  // request reaches the server; called earlier, `pusti` would do nothing and the refresh would
  // hang, so the request count is awaited first.
  let pusti = () => {};
  s.akcije.moje_karte = () =>
    new Promise(
      (r) =>
        (pusti = () => r({ status: 503, telo: { status: 'error', message: 'Greška na serveru. Pokušajte ponovo.' } })),
    );
  const refresher = page.locator('[data-tab="2"] ion-refresher');
  // Sends Ionic's refresh event directly in place of a pull gesture. `complete` leaves an
  // attribute on the element, which lets the test see from outside the page when the app ends the
  // refresh.
  await refresher.evaluate((e) =>
    e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => e.setAttribute('data-gotovo', '') } })),
  );
  // Two requests: the load on opening and this refresh.
  await expect.poll(() => s.zahtevi.filter((z) => z.akcija === 'moje_karte').length).toBe(2);
  // The negative check below passes at once while the attribute is absent, so without this pause a
  // refresh ended too early could go unnoticed.
  await page.waitForTimeout(300);
  await expect(refresher).not.toHaveAttribute('data-gotovo');
  pusti();
  await expect(refresher).toHaveAttribute('data-gotovo', '');
  await expect(page.locator('.karte-greska')).toHaveText('Greška na serveru. Pokušajte ponovo.');
  await expect(kartica(page, 'K-1001')).toBeVisible();

  // A malformed answer is a failed refresh too: a message, the list and the screen stay.
  s.akcije.moje_karte = ok({ karte: { nije: 'lista' } });
  // `complete` does nothing here, as the result is read from the message and the list.
  await refresher.evaluate((e) =>
    e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
  );
  await expect(page.locator('.karte-greska')).toHaveText('Neočekivan odgovor servera.');
  await expect(kartica(page, 'K-1001')).toBeVisible();

  // A good answer brings the new ticket in and takes the old message away.
  s.akcije.moje_karte = ok({ karte: [povratna, cekaBuduca] });
  await refresher.evaluate((e) =>
    e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
  );
  await expect(kartica(page, 'K-1002')).toBeVisible();
  await expect(page.locator('.karte-greska')).toHaveCount(0);
});

test('no tickets: the error of a first failed refresh above the empty state, whose button opens booking', async ({
  page,
  server,
}) => {
  // The spread comes first, so the failing answer wins over any `moje_karte` that `putnik()`
  // brings.
  await otvoriKarte(page, server.url, { ...putnik(), moje_karte: neuspeh('Greška na serveru. Pokušajte ponovo.') });
  await expect(page.locator('.karte-greska')).toHaveText('Greška na serveru. Pokušajte ponovo.');
  const prazno = page.locator('[data-tab="2"] .karte-prazno');
  await expect(prazno).toContainText('Nemate još uvek kartu');
  await expect(prazno).toContainText('Ovde se vide sve karte na Vaš e-mail ili na Vaše ime i datum rođenja.');
  // The bottom menu has an entry with the same name, so the button is looked for inside the empty
  // state.
  await prazno.getByRole('button', { name: 'Nova karta' }).click();
  await expect(page.locator('.donji-meni [aria-current="page"]')).toHaveText('Nova karta');
  await expect(page.locator('[data-tab="1"]')).toBeVisible();
});

test('an approved ticket: QR code that scans to its qr, details, debt, trips, pending return, its actions', async ({
  page,
  server,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await otvoriKarte(page, server.url, putnik({ karte: [povratna] }));
  await kartica(page, 'K-1001').click();
  const detalj = page.locator('.detalj');
  await expect(page.locator('ion-title').filter({ hasText: 'K-1001' })).toBeVisible();
  await expect(detalj.locator('.znacka')).toHaveText('AKTIVNA');

  // On a white field in the dark theme too, and it must scan.
  const qr = detalj.locator('[data-qr]');
  await expect(qr).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Decoding a screenshot tests the pixels a scanner would see, and the one-element array means
  // exactly one code was found.
  expect(await procitajQr(await qr.screenshot())).toEqual([povratna.qr]);
  await expect(detalj).toContainText('Pokažite QR kod kasiru u autobusu.');

  const redovi = detalj.locator('.detalj-red');
  // Label and value are separate elements with no space between them, so their texts run together
  // here. The price 12500 gets a thousands separator, and the two companions are joined into one
  // row.
  await expect(redovi).toHaveText([
    'Nosilac karteAna Marić',
    'SaputniciPetar Marić, Iva Marić',
    'Polazak10.01.2030.',
    'Povratak20.01.2030.',
    'KartaPovratna · Studentska',
    'Cena12.500 RSD',
    'AutobusBG-123-AA',
  ]);
  // 1250.4 appears as 1.250: separator added, fraction dropped.
  await expect(detalj.locator('.detalj-dug')).toHaveText(
    'Dug po ovoj karti: 1.250 RSD. Regulišite ga kod kasira pre sledećeg putovanja.',
  );
  const putovanja = detalj.locator('.putovanje');
  // "2030-01-10 07:30:00" is split into a date and a time without seconds. The no-show below has
  // no time, and its date stays as it was sent.
  await expect(putovanja.nth(0)).toHaveText(
    /Beograd → BečČekiran 10\.01\.2030\. u 07:30Autobus BG-123-AA · kasir MikaAna, Petar/,
  );
  await expect(putovanja.nth(1)).toHaveText('Nije se pojavio na polasku2030-01-11');
  // One expected entry for two requests, so this also proves that the approved return is left out.
  await expect(detalj.locator('.detalj-cekanje')).toHaveText([
    'Povratak 25.01.2030. čeka potvrduIva Marić · potvrda stiže na e-mail',
  ]);

  await expect(detalj.locator('ion-button')).toHaveText(['Promeni datum putovanja', 'Otkaži kartu']);
  // An action screen left without an answer keeps the detail open.
  await detalj.getByRole('button', { name: 'Otkaži kartu' }).click();
  await expect(page.locator('.detalj')).toBeHidden();
  await vrh(page).getByRole('button', { name: 'Nazad', exact: true }).click();
  await expect(page.locator('.detalj')).toBeVisible();
});

test('a pending booking shows no QR code, the pending note and no action; a used ticket its code without the hint', async ({
  page,
  server,
}) => {
  // The used ticket is a return with its outward trip made, the combination in which a return date
  // might otherwise be offered.
  await otvoriKarte(
    page,
    server.url,
    putnik({ karte: [cekaBuduca, { ...iskoriscena, povratna: true, polazak_iskoriscen: true }] }),
  );
  await kartica(page, 'K-1002').click();
  const detalj = page.locator('.detalj');
  await expect(detalj.locator('.znacka')).toHaveText('NA ČEKANJU');
  await expect(detalj).toContainText(
    'Rezervacija čeka odobrenje. Kada je odobrimo, stiže Vam e-mail, a ovde se pojavljuje QR kod.',
  );
  await expect(detalj.locator('[data-qr]')).toHaveCount(0);
  await expect(detalj.locator('ion-button')).toHaveCount(0);
  // With neither `povratna` nor `vrsta` on the ticket, the row says one way and has no "·" part
  // after it.
  await expect(detalj.locator('.detalj-red').filter({ hasText: 'Karta' })).toHaveText('KartaJedan pravac');
  await expect(detalj.locator('.detalj-dug')).toHaveCount(0);

  await vrh(page).getByRole('button', { name: 'Nazad', exact: true }).click();
  await kartica(page, 'K-1005').click();
  await expect(page.locator('.detalj .znacka')).toHaveText('ISKORIŠĆENA');
  // A used ticket keeps a code that scans; what disappears is the hint to show it to the cashier.
  expect(await procitajQr(await page.locator('.detalj [data-qr]').screenshot())).toEqual(['KORVALIS|K-1005']);
  await expect(page.locator('.detalj')).not.toContainText('Pokažite QR kod kasiru u autobusu.');
  // Used, so no return can be scheduled although the outward trip was made.
  await expect(page.locator('.detalj ion-button')).toHaveCount(0);
});
