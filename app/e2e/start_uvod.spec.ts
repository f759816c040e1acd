/*
 * Browser tests of the app's start: how long the intro stays, which screen follows it, when an
 * update is offered and how the server address is changed. The intro takes its name, subtitle and
 * version record from the konfig answer, which many tests replace through a scripted server. An
 * offered update holds the app on the intro until it is dealt with; after that a stored session
 * leads to home and its absence to the welcome screen. Scripts, blocked routes and the recording
 * of screens must be in place before the first page load, since the intro begins at once.
 */
import { otvoriAdresu, sporaKonfiguracija } from './adresa_pomoc';
import { test, expect, type Page } from './fixtures';
import { podesavanjeKljuc, sacuvano } from './opste_pomoc';
import {
  LOZINKA,
  nazadTaster,
  noviEmail,
  pratiPojave,
  razmak,
  registruj,
  skriptovaniServer,
  type SkriptovaniServer,
} from './start_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

const DOBRODOSLI = 'Dobro došli u Korvalis Inc';

/** A scripted server whose konfig carries the given version record; the rest comes from the reference server. */
function saVerzijom(referentni: string, verzija: Record<string, unknown>): Promise<SkriptovaniServer> {
  // The record is sent exactly as given, which lets tests use fractions, strings or an empty
  // record. The caller has to stop the server it gets.
  return skriptovaniServer(referentni, {
    konfig: () => ({ telo: { status: 'ok', naziv: 'Korvalis Inc', verzija } }),
  });
}

/**
 * Expects the welcome screen to be open and the account to be confirmed. It returns only once
 * "Izlaz" is visible, so a reload right after it already finds a session.
 */
async function prijaviSe(page: Page, email: string) {
  await page.getByRole('button', { name: 'Prijavi se' }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.locator('input[name="password"]').fill(LOZINKA);
  await page.locator('ion-button.k-puno', { hasText: 'Prijavi se' }).last().click();
  await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
}

test.describe('intro and where it leads', () => {
  // Must run before the page is opened, or the intro could appear unrecorded. The names given here
  // are the ones that razmak is later asked about.
  test.beforeEach(({ page }) =>
    pratiPojave(page, { uvod: '.uvod-ekran', dobrodosli: '.dobrodosli', pocetna: '.donji-meni' }),
  );

  /** The intro stayed at least its minimum (the timer starts right after it appears) and not much longer. */
  const trajanjeUvoda = async (page: Page, cilj: string) => {
    const ms = await razmak(page, 'uvod', cilj);
    // The bound lies 200 ms below the intended 1.4 s to allow for measuring: 1450 ms passes, while
    // 1100 ms means the intro was cut short.
    expect(ms).toBeGreaterThan(1200);
    expect(ms).toBeLessThan(3000);
  };

  test('a guest sees the configured name and version, then the welcome screen no earlier than 1.4 s', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText('Korvalis Inc')).toBeVisible();
    await expect(page.getByText('Autobuske karte Srbija – Austrija')).toBeVisible();
    await expect(page.getByText('lumetra.rs · verzija 1.0.0')).toBeVisible();
    await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    await trajanjeUvoda(page, 'dobrodosli');
  });

  test('a stored session leads to home, with the profile refreshed; a rejected token leads to the welcome screen', async ({
    page,
    server,
  }) => {
    const email = noviEmail();
    await registruj(server.url, server.dir, email, true);
    // Started without a script, so requests go on to the reference server and are recorded; an
    // action can still be replaced while it runs.
    const s = await skriptovaniServer(server.url);
    try {
      await page.goto(s.url);
      await prijaviSe(page, email);

      const profil = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.profil)));
      await page.reload();
      // The stored token must travel with the refresh, as a non-empty value after "Bearer".
      expect((await profil).headers().authorization).toMatch(/^Bearer \S+$/);
      await expect(page.getByRole('button', { name: 'Izlaz' })).toBeVisible();
      await trajanjeUvoda(page, 'pocetna');

      // Takes effect for later requests only: the session above was accepted, and the next start
      // has its token refused.
      s.akcije.profil = () => ({
        status: 401,
        telo: { status: 'error', kod: 'prijava', message: 'Prijava je istekla. Prijavite se ponovo.' },
      });
      await page.reload();
      await expect(page.getByText(DOBRODOSLI)).toBeVisible();
      // Signed out for good: the next start has no session to refresh.
      const profili = () => s.zahtevi.filter((z) => z.akcija === 'profil').length;
      // Counted after the welcome screen is visible, so the refused request is already included
      // and any increase would come from the next start.
      const pre = profili();
      await page.reload();
      await expect(page.getByText(DOBRODOSLI)).toBeVisible();
      expect(profili()).toBe(pre);
    } finally {
      await s.stop();
    }
  });

  test('without network the defaults show for at least 1.4 s, then the app goes on as without an update', async ({
    page,
  }) => {
    // Only the app's server calls are cut off; the page and its scripts still load. The name and
    // subtitle checked below therefore can't come from the server.
    await page.route('**/ajax/**', (r) => r.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByText('Korvalis Inc')).toBeVisible();
    await expect(page.getByText('Autobuske karte Srbija – Austrija')).toBeVisible();
    await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    await trajanjeUvoda(page, 'dobrodosli');
  });

  test('the name and subtitle come from the configuration', async ({ page, server }) => {
    const s = await skriptovaniServer(server.url, {
      // This answer has no version record at all, and the start goes on without an offer.
      konfig: () => ({ telo: { status: 'ok', naziv: 'Linija Test', podnaslov: 'Beograd – Beč' } }),
    });
    try {
      await page.goto(s.url);
      await expect(page.getByText('Linija Test')).toBeVisible();
      await expect(page.getByText('Beograd – Beč')).toBeVisible();
      // The longer timeout covers the intro, which has to run its full time first. The configured
      // name appears in the greeting too.
      await expect(page.getByText('Dobro došli u Linija Test')).toBeVisible({ timeout: 4000 });
    } finally {
      await s.stop();
    }
  });
});

test.describe('version check', () => {
  const dijalog = (page: Page) => page.locator('ion-modal.k-dijalog');

  test('an optional update offers "Kasnije", which goes on', async ({ page, server }) => {
    // The number in kod is what triggers the offer: 2 is above the running build, which is 1. The
    // text in najnovija is only displayed.
    const s = await saVerzijom(server.url, { kod: 2, obavezno: false, url: '', najnovija: '1.1.0' });
    try {
      await page.goto(s.url);
      await expect(dijalog(page).getByText('Nova verzija aplikacije')).toBeVisible({ timeout: 4000 });
      await expect(dijalog(page).getByText('Dostupna je verzija 1.1.0. Vi imate 1.0.0.')).toBeVisible();
      await expect(dijalog(page).getByText('Ažuriranje je obavezno da biste nastavili.')).toHaveCount(0);
      await dijalog(page).getByRole('button', { name: 'Kasnije' }).click();
      await expect(page.getByText(DOBRODOSLI)).toBeVisible();
    } finally {
      await s.stop();
    }
  });

  test('an optional offer closed by tapping outside goes on; "Ažuriraj" with no address goes on without a dialog', async ({
    page,
    server,
  }) => {
    // Without obavezno the update counts as optional, and a missing url must not break the
    // "Ažuriraj" button.
    const s = await saVerzijom(server.url, { kod: 2, najnovija: '1.1.0' });
    try {
      await page.goto(s.url);
      await expect(dijalog(page).getByText('Nova verzija aplikacije')).toBeVisible({ timeout: 4000 });
      await page.waitForTimeout(500); // taps on the backdrop count once the dialog has finished opening
      // A point near the corner of the page, outside the dialog.
      await page.mouse.click(10, 10);
      await expect(page.getByText(DOBRODOSLI)).toBeVisible();

      // Closing the offer is not remembered: the next start shows it again, which the second half
      // of the test relies on.
      await page.reload();
      await dijalog(page).getByRole('button', { name: 'Ažuriraj' }).click();
      await expect(page.getByText(DOBRODOSLI)).toBeVisible();
      await expect(page.getByText('Preuzimam novu verziju...')).toHaveCount(0);
    } finally {
      await s.stop();
    }
  });

  test('a mandatory update offers only "Ažuriraj" and never leaves the intro', async ({ page, server }) => {
    // 2.5 is above build 1 with or without its fraction, so the offer must appear.
    const s = await saVerzijom(server.url, { kod: 2.5, obavezno: true, url: '', najnovija: '2.0.0' });
    try {
      await page.goto(s.url);
      await expect(dijalog(page).getByText('Ažuriranje je obavezno da biste nastavili.')).toBeVisible({
        timeout: 4000,
      });
      await expect(dijalog(page).getByRole('button', { name: 'Kasnije' })).toHaveCount(0);
      await page.waitForTimeout(500);
      // The same tap closes an optional offer. Here the dialog must survive it, or the button
      // pressed next would not be found.
      await page.mouse.click(10, 10);
      // The address is empty, so there is nothing to download; the dialog still has to stay open,
      // as the update can't be skipped.
      await dijalog(page).getByRole('button', { name: 'Ažuriraj' }).click();
      await page.waitForTimeout(500);
      await expect(dijalog(page).getByText('Nova verzija aplikacije')).toBeVisible();
      // The back key closes the offer, but the intro stays with its spinner.
      await nazadTaster(page);
      await expect(dijalog(page)).toHaveCount(0);
      await page.waitForTimeout(500);
      await expect(page.getByText('Korvalis Inc')).toBeVisible();
      await expect(page.locator('.uvod-vrti')).toBeVisible();
      await expect(page.getByText(DOBRODOSLI)).toHaveCount(0);
    } finally {
      await s.stop();
    }
  });

  test.describe('the build number decides', () => {
    // Each row becomes a test of its own, with the value in its title. An offer needs a whole
    // number above 1: 1 is equal, 1.9 becomes 1, and the string '2' is read as 2.
    for (const [kod, ponuda] of [
      [1, false],
      [1.9, false], // cut to 1: this build
      ['2', true],
      [null, false],
    ] as const) {
      test(`kod ${String(kod)} ${ponuda ? 'offers' : 'does not offer'} an update`, async ({ page, server }) => {
        // For null the whole record is left empty, so this row covers a server that names no
        // version.
        const s = await saVerzijom(server.url, kod == null ? {} : { kod, najnovija: '9.9.9' });
        try {
          await page.goto(s.url);
          if (ponuda) await expect(dijalog(page).getByText('Nova verzija aplikacije')).toBeVisible({ timeout: 4000 });
          else {
            // The order matters: the missing dialog proves something only after the app has moved
            // past the intro, because before that it might still open.
            await expect(page.getByText(DOBRODOSLI)).toBeVisible({ timeout: 4000 });
            await expect(dijalog(page)).toHaveCount(0);
          }
        } finally {
          await s.stop();
        }
      });
    }
  });
});

test.describe('server address dialog', () => {
  test.beforeEach(({ page }) => sporaKonfiguracija(page));

  const sacuvanServer = (page: Page) => sacuvano(page, podesavanjeKljuc('server'));

  test('is prefilled; a trailing slash is dropped, blanks change nothing, "Podrazumevano" restores', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    let d = await otvoriAdresu(page);
    const polje = d.locator('input');
    await expect(polje).toHaveValue(server.url);
    // Blanks on both sides and all three slashes have to go, which leaves just the scheme and
    // host.
    await polje.fill('  https://rurizo.primer.rs///  ');
    await d.getByRole('button', { name: 'Sačuvaj' }).click();
    await expect(d).toHaveCount(0);
    expect(await sacuvanServer(page)).toBe('https://rurizo.primer.rs');

    // Puts the page's own address back, since the one saved above would receive the requests of
    // the next start. The key is passed as an argument because the function runs in the browser
    // and can't see the test's variables.
    await page.evaluate(([k]) => localStorage.setItem(k, location.origin), [podesavanjeKljuc('server')]);
    await page.reload();
    d = await otvoriAdresu(page);
    await d.locator('input').fill('   ');
    await d.getByRole('button', { name: 'Sačuvaj' }).click();
    await expect(d).toHaveCount(0);
    // Blank input closes the dialog like a normal save, yet the address stored before it stays.
    expect(await sacuvanServer(page)).toBe(server.url);

    d = await otvoriAdresu(page);
    // This address is valid but must be ignored: the default button stores the server's own
    // address, not what was typed.
    await d.locator('input').fill('http://10.0.2.2:8080/');
    await d.getByRole('button', { name: 'Podrazumevano' }).click();
    await expect(d).toHaveCount(0);
    expect(await sacuvanServer(page)).toBe(server.url);
  });

  test('takes only web addresses', async ({ page, server }) => {
    await page.goto('/');
    const d = await otvoriAdresu(page);
    const sacuvaj = d.getByRole('button', { name: 'Sačuvaj' });
    // Two harmful or local schemes, one for file transfer and one address with no scheme; each
    // must keep the save button disabled.
    for (const los of ['javascript:alert(1)', 'ftp://primer.rs', 'rurizo.primer.rs', 'file:///etc/passwd']) {
      await d.locator('input').fill(los);
      await expect(sacuvaj).toBeDisabled();
    }
    // Plain http, a bare IP address and a port are accepted, and the button recovers after the
    // refused values.
    await d.locator('input').fill('http://192.168.1.5:8080');
    await expect(sacuvaj).toBeEnabled();
    await page.waitForTimeout(500);
    await page.mouse.click(10, 10);
    await expect(d).toHaveCount(0);
    // Closing by a tap outside discards even a valid address, so nothing has been stored.
    expect(await sacuvanServer(page)).toBeNull();
    expect(server.url).toBeTruthy();
  });
});
