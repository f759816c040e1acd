import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { akcenti } from './kontrast';

/** The scheme roles the app's CSS uses, as #rrggbb. */
export interface Sema {
  primarna: string;
  naPrimarnoj: string;
  kontejner: string;
  naKontejneru: string;
  sekundarna: string;
  tekst: string;
  tekst2: string;
  obris: string;
  /** The brand colour behind white text (the brand itself when it passes 4.5:1). */
  punjenje: string;
  /** The brand colour as text and icons on the theme's surfaces. */
  akcent: string;
}

/** Material colour scheme generated from a seed colour (loaded lazily: the generator is large). */
export function napraviSemu(seme: string, tamna: boolean): Sema {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seme)), tamna, 0);
  const { punjenje, tekst } = akcenti(seme, tamna);
  return {
    primarna: hexFromArgb(s.primary),
    naPrimarnoj: hexFromArgb(s.onPrimary),
    kontejner: hexFromArgb(s.primaryContainer),
    naKontejneru: hexFromArgb(s.onPrimaryContainer),
    sekundarna: hexFromArgb(s.secondary),
    tekst: hexFromArgb(s.onSurface),
    tekst2: hexFromArgb(s.onSurfaceVariant),
    obris: hexFromArgb(s.outline),
    punjenje,
    akcent: tekst,
  };
}
