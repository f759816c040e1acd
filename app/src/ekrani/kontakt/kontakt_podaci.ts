/*
 * Turns the loosely typed contact part of the configuration into plain strings and a phone list,
 * and builds link addresses from such strings. Absent or null contact fields become empty text,
 * and phone entries without a number are dropped.
 */
import { jeZapis, type Zapis } from '../../api';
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
  const k = jeZapis(konfig.kontakt) ? konfig.kontakt : {};
  const telefoni: TelefonStavka[] = [];
  for (const t of Array.isArray(k.telefoni) ? k.telefoni : []) {
    if (!jeZapis(t) || t.broj == null) continue;
    const broj = String(t.broj).trim();
    if (broj) telefoni.push({ oznaka: t.oznaka == null ? tr('Telefon') : String(t.oznaka), broj });
  }
  const glavni = k.telefon == null ? '' : String(k.telefon).trim();
  // Compared without whitespace, so a main number "011 222" already listed as "011222" is not
  // added twice. A new one goes to the front of the list.
  if (glavni && !telefoni.some((t) => bezRazmaka(t.broj) === bezRazmaka(glavni))) {
    telefoni.unshift({ oznaka: tr('Rezervacije'), broj: glavni });
  }
  let web = k.web == null ? '' : String(k.web).trim();
  if (web && !web.startsWith('http')) web = `https://${web}`;
  return { telefoni, email: k.email == null ? '' : String(k.email).trim(), web };
}

export const adresaPoziva = (broj: string) => `tel:${bezRazmaka(broj)}`;
/**
 * Encoding matters for the international prefix: "+381" becomes "%2B381", since a bare plus in a
 * query can be read as a space.
 */
export const adresaVibera = (broj: string) => `viber://chat?number=${encodeURIComponent(bezRazmaka(broj))}`;
export const adresaPoste = (email: string) => `mailto:${email}`;
export const prikazWeba = (web: string) => web.replace(/^https?:\/\//, '');
