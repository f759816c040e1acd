import { createRequire } from 'node:module';
import { test, expect, type Page } from './fixtures';
import { bezAnimacija } from './animacije';
import { EKRANI, pocni, pripremi, type Priprema } from './ekrani_tabela';
import { nasloviNeRedom } from './naslovi';
import { prevod, type Jezik } from './jezik_pomoc';
import { neStaje } from './raspored';
import { porukaNaEkranu, vrh } from './opste_pomoc';
import { doSlanja } from './rezervacija_pomoc';
import { OPERACIJE, putanja } from '../src/operacije';

// The ticket screens need tickets of this file's own: its tests get workers and servers of their own.
test.use({ svojServer: 'dostupnost' });
// The app's content security policy allows only its own scripts; the test injects the axe engine.
test.use({ bypassCSP: true });

const axePut = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let priprema: Promise<Priprema> | null = null;
test.beforeAll(({ server }) => {
  priprema ??= pripremi(server);
});

interface Krsenje {
  id: string;
  impact: string;
  cvorova: number;
  primer: string;
}

/** The critical and serious axe findings on what is on screen now. */
async function axe(page: Page): Promise<Krsenje[]> {
  await page.addScriptTag({ path: axePut });
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run(
          ctx: unknown,
          o: unknown,
        ): Promise<{ violations: { id: string; impact: string; nodes: { target: unknown[]; html: string }[] }[] }>;
      };
    };
    const r = await w.axe.run(document, { resultTypes: ['violations'] });
    return r.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        cvorova: v.nodes.length,
        primer: v.nodes
          .slice(0, 4)
          .map((n) => `${JSON.stringify(n.target)} ${n.html.slice(0, 120)}`)
          .join(' | '),
      }));
  });
}

/** Lets slides and the theme's colour change end, so colours are read as they stay. */
async function smiri(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  // Ended, not cut short: a finished slide can leave a page in a state it never has on a phone.
  await bezAnimacija(page);
}

/**
 * Outlined fields whose outline has less than 3:1 against what is behind it (axe does not judge a
 * control's boundary): the outline is all that shows an empty field is one.
 */
function slabeIvice(): string[] {
  const svetlina = (boja: string) => {
    const [r, g, b] = (boja.match(/[\d.]+/g) ?? []).slice(0, 3).map((x) => Number(x) / 255);
    const k = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * k(r) + 0.7152 * k(g) + 0.0722 * k(b);
  };
  const providna = (boja: string) => boja === 'transparent' || /rgba\(.*, 0\)$/.test(boja);
  // What shows behind the outline: the first box with a background, from the field's own frame outwards.
  const pozadina = (el: Element): string => {
    for (let n: Node | null = el; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
      if (n instanceof Element && !providna(getComputedStyle(n).backgroundColor))
        return getComputedStyle(n).backgroundColor;
    return 'rgb(255, 255, 255)';
  };
  const nalazi: string[] = [];
  for (const polje of document.querySelectorAll('ion-input, ion-select, ion-textarea')) {
    if (!polje.checkVisibility({ visibilityProperty: true })) continue;
    const ivica = (polje.shadowRoot ?? polje).querySelector('[class*="-outline-start"]');
    if (!ivica) continue;
    const okvir = (polje.shadowRoot ?? polje).querySelector('[class*="-wrapper"]') ?? polje;
    const [a, b] = [svetlina(getComputedStyle(ivica).borderTopColor), svetlina(pozadina(okvir))].sort((x, y) => y - x);
    const odnos = (a + 0.05) / (b + 0.05);
    if (odnos < 3)
      nalazi.push(`${polje.localName}.${[...polje.classList].slice(0, 3).join('.')} ${odnos.toFixed(2)}:1`);
  }
  return nalazi;
}

/**
 * Controls on screen whose touch area is under 44 × 44 px: from the centre, 22 px (less a pixel) left, right,
 * up and down must still hit the control. A hit area drawn by a pseudo-element counts, as it does for a thumb.
 */
function maleMete(): string[] {
  const SELEKTOR =
    'button, a[href], [role="button"], [role="radio"], [role="switch"], [role="checkbox"], ion-button, ion-checkbox, ion-toggle, ion-select, ion-segment-button, input:not([type="hidden"]), textarea';
  const kandidati: Element[] = [...document.querySelectorAll(SELEKTOR)];
  for (const d of document.querySelectorAll('ion-datetime'))
    kandidati.push(
      ...(d.shadowRoot?.querySelectorAll('.calendar-day:not([aria-hidden]), .calendar-next-prev ion-button') ?? []),
    );
  const pogodi = (el: Element, x: number, y: number) => {
    // Controls inside a shadow tree (the date picker's days) are hit through their host's shadow root.
    const koren = el.getRootNode();
    const pocetak = koren instanceof ShadowRoot ? koren.elementFromPoint(x, y) : document.elementFromPoint(x, y);
    for (let h: Node | null = pocetak; h;) {
      if (h === el) return true;
      const gore: Node | null = h.parentNode;
      h = gore instanceof ShadowRoot ? gore.host : gore;
    }
    return false;
  };
  const nalazi: string[] = [];
  const sirina = innerWidth;
  const visina = innerHeight;
  const meni = document.querySelector('.donji-meni')?.getBoundingClientRect();
  for (const el of kandidati) {
    if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true })) continue;
    // Coach markers may overlap where coaches are close; each is drawn 58 px wide.
    if (el.closest('.ion-page-hidden, [inert], .leaflet-control-attribution, .leaflet-marker-icon')) continue;
    if (el.matches('[disabled], .button-disabled, [aria-disabled="true"]')) continue;
    // A native part inside one of Ionic's controls is measured as the control.
    if (el.parentElement?.closest('ion-button, ion-checkbox, ion-toggle, ion-select, ion-input, ion-textarea'))
      continue;
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (cx - 22 < 0 || cx + 22 > sirina || cy - 22 < 0 || cy + 22 > visina) continue;
    if (!pogodi(el, cx, cy)) continue; // covered by something else (a sheet, the menu)
    // Partly under the floating menu: measured once scrolled up, not here.
    if (meni && r.bottom > meni.top && r.top < meni.bottom && !el.closest('.donji-meni')) continue;
    const promasaji = [
      [cx - 21, cy],
      [cx + 21, cy],
      [cx, cy - 21],
      [cx, cy + 21],
    ].filter(([x, y]) => !pogodi(el, x, y));
    if (promasaji.length)
      nalazi.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
  }
  return nalazi;
}

/**
 * Each screen is opened once per condition; every check of that condition runs on that one opening. German
 * and English each take two openings that run them all: both themes, each at one of the two large factors.
 */
const USLOVI: {
  ime: string;
  jezik: Jezik;
  podesavanja: Record<string, string>;
  axe?: boolean;
  mete?: boolean;
  naslovi?: boolean;
  raspored?: boolean;
}[] = [
  { ime: 'svetla', jezik: 'sr', podesavanja: { tema: 'svetla' }, axe: true, mete: true, naslovi: true },
  { ime: 'tamna', jezik: 'sr', podesavanja: { tema: 'tamna' }, axe: true },
  { ime: 'slova 2.0', jezik: 'sr', podesavanja: { slova: '2.0' }, raspored: true },
  { ime: 'slova 2.2', jezik: 'sr', podesavanja: { slova: '2.2' }, raspored: true },
  {
    ime: 'nemački, tamna, slova 2.2',
    jezik: 'de',
    podesavanja: { tema: 'tamna', slova: '2.2' },
    raspored: true,
    axe: true,
    naslovi: true,
  },
  {
    ime: 'nemački, svetla, slova 2.0',
    jezik: 'de',
    podesavanja: { tema: 'svetla', slova: '2.0' },
    raspored: true,
    axe: true,
    naslovi: true,
  },
  {
    ime: 'engleski, tamna, slova 2.2',
    jezik: 'en',
    podesavanja: { tema: 'tamna', slova: '2.2' },
    raspored: true,
    axe: true,
    naslovi: true,
  },
  {
    ime: 'engleski, svetla, slova 2.0',
    jezik: 'en',
    podesavanja: { tema: 'svetla', slova: '2.0' },
    raspored: true,
    axe: true,
    naslovi: true,
  },
];

/** At large text the screen is laid out at 360 px first, then widened to 412 px (not opened again). */
const SIRINE = [360, 412];

for (const u of USLOVI)
  test.describe(u.ime, () => {
    if (u.raspored) test.use({ viewport: { width: SIRINE[0], height: 800 } });
    for (const e of EKRANI)
      test(e.ime, async ({ page }) => {
        const p = await priprema!;
        const j = await prevod(u.jezik);
        await pocni(page, e, p, { ...u.podesavanja, ...(u.jezik === 'sr' ? {} : { jezik: u.jezik }) });
        await e.otvori(page, p, j);
        await smiri(page);
        if (u.raspored) {
          const slova = Number(u.podesavanja.slova);
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
            `${16 * slova}px`,
          );
          for (const sirina of SIRINE) {
            if (sirina !== SIRINE[0]) {
              await page.setViewportSize({ width: sirina, height: 800 });
              await smiri(page);
            }
            const nalazi = await page.evaluate(neStaje);
            expect(nalazi, `${sirina} px:\n${nalazi.join('\n')}`).toEqual([]);
          }
        }
        if (u.axe) {
          const nadjeno = await axe(page);
          expect(nadjeno, nadjeno.map((k) => `${k.impact} ${k.id} ×${k.cvorova}: ${k.primer}`).join('\n')).toEqual([]);
          expect(await page.evaluate(slabeIvice)).toEqual([]);
        }
        if (u.mete) {
          const nalazi = await page.evaluate(maleMete);
          expect(nalazi, nalazi.join('\n')).toEqual([]);
        }
        if (u.naslovi) expect(await page.evaluate(nasloviNeRedom)).toEqual([]);
      });
  });

interface AxCvor {
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  ignored?: boolean;
}

/** Chromium gives some states as 1/0 or "true"/"false": read as booleans, the rest as they are. */
const istina = (v: unknown) => (v === 1 || v === 'true' ? true : v === 0 || v === 'false' ? false : v);

/** The nodes of the browser's accessibility tree (as a screen reader gets it) with this role and name. */
async function uStablu(page: Page, uloga: string, ime: string) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxCvor[] };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && n.role?.value === uloga && n.name?.value === ime)
    .map((n) => Object.fromEntries((n.properties ?? []).map((p) => [p.name, istina(p.value.value)])));
}

const REZERVACIJA = `**${putanja(OPERACIJE.create_booking)}`;

for (const ishod of ['uspeh', 'greška'] as const)
  test(`a booking in flight keeps its button's name, busy; the ${ishod === 'uspeh' ? 'success title takes the focus' : 'error is announced at once'}`, async ({
    page,
  }) => {
    const p = await priprema!;
    await pocni(page, { ime: 'rezervacija', otvori: async () => undefined }, p);
    await doSlanja(page);
    let pusti = () => {};
    const cekaj = new Promise<void>((r) => (pusti = r));
    await page.route(REZERVACIJA, async (r) => {
      await cekaj;
      if (ishod === 'uspeh') await r.continue();
      else await r.fulfill({ json: { status: 'error', message: 'Polazak je popunjen.' } });
    });
    await page.locator('.rez-traka-dalje').click();
    // In flight: still "Rezerviši", busy and disabled, the spinner left out of its name.
    await expect
      .poll(() => uStablu(page, 'button', 'Rezerviši'))
      .toEqual([expect.objectContaining({ busy: true, disabled: true })]);
    pusti();
    if (ishod === 'uspeh') {
      const naslov = page.getByRole('heading', { name: 'Rezervacija je poslata!' });
      await expect(naslov).toBeFocused();
      expect(await uStablu(page, 'heading', 'Rezervacija je poslata!')).toEqual([
        expect.objectContaining({ focused: true }),
      ]);
    } else {
      // The notice is an assertive live region holding the message; the button is ready again, not busy.
      await expect
        .poll(async () =>
          (await uStablu(page, 'alert', '')).concat(await uStablu(page, 'alert', 'Polazak je popunjen.')),
        )
        .toContainEqual(expect.objectContaining({ live: 'assertive' }));
      await expect(porukaNaEkranu(page, 'greska')).toContainText('Polazak je popunjen.');
      await expect
        .poll(() => uStablu(page, 'button', 'Rezerviši'))
        .toEqual([expect.not.objectContaining({ busy: true })]);
    }
  });

test.describe('German registration at normal size', () => {
  test.use({ viewport: { width: SIRINE[0], height: 800 } });
  test('every label stays inside its field, at both widths', async ({ page }) => {
    const p = await priprema!;
    await pocni(page, { ime: 'registracija', otvori: async () => undefined }, p, { jezik: 'de' });
    await page.goto('/');
    await vrh(page).getByRole('button', { name: 'Registrieren' }).click();
    await expect(vrh(page).getByText('Passwort (mind. 8, Buchstabe und Zahl)').first()).toBeAttached();
    await smiri(page);
    for (const sirina of SIRINE) {
      await page.setViewportSize({ width: sirina, height: 800 });
      await smiri(page);
      const nalazi = await page.evaluate(neStaje);
      expect(nalazi, `${sirina} px:\n${nalazi.join('\n')}`).toEqual([]);
    }
  });
});
