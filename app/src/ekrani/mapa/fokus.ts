/**
 * A coach panel opened from the keyboard takes the focus, and gives it back to the marker that opened it
 * when it closes, so a keyboard or screen-reader user goes on from where they were.
 */
let otvorio: HTMLElement | null = null;
let uPanel = false;

/** A marker picked its coach with Enter or Space. */
export function otvorenTasterom(oznaka: HTMLElement): void {
  otvorio = oznaka;
  uPanel = true;
}

/** Whether the panel now shown should take the focus (once per opening). */
export function panelUzimaFokus(): boolean {
  const u = uPanel;
  uPanel = false;
  return u;
}

/** The panel closes: the focus returns to its marker while that is still on the map. */
export function vratiFokus(): void {
  const o = otvorio;
  otvorio = null;
  if (o?.isConnected) o.focus();
}
