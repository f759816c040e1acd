import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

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
}

/** Material colour scheme generated from a seed colour (loaded lazily: the generator is large). */
export function napraviSemu(seme: string, tamna: boolean): Sema {
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seme)), tamna, 0);
  return {
    primarna: hexFromArgb(s.primary),
    naPrimarnoj: hexFromArgb(s.onPrimary),
    kontejner: hexFromArgb(s.primaryContainer),
    naKontejneru: hexFromArgb(s.onPrimaryContainer),
    sekundarna: hexFromArgb(s.secondary),
    tekst: hexFromArgb(s.onSurface),
    tekst2: hexFromArgb(s.onSurfaceVariant),
    obris: hexFromArgb(s.outline),
  };
}
