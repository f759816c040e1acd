/*
 * Turns a posted console form into one call of a deed. `RADNJE_OPERATERA` ties an action name to
 * the kinds of its required fields and to an adapter that converts the strings into the arguments
 * the deed takes. `proveriPolja` has to pass before `izvrsi` runs, because the adapters convert
 * and trim required fields without testing them again. Optional fields are not declared in
 * `polja`, so each adapter must cope with their absence itself.
 */
import type { Okruzenje } from '../akcije.js';
import { GreskaAkcije } from '../greske.js';
import { NAJVECI_ID } from '../los_unos.js';
import { citajLokalno } from '../sat.js';
import {
  blokirajNalog,
  cekiraj,
  izmiri,
  odbijRezervaciju,
  odobriRezervaciju,
  ponistiCekiranje,
  resiIzmenu,
  resiPovratak,
  resiPovratakKarte,
  zabeleziDug,
} from './radnje.js';
import { odobriVise } from './grupno.js';
import { dodajClana, dodela, novaLozinkaClana, postaviAktivan, postaviCeoDan } from './osoblje.js';
import { posaljiPonovoIzKonzole } from './izlaz_radnje.js';
import { ispraviObavestenjePolaska, objaviObavestenje, povuciObavestenjePolaska } from './obavestenja.js';
import type { Polja } from './zahtev.js';

/** Kinds of required form fields; a missing or malformed one is a bad request, answered before any deed. */
const PROVERE = {
  // The checks trim only their own copy, so the deed still gets the value as typed unless its
  // adapter trims it. The length limit counts the untrimmed text.
  tekst: (v: string) => v.trim() !== '' && v.length <= 200,
  // The pattern keeps out zero, signs and leading zeros; the comparison then caps what ten digits
  // could still exceed.
  id: (v: string) => /^[1-9]\d{0,9}$/.test(v.trim()) && Number(v) <= NAJVECI_ID,
  datum: (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v.trim()) && citajLokalno(v.trim()) !== null,
  smer: (v: string) => v === 'polazak' || v === 'povratak',
  iznos: (v: string) => /^\d{1,9}([.,]\d{1,2})?$/.test(v.trim()),
  // Single spaces only, because `odobri_vise` splits on one space: "KV101 KV102" gives two
  // numbers, while a double space between them is refused instead of producing an empty one.
  spisak: (v: string) => /^[A-Za-z0-9]+( [A-Za-z0-9]+)*$/.test(v.trim()) && v.length <= 5000,
};

/**
 * Labels for the refusal text. A required field without an entry here is still checked, but the
 * operator sees its raw form name.
 */
const NAZIV_POLJA: Record<string, string> = {
  broj: 'broj karte',
  id: 'broj zahteva',
  datum: 'datum',
  smer: 'smer',
  iznos: 'iznos',
  email: 'e-mail',
  korisnik: 'korisničko ime',
  ime: 'ime i prezime',
  uloga: 'uloga',
  lozinka: 'lozinka',
  bus: 'autobus',
  brojevi: 'izabrane rezervacije',
  ruta: 'ruta',
};

interface RadnjaKonzole {
  polja: Record<string, keyof typeof PROVERE>;
  izvrsi(o: Okruzenje, p: Polja): Promise<string>;
}

/**
 * `Number` ignores surrounding blanks, so " 12 " that passed the `id` check becomes 12. An absent
 * field would give NaN, hence the check first.
 */
const id = (p: Polja) => Number(p.id);

/** Console actions by name: their required fields and the deed. */
export const RADNJE_OPERATERA = new Map<string, RadnjaKonzole>([
  ['odobri', { polja: { broj: 'tekst' }, izvrsi: (o, p) => odobriRezervaciju(o, p.broj, p.bus) }],
  ['odbij', { polja: { broj: 'tekst' }, izvrsi: (o, p) => odbijRezervaciju(o, p.broj, p.razlog) }],
  [
    'odobri_vise',
    { polja: { brojevi: 'spisak' }, izvrsi: (o, p) => odobriVise(o, p.brojevi.trim().split(' '), p.bus ?? '') },
  ],
  [
    'cekiraj',
    {
      polja: { broj: 'tekst' },
      // `smer` is optional here: anything but "povratak", even a missing field, means the outbound
      // trip.
      izvrsi: (o, p) =>
        cekiraj(o, p.broj, {
          smer: p.smer === 'povratak' ? 'povratak' : 'polazak',
          bus: p.bus,
          kasir: p.kasir,
          nijeDosao: p.nije_dosao === '1',
        }),
    },
  ],
  ['ponisti', { polja: { id: 'id' }, izvrsi: (o, p) => ponistiCekiranje(o, id(p)) }],
  ['povratak_odobri', { polja: { id: 'id' }, izvrsi: (o, p) => resiPovratak(o, id(p), true) }],
  ['povratak_odbij', { polja: { id: 'id' }, izvrsi: (o, p) => resiPovratak(o, id(p), false) }],
  [
    'povratak_odobri_sve',
    { polja: { broj: 'tekst', datum: 'datum' }, izvrsi: (o, p) => resiPovratakKarte(o, p.broj, p.datum, true) },
  ],
  [
    'povratak_odbij_sve',
    { polja: { broj: 'tekst', datum: 'datum' }, izvrsi: (o, p) => resiPovratakKarte(o, p.broj, p.datum, false) },
  ],
  ['izmena_odobri', { polja: { id: 'id' }, izvrsi: (o, p) => resiIzmenu(o, id(p), true) }],
  ['izmena_odbij', { polja: { id: 'id' }, izvrsi: (o, p) => resiIzmenu(o, id(p), false) }],
  [
    'dug',
    {
      polja: { broj: 'tekst', iznos: 'iznos' },
      // The check admits a decimal comma, which `Number` would turn into NaN: "1500,50" becomes
      // 1500.5.
      izvrsi: (o, p) => zabeleziDug(o, p.broj, Number(p.iznos.trim().replace(',', '.')), p.opis ?? ''),
    },
  ],
  ['izmiri', { polja: { id: 'id' }, izvrsi: (o, p) => izmiri(o, id(p)) }],
  ['blokiraj', { polja: { email: 'tekst' }, izvrsi: (o, p) => blokirajNalog(o, p.email, true) }],
  ['odblokiraj', { polja: { email: 'tekst' }, izvrsi: (o, p) => blokirajNalog(o, p.email, false) }],
  [
    'osoblje_dodaj',
    {
      polja: { korisnik: 'tekst', ime: 'tekst', uloga: 'tekst', lozinka: 'tekst' },
      // A flag counts as set only when it is exactly "1"; a field left out of the form reads as
      // false.
      izvrsi: (o, p) =>
        dodajClana(o, {
          korisnik: p.korisnik,
          ime: p.ime,
          uloga: p.uloga,
          lozinka: p.lozinka,
          ceoDan: p.ceo_dan === '1',
        }),
    },
  ],
  ['osoblje_aktivan', { polja: { id: 'id' }, izvrsi: (o, p) => postaviAktivan(o, id(p), p.aktivan === '1') }],
  ['osoblje_ceo_dan', { polja: { id: 'id' }, izvrsi: (o, p) => postaviCeoDan(o, id(p), p.ceo_dan === '1') }],
  [
    'osoblje_lozinka',
    { polja: { id: 'id', lozinka: 'tekst' }, izvrsi: (o, p) => novaLozinkaClana(o, id(p), p.lozinka) },
  ],
  [
    'osoblje_dodela',
    {
      polja: { id: 'id', datum: 'datum', bus: 'tekst' },
      // The date passed its check with blanks around it allowed, so it is trimmed again before
      // use.
      izvrsi: (o, p) => dodela(o, id(p), p.datum.trim(), p.bus, p.ukloni === '1'),
    },
  ],
  [
    'obavestenje',
    {
      polja: { datum: 'datum', ruta: 'id', smer: 'smer' },
      // The announcement resolves to an object, while `izvrsi` promises a string, so only its
      // `poruka` is handed on. The whole form goes along as the third argument, beside the three
      // checked fields.
      izvrsi: async (o, p) =>
        (
          await objaviObavestenje(
            o,
            { datum: p.datum.trim(), ruta: Number(p.ruta), smer: p.smer === 'povratak' ? 'povratak' : 'polazak' },
            p,
          )
        ).poruka,
    },
  ],
  ['obavestenje_ispravi', { polja: { id: 'id' }, izvrsi: (o, p) => ispraviObavestenjePolaska(o, id(p), p) }],
  ['izlaz_ponovo', { polja: { id: 'id' }, izvrsi: (o, p) => posaljiPonovoIzKonzole(o, id(p)) }],
  ['obavestenje_povuci', { polja: { id: 'id' }, izvrsi: (o, p) => povuciObavestenjePolaska(o, id(p)) }],
]);

/** Checks the required fields of an action; the first bad one is named in the refusal. */
export function proveriPolja(r: RadnjaKonzole, p: Polja): void {
  // Fields are tested in the order the action declares them, so with several bad ones the earliest
  // is named.
  for (const [ime, vrsta] of Object.entries(r.polja)) {
    const v = p[ime];
    // The undefined test comes first because the checks call string methods on the value.
    if (v === undefined || !PROVERE[vrsta](v))
      throw new GreskaAkcije(`Neispravan zahtev: nedostaje ili nije ispravno polje „${NAZIV_POLJA[ime] ?? ime}“.`);
  }
}
