/*
 * Playwright tests that work the app from the keyboard and check where the focus is after each
 * step: booking, star ratings, the coach map, a fare chooser. Most walking is done by tabDo, which
 * presses Tab, has vidljivFokus judge the stop, and asks uFokusu whether the target is reached.
 * These helpers start from wherever the focus is now, so the steps within a test depend on their
 * order. The last pair of tests leaves focus aside and records the page's animations with and
 * without reduced motion.
 */
import { test, expect, type Page } from './fixtures';
import { saSesijom } from './opste_pomoc';
import type { Locator } from '@playwright/test';
import { bezAnimacija } from './animacije';
import { kalendar } from './kalendar_pomoc';
import { nazadTaster } from './start_pomoc';
import { mapa, oznakaNaVrhu } from './ekrani_tabela';
import {
  dalje,
  doRelacije,
  doSlanja,
  izaberiPolazak,
  izbor,
  kartaPutnika,
  otvoriRezervaciju,
  plocica,
  popuniPutnika,
} from './rezervacija_pomoc';
import { zaOperaciju } from './opste_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

/** Whether the focus is on the element or inside it (its own shadow parts included). */
const uFokusu = (l: Locator) =>
  l.evaluate((el) => {
    let a: Element | null = document.activeElement;
    // document.activeElement stops at the host of a shadow tree, so the loop goes down until it
    // finds the inner element that really has the focus.
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    // The way back up has to leave shadow trees by their host, because a shadow root has no parent
    // node and the climb would end there. With nothing focused it starts at the body and gives
    // false for any control on the page.
    for (let n: Node | null = a; n; n = n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode)
      if (n === el) return true;
    return false;
  });

/** The focused control must be in sight: not under the floating menu, not off screen. */
async function vidljivFokus(page: Page): Promise<void> {
  // The check returns a description rather than failing inside the page, so the failed assertion
  // names the control; an empty string means no problem.
  const problem = await page.evaluate(() => {
    let a: Element | null = document.activeElement;
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    // Focus that has left the page's controls, as when Tab runs past the last one, is no fault
    // here: tabDo just presses on.
    if (!a || a === document.body) return '';
    const r = a.getBoundingClientRect();
    const opis = `${a.tagName.toLowerCase()} "${(a.textContent ?? '').trim().slice(0, 30)}"`;
    // Sideways too: a booking step set aside lies beside the screen and must not be reached.
    if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return `${opis} is off screen`;
    // What is drawn over the control's middle: the menu there means the control is under it.
    const navrhu = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (navrhu?.closest('.donji-meni') && !a.closest('.donji-meni')) return `${opis} is under the menu`;
    return '';
  });
  expect(problem).toBe('');
}

/** Presses Tab until the focus reaches the control; every stop on the way must be in sight. */
async function tabDo(page: Page, cilj: Locator, najvise = 40): Promise<void> {
  // Tab is pressed before the first look, so a target that already has the focus is not accepted
  // as it stands. The sight check comes before the arrival check, so the target itself must be
  // visible too. The limit of 40 stops turns an unreachable control into a clear error instead of
  // an endless loop.
  for (let i = 0; i < najvise; i++) {
    await page.keyboard.press('Tab');
    await vidljivFokus(page);
    if (await uFokusu(cilj)) return;
  }
  throw new Error(`Tab never reached ${cilj}`);
}

async function kucaj(page: Page, tekst: string): Promise<void> {
  // The keys go to whatever has the focus at that moment, so the field must be reached first.
  await page.keyboard.type(tekst, { delay: 20 });
}

test('a one-way booking made with the keyboard alone, one field per Tab, with the focus always in sight', async ({
  page,
}) => {
  await otvoriRezervaciju(page);
  const tip = plocica(page, 'Jedan pravac', 'Austrija');
  await tabDo(page, tip);
  await page.keyboard.press('Enter');
  // Choosing the trip type is what makes the town fields usable; tabbing on before that could pass
  // over a field that is still disabled.
  await expect(izbor(page, 'Polazak iz')).not.toHaveAttribute('aria-disabled', 'true');

  for (const oznaka of ['Polazak iz', 'Putujem do'] as const) {
    await tabDo(page, izbor(page, oznaka));
    await page.keyboard.press('Enter');
    const lista = page.locator('ion-modal.rez-lista-prozor');
    await expect(lista.locator('.rez-grad').first()).toBeVisible();
    await tabDo(page, lista.locator('.rez-grad').first());
    await page.keyboard.press('Enter');
    // The list must be gone before the next Tab, or the walk would start inside the closing modal.
    await expect(lista).toHaveCount(0);
    // The announced name carries the chosen town.
    await expect(izbor(page, oznaka)).not.toHaveAccessibleName(new RegExp(`^${oznaka} Izaberite`));
  }

  await tabDo(page, izbor(page, 'Datum polaska'));
  await page.keyboard.press('Enter');
  await expect(kalendar(page)).toHaveClass(/datetime-ready/);
  // The picker's own texts are in the app's language.
  await expect(kalendar(page).getByRole('button', { name: 'Sledeći mesec' })).toBeVisible();
  await tabDo(page, page.locator('ion-modal').getByRole('button', { name: 'U redu' }));
  await page.keyboard.press('Enter');
  await expect(kalendar(page)).toHaveCount(0);
  await expect(izbor(page, 'Datum polaska')).toHaveAccessibleName(/\d{2}\.\d{2}\.\d{4}\./);

  // Within this test the name stands for the button and hides the imported helper. The same bar
  // button is used three times: to leave step 1, to leave step 2 and to send the booking.
  const dalje = page.locator('.rez-traka-dalje');
  await tabDo(page, dalje);
  await page.keyboard.press('Enter');

  const putnik = kartaPutnika(page, 1);
  await tabDo(page, putnik.locator('ion-input').first());
  await kucaj(page, 'Ana Petrović');
  // A full part moves on by itself; the Tab pressed after it goes one field on, never past one.
  await page.keyboard.press('Tab');
  await expect.poll(() => uFokusu(putnik.locator('.datum-dan'))).toBe(true);
  await kucaj(page, '05');
  await expect.poll(() => uFokusu(putnik.locator('.datum-mesec'))).toBe(true);
  await page.keyboard.press('Tab');
  await expect.poll(() => uFokusu(putnik.locator('.datum-mesec'))).toBe(true);
  // Unlike after the day, nothing waits here between the last digit and Tab, so the year must get
  // the focus even when Tab follows at once.
  await kucaj(page, '03');
  await page.keyboard.press('Tab');
  await expect.poll(() => uFokusu(putnik.locator('.datum-godina'))).toBe(true);
  await kucaj(page, '1987');
  await tabDo(page, dalje);
  await page.keyboard.press('Enter');

  await tabDo(page, page.locator('.rez-telefon ion-input'));
  await kucaj(page, '641234567');
  await tabDo(page, page.locator('ion-input.rez-email'));
  await kucaj(page, 'ana@example.com');
  const saglasnost = page.locator('.rez-saglasnost ion-checkbox');
  await tabDo(page, saglasnost);
  await page.keyboard.press('Space');
  await expect(saglasnost).toHaveAttribute('aria-checked', 'true');

  // Listening starts before the key press; started afterwards, it could miss a request that had
  // already gone out.
  const zahtev = page.waitForRequest((r) => r.url().includes(putanja(OPERACIJE.create_booking)));
  await tabDo(page, dalje);
  await page.keyboard.press('Enter');
  const telo = (await zahtev).postDataJSON() as Record<string, unknown>;
  // The three date parts typed as 05, 03 and 1987 must arrive as one ISO date, 1987-03-05.
  expect(telo).toMatchObject({ gp_ime: 'Ana Petrović', gp_dob: '1987-03-05', gp_email: 'ana@example.com' });
  await expect(page.locator('.rez-uspeh-broj')).toBeVisible();
});

test('removing a companion with the keyboard leaves the focus on "Dodaj saputnika"', async ({ page }) => {
  await doSlanja(page);
  // doSlanja ends on the last step, so one step back shows the passengers.
  await page.locator('.rez-traka-nazad').click();
  const dodaj = page.locator('.rez-dodaj');
  await dodaj.click();
  await popuniPutnika(page, 2, 'Iva Petrović', ['01', '02', '2015']);
  const ukloni = page.getByRole('button', { name: 'Ukloni saputnika Iva Petrović' });
  // The focus is set directly, since the subject is what happens after removal: the focused button
  // disappears with its card, and the focus must be moved somewhere useful.
  await ukloni.focus();
  await page.keyboard.press('Enter');
  await expect(kartaPutnika(page, 2)).toHaveCount(0);
  await expect.poll(() => uFokusu(dodaj)).toBe(true);
});

test.describe('after going a step back the focus is in the step shown', () => {
  const korak = (page: Page, naziv: string) => page.getByRole('group', { name: naziv });
  // pocetni counts from 0, as data-korak does, while the headings count from 1. Starting at 2
  // means the third step; going back must give data-korak 1 and the group "2. Putnici".
  for (const { opis, pocetni, fokus, nazad, prikazan } of [
    {
      opis: 'the back key on step 3, from a field',
      pocetni: 2,
      fokus: (p: Page) => p.locator('ion-input.rez-email input'),
      nazad: nazadTaster,
      prikazan: '2. Putnici',
    },
    {
      opis: 'the back key on step 2, from a field',
      pocetni: 1,
      fokus: (p: Page) => kartaPutnika(p, 1).locator('ion-input input').first(),
      nazad: nazadTaster,
      prikazan: '1. Putovanje',
    },
    {
      opis: "the bar's back button on step 2, which step 1 hides",
      pocetni: 1,
      fokus: (p: Page) => p.locator('.rez-traka-nazad'),
      nazad: (p: Page) => p.keyboard.press('Enter'),
      prikazan: '1. Putovanje',
    },
  ]) {
    test(opis, async ({ page }) => {
      await doSlanja(page);
      // doSlanja leaves the form at data-korak 2, so a single press of the back button is enough
      // for the cases that start at 1.
      if (pocetni === 1) await page.locator('.rez-traka-nazad').click();
      await expect(page.locator('.rez-koraci')).toHaveAttribute('data-korak', String(pocetni));
      await fokus(page).focus();
      await nazad(page);
      await expect(page.locator('.rez-koraci')).toHaveAttribute('data-korak', String(pocetni - 1));
      await expect.poll(() => uFokusu(korak(page, prikazan))).toBe(true);
      // The next Tab goes on inside the step shown, not in the one set aside.
      await page.keyboard.press('Tab');
      await expect.poll(() => uFokusu(korak(page, prikazan))).toBe(true);
      await vidljivFokus(page);
    });
  }
});

test('stars are one tab stop per category and move with the arrow keys', async ({ page }) => {
  // The rating screen is reached from the offer; here only the group's keyboard behaviour is checked.
  await page.route(zaOperaciju(OPERACIJE.za_ocenu), (r) =>
    r.fulfill({
      json: { status: 'ok', putovanje: { log_id: 7, relacija: 'Beograd → Beč', datum: '2026-12-01' } },
    }),
  );
  // The session and the canned answers are set up before the page opens, so the requests made at
  // the start already meet them.
  await saSesijom(page, { token: 't' });
  await page.route(zaOperaciju(OPERACIJE.profil, OPERACIJE.moje_karte, OPERACIJE.ankete), (r) =>
    r.fulfill({ json: { status: 'ok', profil: { ime_prezime: 'Ana Marić' }, karte: [], ankete: [] } }),
  );
  await page.goto('/');
  await page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: 'Oceni putovanje' }).click();
  const grupe = page.getByRole('radiogroup');
  await expect(grupe).toHaveCount(4);
  // During a slide the stars may still be beside the screen, and the sight check in tabDo would
  // report them.
  await bezAnimacija(page);
  const prva = grupe.first();
  await tabDo(page, prva);
  // With no star chosen the first arrow gives 1. Two more to the right give 3, and one to the left
  // gives 2, with the focus on that star.
  await page.keyboard.press('ArrowRight');
  await expect(prva.getByRole('radio', { name: 'Ocena 1 od 5' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowLeft');
  await expect(prva.getByRole('radio', { name: 'Ocena 2 od 5' })).toHaveAttribute('aria-checked', 'true');
  expect(await uFokusu(prva.getByRole('radio', { name: 'Ocena 2 od 5' }))).toBe(true);
  // One Tab leaves the group for the next category.
  await page.keyboard.press('Tab');
  expect(await uFokusu(grupe.nth(1))).toBe(true);
});

for (const [taster, ime] of [
  ['Enter', 'Enter'],
  [' ', 'Space'],
] as const)
  test(`${ime} on a coach marker opens its panel with the focus in it; closing it brings the focus back`, async ({
    page,
  }) => {
    await mapa(page);
    await bezAnimacija(page);
    const oznaka = await oznakaNaVrhu(page);
    // The marker's own element (Leaflet's button) takes the focus.
    await oznaka.focus();
    await page.keyboard.press(taster);
    const panel = page.locator('.gde-je-bus .bus-info');
    await expect(panel).toBeVisible();
    await expect(panel).toBeFocused();
    await expect(panel).toHaveAccessibleName(/Autobus Korvalis|Vaš autobus/);
    await expect(oznaka).toHaveAttribute('aria-pressed', 'true');
    // Into the panel: its close button is the next stop; pressing it hands the focus back.
    await page.keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Zatvori' })).toBeFocused();
    await page.keyboard.press(taster);
    await expect(panel).toHaveCount(0);
    await expect(oznaka).toBeFocused();
    // Escape closes it as well.
    await page.keyboard.press(taster);
    await expect(panel).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(oznaka).toBeFocused();
  });

test('the fare chooser reached with Tab changes its outline colour, not only its width', async ({ page }) => {
  await doRelacije(page);
  await izaberiPolazak(page);
  await dalje(page);
  const birac = kartaPutnika(page, 1).locator('ion-select');
  const ivica = () =>
    birac.evaluate((e) => getComputedStyle(e.shadowRoot!.querySelector('.select-outline-start')!).borderTopColor);
  // The colour is read before the focus arrives, to have something to compare with; the later
  // reading is polled because the change may not be immediate.
  const pre = await ivica();
  await tabDo(page, birac);
  await expect.poll(ivica).not.toBe(pre);
});

for (const pokret of ['reduce', 'no-preference'] as const)
  test.describe(`motion: ${pokret}`, () => {
    test.use({ reducedMotion: pokret });
    test(`a pushed screen, a sheet and a menu change ${pokret === 'reduce' ? 'do not slide' : 'slide'}`, async ({
      page,
    }) => {
      // Every animation and transition longer than a short fade that the page runs (Ionic also makes paused
      // ones that a sheet's drag steps through: those do not move by themselves).
      await page.addInitScript(() => {
        // The init script runs before the app's own scripts, so the recorder is in place for the
        // first animation.
        const pokreti: string[] = [];
        (window as unknown as { pokreti: string[] }).pokreti = pokreti;
        const animiraj = Element.prototype.animate;
        Element.prototype.animate = function (kadrovi, o) {
          // The duration may be given as a number or inside an options object; without one it
          // counts as 0 and is not recorded.
          const trajanje = typeof o === 'number' ? o : Number(o?.duration ?? 0);
          const a = animiraj.call(this, kadrovi, o);
          const ime = `${this.tagName.toLowerCase()} ${trajanje} ms`;
          // The state is read 30 ms later, when an animation of over 150 ms that plays by itself
          // is still running and a paused one is not.
          if (trajanje > 150) setTimeout(() => a.playState === 'running' && pokreti.push(ime), 30);
          return a;
        };
        document.addEventListener(
          'transitionrun',
          (e) => {
            // Computed durations are in seconds: 0.3s becomes 300 and is recorded, 0.15s becomes
            // 150 and is not.
            const trajanje = parseFloat(getComputedStyle(e.target as Element).transitionDuration) * 1000;
            if (trajanje > 150) pokreti.push(`transition ${e.propertyName} ${trajanje} ms`);
          },
          true,
        );
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Nastavi kao gost' }).click();
      await expect(page.locator('.donji-meni')).toBeVisible();
      await page.locator('.sadrzaj-precica').filter({ hasText: 'Moj vodič' }).click();
      await page.getByRole('button', { name: 'Veličina slova' }).click();
      await expect(page.locator('ion-modal.slova-list').getByText('Važi u celoj aplikaciji.')).toBeVisible();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Nazad' }).first().click();
      await page.locator('.donji-meni').getByRole('button', { name: 'Gde je bus?' }).click();
      await bezAnimacija(page);
      const pokreti = await page.evaluate(() => (window as unknown as { pokreti: string[] }).pokreti);
      // The run without reduced motion also proves that the recorder notices movement; otherwise
      // an empty list in the other run would mean little.
      if (pokret === 'reduce') expect(pokreti).toEqual([]);
      else expect(pokreti.length).toBeGreaterThan(0);
    });
  });
