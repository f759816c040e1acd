/** One piece of a guide article, as plain text. */
export interface Blok {
  vrsta: 'naslov' | 'stavka' | 'pasus';
  tekst: string;
}

const ELEMENT = /<(h[1-6]|p|li)[^>]*>([\s\S]*?)<\/\1>/gi;

const ZNAKOVI: readonly [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#8211;', '\u2013'],
  ['&#8220;', '\u201C'],
  ['&#8221;', '\u201D'],
  ['&#8222;', '\u201E'],
  ['&#8217;', '\u2019'],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

/**
 * Inner HTML to plain text: line breaks kept, tags dropped, the usual references decoded (in this order).
 * The blocks are shown with every space kept, so runs of source white space shrink to one first (lines
 * stay lines) and only the spaces the text asks for (`&nbsp;`) remain runs.
 */
export function cist(html: string): string {
  let t = html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/[ \t\f\r]+/g, ' ')
    .replace(/ ?\n ?/g, '\n');
  for (const [ref, znak] of ZNAKOVI) t = t.replaceAll(ref, znak);
  return t.trim();
}

/**
 * Headings, paragraphs and list items of an article's HTML, in order, as text blocks. Everything
 * else (images, tables, bare text) is dropped; the text is never rendered as HTML.
 */
export function htmlUBlokove(html: string): Blok[] {
  const blokovi: Blok[] = [];
  for (const [, oznaka, unutra] of html.matchAll(ELEMENT)) {
    const tekst = cist(unutra);
    if (!tekst) continue;
    const ime = oznaka.toLowerCase();
    blokovi.push({ vrsta: ime.startsWith('h') ? 'naslov' : ime === 'li' ? 'stavka' : 'pasus', tekst });
  }
  return blokovi;
}

/** What a block shows: list items lead with a bullet and two spaces. */
export function prikazBloka(b: Blok): string {
  return b.vrsta === 'stavka' ? `•  ${b.tekst}` : b.tekst;
}
