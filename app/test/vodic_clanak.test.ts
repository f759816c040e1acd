/*
 * Checks how a guide article's HTML becomes a flat list of headings, paragraphs and list items,
 * and how each is shown. `htmlUBlokove` is tested on whole articles, with `n`, `p` and `li`
 * building the expected blocks. `cist` is tested on fragments, for tags, entities and white space.
 * `prikazBloka` comes last, turning a block into its display text.
 */
import { describe, expect, test } from 'vitest';
import { cist, htmlUBlokove, prikazBloka, type Blok } from '../src/ekrani/vodic/clanak';

const n = (tekst: string): Blok => ({ vrsta: 'naslov', tekst });
const p = (tekst: string): Blok => ({ vrsta: 'pasus', tekst });
const li = (tekst: string): Blok => ({ vrsta: 'stavka', tekst });

describe('htmlUBlokove', () => {
  // The outer closed element wins: a list item inside a closed paragraph only adds its text. A
  // paragraph that never closes gives no block, so the heading inside it is found on its own. Text
  // outside the known elements is dropped, and so is a block with no text left after cleaning.
  test.each<[string, string, Blok[]]>([
    ['an empty article', '', []],
    [
      'a heading, then a paragraph of two lines',
      '<h2>Istorija</h2><p>Prvi red<br />drugi red</p>',
      [n('Istorija'), p('Prvi red\ndrugi red')],
    ],
    ['line-break tags in any case and spacing', '<p>a<BR>b<br/>c<br   >d</p>', [p('a\nb\nc\nd')]],
    ['two list items, the second in bold', '<ul><li>Jedan</li><li><b>Dva</b></li></ul>', [li('Jedan'), li('Dva')]],
    ['a paragraph of spaces and one holding only an image', '<p>   </p><p><img src="x.jpg" alt="a"></p>', []],
    ['a list item inside a paragraph joins the paragraph', '<p>pre <li>sred</li> posle</p>', [p('pre sred posle')]],
    ['a division and bare text give nothing', 'gola reč <div>u diviziji</div> još', []],
    ['an upper-case opening tag with attributes, lower-case closing', '<P class="uvod">Tekst</p>', [p('Tekst')]],
    ['every heading level', '<h1>a</h1><h6>b</h6><H3>c</h3>', [n('a'), n('b'), n('c')]],
    ['a heading inside a paragraph never closed', '<p>uvod <h3>Naslov</h3> dalje', [n('Naslov')]],
    ['a paragraph across lines', '<p>prvi\nred</p>', [p('prvi\nred')]],
    ['the closing tag must be of the same name', '<h2>a</h3>b</h2>', [n('ab')]],
    ['a line break inside a heading', '<h2>Beč<br>noću</h2>', [n('Beč\nnoću')]],
  ])('%s', (_ime, html, blokovi) => {
    expect(htmlUBlokove(html)).toEqual(blokovi);
  });
});

describe('cist', () => {
  // Entities outside the handled set, such as `&eacute;`, stay as written. Trimming touches only
  // the ends of the whole text: the `&nbsp;` pair at the very start goes, while the pair after
  // `<br>` stays as an indent.
  test.each<[string, string]>([
    ['a&nbsp;b &amp; c', 'a b & c'],
    ['&quot;x&quot;', '"x"'],
    ['1&#8211;2 &#8222;a&#8220; &#8221; it&#8217;s', '1\u20132 \u201Ea\u201C \u201D it\u2019s'],
    ['&lt;b&gt;', '<b>'],
    // &amp; goes first, so doubly escaped signs end up decoded.
    ['&amp;quot;', '"'],
    ['&amp;lt;', '<'],
    ['&eacute; &#169; &#x27;', '&eacute; &#169; &#x27;'],
    ['  <i>okolo</i>\n ', 'okolo'],
    ['<a href="https://x">veza</a> tekst', 'veza tekst'],
    // Shown with every space kept: source white space shrinks to one, the text's own spaces stay.
    ['Cena:&nbsp;&nbsp;&nbsp;12 €', 'Cena:   12 €'],
    ['prvi   red,\t  isti\n    drugi red', 'prvi red, isti\ndrugi red'],
    ['a <br /> b', 'a\nb'],
    ['&nbsp;&nbsp;uvučeno<br>&nbsp;&nbsp;i ovo', 'uvučeno\n  i ovo'],
  ])('%j → %j', (html, tekst) => {
    expect(cist(html)).toBe(tekst);
  });
});

test('a list item shows a bullet and two spaces before its text; other blocks their text', () => {
  // The same text in all three kinds shows that the bullet depends on `vrsta` alone.
  expect([li('Dva'), p('Dva'), n('Dva')].map(prikazBloka)).toEqual(['•  Dva', 'Dva', 'Dva']);
});
