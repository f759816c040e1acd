/*
 * Tests the phone and birth-date fields through two screens, the profile's editors and the
 * registration form. `naProfil` and `naRegistraciju` install their request routes before opening
 * the page, then bring the wanted screen up. From there a test types into a field and reads the
 * result from the body returned by `sacuvaj` or `poslatDatum`, while `bezDatuma` proves that
 * nothing was sent. Saving closes the profile editor, so each further try in a test has to open it
 * again.
 */
import type { Locator } from '@playwright/test';
import { test, expect, demoPutnik, type Page, type TestServer } from './fixtures';
import {
  podesavanjeKljuc,
  popuniRegistraciju,
  porukaNaEkranu,
  sacuvajPrePokretanja,
  sledeciZahtev,
  vrh,
  zaOperaciju,
} from './opste_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// The phone and birth-date fields as passengers meet them. What a field reports is read from what its
// screen sends: the profile's editors save whatever their field last reported, the registration sends the
// date, or names a missing one. Neither request reaches the server: the demo profile and the registration
// limit stay untouched.

type Zapis = Record<string, unknown>;

const dijalog = (page: Page) => page.locator('ion-modal.k-dijalog');
// A replaced notice lingers a moment while it is dismissed: the newest is the last.
const greska = (page: Page) => porukaNaEkranu(page, 'greska');
/**
 * Gives the caret position and the text length; two equal numbers mean the caret stands at the
 * end.
 */
const kursor = (broj: Locator) => broj.evaluate((e: HTMLInputElement) => [e.selectionStart, e.value.length]);

/** The chooser and the national part of a phone field. */
function telefonPolje(okvir: Locator) {
  return {
    okvir,
    birac: okvir.locator('.telefon-birac'),
    broj: okvir.locator('ion-input input'),
  };
}

/**
 * Holds the promise of a token rather than the token, so a test arriving while the sign-in is
 * still running waits for that one.
 */
const tokeni = new Map<string, Promise<string>>();
/** One demo sign-in per server: every test of a worker uses the same session. */
const demoToken = (server: TestServer) => {
  // There is no await between this check and storing the promise, so two callers cannot both start
  // a sign-in.
  if (!tokeni.has(server.url))
    tokeni.set(
      server.url,
      demoPutnik(server).then((p) => p.token),
    );
  return tokeni.get(server.url)!;
};

/**
 * The demo passenger's profile screen, its server profile showing the given phone and birth date;
 * profile changes are answered in the page without a new profile, so each editor opens on these again.
 */
async function naProfil(page: Page, server: TestServer, izmene: Zapis): Promise<void> {
  const token = await demoToken(server);
  // Has to happen before the page opens, because the app must find the token at its start to come
  // up signed in.
  await sacuvajPrePokretanja(page, podesavanjeKljuc('token'), token);
  // Playwright runs this handler whenever the button is visible while an action or a retried
  // assertion is waiting, so the rating offer is closed at whatever moment it opens.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Kasnije' }), (kasnije) => kasnije.click());
  let procitan = false;
  await page.route(zaOperaciju(OPERACIJE.profil), async (r) => {
    const odgovor = await r.fetch();
    const telo = (await odgovor.json()) as { profil: Zapis };
    procitan = true;
    // The answer is the server's own, with `izmene` spread last so that its values win; the other
    // profile fields and the rest of the body stay real.
    await r.fulfill({ response: odgovor, json: { ...telo, profil: { ...telo.profil, ...izmene } } });
  });
  await page.route(zaOperaciju(OPERACIJE.profil_izmena), (r) => r.fulfill({ json: { status: 'ok' } }));
  await page.goto('/');
  await expect(page.locator('.donji-meni')).toBeVisible();
  // The menu can be visible before the profile answer arrives. An editor opened that early could
  // start from values without the changes.
  await expect.poll(() => procitan).toBe(true);
  // The rating offer can open just as the avatar is tapped and take the tap; once the handler has closed
  // it, the avatar is tapped again.
  const naslov = vrh(page).locator('ion-title', { hasText: 'Profil i podešavanja' });
  await expect(async () => {
    // Each round taps only if the profile is not open yet, so a retry cannot tap into the opened
    // screen. The short timeout ends a round whose tap was lost and lets `toPass` start another.
    if (!(await naslov.isVisible())) await page.locator('.pocetna-nalog').click();
    await expect(naslov).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/** Opens the profile's phone editor. */
async function urediTelefon(page: Page) {
  await vrh(page)
    .getByRole('button', { name: /^Telefon / })
    .click();
  const polje = telefonPolje(dijalog(page).locator('.telefon-polje'));
  await expect(polje.broj).toBeVisible();
  return polje;
}

/** Opens the phone editor with the caret in the number. */
async function uBroj(page: Page) {
  const polje = await urediTelefon(page);
  await polje.broj.click();
  return polje;
}

/** Saves the open editor: what its field last reported. */
async function sacuvaj(page: Page): Promise<Zapis> {
  const telo = await sledeciZahtev(page, 'profil_izmena', () =>
    dijalog(page).getByRole('button', { name: 'Sačuvaj' }).click(),
  );
  // Waits until the dialog has left the page, so that an editor opened next is not confused with
  // the closing one.
  await expect(dijalog(page)).toHaveCount(0);
  return telo;
}

const sacuvanTelefon = async (page: Page) => (await sacuvaj(page)).telefon;

/**
 * The registration with every field but the birth date filled in. Its request is answered in the page
 * with a refusal, so the form stays for the next try.
 */
async function naRegistraciju(page: Page): Promise<Locator> {
  await page.route(zaOperaciju(OPERACIJE.registracija), (r) =>
    r.fulfill({ json: { status: 'error', message: 'Greška.' } }),
  );
  await page.goto('/');
  return popuniRegistraciju(page, { telefon: '641234567', email: 'jovana@example.com', lozinka: 'lozinka123' });
}

const registruj = (page: Page) => vrh(page).getByRole('button', { name: 'Registruj me' });

/** The birth date the registration sends. */
async function poslatDatum(page: Page): Promise<unknown> {
  return (await sledeciZahtev(page, 'registracija', () => registruj(page).click())).datum_rodjenja;
}

/** The registration refuses to send without a (plausible, complete) birth date. */
async function bezDatuma(page: Page): Promise<void> {
  let poslato = false;
  // Kept in a variable because `page.off` needs the very same function to remove it. The flag is
  // set only when the address belongs to the registration.
  const belezi = (r: { url(): string }) => r.url().includes(putanja(OPERACIJE.registracija)) && (poslato = true);
  page.on('request', belezi);
  await registruj(page).click();
  await expect(greska(page)).toContainText('Upišite ispravan datum rođenja (dan, mesec, godina).');
  // The message may show before a request would be noticed, so a wrongly sent one gets 200 ms to
  // appear.
  await page.waitForTimeout(200);
  // Removed again because some tests call this helper several times on one page.
  page.off('request', belezi);
  expect(poslato).toBe(false);
}

test.describe('phone number field', () => {
  test('on the registration it starts on Serbia with an empty field', async ({ page }) => {
    await page.goto('/');
    await vrh(page).getByRole('button', { name: 'Registruj se' }).click();
    const { okvir, birac, broj } = telefonPolje(vrh(page).locator('.telefon-polje'));
    await expect(birac).toHaveAttribute('data-pozivni', '+381');
    await expect(birac.locator('[data-zastava="rs"]')).toHaveCount(1);
    await expect(broj).toHaveValue('');
    await expect(broj).toHaveAttribute('placeholder', '631234567');
    await expect(broj).toHaveAttribute('inputmode', 'tel');
    await expect(broj).toHaveAttribute('autocomplete', 'tel');
    await expect(okvir).toContainText('Upišite broj bez nule na početku, npr. 631234567');
  });

  test('the profile editor splits the stored number and reports nothing until an edit', async ({ page, server }) => {
    // a field reporting at start would send its own joined form, "+38163123456"
    await naProfil(page, server, { telefon: '+381 63 123456' });
    const { birac, broj } = await urediTelefon(page);
    await expect(birac).toHaveAttribute('data-pozivni', '+381');
    await expect(broj).toHaveValue('63123456');
    // Gives a field that reports by itself the time to do so before saving. What is sent must then
    // be the stored text, space included.
    await page.waitForTimeout(300);
    expect(await sacuvanTelefon(page)).toBe('+381 63 123456');
  });

  test('a typed leading 0 disappears at once and the prefix is reported', async ({ page, server }) => {
    await naProfil(page, server, { telefon: '' });
    let { broj } = await uBroj(page);
    await page.keyboard.type('0');
    await expect(broj).toHaveValue('');
    // The removed 0 still counts as an edit, so the bare prefix is sent instead of the stored
    // empty text.
    expect(await sacuvanTelefon(page)).toBe('+381');

    ({ broj } = await uBroj(page));
    // Typed key by key, each leading zero disappears before the next arrives, so "00" never forms
    // and 64 is not taken for a country code. The space, dash and slash drop out as well, leaving
    // 641234.
    await page.keyboard.type('0064 12-3/4');
    await expect(broj).toHaveValue('641234');
    expect(await sacuvanTelefon(page)).toBe('+381641234');
  });

  test('an international number stays as typed until 10 digits, then its prefix moves to the chooser', async ({
    page,
    server,
  }) => {
    await naProfil(page, server, { telefon: '' });
    let { birac, broj } = await uBroj(page);
    // Nine digits, one short of the limit: the text stays whole and is sent without +381 in front.
    await page.keyboard.type('+436641234');
    await expect(broj).toHaveValue('+436641234');
    await expect(birac).toHaveAttribute('data-pozivni', '+381');
    expect(await sacuvanTelefon(page)).toBe('+436641234');

    ({ birac, broj } = await uBroj(page));
    await page.keyboard.type('+436641234');
    // The tenth digit triggers the split: +4366412345 becomes the prefix +43 and 66412345. Those
    // eight digits explain the caret check [8, 8].
    await page.keyboard.type('5');
    await expect(birac).toHaveAttribute('data-pozivni', '+43');
    await expect(birac.locator('[data-zastava="at"]')).toHaveCount(1);
    await expect(broj).toHaveValue('66412345');
    await expect(broj).toHaveAttribute('placeholder', '6641234567');
    expect(await kursor(broj)).toEqual([8, 8]);
    expect(await sacuvanTelefon(page)).toBe('+4366412345');
  });

  test.describe('text arriving in one piece', () => {
    // Both ways deliver the whole text in one input event: `insertText` at the caret, `fill` by
    // replacing the value. Unlike with typed keys, the field sees the leading 00 together with the
    // country code.
    for (const [nacin, unesi] of [
      ['pasted', (page: Page) => page.keyboard.insertText('0043 664 1234567')],
      ['autofilled', (_: Page, broj: Locator) => broj.fill('0043 664 1234567')],
    ] as const) {
      test(`a ${nacin} 0043 664 1234567 switches to Austria`, async ({ page, server }) => {
        await naProfil(page, server, { telefon: '' });
        const { birac, broj } = await uBroj(page);
        await unesi(page, broj);
        await expect(birac).toHaveAttribute('data-pozivni', '+43');
        // The 00 stands for "+", 43 goes to the chooser, and the ten digits that remain put the
        // caret at 10.
        await expect(broj).toHaveValue('6641234567');
        expect(await kursor(broj)).toEqual([10, 10]);
        expect(await sacuvanTelefon(page)).toBe('+436641234567');
      });
    }

    test('a pasted number with extra zeros before the country code arrives whole', async ({ page, server }) => {
      // Starts on Austria, so that ending on +381 can come only from the pasted text and not from
      // the default.
      await naProfil(page, server, { telefon: '+43664' });
      const { birac, broj } = await uBroj(page);
      await broj.fill('');
      // These are 20 characters, over the 18 that are kept, yet no digit may be lost. The four
      // zeros go, 381 selects Serbia and 641234567 remains.
      await page.keyboard.insertText('0000 381 64 123 4567');
      await expect(birac).toHaveAttribute('data-pozivni', '+381');
      await expect(broj).toHaveValue('641234567');
      expect(await sacuvanTelefon(page)).toBe('+381641234567');
    });

    test('an unknown country code falls back to Serbia and keeps every digit', async ({ page, server }) => {
      await naProfil(page, server, { telefon: '+43664' });
      const { birac, broj } = await urediTelefon(page);
      // The code 1 is not recognised, so it stays as part of the number: all eleven digits follow
      // +381. Starting from Austria shows that the chooser really moves to Serbia.
      await broj.fill('+1 555 010 0123');
      await expect(birac).toHaveAttribute('data-pozivni', '+381');
      await expect(broj).toHaveValue('15550100123');
      expect(await sacuvanTelefon(page)).toBe('+38115550100123');
    });

    test('characters other than digits, "+", space, "-" and "/" are dropped, at most 18 kept', async ({
      page,
      server,
    }) => {
      await naProfil(page, server, { telefon: '' });
      let { birac, broj } = await uBroj(page);
      await page.keyboard.type('64a');
      // The value is already "64" before the letter is handled, so an immediate check could pass
      // without testing the filter.
      await page.waitForTimeout(100);
      await expect(broj).toHaveValue('64');
      await broj.fill('');
      await page.keyboard.type('+4x3');
      await page.waitForTimeout(100);
      await expect(broj).toHaveValue('+43');
      expect(await sacuvanTelefon(page)).toBe('+43');

      ({ birac, broj } = await uBroj(page));
      // The brackets and the dot go while the spaces stay, as nine digits are too few for the
      // split. The spaces are left out of what is sent.
      await page.keyboard.insertText('+43 (664) 12.34');
      await expect(broj).toHaveValue('+43 664 1234');
      expect(await sacuvanTelefon(page)).toBe('+436641234');

      ({ birac, broj } = await urediTelefon(page));
      // longer than 18 before filtering: nothing is cut before the brackets go
      await broj.click();
      // 19 characters with the brackets, 17 without. Cutting to 18 first would lose the final 7.
      await page.keyboard.insertText('+43 (664) 123 45 67');
      await expect(broj).toHaveValue('6641234567');
      await expect(birac).toHaveAttribute('data-pozivni', '+43');
      await broj.fill('');
      // Spaces count towards the limit: the first 18 characters are "64 123 4567 890 12", and
      // without their spaces 14 digits are left.
      await page.keyboard.insertText('64 123 4567 890 123 456 789');
      await expect(broj).toHaveValue('64123456789012');
    });
  });

  test('a zero typed in the middle is removed and the caret goes to the end', async ({ page, server }) => {
    await naProfil(page, server, { telefon: '+381641234567' });
    const { broj } = await uBroj(page);
    // Puts the caret after "64". The space typed there is dropped, and the caret must land at 9,
    // behind the last digit, not stay at 2.
    await broj.evaluate((e: HTMLInputElement) => e.setSelectionRange(2, 2));
    await page.keyboard.type(' ');
    await expect(broj).toHaveValue('641234567');
    expect(await kursor(broj)).toEqual([9, 9]);
    expect(await sacuvanTelefon(page)).toBe('+381641234567');
  });

  test('a cleared field reports the empty text', async ({ page, server }) => {
    await naProfil(page, server, { telefon: '+38164' });
    let { broj } = await uBroj(page);
    // The click that focused the field may have put the caret anywhere; End makes Backspace take
    // the last digit, so 64 becomes 6.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await sacuvanTelefon(page)).toBe('+3816');

    ({ broj } = await uBroj(page));
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(broj).toHaveValue('');
    // Deleting the last digit gives the empty text, not the bare "+381" that a typed and removed 0
    // leaves.
    expect(await sacuvanTelefon(page)).toBe('');
  });

  test('the chooser lists every country with its flag and switches the prefix', async ({ page, server }) => {
    await naProfil(page, server, { telefon: '+381641234567' });
    const { birac, broj } = await urediTelefon(page);
    await birac.click();
    const stavke = page.locator('ion-modal.telefon-lista .telefon-stavka');
    await expect(stavke).toHaveCount(14);
    // Positions count from 0, so this is the second entry, and `nth(13)` below is the last of the
    // 14.
    await expect(stavke.nth(1)).toContainText('+43');
    await expect(stavke.nth(1)).toContainText('Austrija');
    await expect(stavke.nth(1).locator('[data-zastava="at"]')).toHaveCount(1);
    await expect(stavke.nth(13)).toContainText('Bugarska');
    await stavke.nth(1).click();
    await expect(stavke.first()).toBeHidden();
    await expect(birac).toHaveAttribute('data-pozivni', '+43');
    // Choosing a country replaces just the prefix; the national digits stay and are sent behind
    // +43.
    await expect(broj).toHaveValue('641234567');
    expect(await sacuvanTelefon(page)).toBe('+43641234567');
  });
});

test.describe('birth date field', () => {
  const deo = (okvir: Locator, klasa: 'dan' | 'mesec' | 'godina') => okvir.locator(`.datum-${klasa} input`);

  test('typing moves from day to month to year; only a complete date is sent', async ({ page }) => {
    const datum = (await naRegistraciju(page)).locator('.datum-polje');
    await expect(deo(datum, 'dan')).toHaveAttribute('placeholder', 'DD');
    await expect(deo(datum, 'godina')).toHaveAttribute('placeholder', 'GGGG');
    await expect(deo(datum, 'dan')).toHaveAttribute('inputmode', 'numeric');
    await deo(datum, 'dan').click();
    await page.keyboard.type('0');
    // One digit may be the start of a two-digit day, so the focus moves on only after the second.
    await expect(deo(datum, 'dan')).toBeFocused();
    await page.keyboard.type('5');
    await expect(deo(datum, 'mesec')).toBeFocused();
    await page.keyboard.type('03');
    await expect(deo(datum, 'godina')).toBeFocused();
    // Three digits leave the year unfinished: no message shows while typing, but the registration
    // must still refuse to send.
    await page.keyboard.type('198');
    await expect(datum.locator('.datum-greska')).toHaveCount(0);
    await bezDatuma(page);

    await deo(datum, 'godina').click();
    // End puts the caret behind 198, so the 7 completes 1987 instead of landing at the clicked
    // place.
    await page.keyboard.press('End');
    await page.keyboard.type('7');
    await expect(deo(datum, 'dan')).toHaveValue('05');
    await expect(deo(datum, 'mesec')).toHaveValue('03');
    await expect(deo(datum, 'godina')).toHaveValue('1987');
    expect(await poslatDatum(page)).toBe('1987-03-05');
  });

  test('an impossible date and an implausible year get their messages', async ({ page }) => {
    const datum = (await naRegistraciju(page)).locator('.datum-polje');
    await deo(datum, 'dan').click();
    // Eight digits in one run spread over the three parts as the focus moves: 31, 04, 1990. April
    // has 30 days, hence the message.
    await page.keyboard.type('31041990');
    await expect(datum).toContainText('Takav datum ne postoji.');
    await bezDatuma(page);
    // The same day and year become valid once the month is May, so the message has to follow a
    // change in any part.
    await deo(datum, 'mesec').fill('05');
    await expect(datum.locator('.datum-greska')).toHaveCount(0);
    expect(await poslatDatum(page)).toBe('1990-05-31');
    await deo(datum, 'godina').fill('1909');
    await expect(datum).toContainText('Proverite godinu.');
    await bezDatuma(page);
    // With three digits the year is unfinished again, and the message about 1909 must not linger.
    await deo(datum, 'godina').fill('191');
    await expect(datum.locator('.datum-greska')).toHaveCount(0);
  });

  test('tomorrow is refused, today passes', async ({ page }) => {
    const datum = (await naRegistraciju(page)).locator('.datum-polje');
    // Computed inside the page, so the test and the field use the same clock and time zone to
    // decide what today is.
    const [danas, sutra] = await page.evaluate(() => {
      const d = new Date();
      // The `Date` constructor carries a day past the end of a month over, so 31 December plus one
      // becomes 1 January.
      const s = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
      return [d, s].map((x) => [x.getDate(), x.getMonth() + 1, x.getFullYear()].map(String));
    });
    const upisi = async ([d, m, g]: string[]) => {
      await deo(datum, 'dan').fill(d);
      await deo(datum, 'mesec').fill(m);
      await deo(datum, 'godina').fill(g);
    };
    await upisi(sutra);
    // A date in the future gets the same message as an implausible year, even when the year itself
    // is the current one.
    await expect(datum).toContainText('Proverite godinu.');
    await bezDatuma(page);
    await upisi(danas);
    await expect(datum.locator('.datum-greska')).toHaveCount(0);
    const [d, m, g] = danas;
    // The parts were entered without leading zeros, but the date is sent with two-digit month and
    // day: 5, 3, 2027 would go out as 2027-03-05.
    expect(await poslatDatum(page)).toBe(`${g}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`);
  });

  test('only digits get in, also when pasted', async ({ page }) => {
    await page.goto('/');
    await vrh(page).getByRole('button', { name: 'Registruj se' }).click();
    const datum = vrh(page).locator('.datum-polje');
    await deo(datum, 'godina').click();
    await page.keyboard.type('1a');
    await page.waitForTimeout(100);
    await expect(deo(datum, 'godina')).toHaveValue('1');
    await deo(datum, 'godina').fill('');
    // Eight characters, of which four are digits. Cutting to the year's length before filtering
    // would leave just 19.
    await page.keyboard.insertText(' 1a9-8.7');
    await expect(deo(datum, 'godina')).toHaveValue('1987');
    // For the day, digits beyond the second are dropped: 123 becomes 12.
    await deo(datum, 'dan').fill('123');
    await expect(deo(datum, 'dan')).toHaveValue('12');
  });

  test('the profile editor starts from the stored date, keeps what is typed, and opens afresh', async ({
    page,
    server,
  }) => {
    await naProfil(page, server, { datum_rodjenja: '1987-03-05' });
    const urediDatum = async () => {
      await vrh(page).locator('.profil-red', { hasText: 'Datum rođenja' }).click();
      const datum = dijalog(page).locator('.datum-polje');
      await expect(deo(datum, 'dan')).toBeVisible();
      return datum;
    };
    let datum = await urediDatum();
    await expect(deo(datum, 'dan')).toHaveValue('05');
    await expect(deo(datum, 'mesec')).toHaveValue('03');
    await expect(deo(datum, 'godina')).toHaveValue('1987');
    // The editor hands each reported date back as the start date: the field must not take it over,
    // neither an incomplete one (no date) nor a whole one.
    await deo(datum, 'godina').fill('20');
    // Leaves time for the reported value to come back as the start date, which would blank or
    // reset the other parts if the field took it over.
    await page.waitForTimeout(200);
    await expect(deo(datum, 'dan')).toHaveValue('05');
    await expect(deo(datum, 'mesec')).toHaveValue('03');
    await deo(datum, 'godina').fill('2001');
    // The date is whole here, 2 March 2001. If the field took it over when handed back, the day
    // would turn into "02" under the passenger's fingers.
    await deo(datum, 'dan').fill('2');
    await page.waitForTimeout(200);
    await expect(deo(datum, 'dan')).toHaveValue('2');
    await deo(datum, 'dan').fill('02');
    await deo(datum, 'mesec').fill('01');
    // Compares the whole body, so the editor must send the date and no other profile field.
    expect(await sacuvaj(page)).toEqual({ datum_rodjenja: '2001-01-02' });

    // a fresh field on the profile's date again
    datum = await urediDatum();
    await expect(deo(datum, 'dan')).toHaveValue('05');
    await expect(deo(datum, 'mesec')).toHaveValue('03');
    await expect(deo(datum, 'godina')).toHaveValue('1987');
  });
});
