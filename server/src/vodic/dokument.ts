import { BEC } from './bec.js';
import { BEOGRAD, NOVI_SAD, SUBOTICA } from './srbija.js';
import type { GradVodica } from './tipovi.js';
import { BRATISLAVA, BUDIMPESTA, MINHEN, SEGEDIN } from './usput.js';

/** Towns in the order the coach meets them leaving Belgrade (Bratislava and Munich lie on the Munich line). */
export const GRADOVI: readonly GradVodica[] = [
  BEOGRAD,
  NOVI_SAD,
  SUBOTICA,
  SEGEDIN,
  BUDIMPESTA,
  BRATISLAVA,
  BEC,
  MINHEN,
];

const AUTOR_SLIKE = 'Korvalis (ilustracija)';
const LICENCA_SLIKE = 'CC0 1.0';

/** Path of a generated picture; `kljuc` is a town key or "town/place". */
const putanjaSlike = (kljuc: string) => `/vodic/slike/${kljuc}.svg`;

/**
 * The guide document in one language: towns and places, texts in `jezik`
 * where a translation exists and in Serbian otherwise (each place says which
 * through its own `jezik`). Picture addresses are absolute under `osnova`.
 */
export function dokumentVodica(jezik: string, osnova: string) {
  const gradovi = GRADOVI.map((g) => ({
    id: g.id,
    naziv: g.naziv,
    drzava: g.drzava,
    slika: osnova + putanjaSlike(g.kljuc),
    slika_autor: AUTOR_SLIKE,
    slika_licenca: LICENCA_SLIKE,
    opis: g.prevodi?.[jezik]?.opis ?? g.opis,
    broj: g.mesta.length,
    lat: g.lat,
    lng: g.lng,
  }));
  let id = 0;
  const mesta = GRADOVI.flatMap((g) =>
    g.mesta.map((m) => {
      const prevod = m.prevodi?.[jezik];
      const tekstovi = prevod ?? m;
      return {
        id: ++id,
        grad_id: g.id,
        grad: g.naziv,
        naslov: tekstovi.naslov,
        ...(tekstovi.nadnaslov !== undefined && { nadnaslov: tekstovi.nadnaslov }),
        izvod: tekstovi.izvod,
        kategorija: tekstovi.kategorija,
        tekst: tekstovi.tekst,
        adresa: m.adresa ?? '',
        radno_vreme: tekstovi.radno_vreme ?? '',
        cena: tekstovi.cena ?? '',
        sajt: m.sajt ?? '',
        slika: osnova + putanjaSlike(`${g.kljuc}/${m.kljuc}`),
        slika_autor: '',
        slika_licenca: '',
        slika_izvor: '',
        ...(m.lat !== undefined && m.lng !== undefined && { lat: m.lat, lng: m.lng }),
        jezik: prevod ? jezik : 'sr',
      };
    }),
  );
  return { gradovi, mesta };
}
