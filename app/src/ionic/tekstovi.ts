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

/** Buttons whose visible text (the month shown) must stay at the start of their name. */
const S_VIDLJIVIM = new Set(['Show year picker', 'Hide year picker']);

function popravi(koren: ShadowRoot): void {
  for (const el of koren.querySelectorAll('[aria-label]')) {
    const sada = el.getAttribute('aria-label') ?? '';
    // The English original is kept, so a name can be made again when the visible text changes.
    const izvor = TEKSTOVI[sada] ? sada : el.getAttribute('data-k-izvor');
    if (!izvor) continue;
    el.setAttribute('data-k-izvor', izvor);
    const vidljivo = S_VIDLJIVIM.has(izvor) ? (el.textContent ?? '').trim() : '';
    const novi = vidljivo ? `${vidljivo}, ${tr(TEKSTOVI[izvor])}` : tr(TEKSTOVI[izvor]);
    if (novi !== sada) el.setAttribute('aria-label', novi);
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
  const posmatraci: MutationObserver[] = [];
  const obidji = (k: ShadowRoot) => {
    popravi(k);
    // Ionic's buttons move their name onto the native button inside their own shadow root.
    for (const b of k.querySelectorAll('ion-button'))
      if (b.shadowRoot && !b.hasAttribute('data-k-prati')) {
        b.setAttribute('data-k-prati', '');
        prati(b.shadowRoot);
      }
  };
  const prati = (k: ShadowRoot) => {
    obidji(k);
    const p = new MutationObserver(() => obidji(k));
    p.observe(k, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected'],
    });
    posmatraci.push(p);
  };
  prati(koren);
  return () => posmatraci.forEach((p) => p.disconnect());
}
