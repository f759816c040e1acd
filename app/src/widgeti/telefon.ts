/** One row of the country-prefix chooser; `naziv` is shown through `tr`. */
export interface Pozivni {
  pozivni: string;
  zastava: string;
  naziv: string;
  primer: string;
}

export const pozivniBrojevi: readonly Pozivni[] = [
  { pozivni: '+381', zastava: 'rs', naziv: 'Srbija', primer: '63 123 4567' },
  { pozivni: '+43', zastava: 'at', naziv: 'Austrija', primer: '664 1234567' },
  { pozivni: '+49', zastava: 'de', naziv: 'Nemačka', primer: '171 2345678' },
  { pozivni: '+41', zastava: 'ch', naziv: 'Švajcarska', primer: '79 123 4567' },
  { pozivni: '+36', zastava: 'hu', naziv: 'Mađarska', primer: '20 123 4567' },
  { pozivni: '+387', zastava: 'ba', naziv: 'BiH', primer: '61 123 456' },
  { pozivni: '+382', zastava: 'me', naziv: 'Crna Gora', primer: '67 123 456' },
  { pozivni: '+385', zastava: 'hr', naziv: 'Hrvatska', primer: '91 123 4567' },
  { pozivni: '+389', zastava: 'mk', naziv: 'S. Makedonija', primer: '70 123 456' },
  { pozivni: '+386', zastava: 'si', naziv: 'Slovenija', primer: '31 123 456' },
  { pozivni: '+421', zastava: 'sk', naziv: 'Slovačka', primer: '912 123 456' },
  { pozivni: '+420', zastava: 'cz', naziv: 'Češka', primer: '601 123 456' },
  { pozivni: '+40', zastava: 'ro', naziv: 'Rumunija', primer: '712 345 678' },
  { pozivni: '+359', zastava: 'bg', naziv: 'Bugarska', primer: '87 123 4567' },
];

/** Serbia: the prefix when none is known. */
export const PODRAZUMEVANI = pozivniBrojevi[0];

/** Longest prefix first, so +387 is tried before a shorter prefix that it begins with; stable sort keeps table order. */
const poDuzini = [...pozivniBrojevi].sort((a, b) => b.pozivni.length - a.pozivni.length);

/** At most this many characters in the number field. */
export const NAJVISE_ZNAKOVA = 18;

function jeMedjunarodni(trimovan: string): boolean {
  return trimovan.startsWith('+') || trimovan.startsWith('00');
}

/** Digits only, a leading international "00" dropped. */
function cifre(tekst: string): string {
  const c = tekst.replace(/[^0-9]/g, '');
  return c.startsWith('00') ? c.slice(2) : c;
}

const bezVodecihNula = (c: string) => c.replace(/^0+/, '');

/** A number as typed or stored → (prefix, national part). */
export function rastaviTelefon(broj: string): [string, string] {
  const t = broj.trim();
  if (!t) return [PODRAZUMEVANI.pozivni, ''];
  if (!jeMedjunarodni(t)) return [PODRAZUMEVANI.pozivni, bezVodecihNula(cifre(t))];
  // No country code begins with 0: zeros left after "+" or "00" belong to the dialling prefix.
  const c = bezVodecihNula(cifre(t));
  const red = poDuzini.find((r) => c.startsWith(r.pozivni.slice(1)));
  if (!red) return [PODRAZUMEVANI.pozivni, c];
  return [red.pozivni, bezVodecihNula(c.slice(red.pozivni.length - 1))];
}

/** The full number the field hands its owner for the chosen prefix and the field's text. */
export function punBroj(pozivni: string, tekst: string): string {
  const t = tekst.trim();
  if (!t) return '';
  if (!jeMedjunarodni(t)) return pozivni + t;
  return rastaviTelefon(t).join('');
}

/** Outcome of one edit: the prefix to show, new field text when it must change, and the value to report. */
export interface Promena {
  pozivni: string;
  postavi?: string;
  javi: string;
}

/**
 * National form is cleaned at once; international form stays as typed until it holds 10 digits,
 * then its prefix moves to the chooser. Replaced text is reported as prefix + text, so a lone
 * typed 0 still tells the owner which country is chosen.
 */
export function promenaBroja(pozivni: string, tekst: string): Promena {
  const t = tekst.trim();
  if (jeMedjunarodni(t)) {
    if (cifre(t).length < 10) return { pozivni, javi: punBroj(pozivni, t) };
    const [novi, ostatak] = rastaviTelefon(t);
    return { pozivni: novi, postavi: ostatak, javi: novi + ostatak };
  }
  const ocisceno = bezVodecihNula(cifre(t));
  if (ocisceno === t) return { pozivni, javi: punBroj(pozivni, t) };
  return { pozivni, postavi: ocisceno, javi: pozivni + ocisceno };
}

/**
 * Characters the number field lets through. A longer number in international form (a pasted one, about
 * to be split) loses its spaces, "-" and "/" before it is cut, so no digit of it is lost to them.
 */
export function filtrirajBroj(tekst: string): string {
  const dozvoljeno = tekst.replace(/[^0-9+ \-/]/g, '');
  const zbijeno =
    dozvoljeno.length > NAJVISE_ZNAKOVA && jeMedjunarodni(dozvoljeno.trim())
      ? dozvoljeno.replace(/[ \-/]/g, '')
      : dozvoljeno;
  return zbijeno.slice(0, NAJVISE_ZNAKOVA);
}

/** The row shown for a prefix (Serbia when it is not in the table). */
export function redPozivnog(pozivni: string): Pozivni {
  return pozivniBrojevi.find((r) => r.pozivni === pozivni) ?? PODRAZUMEVANI;
}
