/*
 * Checks the home tab for a guest and for the demo passenger: what it shows, where its parts lead
 * and when it loads its data again. Expected values are mostly read from the server by requests
 * made outside the page, then compared with the screen after sign-in. Where a test needs other
 * data it answers in the page through a route, set before the action that triggers the request.
 * The last group changes the server's clock and timetable instead, and restores both after each
 * test.
 */
import type { Locator } from '@playwright/test';
import { test, expect, demoPutnik, postaviSat, DEMO_EMAIL, DEMO_LOZINKA, type Page, type TestServer } from './fixtures';
import { prijavi, vrh, zaOperaciju } from './opste_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// Servers of their own: other files' tests change the demo passenger's tickets, debt and ratings. What these
// tests change is put back (clock, timetable) or only answered in the page (a survey answer).
test.use({ svojServer: 'sadrzaj' });

type Zapis = Record<string, unknown>;

/** The home tab; the other tabs hold ticket cards and maps of their own. */
const pocetna = (page: Page): Locator => page.locator('[data-tab="0"]');
/**
 * Looked up inside the navigation because the home shortcuts carry some of the same names, such as
 * "Nova karta".
 */
const meni = (page: Page, oznaka: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name: oznaka });

/** The demo passenger signs in on the welcome screen and puts off the rating offer. */
async function prijaviDemo(page: Page): Promise<void> {
  await prijavi(page, '', DEMO_EMAIL, DEMO_LOZINKA);
  // The offer is a modal over the tab, so it has to be gone before a test can tap anything beneath
  // it.
  await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
  await expect(page.locator('ion-modal.ponuda-ocene')).toBeHidden();
}

async function kaoGost(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nastavi kao gost' }).click();
  // Waiting for the content lets the callers look at the tab at once, also when they check that
  // something is absent.
  await expect(pocetna(page).locator('.sadrzaj')).toBeVisible();
}

/** Answers of the demo passenger's own account, read past the app. */
async function demoOdgovor(server: TestServer, akcija: string): Promise<Zapis> {
  const { token } = await demoPutnik(server);
  // This fetch runs in the test process, so routes set on the page neither change nor count it.
  const r = await fetch(`${server.url}${putanja({ tacka: 'putnicki', ime: akcija })}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await r.json()) as Zapis;
}

/**
 * The local day of the test process, padded to a form such as "2027-03-08" whose text order is
 * also date order.
 */
function danas(): string {
  const d = new Date();
  const dd = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dd(d.getMonth() + 1)}-${dd(d.getDate())}`;
}

/**
 * A ticket counts as active by its flag, or while it waits for approval and departs today or
 * later. On 2027-03-08 a waiting ticket for "2027-03-08" still counts and one for "2027-03-07"
 * does not. A waiting ticket without a date gives an empty text, which sorts before any day, so it
 * is left out.
 */
const jeAktivna = (k: Zapis) =>
  k.aktivna === true || (k.status === 'na_cekanju' && String(k.datum_polaska ?? '').slice(0, 10) >= danas());

/** Pulls the home tab down with the mouse, as a finger would; gives the refresher, which shows its state in classes. */
async function povuci(page: Page): Promise<Locator> {
  const tab = pocetna(page);
  const b = (await tab.locator('.sadrzaj').boundingBox())!;
  await page.mouse.move(b.x + 100, b.y + 20);
  await page.mouse.down();
  // Thirty moves of 10 px take the pointer from 20 px to 320 px below the top of the content. The
  // small steps let the gesture follow the pull, which a single jump might not.
  for (let i = 1; i <= 30; i++) await page.mouse.move(b.x + 100, b.y + 20 + i * 10);
  await page.mouse.up();
  return tab.locator('ion-refresher');
}

test.describe('a guest', () => {
  test('sees the ribbon slot, the sign-in invitation and the shortcuts, nothing of a passenger', async ({ page }) => {
    await kaoGost(page);
    const tab = pocetna(page);
    // The slot may be empty and have no height, so it is checked for being in the page and not for
    // being visible.
    await expect(tab.locator('.sadrzaj-kajron')).toBeAttached();
    await expect(tab.locator('.kajron')).toHaveCount(0);

    const poziv = tab.getByRole('region', { name: 'Prijavite se' });
    await expect(poziv).toContainText(
      'Prijavite se ili napravite nalog da biste videli svoje karte, dug i obaveštenja.',
    );
    // An array makes toHaveText check the number and the order of the shortcuts as well as their
    // words.
    await expect(tab.locator('.sadrzaj-precica')).toHaveText(['Nova karta', 'Gde je bus?', 'Moj vodič', 'Kontakt']);

    for (const tekst of ['Zdravo', 'Srećan put sa Korvalis-om.', 'Moja putovanja i ocene', 'Imate dugovanje'])
      await expect(tab.getByText(tekst)).toHaveCount(0);
    await expect(tab.locator('.sadrzaj-poziv')).toHaveCount(0);
    await expect(tab.locator('.karta-kartica')).toHaveCount(0);

    await poziv.getByRole('button', { name: 'Prijava / registracija' }).click();
    await expect(page.locator('ion-title', { hasText: 'Prijava' })).toBeVisible();
  });

  test('shortcuts switch tabs and open the guide and the contact screen', async ({ page }) => {
    await kaoGost(page);
    const precica = (oznaka: string) => pocetna(page).locator('.sadrzaj-precica', { hasText: oznaka });

    await precica('Nova karta').click();
    await expect(page.locator('[data-tab="1"]')).toBeVisible();
    await expect(meni(page, 'Nova karta')).toHaveAttribute('aria-current', 'page');
    // The shortcuts are on the home tab only, so the test returns there before the next one.
    await meni(page, 'Početna').click();

    await precica('Gde je bus?').click();
    await expect(page.locator('[data-tab="3"] .gde-je-bus')).toBeVisible();
    await meni(page, 'Početna').click();

    await precica('Moj vodič').click();
    await expect(vrh(page).locator('ion-title', { hasText: 'Moj vodič' })).toBeVisible();
    // The guide and the contact screen are left by their back label, unlike the tabs, which are
    // left through the menu.
    await vrh(page).locator('.nazad-oznaka').click();

    await precica('Kontakt').click();
    await expect(vrh(page).locator('ion-title', { hasText: 'Kontakt' })).toBeVisible();
    await vrh(page).locator('.nazad-oznaka').click();
    await expect(pocetna(page)).toBeVisible();
  });
});

test.describe('the demo passenger', () => {
  test('greeting, debt banner and its dialog, the next active tickets', async ({ page, server }) => {
    const { karte } = await demoPutnik(server);
    const profil = (await demoOdgovor(server, 'profil')).profil as Zapis;
    await prijaviDemo(page);
    const tab = pocetna(page);

    // The greeting uses the first word of the full name: "Marko Petrović" gives "Marko".
    const ime = String(profil.ime_prezime).split(' ')[0];
    await expect(tab.locator('.sadrzaj-pozdrav h2')).toHaveText(`Zdravo, ${ime}!`);
    await expect(tab.locator('.sadrzaj-pozdrav')).toContainText('Srećan put sa Korvalis-om.');

    // The seeded 1200 RSD debt of the used ticket.
    const dug = tab.locator('.sadrzaj-dug');
    await expect(dug).toContainText('Imate dugovanje');
    await expect(dug.locator('.sadrzaj-dug-iznos')).toHaveText('1.200 RSD');
    await dug.click();
    const prozor = page.locator('ion-modal.k-dijalog');
    await expect(prozor).toContainText(
      'Vaš dug iznosi 1.200 RSD. Dug se plaća kod kasira u autobusu pre sledećeg putovanja, ili se javite Korvalis-u za dogovor.',
    );
    await prozor.getByRole('button', { name: 'U redu' }).click();
    await expect(prozor).toHaveCount(0);

    // Three active tickets: all of them, in the server's order, and no way to more.
    const aktivne = karte.filter(jeAktivna).map((k) => String(k.id_karte));
    // Three is also the most the home tab shows, so this guards the case tested here: the list is
    // exactly full and "Sve karte" must stay away.
    expect(aktivne).toHaveLength(3);
    const oblast = tab.locator('.sadrzaj-karte');
    await expect(oblast.locator('.sadrzaj-naslov')).toHaveText('Aktivne karte');
    await expect(oblast.locator('.karta-kartica')).toHaveCount(3);
    expect(
      await oblast.locator('.karta-kartica').evaluateAll((e) => e.map((k) => k.getAttribute('data-karta'))),
    ).toEqual(aktivne);
    await expect(oblast.getByRole('button', { name: 'Sve karte' })).toHaveCount(0);

    await oblast.locator('.karta-kartica').first().click();
    await expect(vrh(page).locator('ion-title', { hasText: aktivne[0] })).toBeVisible();
  });

  test('four active tickets: the first three and "Sve karte", which opens the tickets tab', async ({
    page,
    server,
  }) => {
    const { karte } = await demoPutnik(server);
    const aktivne = karte.filter(jeAktivna);
    // A copy of an active ticket is active too, and the number of its own lets the test tell it
    // apart.
    const cetvrta = { ...aktivne[0], id_karte: 'KV999999' };
    await page.route(zaOperaciju(OPERACIJE.moje_karte), async (r) => {
      const odgovor = (await (await r.fetch()).json()) as { karte: Zapis[] };
      // Added at the end of the server's list, it becomes the fourth active ticket: the home tab
      // must leave it out and the tickets tab must show it.
      await r.fulfill({ json: { ...odgovor, karte: [...odgovor.karte, cetvrta] } });
    });
    await prijaviDemo(page);
    const oblast = pocetna(page).locator('.sadrzaj-karte');
    await expect(oblast.locator('.karta-kartica')).toHaveCount(3);
    await expect(oblast.locator('.karta-kartica[data-karta="KV999999"]')).toHaveCount(0);
    await oblast.getByRole('button', { name: 'Sve karte' }).click();
    await expect(meni(page, 'Moje karte')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('[data-tab="2"] .karta-kartica[data-karta="KV999999"]')).toBeVisible();
  });

  test('the rating invitation, then the open surveys in the server order; each opens its screen', async ({
    page,
    server,
  }) => {
    const putovanje = (await demoOdgovor(server, 'za_ocenu')).putovanje as Zapis;
    const ankete = (await demoOdgovor(server, 'ankete')).ankete as Zapis[];
    expect(ankete).toHaveLength(2);
    await prijaviDemo(page);
    const pozivi = pocetna(page).locator('.sadrzaj-poziv');
    // The date is turned round for display: "2027-03-08" becomes "08.03.2027.".
    const [g, m, d] = String(putovanje.datum).slice(0, 10).split('-');
    await expect(pozivi.locator('strong')).toHaveText([
      'Ocenite poslednje putovanje',
      ...ankete.map((a) => `Anketa: ${String(a.pitanje)}`),
    ]);
    await expect(pozivi.first()).toContainText(`${String(putovanje.relacija)} · ${d}.${m}.${g}.`);
    await expect(pozivi.nth(1)).toContainText('Odgovorite za par sekundi');

    await pozivi.first().click();
    await expect(vrh(page).getByRole('button', { name: 'Ne želim da ocenim ovo putovanje' })).toBeVisible();
    await vrh(page).locator('.nazad-oznaka').click();

    // Index 0 is the rating, so index 2 is the second survey, ankete[1].
    await pozivi.nth(2).click();
    await expect(vrh(page).locator('.anketa-pitanje')).toHaveText(String(ankete[1].pitanje));
    await vrh(page).locator('.nazad-oznaka').click();
    // Opening a screen and going back answers nothing, so the rating and both surveys are still
    // offered.
    await expect(pozivi).toHaveCount(3);
  });

  test('a sent survey answer and a declined rating refresh the store, and their invitations go', async ({ page }) => {
    // Answered in the page, so the demo data stays for the other tests.
    const poslato: string[] = [];
    // One handler plays the server's memory: it notes what was sent in poslato and shapes the
    // later reads by it. The invitations can therefore go only if the app asks again after
    // sending.
    await page.route(
      zaOperaciju(OPERACIJE.anketa_odgovor, OPERACIJE.preskoci_ocenu, OPERACIJE.ankete, OPERACIJE.za_ocenu),
      async (r) => {
        const akcija = new URL(r.request().url()).searchParams.get('akcija')!;
        if (akcija === 'anketa_odgovor' || akcija === 'preskoci_ocenu') {
          poslato.push(akcija);
          return r.fulfill({ json: { status: 'ok' } });
        }
        // Once the rating is declined, the answer holds no trip, so there is nothing left to
        // invite to.
        if (akcija === 'za_ocenu' && poslato.includes('preskoci_ocenu')) return r.fulfill({ json: { status: 'ok' } });
        const odgovor = (await (await r.fetch()).json()) as Zapis & { ankete?: Zapis[] };
        // The answer about the trip to rate has no ankete field, so it passes through unchanged
        // even after a survey was sent.
        const odgovoreno = poslato.includes('anketa_odgovor') && odgovor.ankete;
        // Dropping the first survey matches the test, which answers the first one on the screen:
        // two become one.
        await r.fulfill({ json: odgovoreno ? { ...odgovor, ankete: odgovor.ankete!.slice(1) } : odgovor });
      },
    );
    await prijaviDemo(page);
    const pozivi = pocetna(page).locator('.sadrzaj-poziv');
    const ankete = pozivi.filter({ hasText: 'Anketa:' });
    await expect(ankete).toHaveCount(2);
    await ankete.first().click();
    await vrh(page).locator('.anketa-opcija').first().click();
    // Without exact, the name would also match a button that merely contains this word.
    await vrh(page).getByRole('button', { name: 'Pošalji', exact: true }).click();
    await expect(ankete).toHaveCount(1);

    await pozivi.filter({ hasText: 'Ocenite poslednje putovanje' }).click();
    await vrh(page).getByRole('button', { name: 'Ne želim da ocenim ovo putovanje' }).click();
    await expect(pozivi.filter({ hasText: 'Ocenite poslednje putovanje' })).toHaveCount(0);
    await expect(pozivi).toHaveCount(1);
    // The order and the length show that the answer and the refusal went out once each.
    expect(poslato).toEqual(['anketa_odgovor', 'preskoci_ocenu']);
  });

  test('no active ticket: a spinner while the first load runs, then the booking invitation', async ({
    page,
    server,
  }) => {
    const { karte } = await demoPutnik(server);
    let pusti = () => undefined as void;
    const karteStizu = new Promise<void>((ok) => (pusti = ok));
    await page.route(zaOperaciju(OPERACIJE.moje_karte), async (r) => {
      // The ticket answer is held until pusti is called, which keeps the first load running long
      // enough to see the spinner.
      await karteStizu;
      await r.fulfill({ json: { status: 'ok', karte: karte.filter((k) => !jeAktivna(k)) } });
    });
    // Plain prijavi leaves the rating offer open. Reading the tab works beneath it, so it is put
    // off only before the first tap on the tab.
    await prijavi(page, '', DEMO_EMAIL, DEMO_LOZINKA);
    const tab = pocetna(page);
    await expect(tab.locator('.sadrzaj-ucitava ion-spinner')).toBeVisible();
    pusti();
    await expect(tab.locator('.sadrzaj-ucitava')).toHaveCount(0);
    const poziv = tab.getByRole('region', { name: 'Nemate još uvek kartu' });
    await expect(poziv).toContainText('Rezervišite kartu za par minuta. Karta Vam stiže i na e-mail.');
    await expect(tab.locator('.karta-kartica')).toHaveCount(0);
    await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Kasnije' }).click();
    await poziv.getByRole('button', { name: 'Nova karta' }).click();
    await expect(meni(page, 'Nova karta')).toHaveAttribute('aria-current', 'page');
  });

  test('"Moja putovanja i ocene" opens the trips and refreshes the store when it closes', async ({ page }) => {
    await prijaviDemo(page);
    const red = pocetna(page).locator('.sadrzaj-putovanja');
    await expect(red).toContainText('Ocenite putovanje kad god želite');
    await red.click();
    await expect(vrh(page).locator('ion-title', { hasText: 'Moja putovanja i ocene' })).toBeVisible();
    // The wait starts after the trips screen is open, so the profile request of the sign-in does
    // not count, and before the back tap, so the new one cannot be missed.
    const osvezenje = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.profil)));
    await vrh(page).locator('.nazad-oznaka').click();
    await osvezenje;
  });

  test('after signing out nothing of the passenger shows', async ({ page }) => {
    await prijaviDemo(page);
    const tab = pocetna(page);
    await expect(tab.locator('.sadrzaj-dug')).toBeVisible();
    await expect(tab.locator('.sadrzaj-poziv')).toHaveCount(3);
    // The own coach must be marked before signing out, or its absence afterwards would prove
    // nothing.
    await expect(tab.locator('.sadrzaj-mapa .bus-oznaka.moj')).toHaveCount(1);
    // Positions held back: until a guest's answer comes, the last one still names the passenger's coach.
    let pusti = () => undefined as void;
    const zadrzano = new Promise<void>((ok) => (pusti = ok));
    await page.route(zaOperaciju(OPERACIJE.gde_je_bus), async (r) => {
      await zadrzano;
      // A held request may no longer be continuable when it is released, for instance because the
      // page has closed; that must not fail the test.
      await r.continue().catch(() => undefined);
    });

    await meni(page, 'Izlaz').click();
    await page.getByRole('button', { name: 'Odjavi me' }).click();
    await page.getByRole('button', { name: 'Nastavi kao gost' }).click();

    await expect(tab.getByRole('region', { name: 'Prijavite se' })).toBeVisible();
    await expect(
      tab.locator('.sadrzaj-poziv, .sadrzaj-dug, .sadrzaj-pozdrav, .sadrzaj-putovanja, .karta-kartica'),
    ).toHaveCount(0);
    await expect(tab.locator('.sadrzaj-mapa-tekst')).toHaveText('Autobus je na putu');
    // Coaches are still on the map, so the check that none is marked as the passenger's own does
    // not pass on an empty map.
    await expect(tab.locator('.sadrzaj-mapa .bus-oznaka')).not.toHaveCount(0);
    await expect(tab.locator('.sadrzaj-mapa .bus-oznaka.moj')).toHaveCount(0);
    // Releases the handlers still waiting, so that none hangs past the end of the test.
    pusti();
  });

  test('pull-to-refresh without a connection waits for both stores, ends and keeps the content', async ({ page }) => {
    await prijaviDemo(page);
    const tab = pocetna(page);
    await expect(tab.locator('.sadrzaj-mapa')).toBeVisible();
    await expect(tab.locator('.karta-kartica')).toHaveCount(3);
    const pre = await tab.locator('.sadrzaj').innerText();

    // The positions fail last: the indicator must wait for them although the passenger data failed first.
    let pustiBuseve = () => undefined as void;
    const busevi = new Promise<void>((ok) => (pustiBuseve = ok));
    let profil = 0;
    await page.route('**/ajax/**', async (r) => {
      // Of all the requests cut off here, only the one for positions is held first; the others
      // fail at once.
      if (r.request().url().includes(putanja(OPERACIJE.gde_je_bus))) await busevi;
      if (r.request().url().includes(putanja(OPERACIJE.profil))) profil++;
      await r.abort('internetdisconnected');
    });
    const refresher = await povuci(page);
    // The passenger data has been asked for by now, so the indicator that still turns half a
    // second later is waiting for the positions.
    await expect.poll(() => profil).toBe(1);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await page.waitForTimeout(500);
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    pustiBuseve();
    await expect(refresher).not.toHaveClass(/refresher-refreshing|refresher-active/);
    // The content stays, under a line that says from when it is.
    await expect(tab.locator('[data-bez-veze]')).toHaveText(/^Bez veze · podaci od \d\d\.\d\d\. u \d\d:\d\d$/);
    const posle = await tab.locator('.sadrzaj').innerText();
    // The line about the missing connection is cut from the start together with its line breaks;
    // the rest must equal the text read before the pull, character for character.
    expect(posle.replace(/^Bez veze · podaci od [^\n]*\n+/, '')).toBe(pre);
  });
});

test.describe('with the coaches and the clock set on the server', () => {
  /** Replaces the coach timetable; null brings the seeded one back. */
  async function voznje(server: TestServer, lista: Zapis[] | null): Promise<void> {
    const r = await fetch(`${server.url}/test/voznje`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ voznje: lista }),
    });
    // A refused timetable stops the test here, before it could run on with the wrong coaches.
    expect(r.ok).toBe(true);
  }

  /** Sets the server clock to a time of its own today; returns that day. */
  async function satDanas(server: TestServer, vreme: string): Promise<string> {
    // The first call is made for the day in its answer, the second sets the time on that day:
    // "2027-03-08" with "10:00" gives "2027-03-08T10:00:00". The time must come as hours and
    // minutes, since the seconds are added here.
    const dan = (await postaviSat(server, { pomak_minuta: 0 })).slice(0, 10);
    await postaviSat(server, `${dan}T${vreme}:00`);
    return dan;
  }

  // Runs after a failed test too, so the next one on this server finds the seeded timetable and
  // the normal clock.
  test.afterEach(async ({ server }) => {
    await voznje(server, null);
    await postaviSat(server, null);
  });

  test('appears when a coach goes on the road, opens the full map, goes when the last one arrives', async ({
    page,
    server,
  }) => {
    await satDanas(server, '10:00');
    await voznje(server, []);
    // The clock must be in place before the app loads; otherwise the timer that asks for positions
    // could not be moved forward later.
    await page.clock.install();
    await kaoGost(page);
    const tab = pocetna(page);
    const mapa = tab.locator('.sadrzaj-mapa');

    // No coach on the road: no card, and Leaflet (which announces itself as window.L) has not been loaded.
    const leaflet = () => page.evaluate(() => 'L' in window);
    // The shortcuts show that the tab is drawn. The short pause then gives a map time to appear
    // before its absence is checked.
    await expect(tab.locator('.sadrzaj-precica')).toHaveCount(4);
    await page.waitForTimeout(300);
    await expect(mapa).toHaveCount(0);
    expect(await leaflet()).toBe(false);

    // With the server at 10:00, a coach that left at 09:40 has been on the road for twenty
    // minutes.
    await voznje(server, [{ registracija: 'T 1', linija: 'beograd-bec', smer: 'tamo', polazak: '09:40' }]);
    // Jumping 25 seconds fires the page's due timers, so it asks for positions again without a
    // real wait.
    await page.clock.fastForward(25_000);
    await expect(mapa).toBeVisible();
    await expect(mapa.locator('.sadrzaj-mapa-tekst')).toHaveText('Autobus je na putu');
    await expect(mapa.locator('.sadrzaj-mapa-uvecaj')).toHaveText('Uvećaj');
    await expect(mapa.locator('.bus-mapa.mala .bus-oznaka.mala')).toHaveCount(1);
    expect(await leaflet()).toBe(true);
    const okvir = (await mapa.locator('.sadrzaj-mapa-okvir').boundingBox())!;
    expect(okvir.height).toBe(170);

    await mapa.click();
    const zatvori = page.locator('[data-zatvori-mapu]');
    await expect(zatvori).toBeVisible();
    await expect(page.locator('.mapa-ceo [data-stanje]')).toHaveText('1 autobus je na putu');
    await zatvori.click();
    await expect(zatvori).toHaveCount(0);

    // Beograd → Beč takes a little over nine hours; at 20:00 the coach has arrived and left the list.
    await satDanas(server, '20:00');
    // Moving the server clock does not reach the page by itself; the map goes only after the next
    // request for positions.
    await page.clock.fastForward(25_000);
    await expect(mapa).toHaveCount(0);
  });

  test('the own coach at Novi Sad: the ribbon comes first, the small map names the own coach', async ({
    page,
    server,
  }) => {
    // The demo coach left Beograd at 08:00 and stands at Novi Sad, a guide town.
    await satDanas(server, '09:00');
    await prijaviDemo(page);
    // The first direct child of the content is taken whatever it is, so the ribbon text found in
    // it proves the position too.
    const prvi = pocetna(page).locator('.sadrzaj > *').first();
    await expect(prvi.locator('.kajron')).toHaveText('Prolazimo pored: Novi Sad · 2 mesta za posetiti');
    await expect(pocetna(page).locator('.sadrzaj-mapa-tekst')).toHaveText('Vaš autobus je na putu');
    await expect(pocetna(page).locator('.sadrzaj-mapa .bus-oznaka.moj')).toHaveCount(1);
  });
});
