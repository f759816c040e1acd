import { argbFromHex, Contrast, Hct, hexFromArgb, lstarFromArgb } from '@material/material-color-utilities';

/** WCAG contrast ratio of two #rrggbb colours (tone is L*, so the ratio of tones is the ratio of luminances). */
export function odnos(a: string, b: string): number {
  return Contrast.ratioOfTones(lstarFromArgb(argbFromHex(a)), lstarFromArgb(argbFromHex(b)));
}

/** `boja` laid at `udeo` (0–1) over `podloga`, as a translucent tint is seen. */
export function preko(boja: string, udeo: number, podloga: string): string {
  const a = argbFromHex(boja);
  const b = argbFromHex(podloga);
  const k = (p: number) => Math.round(((a >> p) & 255) * udeo + ((b >> p) & 255) * (1 - udeo));
  return hexFromArgb((255 << 24) | (k(16) << 16) | (k(8) << 8) | k(0));
}

/**
 * The colour of `boja`'s hue and chroma, as near its own tone as it can be, that reaches `trazeni` against
 * every background; darker than the backgrounds when `tamnije`, lighter otherwise. A colour that already
 * reaches it comes back unchanged.
 */
export function tonSaKontrastom(boja: string, pozadine: string[], trazeni: number, tamnije: boolean): string {
  const prolazi = (c: string) => pozadine.every((p) => odnos(c, p) >= trazeni);
  if (prolazi(boja)) return boja;
  const hct = Hct.fromInt(argbFromHex(boja));
  const tonovi = pozadine.map((p) => lstarFromArgb(argbFromHex(p)));
  // The tone the ratio asks for; chroma is kept where the gamut allows, and rounding to 8 bits may cost a
  // little, so step on until the drawn colour passes.
  let ton = tamnije
    ? Math.min(hct.tone, ...tonovi.map((t) => Contrast.darkerUnsafe(t, trazeni)))
    : Math.max(hct.tone, ...tonovi.map((t) => Contrast.lighterUnsafe(t, trazeni)));
  for (;;) {
    const c = hexFromArgb(Hct.from(hct.hue, hct.chroma, ton).toInt());
    if (prolazi(c) || ton <= 0 || ton >= 100) return c;
    ton += tamnije ? -0.5 : 0.5;
  }
}

/** Tones of the brand colour the theme draws with. */
export interface Akcenti {
  /** Behind white text: filled buttons, selected chips, badges. */
  punjenje: string;
  /** Brand-coloured text and icons on the theme's surfaces and on the brand's own light tints. */
  tekst: string;
}

/** The surfaces brand text is drawn on: cards and fields, the page, the strongest brand tint over a card. */
export const POVRSINE = {
  svetla: { kartica: '#ffffff', strana: '#f1f5f9', meni: '#ffffff' },
  tamna: { kartica: '#111827', strana: '#0b1220', meni: '#1f2937' },
} as const;
/** The strongest translucent brand tint the screens lay behind brand text. */
export const NAJJACA_NIJANSA = 0.18;

/** Normal-size text needs 4.5:1. */
const TEKST = 4.5;

/** Both tones for one brightness, derived from the brand colour (which stays as it is where it passes). */
export function akcenti(brend: string, tamna: boolean): Akcenti {
  const punjenje = tonSaKontrastom(brend, ['#ffffff'], TEKST, true);
  const { kartica, strana, meni } = POVRSINE[tamna ? 'tamna' : 'svetla'];
  const pozadine = [
    meni,

    kartica,
    strana,
    preko(punjenje, NAJJACA_NIJANSA, kartica),
    preko(punjenje, NAJJACA_NIJANSA, strana),
  ];
  return { punjenje, tekst: tonSaKontrastom(brend, pozadine, TEKST, !tamna) };
}

/** A fixed signal colour (error red, positive green…) as text on the surfaces and on its own 13 % badge tint. */
export function citljivo(boja: string, tamna: boolean): string {
  const { kartica, strana, meni } = POVRSINE[tamna ? 'tamna' : 'svetla'];
  return tonSaKontrastom(boja, [kartica, strana, meni, preko(boja, 0.13, kartica)], TEKST, !tamna);
}
