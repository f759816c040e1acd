import { createRequire } from 'node:module';
import { test, expect, type Page } from './fixtures';
import { EKRANI, pocni, pripremi, type Priprema } from './ekrani_tabela';

// The ticket screens need tickets of this file's own: its tests get workers and servers of their own.
test.use({ svojServer: 'dostupnost' });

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
  await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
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
      });
  });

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
  const uSkroleru = (el: Element) => {
    for (let r: Element | null = el.parentElement; r; r = r.parentElement) {
      const o = getComputedStyle(r).overflowX;
      if (o === 'auto' || o === 'scroll') return true;
    }
    return false;
  };
  for (const el of svi) {
    if (!(el instanceof HTMLElement) || !el.checkVisibility({ visibilityProperty: true })) continue;
    if (el.closest('.ion-page-hidden, .nazad-oznaka, [aria-hidden="true"]')) continue;
    const tekst = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
    const slot = el.querySelector(':scope > slot');
    if (!tekst && !slot) continue;
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    if (r.width === 0) continue;
    if (r.right > sirina + 1 && !uSkroleru(el)) nalazi.push(`${opis(el)} reaches ${Math.round(r.right)} px`);
    const sece = s.overflowX !== 'visible' || s.textOverflow === 'ellipsis';
    if (sece && el.scrollWidth > el.clientWidth + 1) nalazi.push(`${opis(el)} cut across`);
    if (s.overflowY !== 'visible' && s.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
      nalazi.push(`${opis(el)} cut below`);
  }
  return nalazi;
}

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
