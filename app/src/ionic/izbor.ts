/** Rules added inside Ionic's shadow roots, one sheet per rule shared by every list. */
const listovi = new Map<string, CSSStyleSheet>();

function dodajStil(el: Element | null, pravilo: string): void {
  const koren = el?.shadowRoot;
  if (!koren) return;
  let list = listovi.get(pravilo);
  if (!list) {
    list = new CSSStyleSheet();
    list.replaceSync(pravilo);
    listovi.set(pravilo, list);
  }
  if (!koren.adoptedStyleSheets.includes(list)) koren.adoptedStyleSheets = [...koren.adoptedStyleSheets, list];
}

/**
 * A select's list opened as a modal (`interface="modal"`, marked `k-izbor`): the dialog takes its title as
 * its name and heading, the title wraps, and Ionic's list wrapper around the radio group, which claims to
 * be a list of list items, is left out of the tree, so the choices read as one radio group.
 */
function pripremiIzbor(modal: HTMLElement): void {
  const naslov = modal.querySelector('ion-title');
  const ime = naslov?.textContent?.trim();
  const dijalog = modal.shadowRoot?.querySelector('[role="dialog"]');
  if (ime && dijalog) dijalog.setAttribute('aria-label', ime);
  // The title heads the dialog as a screen's sections do.
  naslov?.setAttribute('role', 'heading');
  naslov?.setAttribute('aria-level', '2');
  // Ionic keeps the title on one line and cuts it. At large text it takes the bar's first row, "Zatvori" the next.
  dodajStil(naslov, '.toolbar-title { white-space: normal; overflow-wrap: break-word; }');
  if (document.documentElement.classList.contains('k-velika-slova'))
    dodajStil(
      naslov?.closest('ion-toolbar') ?? null,
      '.toolbar-container { flex-wrap: wrap; } .toolbar-content { flex-basis: 100%; }',
    );
  for (const el of modal.querySelectorAll('ion-select-modal ion-list, ion-select-modal ion-item'))
    el.setAttribute('role', 'none');
}

/** Prepares every such list as it opens (Ionic creates it apart from the select, under the app). */
export function pratiIzbore(): void {
  for (const dogadjaj of ['ionModalWillPresent', 'ionModalDidPresent'])
    document.addEventListener(dogadjaj, (e) => {
      if (e.target instanceof HTMLElement && e.target.matches('ion-modal.k-izbor')) pripremiIzbor(e.target);
    });
}
