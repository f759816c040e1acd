import { GreskaAkcije, PORUKE } from './greske.js';
import { cestaLozinka } from './lozinke/najcesce.js';
import { citajYmd, datumTekst } from './sat.js';

/** A body field that must be text when present; absent gives "". Any other JSON type is a malformed request. */
export function tekst(telo: Record<string, unknown>, kljuc: string, najvise = 500): string {
  const v = telo[kljuc];
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v.length > najvise) throw new GreskaAkcije(PORUKE.losJson, 'zahtev');
  return v;
}

const IME = /^\S{2,}(\s+\S{2,})+$/u;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

// Control, format (bidi overrides, zero-width), private-use, unassigned and separator-of-line characters: invisible
// or reordering text, they let two names look alike or a name look empty.
const NEVIDLJIVO = /[\p{C}\u2028\u2029]/u;

export function ispravnoIme(ime: string): boolean {
  return ime.length <= 80 && !NEVIDLJIVO.test(ime) && IME.test(ime.trim());
}

// Also default-ignorable characters (soft hyphen, joiners, variation selectors): a collation or a mail system may
// drop them, so an address carrying one would pass for another.
const NEVIDLJIVO_U_ADRESI = /[\p{C}\p{Default_Ignorable_Code_Point}\u2028\u2029]/u;

/** An address as typed may be stored: no control or invisible characters, one "@", a dot in the domain. */
export function ispravanEmail(email: string): boolean {
  return email.length <= 120 && !NEVIDLJIVO_U_ADRESI.test(email) && EMAIL.test(email);
}

/**
 * The one form of an e-mail address for storing, looking up and counting: compatibility-normalised (full-width
 * letters become plain ones), default-ignorable characters dropped, lower case.
 */
export function kljucEmaila(email: string): string {
  return email
    .trim()
    .normalize('NFKC')
    .replace(/\p{Default_Ignorable_Code_Point}/gu, '')
    .toLowerCase()
    .normalize('NFKC');
}

/** The name lower-cased with single blanks: how bookings are matched to a person. */
export function kljucImena(ime: string): string {
  return ime.trim().toLocaleLowerCase('sr').replace(/\s+/g, ' ');
}

/** A YYYY-MM-DD birth date between 1900 and today, or null. */
export function datumRodjenja(tekstDatuma: string, sada: Date): string | null {
  const datum = citajYmd(tekstDatuma);
  return datum && datum >= '1900-01-01' && datum <= datumTekst(sada) ? datum : null;
}

/** "+" and 8 to 15 digits (the blanks, dashes, dots and brackets people type are dropped); null otherwise. */
export function medjunarodniTelefon(broj: string): string | null {
  const s = broj.trim().replace(/[\s\-./()]/g, '');
  return /^\+[1-9]\d{7,14}$/.test(s) ? s : null;
}

/** The first rule a new password breaks, or null. */
export function greskaLozinke(lozinka: string, ponovljena: string): string | null {
  if (lozinka.length < 8) return 'Lozinka mora imati najmanje 8 znakova.';
  if (!/\p{L}/u.test(lozinka) || !/\d/.test(lozinka)) return 'Lozinka mora imati bar jedno slovo i jedan broj.';
  if (cestaLozinka(lozinka)) return 'Ova lozinka je među najčešćim i lako se pogađa. Izaberite drugu.';
  if (lozinka !== ponovljena) return 'Lozinke se ne poklapaju.';
  return null;
}
