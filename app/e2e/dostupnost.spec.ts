import { createRequire } from 'node:module';
import { test, expect, type Page } from './fixtures';
import { bezAnimacija } from './animacije';
import { EKRANI, pocni, pripremi, type Priprema } from './ekrani_tabela';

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

for (const tema of ['svetla', 'tamna'] as const)
  test.describe(`axe, tema ${tema}`, () => {
    for (const e of EKRANI)
      test(e.ime, async ({ page }) => {
        const p = await priprema!;
        await pocni(page, e, p, { tema });
        await e.otvori(page, p);
        await smiri(page);
        const nadjeno = await axe(page);
        test.info().annotations.push({ type: 'axe', description: JSON.stringify(nadjeno) });
        expect(nadjeno, nadjeno.map((k) => `${k.impact} ${k.id} ×${k.cvorova}: ${k.primer}`).join('\n')).toEqual([]);
        expect(await page.evaluate(slabeIvice)).toEqual([]);
      });
  });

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
 * What does not fit at the largest text: the page wider than the screen, an element reaching past it
 * (outside horizontal scrollers), or a text cut by its box (ellipsis, clipping).
 */
function neStaje(): string[] {
  const sirina = document.documentElement.clientWidth;
  const nalazi: string[] = [];
  if (document.documentElement.scrollWidth > sirina + 1)
    nalazi.push(`page ${document.documentElement.scrollWidth} px wide on ${sirina} px`);
  const opis = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const svi: Element[] = [];
  const skupi = (koren: Document | ShadowRoot) => {
    for (const el of koren.querySelectorAll('*')) {
      svi.push(el);
      if (el.shadowRoot) skupi(el.shadowRoot);
    }
  };
  skupi(document);
  // Ancestors across shadow roots: a part inside a button belongs to the button's page.
  const preci = function* (el: Element) {
    for (let n: Node | null = el.parentNode; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
      if (n instanceof Element) yield n;
  };
  const uSkroleru = (el: Element) =>
    [...preci(el)].some((r) => ['auto', 'scroll'].includes(getComputedStyle(r).overflowX));
  const sklonjen = (el: Element) =>
    [el, ...preci(el)].some((r) => r.matches('.ion-page-hidden, .nazad-oznaka, [aria-hidden="true"], [inert]'));
  for (const el of svi) {
    if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true })) continue;
    if (sklonjen(el)) continue;
    const tekst = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
    const slot = el.querySelector(':scope > slot');
    if (!tekst && !slot) continue;
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    if (r.width === 0) continue;
    if (r.right > sirina + 1 && !uSkroleru(el)) nalazi.push(`${opis(el)} reaches ${Math.round(r.right)} px`);
    // A box of slots only (a toolbar, a scroller) is judged by what it holds: reaching past the screen shows
    // there. Its own scroll width can count invisible layout; an ellipsis on it still means a cut title.
    const sece = s.textOverflow === 'ellipsis' || (tekst && s.overflowX !== 'visible');
    if (sece && el.scrollWidth > el.clientWidth + 1)
      nalazi.push(`${opis(el)} cut across (${el.scrollWidth} px in ${el.clientWidth} px)`);
    if (s.overflowY !== 'visible' && s.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
      nalazi.push(`${opis(el)} cut below`);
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

test.describe('touch targets', () => {
  for (const e of EKRANI)
    test(e.ime, async ({ page }) => {
      const p = await priprema!;
      await pocni(page, e, p);
      await e.otvori(page, p);
      await smiri(page);
      const nalazi = await page.evaluate(maleMete);
      expect(nalazi, nalazi.join('\n')).toEqual([]);
    });
});

test.describe('largest text', () => {
  for (const e of EKRANI.filter((x) => x.glavni))
    test(e.ime, async ({ page }) => {
      const p = await priprema!;
      await pocni(page, e, p, { slova: '2.2' });
      await e.otvori(page, p);
      await smiri(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('35.2px');
      const nalazi = await page.evaluate(neStaje);
      expect(nalazi, nalazi.join('\n')).toEqual([]);
    });
});
