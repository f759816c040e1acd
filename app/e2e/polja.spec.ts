import { test, expect, type Page } from './fixtures';

const telefon = (page: Page) => page.locator('[data-proba="telefon"]');
const broj = (page: Page) => telefon(page).locator('ion-input input');
const birac = (page: Page) => telefon(page).locator('.telefon-birac');
const datum = (page: Page) => page.locator('[data-proba="datum"]');
const deo = (page: Page, klasa: 'dan' | 'mesec' | 'godina') => datum(page).locator(`.datum-${klasa} input`);
const kursor = (page: Page) => broj(page).evaluate((e: HTMLInputElement) => [e.selectionStart, e.value.length]);

async function otvori(page: Page, upit = ''): Promise<void> {
  await page.goto(`/?proba=polja${upit}`);
  await expect(broj(page)).toBeVisible();
}

test.describe('phone number field', () => {
  test('starts on Serbia with an empty field and reports nothing until an edit', async ({ page }) => {
    await otvori(page);
    await expect(birac(page)).toHaveAttribute('data-pozivni', '+381');
    await expect(birac(page).locator('[data-zastava="rs"]')).toHaveCount(1);
    await expect(broj(page)).toHaveValue('');
    await expect(broj(page)).toHaveAttribute('placeholder', '631234567');
    await expect(broj(page)).toHaveAttribute('inputmode', 'tel');
    await expect(broj(page)).toHaveAttribute('autocomplete', 'tel');
    await expect(telefon(page)).toContainText('Upišite broj bez nule na početku, npr. 631234567');
    await page.waitForTimeout(300);
    await expect(telefon(page)).not.toHaveAttribute('data-javljeno');
  });

  test('a stored number is split into chooser and field', async ({ page }) => {
    await otvori(page, '&broj=%2B38163123456');
    await expect(birac(page)).toHaveAttribute('data-pozivni', '+381');
    await expect(broj(page)).toHaveValue('63123456');
    await expect(telefon(page)).not.toHaveAttribute('data-javljeno');
  });

  test('a typed leading 0 disappears at once and the prefix is reported', async ({ page }) => {
    await otvori(page);
    await broj(page).click();
    await page.keyboard.type('0');
    await expect(broj(page)).toHaveValue('');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+381');
    await page.keyboard.type('064 12-3/4');
    await expect(broj(page)).toHaveValue('641234');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+381641234');
  });

  test('an international number stays as typed until 10 digits, then its prefix moves to the chooser', async ({
    page,
  }) => {
    await otvori(page);
    await broj(page).click();
    await page.keyboard.type('+436641234');
    await expect(broj(page)).toHaveValue('+436641234');
    await expect(birac(page)).toHaveAttribute('data-pozivni', '+381');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+436641234');
    await page.keyboard.type('5');
    await expect(birac(page)).toHaveAttribute('data-pozivni', '+43');
    await expect(birac(page).locator('[data-zastava="at"]')).toHaveCount(1);
    await expect(broj(page)).toHaveValue('66412345');
    await expect(broj(page)).toHaveAttribute('placeholder', '6641234567');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+4366412345');
    expect(await kursor(page)).toEqual([8, 8]);
  });

  test.describe('text arriving in one piece', () => {
    for (const [nacin, unesi] of [
      ['pasted', (page: Page, t: string) => page.keyboard.insertText(t)],
      ['autofilled', (page: Page, t: string) => broj(page).fill(t)],
    ] as const) {
      test(`a ${nacin} 0043 664 1234567 switches to Austria`, async ({ page }) => {
        await otvori(page);
        await broj(page).click();
        await unesi(page, '0043 664 1234567');
        await expect(birac(page)).toHaveAttribute('data-pozivni', '+43');
        await expect(broj(page)).toHaveValue('6641234567');
        await expect(telefon(page)).toHaveAttribute('data-javljeno', '+436641234567');
        expect(await kursor(page)).toEqual([10, 10]);
      });
    }

    test('an unknown country code falls back to Serbia and keeps every digit', async ({ page }) => {
      await otvori(page, '&broj=%2B43664');
      await broj(page).fill('+1 555 010 0123');
      await expect(birac(page)).toHaveAttribute('data-pozivni', '+381');
      await expect(broj(page)).toHaveValue('15550100123');
      await expect(telefon(page)).toHaveAttribute('data-javljeno', '+38115550100123');
    });

    test('characters other than digits, "+", space, "-" and "/" are dropped, at most 18 kept', async ({ page }) => {
      await otvori(page);
      await broj(page).click();
      await page.keyboard.type('64a');
      await page.waitForTimeout(100);
      await expect(broj(page)).toHaveValue('64');
      await broj(page).fill('');
      await page.keyboard.type('+4x3');
      await page.waitForTimeout(100);
      await expect(broj(page)).toHaveValue('+43');
      await expect(telefon(page)).toHaveAttribute('data-javljeno', '+43');
      await broj(page).fill('');
      await page.keyboard.insertText('+43 (664) 12.34');
      await expect(broj(page)).toHaveValue('+43 664 1234');
      await expect(telefon(page)).toHaveAttribute('data-javljeno', '+436641234');
      // longer than 18 before filtering: nothing is cut before the brackets go
      await broj(page).fill('');
      await page.keyboard.insertText('+43 (664) 123 45 67');
      await expect(broj(page)).toHaveValue('6641234567');
      await expect(birac(page)).toHaveAttribute('data-pozivni', '+43');
      await broj(page).fill('');
      await page.keyboard.insertText('64 123 4567 890 123 456 789');
      await expect(broj(page)).toHaveValue('64123456789012');
    });
  });

  test('a zero typed in the middle is removed and the caret goes to the end', async ({ page }) => {
    await otvori(page, '&broj=%2B381641234567');
    await broj(page).click();
    await broj(page).evaluate((e: HTMLInputElement) => e.setSelectionRange(2, 2));
    await page.keyboard.type(' ');
    await expect(broj(page)).toHaveValue('641234567');
    expect(await kursor(page)).toEqual([9, 9]);
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+381641234567');
  });

  test('a cleared field reports the empty text', async ({ page }) => {
    await otvori(page, '&broj=%2B38164');
    await broj(page).click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+3816');
    await page.keyboard.press('Backspace');
    await expect(broj(page)).toHaveValue('');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '');
  });

  test('the chooser lists every country with its flag and switches the prefix', async ({ page }) => {
    await otvori(page, '&broj=%2B381641234567');
    await birac(page).click();
    const stavke = page.locator('ion-popover ion-item');
    await expect(stavke).toHaveCount(14);
    await expect(stavke.nth(1)).toContainText('+43');
    await expect(stavke.nth(1)).toContainText('Austrija');
    await expect(stavke.nth(1).locator('[data-zastava="at"]')).toHaveCount(1);
    await expect(stavke.nth(13)).toContainText('Bugarska');
    await stavke.nth(1).click();
    await expect(stavke.first()).toBeHidden();
    await expect(birac(page)).toHaveAttribute('data-pozivni', '+43');
    await expect(broj(page)).toHaveValue('641234567');
    await expect(telefon(page)).toHaveAttribute('data-javljeno', '+43641234567');
  });
});

test.describe('birth date field', () => {
  test('typing moves from day to month to year and reports the date', async ({ page }) => {
    await otvori(page);
    await expect(deo(page, 'dan')).toHaveAttribute('placeholder', 'DD');
    await expect(deo(page, 'godina')).toHaveAttribute('placeholder', 'GGGG');
    await expect(deo(page, 'dan')).toHaveAttribute('inputmode', 'numeric');
    await deo(page, 'dan').click();
    await page.keyboard.type('0');
    await expect(deo(page, 'dan')).toBeFocused();
    await expect(datum(page)).toHaveAttribute('data-javljeno', 'nema');
    await page.keyboard.type('5');
    await expect(deo(page, 'mesec')).toBeFocused();
    await page.keyboard.type('03');
    await expect(deo(page, 'godina')).toBeFocused();
    await page.keyboard.type('198');
    await expect(datum(page)).toHaveAttribute('data-javljeno', 'nema');
    await expect(datum(page).locator('.datum-greska')).toHaveCount(0);
    await page.keyboard.type('7');
    await expect(datum(page)).toHaveAttribute('data-javljeno', '1987-03-05');
    await expect(deo(page, 'dan')).toHaveValue('05');
    await expect(deo(page, 'mesec')).toHaveValue('03');
    await expect(deo(page, 'godina')).toHaveValue('1987');
  });

  test('an impossible date and an implausible year get their messages', async ({ page }) => {
    await otvori(page);
    await deo(page, 'dan').click();
    await page.keyboard.type('31041990');
    await expect(datum(page)).toContainText('Takav datum ne postoji.');
    await expect(datum(page)).toHaveAttribute('data-javljeno', 'nema');
    await deo(page, 'mesec').fill('05');
    await expect(datum(page).locator('.datum-greska')).toHaveCount(0);
    await expect(datum(page)).toHaveAttribute('data-javljeno', '1990-05-31');
    await deo(page, 'godina').fill('1909');
    await expect(datum(page)).toContainText('Proverite godinu.');
    await expect(datum(page)).toHaveAttribute('data-javljeno', 'nema');
    await deo(page, 'godina').fill('191');
    await expect(datum(page).locator('.datum-greska')).toHaveCount(0);
  });

  test('tomorrow is refused, today passes', async ({ page }) => {
    await otvori(page);
    const [danas, sutra] = await page.evaluate(() => {
      const d = new Date();
      const s = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
      return [d, s].map((x) => [x.getDate(), x.getMonth() + 1, x.getFullYear()].map(String));
    });
    const upisi = async ([d, m, g]: string[]) => {
      await deo(page, 'dan').fill(d);
      await deo(page, 'mesec').fill(m);
      await deo(page, 'godina').fill(g);
    };
    await upisi(sutra);
    await expect(datum(page)).toContainText('Proverite godinu.');
    await upisi(danas);
    await expect(datum(page).locator('.datum-greska')).toHaveCount(0);
    const [d, m, g] = danas;
    await expect(datum(page)).toHaveAttribute('data-javljeno', `${g}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`);
  });

  test('only digits get in, also when pasted', async ({ page }) => {
    await otvori(page);
    await deo(page, 'godina').click();
    await page.keyboard.type('1a');
    await page.waitForTimeout(100);
    await expect(deo(page, 'godina')).toHaveValue('1');
    await deo(page, 'godina').fill('');
    await page.keyboard.insertText(' 1a9-8.7');
    await expect(deo(page, 'godina')).toHaveValue('1987');
    await deo(page, 'dan').fill('123');
    await expect(deo(page, 'dan')).toHaveValue('12');
  });

  test('starts from the start date, ignores a later one, and a new key starts afresh', async ({ page }) => {
    await otvori(page, '&datum=1987-03-05');
    await expect(deo(page, 'dan')).toHaveValue('05');
    await expect(deo(page, 'mesec')).toHaveValue('03');
    await expect(deo(page, 'godina')).toHaveValue('1987');
    await page.getByText('start date 02.01.2001').click();
    await page.waitForTimeout(200);
    await expect(deo(page, 'dan')).toHaveValue('05');
    await expect(datum(page)).not.toHaveAttribute('data-javljeno');
    await page.getByText('fresh date field').click();
    await expect(deo(page, 'dan')).toHaveValue('02');
    await expect(deo(page, 'mesec')).toHaveValue('01');
    await expect(deo(page, 'godina')).toHaveValue('2001');
  });
});
