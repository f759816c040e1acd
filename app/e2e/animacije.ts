import type { Page } from '@playwright/test';

/**
 * Waits until no finite animation runs (a navigator's slide, a modal opening; spinners never end). A click
 * during one makes Playwright scroll its target into view, and a horizontally snapping scroller (the guide's
 * place pager, the date picker's months) then lands on its next page. Ionic animates a modal inside its
 * shadow root, which `document.getAnimations()` leaves out: every shadow root is asked as well.
 */
export async function bezAnimacija(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const koreni: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < koreni.length; i++)
      for (const el of koreni[i].querySelectorAll('*')) if (el.shadowRoot) koreni.push(el.shadowRoot);
    return koreni.every((k) =>
      k
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}
