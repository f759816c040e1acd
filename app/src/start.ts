let pustiPosleStarta: () => void = () => undefined;

/** Settles when the start is over: work that would slow the first screens waits for it. */
export const posleStarta = new Promise<void>((r) => (pustiPosleStarta = r));

/**
 * The start is over (the intro has handed over): a new colour's generator may load and run now. Until
 * then the screens show the new primary colour on the default scheme, and the start fetches less.
 */
export function krajStarta(): void {
  pustiPosleStarta();
}
