/**
 * What does not fit at large text, run in the page (self-contained): the page wider than the screen, an
 * element reaching past it (outside horizontal scrollers), a text cut by its box or wider than it, a word
 * split across lines although it would fit a line of its own, a field's label spilling out of its field,
 * and sibling fields whose boxes overlap.
 */
export function neStaje(): string[] {
  const sirina = document.documentElement.clientWidth;
  const nalazi: string[] = [];
  if (document.documentElement.scrollWidth > sirina + 1)
    nalazi.push(`page ${document.documentElement.scrollWidth} px wide on ${sirina} px`);
  const opis = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 4).join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
  const svi: Element[] = [];
  const skupi = (koren: Document | ShadowRoot) => {
    for (const el of koren.querySelectorAll('*')) {
      svi.push(el);
      if (el.shadowRoot) skupi(el.shadowRoot);
    }
  };
  skupi(document);
  // Ancestors across shadow roots: a part inside a button belongs to the button's page.
  const preci = function* (el: Element) {
    for (let n: Node | null = el.parentNode; n; n = n instanceof ShadowRoot ? n.host : n.parentNode)
      if (n instanceof Element) yield n;
  };
  const uSkroleru = (el: Element) =>
    [...preci(el)].some((r) => ['auto', 'scroll'].includes(getComputedStyle(r).overflowX));
  const sklonjen = (el: Element) =>
    [el, ...preci(el)].some((r) =>
      r.matches('.ion-page-hidden, .nazad-oznaka, [aria-hidden="true"], [inert], .leaflet-control-attribution'),
    );
  const vidljiv = (el: Element): el is HTMLElement =>
    el instanceof HTMLElement &&
    el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !sklonjen(el);
  // A word of at most this width fits a line of its own in a card on the screen (less the screen's and the
  // card's margins and borders): breaking it is a fault.
  const kratkaRec = sirina - 80;
  const opseg = document.createRange();
  for (const el of svi) {
    if (!vidljiv(el)) continue;
    const tekstovi = [...el.childNodes].filter(
      (n): n is Text => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    const slot = el.querySelector(':scope > slot');
    if (!tekstovi.length && !slot) continue;
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    if (r.width === 0) continue;
    if (r.right > sirina + 1 && !uSkroleru(el)) {
      nalazi.push(`${opis(el)} reaches ${Math.round(r.right)} px`);
      continue;
    }
    // A box of slots only (a toolbar, a scroller) is judged by what it holds: reaching past the screen shows
    // there. Its own scroll width can count invisible layout; an ellipsis on it still means a cut title.
    const sece = s.textOverflow === 'ellipsis' || (tekstovi.length && s.overflowX !== 'visible');
    if (sece && el.scrollWidth > el.clientWidth + 1)
      nalazi.push(`${opis(el)} cut across (${el.scrollWidth} px in ${el.clientWidth} px)`);
    if (s.overflowY !== 'visible' && s.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1)
      nalazi.push(`${opis(el)} cut below`);
    for (const t of tekstovi) {
      // Words split inside: the pieces of one word (up to a hyphen or slash, where a break is normal) lie
      // on more than one line. Words are measured one by one: a space hanging at a line's end is not text.
      const sadrzaj = t.textContent ?? '';
      for (const m of sadrzaj.matchAll(/[^\s\-‐–—/]+/g)) {
        opseg.setStart(t, m.index);
        opseg.setEnd(t, m.index + m[0].length);
        const delovi = [...opseg.getClientRects()].filter((d) => d.width > 0);
        const desno = Math.max(...delovi.map((d) => d.right));
        // Its text drawn past its own box (a block that does not grow with what it holds).
        if (s.display !== 'inline' && s.overflowX === 'visible' && desno > r.right + 2) {
          nalazi.push(`${opis(el)} text ${Math.round(desno - r.right)} px past its box`);
          break;
        }
        const redovi = new Set(delovi.map((d) => Math.round(d.top)));
        const duzina = delovi.reduce((z, d) => z + d.width, 0);
        if (m[0].length > 1 && redovi.size > 1 && duzina <= kratkaRec) {
          nalazi.push(`${opis(el)} splits the word "${m[0]}" over ${redovi.size} lines`);
          break;
        }
      }
    }
  }
  // A field's label outside its field covers what is next to it.
  const POLJA = 'ion-input, ion-select, ion-textarea';
  for (const polje of document.querySelectorAll(POLJA)) {
    if (!vidljiv(polje)) continue;
    const natpis = polje.shadowRoot?.querySelector('.label-text-wrapper') ?? polje.querySelector('.label-text-wrapper');
    if (!natpis) continue;
    const p = polje.getBoundingClientRect();
    const n = natpis.getBoundingClientRect();
    if (n.width && (n.bottom > p.bottom + 1 || n.top < p.top - 1 || n.right > p.right + 1))
      nalazi.push(`${opis(polje)}: its label spills out of the field`);
  }
  // Sibling fields and buttons drawn over one another.
  const KONTROLE = `${POLJA}, ion-button, ion-checkbox, button, .telefon-polje`;
  for (const roditelj of new Set([...document.querySelectorAll(KONTROLE)].map((k) => k.parentElement))) {
    if (!roditelj) continue;
    const deca = [...roditelj.children].filter((k) => k.matches(KONTROLE) && vidljiv(k));
    for (let i = 0; i < deca.length; i++)
      for (let j = i + 1; j < deca.length; j++) {
        const a = deca[i].getBoundingClientRect();
        const b = deca[j].getBoundingClientRect();
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) nalazi.push(`${opis(deca[i])} overlaps ${opis(deca[j])}`);
      }
  }
  return nalazi;
}
