/*
 * Drives the booking form in a browser through its three steps: the trip, the travellers, then
 * contact and consent. Shared helpers fill the steps, and the tests compare what the form shows
 * with the body of the create_booking request it sends. Expected prices and fare ids come from the
 * form data loaded during the test, so they follow the server's data. Each step has to be valid
 * before the next one opens, which fixes the order of the calls in every test.
 */
import { test, expect, type Page } from './fixtures';
import { kalendar, potvrdiKalendar } from './kalendar_pomoc';
import { porukaNaEkranu } from './opste_pomoc';
import { nazadTaster } from './start_pomoc';
import {
  CLANOVI,
  dalje,
  dmy,
  doRelacije,
  izaberiPolazak,
  izaberiPovratak,
  izaberiRelaciju,
  izaberiTip,
  izbor,
  type Json,
  kartaPutnika,
  obavestenje,
  otvoriRezervaciju,
  popuniKontakt,
  popuniPutnika,
  telo,
} from './rezervacija_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

/** The times the first step shows for the chosen day: "Polazak u 08:00 · dolazak oko 21:30". */
async function prikazanaVremena(page: Page): Promise<[string, string]> {
  // Works only once a departure day is chosen, since the times are in that field's subtitle. Text
  // of another shape is thrown as the error, so a failed run shows what was on screen.
  const t = await izbor(page, 'Datum polaska').locator('.rez-izbor-podnaslov').innerText();
  const m = /Polazak u (\d{2}:\d{2}) · dolazak oko (\d{2}:\d{2})/.exec(t);
  if (!m) throw new Error(t);
  return [m[1], m[2]];
}

/**
 * Looks a fare up by its exact name. The exclamation mark only satisfies the type checker: an
 * unknown name gives undefined, and the test fails where the caller reads a property of it.
 */
function vrsta(forma: Json, naziv: string): Json {
  return (forma.vrste as Json[]).find((v) => v.naziv === naziv)!;
}

test('a return booking with two travellers, a return date and a note sends every member in order', async ({ page }) => {
  const { forma, od, do: cilj } = await doRelacije(page, 'Povratna');
  const polazak = await izaberiPolazak(page);
  const povratak = await izaberiPovratak(page, polazak, 7);
  // Read while the first step is still on screen. The same two times are expected later in the
  // summary and in the request.
  const [vremePolaska, vremeDolaska] = await prikazanaVremena(page);

  await dalje(page);
  // The trailing space is deliberate input: the request must carry the name trimmed. Day, month
  // and year go in separately and are sent as 1987-03-05.
  await popuniPutnika(page, 1, 'Ana Petrović ', ['05', '03', '1987']);
  await page.getByRole('button', { name: 'Dodaj saputnika' }).click();
  await popuniPutnika(page, 2, 'Marko Petrović', ['14', '11', '2016'], 'Dete do 12 godina');
  const puna = Number(cilj.iznos_rsd);
  // A fare's value is a percentage off the full price. With a price of 10000 and a value of 50 the
  // child pays 5000, and the total reads "15.000 RSD". Rounding happens once, on the sum, both
  // here and in the expected ukupna_cena.
  const dete = puna * (1 - Number(vrsta(forma, 'Dete do 12 godina').vrednost) / 100);
  await expect(page.locator('[data-ukupno]')).toHaveText(`${Math.round(puna + dete).toLocaleString('de-DE')} RSD`);

  await dalje(page);
  // Untidy input again: the phone loses its leading zero, space and hyphen and gains +381, the
  // e-mail is trimmed, and the note is trimmed before " (aplikacija)" is added.
  await popuniKontakt(page, '064 123-4567', '  ana@example.com ', '  Prozor, molim ');
  await expect(page.locator('.rez-pregled')).toContainText(`${od.naziv} → ${cilj.naziv}`);
  await expect(page.locator('.rez-pregled')).toContainText(
    `Povratna karta · polazak ${dmy(polazak)}. u ${vremePolaska}`,
  );
  await expect(page.locator('.rez-pregled')).toContainText(`Povratak: ${dmy(povratak)}.`);

  // Both waits start before the tap that sends the booking. Started after it, they could miss a
  // fast request and hang until the timeout.
  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.create_booking)));
  const odgovor = page.waitForResponse((r) => r.url().includes(putanja(OPERACIJE.create_booking)));
  await dalje(page, 'Rezerviši');
  const poslato = telo(await zahtev);
  // toEqual ignores the order of keys, so the order is checked separately, against the list of
  // members.
  expect(Object.keys(poslato)).toEqual(CLANOVI);
  // The whole body is compared, so an unexpected extra member fails too. The main traveller goes
  // into the gp_ members, and saputnici holds only the companions.
  expect(poslato).toEqual({
    tip_karte: '1_povratna',
    grad_od_id: String(od.id),
    grad_do_id: String(cilj.id),
    datum_polaska: dmy(polazak),
    datum_povratka: dmy(povratak),
    tacno_vreme_polaska: vremePolaska,
    tacno_vreme_dolaska: vremeDolaska,
    gp_ime: 'Ana Petrović',
    gp_dob: '1987-03-05',
    gp_tel: '+381641234567',
    gp_email: 'ana@example.com',
    gp_vrsta_id: String(vrsta(forma, 'Odrasli').id),
    napomena: 'Prozor, molim (aplikacija)',
    ukupna_cena: String(Math.round(puna + dete)),
    saputnici: [{ ime: 'Marko Petrović', dob: '2016-11-14', vrsta_id: String(vrsta(forma, 'Dete do 12 godina').id) }],
    payment_method: 'standard',
    dug_potvrdjen: false,
    legal_accepted: true,
    privacy_hash: forma.privacy_hash,
    terms_hash: forma.terms_hash,
  });

  const uspeh = (await (await odgovor).json()) as Json;
  expect(uspeh.status).toBe('success');
  await expect(page.getByText('Rezervacija je poslata!')).toBeVisible();
  await expect(page.getByText(`Broj karte: ${uspeh.id_karte}`)).toBeVisible();

  // A new booking must start empty: first step, no ticket type, and no place fields until a type
  // is picked. Walking on to the travellers shows one blank card, although the last booking had
  // two.
  await page.getByRole('button', { name: 'Nova rezervacija' }).click();
  await expect(page.locator('.rez-koraci')).toHaveAttribute('data-korak', '0');
  await expect(page.locator('.rez-tip-izabran')).toHaveCount(0);
  await expect(izbor(page, 'Polazak iz')).toHaveCount(0);
  const gradovi2 = await izaberiTip(page, 'Povratna', 'Austrija');
  await izaberiRelaciju(page, gradovi2);
  await izaberiPolazak(page);
  await dalje(page);
  await expect(page.locator('.rez-putnik')).toHaveCount(1);
  await expect(kartaPutnika(page, 1).locator('ion-input input').first()).toHaveValue('');
});

test('one traveller with an open return and no note', async ({ page }) => {
  await doRelacije(page, 'Povratna');
  const polazak = await izaberiPolazak(page);
  // A return date picked, then left open in the dialog, and one set and cleared again.
  await izbor(page, 'Datum povratka (može i kasnije)').click();
  // Waits until the picker reports itself ready, so that the tap below lands on a day that is
  // already laid out.
  await expect(kalendar(page)).toHaveClass(/datetime-ready/);
  // Disabled days are left out of the selection, so this is the fourth day that can be picked,
  // whatever today's date is.
  await kalendar(page).locator('button.calendar-day:not([disabled])').nth(3).click();
  await potvrdiKalendar(page);
  await expect(page.getByText(/više ne važi 6 meseci/)).toBeVisible();
  await page.getByRole('button', { name: 'Ostavi povratak otvoren' }).click();
  await expect(izbor(page, 'Datum povratka (može i kasnije)')).toContainText('Otvoren povratak');
  // The back key answers the question as "Ostavi povratak otvoren" does.
  await izbor(page, 'Datum povratka (može i kasnije)').click();
  await expect(kalendar(page)).toHaveClass(/datetime-ready/);
  await kalendar(page).locator('button.calendar-day:not([disabled])').nth(3).click();
  await potvrdiKalendar(page);
  await expect(page.getByText(/više ne važi 6 meseci/)).toBeVisible();
  await nazadTaster(page);
  // The key must close the question and leave the form on the same step, which the field check
  // after it confirms.
  await expect(page.getByText(/više ne važi 6 meseci/)).toHaveCount(0);
  await expect(izbor(page, 'Datum povratka (može i kasnije)')).toContainText('Otvoren povratak');
  await izaberiPovratak(page, polazak, 2);
  await page.locator('.rez-ocisti').click();
  await expect(izbor(page, 'Datum povratka (može i kasnije)')).toContainText('Otvoren povratak');

  await dalje(page);
  // 29 February exists in 2000, a leap year, so the date must be accepted. The two-letter surname
  // must pass as well.
  await popuniPutnika(page, 1, 'Ana Li', ['29', '02', '2000']);
  await dalje(page);
  await popuniKontakt(page, '0641234', 'ana@example.com');
  await expect(page.locator('.rez-pregled')).toContainText('Povratak: otvoren (zakazujete kasnije)');
  // Sent first without consent: the red notice must not outlive the booking that then goes through.
  await page.locator('.rez-saglasnost ion-checkbox').click();
  // Consent was on before the tap above, which switched it off, so this attempt has to be refused.
  await dalje(page, 'Rezerviši');
  await expect(obavestenje(page)).toHaveText('Potrebno je da prihvatite uslove putovanja i politiku privatnosti.');
  await page.locator('.rez-saglasnost ion-checkbox').click();
  // The wait starts only after the refused attempt, so the request it catches belongs to the
  // second tap.
  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.create_booking)));
  await dalje(page, 'Rezerviši');
  const poslato = telo(await zahtev);
  // Only these members are compared. An open return is sent as an empty string, and an empty note
  // leaves just the suffix, with no space before it.
  expect(poslato).toMatchObject({
    datum_polaska: dmy(polazak),
    datum_povratka: '',
    gp_ime: 'Ana Li',
    gp_dob: '2000-02-29',
    gp_tel: '+381641234',
    napomena: '(aplikacija)',
    saputnici: [],
  });
  await expect(page.getByText('Rezervacija je poslata!')).toBeVisible();
  await expect(porukaNaEkranu(page)).toHaveCount(0);
});

test('each step shows its first failure only and does not move on', async ({ page }) => {
  await otvoriRezervaciju(page);
  await dalje(page);
  await expect(obavestenje(page)).toHaveText('Izaberite vrstu karte.');
  const gradovi = await izaberiTip(page, 'Jedan pravac', 'Austrija');
  await dalje(page);
  await expect(obavestenje(page)).toHaveText('Izaberite mesto polaska.');
  await izaberiRelaciju(page, gradovi);
  await dalje(page);
  await expect(obavestenje(page)).toHaveText('Izaberite datum polaska.');
  await expect(izbor(page, 'Datum povratka (može i kasnije)')).toHaveCount(0);
  await izaberiPolazak(page);
  await dalje(page);

  // Tapped on an untouched traveller card, so the name is the first thing missing.
  await dalje(page);
  await expect(obavestenje(page)).toHaveText('Upišite ime i prezime glavnog putnika.');
  // A first name of one letter is refused with the same notice as an empty one.
  await popuniPutnika(page, 1, 'J Petrović', ['05', '03', '1987']);
  await dalje(page);
  await expect(obavestenje(page)).toHaveText('Upišite ime i prezime glavnog putnika.');
  await popuniPutnika(page, 1, 'Jovan Petrović-Ilić', ['05', '03', '1987']);
  await page.getByRole('button', { name: 'Dodaj saputnika' }).click();
  // Only the companion's name is filled in, which makes the birth date the first failure. The
  // number in the notice is the card's position.
  await kartaPutnika(page, 2).locator('ion-input input').first().fill('Mira Ilić');
  await dalje(page);
  await expect(obavestenje(page)).toHaveText('Upišite datum rođenja saputnika 2.');
  await popuniPutnika(page, 2, 'Mira Ilić', ['01', '01', '1990']);
  await dalje(page);

  // Phone, e-mail and consent are all wrong at the next attempt, yet only the phone may be
  // reported. The cases below put them right one by one.
  await popuniKontakt(page, '0 64-12', 'ana@example');
  await page.locator('.rez-saglasnost ion-checkbox').click(); // consent off again
  await dalje(page, 'Rezerviši');
  await expect(obavestenje(page)).toHaveText('Upišite broj telefona.');
  await page.locator('.rez-telefon ion-input input').fill('064 123');
  await dalje(page, 'Rezerviši');
  await expect(obavestenje(page)).toHaveText('Upišite broj telefona.');
  // Marks the lower limit for this number: six digits, 064 123, were refused above, while seven
  // pass and the notice moves on to the e-mail.
  await page.locator('.rez-telefon ion-input input').fill('064 1234');
  // One address has no dot in its domain, one has a space inside, and one has two at signs.
  for (const los of ['ana@example', 'ana @example.com', 'a@b@example.com']) {
    await page.locator('ion-input.rez-email input').fill(los);
    await dalje(page, 'Rezerviši');
    await expect(obavestenje(page)).toHaveText('Upišite ispravan e-mail. Na njega stiže karta sa QR kodom.');
  }
  await page.locator('ion-input.rez-email input').fill('ana@example.com');
  let poslato = 0;
  // Counting starts here, so the zero expected below covers the attempt without consent and not
  // the earlier ones.
  page.on('request', (r) => r.url().includes('create_booking') && poslato++);
  await dalje(page, 'Rezerviši');
  await expect(obavestenje(page)).toHaveText('Potrebno je da prihvatite uslove putovanja i politiku privatnosti.');
  expect(poslato).toBe(0);

  // Back keeps everything that was typed.
  await page.locator('.rez-traka-nazad').click();
  await expect(kartaPutnika(page, 2).locator('ion-input input').first()).toHaveValue('Mira Ilić');
  await expect(kartaPutnika(page, 2).getByPlaceholder('GGGG')).toHaveValue('1990');
  await page.locator('.rez-traka-nazad').click();
  await expect(izbor(page, 'Polazak iz')).not.toContainText('Izaberite');
});

test('switching the ticket type clears the trip and keeps the travellers', async ({ page }) => {
  await doRelacije(page, 'Povratna');
  await izaberiPolazak(page);
  await dalje(page);
  await popuniPutnika(page, 1, 'Ana Petrović', ['05', '03', '1987'], 'Student');
  await page.getByRole('button', { name: 'Dodaj saputnika' }).click();
  await popuniPutnika(page, 2, 'Marko Petrović', ['14', '11', '2016'], 'Dete do 12 godina');
  await page.locator('.rez-traka-nazad').click();

  // Croatia's return tickets offer no student fare: only that traveller falls back to the default.
  const gradovi = await izaberiTip(page, 'Povratna', 'Hrvatska');
  await expect(izbor(page, 'Polazak iz')).toContainText('Izaberite');
  await expect(izbor(page, 'Putujem do')).toContainText('Izaberite');
  await expect(izbor(page, 'Datum polaska')).toContainText('Izaberite');
  // The price comes from the chosen destination. With that cleared the total is zero, even though
  // two travellers are still entered.
  await expect(page.locator('[data-ukupno]')).toHaveText('0 RSD');
  // The trip has to be chosen again before the form will open the travellers' step, where the kept
  // data can be checked.
  await izaberiRelaciju(page, gradovi);
  await izaberiPolazak(page);
  await dalje(page);
  await expect(kartaPutnika(page, 1).locator('ion-input input').first()).toHaveValue('Ana Petrović');
  await expect(kartaPutnika(page, 1).getByPlaceholder('DD')).toHaveValue('05');
  await expect(kartaPutnika(page, 1).locator('ion-select')).toContainText('Odrasli');
  await expect(kartaPutnika(page, 2).locator('ion-input input').first()).toHaveValue('Marko Petrović');
  await expect(kartaPutnika(page, 2).locator('ion-select')).toContainText('Dete do 12 godina');
});

test('travellers: up to ten, removal keeps the others and their fields', async ({ page }) => {
  await doRelacije(page);
  await izaberiPolazak(page);
  await dalje(page);
  const dodaj = page.getByRole('button', { name: 'Dodaj saputnika' });
  await dodaj.click();
  await dodaj.click();
  // The two companions differ in name, date and fare, so a field left behind by the removed card
  // would show up in the checks.
  await popuniPutnika(page, 2, 'Druga Osoba', ['02', '02', '1992'], 'Student');
  await popuniPutnika(page, 3, 'Treća Osoba', ['03', '03', '1993'], 'Penzioner 65+');
  await kartaPutnika(page, 2).locator('.rez-putnik-ukloni').click();
  await expect(page.locator('.rez-putnik')).toHaveCount(2);
  // Cards are found by position: with the second removed, the former third is now number 2 and
  // must bring all its own fields along.
  const treca = kartaPutnika(page, 2);
  await expect(treca.locator('.rez-putnik-broj')).toHaveText('2');
  await expect(treca).toContainText('Saputnik');
  await expect(treca.locator('ion-input input').first()).toHaveValue('Treća Osoba');
  await expect(treca.getByPlaceholder('DD')).toHaveValue('03');
  await expect(treca.getByPlaceholder('GGGG')).toHaveValue('1993');
  await expect(treca.locator('ion-select')).toContainText('Penzioner 65+');
  // Two cards are left, so eight taps, for 3 to 10, reach the limit of ten. The main traveller
  // counts towards it.
  for (let i = 3; i <= 10; i++) await dodaj.click();
  await expect(page.locator('.rez-putnik')).toHaveCount(10);
  await expect(dodaj).toBeDisabled();
  await kartaPutnika(page, 10).locator('.rez-putnik-ukloni').click();
  await expect(dodaj).toBeEnabled();
});
