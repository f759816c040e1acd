/*
 * Turns the raw configuration record into trimmed contact data and builds the links for it.
 * Missing e-mail or web ends up as an empty string, which the screen uses to leave that card out.
 */
import { tekst, zapis, zapisi, type Zapis } from '../../polja_json';
import { tr } from '../../jezik';

export interface TelefonStavka {
  oznaka: string;
  broj: string;
}

export interface KontaktPodaci {
  telefoni: TelefonStavka[];
  email: string;
  web: string;
}

const bezRazmaka = (s: string) => s.replace(/\s/g, '');

/** The operator's contact data from the configuration, as the contact screen lists it. */
export function kontaktIzKonfiga(konfig: Zapis): KontaktPodaci {
  const k = zapis(konfig.kontakt) ?? {};
  const telefoni: TelefonStavka[] = [];
  for (const t of zapisi(k.telefoni)) {
    const broj = tekst(t.broj).trim();
    if (broj) telefoni.push({ oznaka: tekst(t.oznaka ?? tr('Telefon')), broj });
  }
  const glavni = tekst(k.telefon).trim();
  // Numbers are compared without whitespace, so "011 223" and "011223" count as one and the list
  // entry keeps its own label; otherwise the main number goes first.
  if (glavni && !telefoni.some((t) => bezRazmaka(t.broj) === bezRazmaka(glavni))) {
    telefoni.unshift({ oznaka: tr('Rezervacije'), broj: glavni });
  }
  let web = tekst(k.web).trim();
  if (web && !web.startsWith('http')) web = `https://${web}`;
  return { telefoni, email: tekst(k.email).trim(), web };
}

export const adresaPoziva = (broj: string) => `tel:${bezRazmaka(broj)}`;
/**
 * Encoding matters for the plus sign: "+381 11" becomes "%2B38111", since a bare plus in a query
 * can be read as a space.
 */
export const adresaVibera = (broj: string) => `viber://chat?number=${encodeURIComponent(bezRazmaka(broj))}`;
export const adresaPoste = (email: string) => `mailto:${email}`;
export const prikazWeba = (web: string) => web.replace(/^https?:\/\//, '');
