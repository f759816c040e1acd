/** Lets the title of a select's list wrap: Ionic keeps it on one line and cuts it. */
let naslovSePrelama: CSSStyleSheet | null = null;

/**
 * A select's list opened as a modal (`interface="modal"`, marked `k-izbor`): the dialog takes its title as
 * its name and heading, the title wraps at large text, and Ionic's list wrapper around the radio group, which claims to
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
  if (naslov?.shadowRoot) {
    naslovSePrelama ??= new CSSStyleSheet();
    naslovSePrelama.replaceSync('.toolbar-title { white-space: normal; overflow-wrap: break-word; }');
    if (!naslov.shadowRoot.adoptedStyleSheets.includes(naslovSePrelama))
      naslov.shadowRoot.adoptedStyleSheets = [...naslov.shadowRoot.adoptedStyleSheets, naslovSePrelama];
  }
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
