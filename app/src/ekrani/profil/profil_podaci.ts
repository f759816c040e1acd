import { type Zapis, zapis } from '../../polja_json';
import { imeIInicijali } from '../pocetna/ime';

/** Notification kinds in the order shown: key, title, subtitle. */
export const OBAVESTENJA = [
  { kljuc: 'karta', naslov: 'Moje karte', opis: 'Primljena, odobrena ili izmenjena karta, dug' },
  { kljuc: 'polazak', naslov: 'Dan putovanja', opis: 'Podsetnik na dan polaska' },
  { kljuc: 'bus_blizu', naslov: 'Autobus je blizu', opis: 'Kada se autobus približi Vašoj stanici' },
  { kljuc: 'vesti', naslov: 'Vesti i poruke', opis: 'Kašnjenje, peron, važna obaveštenja' },
] as const;

/** Initials of the profile's avatar; "?" without a name. */
export function inicijali(ime: string): string {
  return imeIInicijali(ime).inicijali || '?';
}

/** Label of a text-size factor. */
export function natpisSlova(faktor: number): string {
  if (faktor >= 1.5) return 'Najveća';
  if (faktor >= 1.3) return 'Velika';
  if (faktor >= 1.15) return 'Veća';
  return 'Normalna';
}

/** A kind is on unless the profile says false for it. */
export function ukljuceno(profil: Zapis | null, kljuc: string): boolean {
  const o = zapis(profil?.obavestenja) ?? {};
  return o[kljuc] !== false;
}

/** The whole notification record to send: the profile's copy with one kind switched. */
export function obavestenjaSa(profil: Zapis | null, kljuc: string, ukljuci: boolean): Zapis {
  const o = zapis(profil?.obavestenja) ?? {};
  return { ...o, [kljuc]: ukljuci };
}
