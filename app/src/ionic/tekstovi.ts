import { tr } from '../jezik';

/**
 * Ionic's own screen-reader texts that it offers no setting for (date picker, sheet handle), with the
 * app's Serbian text for each; shown in the app's language instead of English.
 */
const TEKSTOVI: Record<string, string> = {
  'Previous month': /* tr */ 'Prethodni mesec',
  'Next month': /* tr */ 'Sledeći mesec',
  'Show year picker': /* tr */ 'Prikaži izbor meseca i godine',
  'Hide year picker': /* tr */ 'Sakrij izbor meseca i godine',
  'Select a month': /* tr */ 'Izaberite mesec',
  'Select a year': /* tr */ 'Izaberite godinu',
  'Select a day': /* tr */ 'Izaberite dan',
  'Activate to adjust the size of the dialog overlaying the screen': /* tr */ 'Promenite visinu prozora',
};

function popravi(koren: ShadowRoot): void {
  for (const el of koren.querySelectorAll('[aria-label]')) {
    const srpski = TEKSTOVI[el.getAttribute('aria-label') ?? ''];
    if (srpski) el.setAttribute('aria-label', tr(srpski));
  }
  // The picker marks the chosen day of a plain button with aria-selected, which a button cannot carry.
  for (const dan of koren.querySelectorAll('button[aria-selected]')) {
    dan.setAttribute('aria-pressed', dan.getAttribute('aria-selected') ?? 'false');
    dan.removeAttribute('aria-selected');
  }
}

/**
 * Keeps an Ionic component's inner texts translated while it lives (it rewrites some of them, such as the
 * year picker's, as it changes). Returns the function that stops watching.
 */
export function prevediIonic(domacin: HTMLElement | null): () => void {
  const koren = domacin?.shadowRoot;
  if (!koren) return () => undefined;
  popravi(koren);
  const posmatrac = new MutationObserver(() => popravi(koren));
  posmatrac.observe(koren, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-label', 'aria-selected'],
  });
  return () => posmatrac.disconnect();
}
