/**
 * The heading outline of what is on top, run in the page (self-contained): a screen opens with its title
 * as the one heading of level 1, and no heading goes more than one level deeper than the one before it. An
 * open dialog is an outline of its own, which may start at level 2 (it sits over a screen that has its h1).
 */
export function nasloviNeRedom(): string[] {
  const vidljiv = (el: Element) =>
    el.checkVisibility({ visibilityProperty: true }) &&
    !el.closest('.ion-page-hidden, [aria-hidden="true"], [inert]') &&
    !el.closest('ion-modal.overlay-hidden');
  // The topmost open dialog (the last presented overlay), else the top screen of the navigator.
  const dijalozi = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover')].filter(
    (d) => !d.classList.contains('overlay-hidden') && d.checkVisibility(),
  );
  const dijalog = dijalozi.at(-1);
  const koren =
    dijalog ?? [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
  const naslovi = [...koren.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(vidljiv).map((h) => ({
    nivo: Number(h.getAttribute('aria-level') ?? h.tagName.slice(1)) || 2,
    tekst: (h.textContent ?? '').trim().slice(0, 40),
  }));
  const nalazi: string[] = [];
  if (!naslovi.length) return ['no heading'];
  const prvi = dijalog ? [1, 2] : [1];
  if (!prvi.includes(naslovi[0].nivo)) nalazi.push(`opens with h${naslovi[0].nivo} "${naslovi[0].tekst}"`);
  if (!dijalog && naslovi.filter((n) => n.nivo === 1).length > 1)
    nalazi.push(
      `more than one h1: ${naslovi
        .filter((n) => n.nivo === 1)
        .map((n) => `"${n.tekst}"`)
        .join(', ')}`,
    );
  for (let i = 1; i < naslovi.length; i++)
    if (naslovi[i].nivo > naslovi[i - 1].nivo + 1)
      nalazi.push(
        `h${naslovi[i].nivo} "${naslovi[i].tekst}" follows h${naslovi[i - 1].nivo} "${naslovi[i - 1].tekst}"`,
      );
  return nalazi;
}
