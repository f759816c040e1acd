import type { Page } from '@playwright/test';

/**
 * Waits until no finite animation runs (a navigator's slide, a modal opening; spinners never end). A click
 * during one makes Playwright scroll its target into view, and a horizontally snapping scroller (the guide's
 * place pager, the date picker's months) then lands on its next page.
 */
export async function bezAnimacija(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
