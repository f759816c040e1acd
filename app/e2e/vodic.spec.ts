/*
 * These tests walk a guest through the travel guide in a real browser, from countries down to the
 * pager of single places, and also cover languages, text sizes, failing answers and incomplete
 * records. `otvoriVodic` does the common start: it puts a language into storage if one is given,
 * loads the app and goes through the welcome screen to the guide. Whatever a test replaces, such
 * as the guide's answer or `window.open`, has to be set up before that call, because it must be in
 * place when the page loads.
 */
import { test, expect, type Page } from './fixtures';
import { bezAnimacija } from './animacije';
import { podesavanjeKljuc, sacuvajPrePokretanja, sacuvano, vrh } from './opste_pomoc';

/** A guest opens the guide from the home tab's shortcut (after a reload the welcome screen comes again). */
async function uVodic(page: Page, jezik?: string) {
  // The labels clicked here are the only sign of the interface language, so `jezik` must match
  // what the app shows; a value other than 'en' looks for the Serbian labels.
  await page.getByRole('button', { name: jezik === 'en' ? 'Continue as guest' : 'Nastavi kao gost' }).click();
  await page
    .locator('.sadrzaj-precica')
    .filter({ hasText: jezik === 'en' ? 'My guide' : 'Moj vodič' })
    .click();
}

async function otvoriVodic(page: Page, jezik?: string) {
  // The language has to be in storage before `goto`, since the app's first screen is already drawn
  // in it.
  if (jezik) await sacuvajPrePokretanja(page, podesavanjeKljuc('jezik'), jezik);
  await page.goto('/');
  await uVodic(page, jezik);
}

/** Links handed to the browser are recorded instead of opened. */
async function beleziProzore(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `goto`. It also means the list starts empty again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { otvoreno: string[] };
    w.otvoreno = [];
    // Returning null is what the browser does when no window could be opened, so the test stays on
    // its one page. `String(url)` makes a URL object and a plain string comparable in the list.
    window.open = (url?: string | URL) => {
      w.otvoreno.push(String(url));
      return null;
    };
  });
}
const otvoreno = (page: Page) => page.evaluate(() => (window as unknown as { otvoreno: string[] }).otvoreno);

test('countries, a country, a town and the place pager', async ({ page }) => {
  await beleziProzore(page);
  await otvoriVodic(page);
  await expect(page.getByText('Šta posetiti na putu')).toBeVisible();

  const kartice = page.locator('.drzava-kartica');
  // Given an array, `toHaveText` checks the number of elements and their order too, so a sixth
  // country or a different sorting fails here.
  await expect(kartice.locator('.drzava-naziv')).toHaveText(['Srbija', 'Mađarska', 'Austrija', 'Slovačka', 'Nemačka']);
  // The counts exercise Serbian plural forms: 3 takes "grada" and 9 takes "mesta", while on the
  // third card 1 takes "grad" and 21 takes the singular "mesto", because it ends in one.
  await expect(kartice.first()).toContainText('3 grada · 9 mesta');
  await expect(kartice.nth(2)).toContainText('1 grad · 21 mesto');
  await expect(kartice.first().locator('[data-zastava="rs"]')).toBeVisible();

  await kartice.first().click();
  await expect(page.getByText('Gradovi kroz koje prolazimo · 3')).toBeVisible();
  const plocice = page.locator('.grad-plocica');
  await expect(plocice.locator('.grad-naziv')).toHaveText(['Beograd', 'Novi Sad', 'Subotica']);
  await expect(plocice.first().locator('.grad-broj')).toHaveText('5 mesta');

  await plocice.first().click();
  await expect(page.getByRole('heading', { name: 'Beograd', exact: true })).toBeVisible();
  await expect(page.getByText('Šta posetiti · 5')).toBeVisible();
  await expect(page.getByText('Foto: Korvalis (ilustracija) · CC0 1.0')).toBeVisible();
  const redovi = page.locator('.mesto-red');
  await expect(redovi).toHaveCount(5);
  await expect(redovi.first()).toContainText('Vidikovac nad ušćem dve reke');

  await redovi.first().click();
  const traka = page.locator('.mesto-traka');
  // The counter starts at 1 while `nth` starts at 0, so "1 / 5" belongs to `.mesto-stranica`
  // number 0. At this end the left button has no place to name and keeps its general label, and
  // the right one carries the next place's title.
  await expect(traka.locator('.mesto-broj')).toHaveText('1 / 5');
  await expect(traka.getByRole('button', { name: 'Prethodno' })).toBeDisabled();
  await expect(traka.getByRole('button').last()).toHaveText('Knez Mihailova ulica');

  const strana = page.locator('.mesto-stranica').first();
  await expect(strana.getByText('Beograd · Istorija', { exact: true })).toBeVisible();
  await expect(strana.getByText('Kalemegdan bb, Beograd')).toBeVisible();
  // The article is text: its list items carry bullets, and no element of the article's HTML is in the page.
  await expect(strana.locator('.clanak-stavka').first()).toHaveText(
    '•  spomenik Pobednik i pogled na Novi Beograd i Zemun',
  );
  await expect(strana.locator('.clanak strong, .clanak ul, .clanak li')).toHaveCount(0);
  // As drawn, not as matched: the two spaces after the bullet are not collapsed into one.
  expect(await strana.locator('.clanak-stavka').first().innerText()).toMatch(/^• {2}spomenik/);

  await bezAnimacija(page);
  await strana.getByRole('button', { name: 'Navigacija' }).click();
  // The list is polled because the handler may call `window.open` a moment after the click
  // returns. Comparing the whole array also proves that one tap opens one link, with latitude
  // before longitude.
  await expect.poll(() => otvoreno(page)).toEqual(['https://www.google.com/maps/search/?api=1&query=44.8231,20.4506']);

  await traka.getByRole('button', { name: 'Knez Mihailova ulica' }).click();
  await expect(traka.locator('.mesto-broj')).toHaveText('2 / 5');
  await expect(traka.getByRole('button').first()).toHaveText('Beogradska tvrđava i Kalemegdan');
  // Pages scrolled off to the side still count as visible to Playwright, so only a viewport check
  // shows that the pager has really moved to the second one.
  await expect(
    page.locator('.mesto-stranica').nth(1).getByRole('heading', { name: 'Knez Mihailova ulica' }),
  ).toBeInViewport();
  // The slide takes 320 ms; a swipe during it would be overtaken by the slide. Its eased position rounds
  // to the page a frame or two before it ends, so wait for snapping to come back, which it does last.
  const pager = page.locator('.mesto-pager');
  // While the slide runs, the inline `scrollSnapType` is set and the poll yields -1. Once it is
  // cleared the result is the page index, so 1 means both that snapping is back and that the pager
  // rests exactly one page width from the start.
  await expect
    .poll(() => pager.evaluate((e) => (e.style.scrollSnapType === '' ? e.scrollLeft / e.clientWidth : -1)))
    .toBe(1);

  // A swipe to the last page: "Sledeće" is disabled there.
  await pager.evaluate((e) => e.scrollTo({ left: e.clientWidth * 4 }));
  // The fifth page begins four page widths from the left, so scrolling there must bring the
  // counter to 5 without a button having been pressed.
  await expect(traka.locator('.mesto-broj')).toHaveText('5 / 5');
  await expect(traka.getByRole('button', { name: 'Sledeće' })).toBeDisabled();
});

test('the picture header collapses to its bar and shows the title', async ({ page }) => {
  // A short screen, so the page scrolls far enough to collapse the header.
  await page.setViewportSize({ width: 412, height: 560 });
  await otvoriVodic(page);
  await page.locator('.drzava-kartica').first().click();
  await page.locator('.grad-plocica').first().click();
  await page.locator('.mesto-red').first().click();
  const strana = page.locator('.mesto-stranica').first();
  const naslov = strana.locator('.zaglavlje-naslov');
  await expect(naslov).toHaveText('Beogradska tvrđava i Kalemegdan');
  await expect(naslov).toHaveCSS('opacity', '0');

  // A pull down at the top stretches the picture by half the finger's way; letting go springs back.
  const pozadina = strana.locator('.zaglavlje-pozadina');
  // `Touch` objects can be built only inside the page, so the event name and height are passed in
  // as a tuple. On `touchend` the list of touches is empty, as it is when the last finger leaves
  // the screen.
  const povuci = (tip: string, y: number) =>
    strana.locator('.vodic-strana').evaluate(
      (e, [tip, y]) => {
        const t = new Touch({ identifier: 1, target: e, clientX: 200, clientY: y as number });
        e.dispatchEvent(new TouchEvent(tip as string, { touches: tip === 'touchend' ? [] : [t], bubbles: true }));
      },
      [tip, y] as const,
    );
  await povuci('touchstart', 300);
  await povuci('touchmove', 500);
  // The finger went from 300 to 500, which is 200 px, and half of that is added to the resting
  // height: 270 + 100 = 370.
  await expect(pozadina).toHaveCSS('height', '370px');
  await povuci('touchend', 500);
  await expect(pozadina).toHaveCSS('height', '270px');

  // The picture is 270 px tall and the bar 56 px, which leaves 214 px of scrolling until the
  // collapse. At 189 the title must still be hidden, and 400 is well past that point.
  await strana.locator('.vodic-strana').evaluate((e) => e.scrollTo(0, 189));
  // The opacity is 0 already, so the next check would pass at once. The pause gives a title that
  // wrongly starts to fade in time to show itself.
  await page.waitForTimeout(300);
  await expect(naslov).toHaveCSS('opacity', '0');
  await strana.locator('.vodic-strana').evaluate((e) => e.scrollTo(0, 400));
  await expect(naslov).toHaveCSS('opacity', '1');
  const traka = strana.locator('.zaglavlje-traka');
  // `toMatchObject` compares only the fields named, so the bar's left edge and width are free,
  // while it must stay at the top of the screen although the page beneath has scrolled.
  expect(await traka.boundingBox()).toMatchObject({ y: 0, height: 56 });
  await traka.getByRole('button', { name: 'Nazad' }).click();
  await expect(page.getByText('Šta posetiti · 5')).toBeVisible();
});

test('in English: counted words, the Serbian-texts notice and the language of the request', async ({ page }) => {
  // The wait starts before the page is opened and is not awaited yet; begun after `otvoriVodic`,
  // it could miss a request that has already gone out.
  const zahtev = page.waitForRequest((r) => r.url().includes('/vodic/vodic.json'));
  await otvoriVodic(page, 'en');
  // The whole query string is compared, so an additional parameter would fail the test as well as
  // a wrong language.
  expect(new URL((await zahtev).url()).search).toBe('?jezik=en');
  await expect(page.getByText('What to see on the way')).toBeVisible();
  await expect(page.getByText('The guide texts are in Serbian for now.')).toBeVisible();
  const austrija = page.locator('.drzava-kartica', { hasText: 'Austria' });
  // English needs the plural for 21, where the Serbian card says "21 mesto", so the counting rule
  // has to follow the language and not just the words.
  await expect(austrija.locator('.drzava-brojevi')).toHaveText('1 city · 21 places');
  await expect(page.locator('.drzava-kartica', { hasText: 'Serbia' }).locator('.drzava-brojevi')).toHaveText(
    '3 cities · 9 places',
  );
});

test('"Najveća" grows every text at once and is still chosen after a restart', async ({ page }) => {
  await otvoriVodic(page);
  const naslov = page.getByText('Šta posetiti na putu');
  const red = page.locator('.drzava-brojevi').first();
  // These are the sizes at factor 1. With the largest setting each is multiplied by 1.5, so 24
  // becomes 36 and 14 becomes 21 further down.
  await expect(naslov).toHaveCSS('font-size', '24px');
  await expect(red).toHaveCSS('font-size', '14px');

  await page.getByRole('button', { name: 'Veličina slova' }).click();
  const list = page.locator('ion-modal.slova-list');
  await expect(list.getByText('Važi u celoj aplikaciji.')).toBeVisible();
  await expect(list.getByRole('button', { name: 'Normalna' })).toHaveAttribute('aria-pressed', 'true');
  const najveca = list.getByRole('button', { name: 'Najveća' });
  // The sheet stays open after the tap, which lets the following checks see the new size in the
  // guide behind it, in the sheet's own rows and in the title bar together.
  await najveca.click();

  await expect(najveca).toHaveAttribute('aria-pressed', 'true');
  await expect(list.getByRole('button', { name: 'Normalna' })).toHaveAttribute('aria-pressed', 'false');
  await expect(naslov).toHaveCSS('font-size', '36px');
  await expect(red).toHaveCSS('font-size', '21px');
  await expect(list.getByText('Najveća')).toHaveCSS('font-size', '24px');
  await expect(page.locator('ion-title', { hasText: 'Moj vodič' })).toHaveCSS('font-size', '30px');
  // The setting is kept as the factor in text form, "1.5". It is polled because storing may finish
  // after the screen has changed, and the reload below depends on it being there.
  await expect.poll(() => sacuvano(page, podesavanjeKljuc('slova'))).toBe('1.5');

  await page.reload();
  // The root size is 16 × 1.5 = 24 px. It is checked before entering the guide, so the stored
  // factor must be applied at start and not first when a guide page opens.
  await expect(page.locator('html')).toHaveCSS('font-size', '24px');
  await uVodic(page);
  await expect(page.getByText('Šta posetiti na putu')).toHaveCSS('font-size', '36px');
  await page.getByRole('button', { name: 'Veličina slova' }).click();
  await expect(page.locator('ion-modal.slova-list').getByRole('button', { name: 'Najveća' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a guide service that fails shows its message without pull-to-refresh', async ({ page }) => {
  // The status is 200 and only the body is wrong, so the app has to notice the failure while
  // reading the JSON; checking the status alone would not bring up the message.
  await page.route('**/vodic/vodic.json*', (r) => r.fulfill({ status: 200, body: '<html>nije json</html>' }));
  await otvoriVodic(page);
  await expect(page.getByText('Vodič trenutno nije dostupan. Proverite internet.')).toBeVisible();
  // the home tab below keeps a refresher of its own
  await expect(vrh(page).locator('ion-refresher')).toHaveCount(0);
});

test('pull-to-refresh loads the guide again despite a fresh copy', async ({ page }) => {
  await otvoriVodic(page);
  // A drawn card means the first load is over, so the wait below cannot be satisfied by that
  // earlier request.
  await expect(page.locator('.drzava-kartica').first()).toBeVisible();
  const ponovo = page.waitForRequest((r) => r.url().includes('/vodic/vodic.json'));
  // The event is sent straight to the refresher instead of imitating the gesture. Ionic's own
  // event carries `detail.complete` for ending the spinner, so the synthetic one supplies a
  // function that does nothing.
  await vrh(page)
    .locator('ion-refresher')
    .evaluate((e) => e.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await ponovo;
});

test('records with missing parts: no position, empty subtitle, credits and links of other schemes', async ({
  page,
}) => {
  // This town names no country, which is why the guide has to file it under "Ostalo" and draw no
  // flag.
  const grad = { id: 7, naziv: 'Selo', slika: '', broj: 2 };
  const mesto = {
    grad_id: 7,
    grad: 'Selo',
    naslov: 'Bunar',
    nadnaslov: '',
    izvod: 'Ne prikazuje se',
    tekst: '<p>Voda.</p>',
    sajt: 'javascript:alert(1)',
    slika: '',
    slika_autor: 'Pera',
    slika_licenca: 'CC BY',
    slika_izvor: '',
  };
  // JSON leaves out a field that is undefined, so here `nadnaslov` is absent, while in `mesto` it
  // is present but empty. The list treats the two differently: the absent one falls back to
  // `izvod`, the empty one shows no subtitle line.
  const drugo = {
    ...mesto,
    naslov: 'Most',
    nadnaslov: undefined,
    sajt: 'https://most.example/',
    slika_izvor: 'https://commons.example/most',
  };
  await page.route('**/vodic/vodic.json*', (r) => r.fulfill({ json: { gradovi: [grad], mesta: [mesto, drugo] } }));
  await beleziProzore(page);
  await otvoriVodic(page);

  const kartica = page.locator('.drzava-kartica');
  await expect(kartica.locator('.drzava-naziv')).toHaveText('Ostalo');
  await expect(kartica.locator('[data-zastava]')).toHaveCount(0);
  await kartica.click();
  await page.locator('.grad-plocica').click();
  await expect(page.locator('.mesto-red').first().locator('.mesto-red-opis')).toHaveCount(0);
  await expect(page.locator('.mesto-red').nth(1).locator('.mesto-red-opis')).toHaveText('Ne prikazuje se');

  // Neither record has coordinates, so the town's map opens with its message instead of markers.
  await page.locator('.zaglavlje-akcija[title="Na mapi"]').click();
  await expect(page.getByText('Nema tačaka na mapi.')).toBeVisible();
  await page.locator('.nazad-oznaka').last().click();

  await page.locator('.mesto-red').first().click();
  const prva = page.locator('.mesto-stranica').first();
  await expect(prva.getByText('Voda.')).toBeVisible();
  await expect(prva.getByRole('button', { name: 'Na mapi' })).toHaveCount(0);
  await expect(prva.getByRole('button', { name: 'Navigacija' })).toHaveCount(0);
  // The button is there, but its link is neither http nor https, so this tap must add nothing to
  // the recorded list. The credit tapped next has an empty source and must add nothing either.
  await prva.getByRole('button', { name: 'Zvanični sajt' }).click();
  await prva.getByText('Foto: Pera · CC BY · Wikimedia Commons').click();

  await page.getByRole('button', { name: 'Most' }).click();
  const druga = page.locator('.mesto-stranica').nth(1);
  await druga.getByRole('button', { name: 'Zvanični sajt' }).click();
  await druga.getByText('Foto: Pera · CC BY · Wikimedia Commons').click();
  // Four taps were made and two addresses are expected: this one comparison also proves that the
  // two taps on the first place opened nothing.
  await expect.poll(() => otvoreno(page)).toEqual(['https://most.example/', 'https://commons.example/most']);
});

// A stored factor need not equal a row's value exactly: 1.149 is near enough to mark "Veća", while
// 1.14 is too far off and leaves the whole list unmarked.
for (const [sacuvano, izabran] of [
  ['1.149', 'Veća'],
  ['1.14', null],
] as const) {
  test(`a stored text size of ${sacuvano} marks ${izabran ?? 'no row'}`, async ({ page }) => {
    await sacuvajPrePokretanja(page, podesavanjeKljuc('slova'), sacuvano);
    await otvoriVodic(page);
    await page.getByRole('button', { name: 'Veličina slova' }).click();
    const list = page.locator('ion-modal.slova-list');
    // Waiting for the sheet matters most in the case without a mark, because an empty expectation
    // would also pass before the rows are drawn.
    await expect(list.getByText('Važi u celoj aplikaciji.')).toBeVisible();
    // With an empty array `toHaveText` requires that no element matches; with one name it requires
    // exactly one marked row.
    await expect(list.locator('.slova-red[aria-pressed="true"] .slova-oznaka')).toHaveText(izabran ? [izabran] : []);
  });
}
