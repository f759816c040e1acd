import { tr } from './jezik';
import { poruka } from './poruka';

/** The browser's word for a chunk that did not arrive (Chromium, Firefox, Safari), or Vite's for its styles. */
const NIJE_STIGLO = /dynamically imported module|module script failed|error loading dynamically|preload CSS/i;

/** What the passenger is told when such code did not arrive, translated. */
export const nijeUcitano = () => tr('Ovaj deo aplikacije nije učitan. Proverite vezu sa internetom.');

/** True when `e` says that code loaded on demand did not arrive. */
export function nijeStiglo(e: unknown): boolean {
  return e instanceof Error && NIJE_STIGLO.test(e.message);
}

/**
 * A screen or dialog opened by a tap loads its code then; when that code cannot arrive, the tap says so in
 * a notice instead of doing nothing. Parts drawn in place show their own message (widgeti/lenjo).
 */
export function javljajNeucitano(): void {
  window.addEventListener('unhandledrejection', (e) => {
    if (!nijeStiglo(e.reason)) return;
    e.preventDefault();
    void poruka(nijeUcitano(), { greska: true });
  });
}
