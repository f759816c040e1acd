import { broj, tekst, type Zapis } from '../../polja_json';
import { tr } from '../../jezik';

/** One country of the guide: its towns in the service's order, the flag code and the name to show. */
export interface DrzavaGrupa {
  gradovi: Zapis[];
  kod: string;
  naziv: string;
}

/** Countries in the order the line meets them; any other country comes after these. */
const REDOSLED_DRZAVA = ['Srbija', 'Mađarska', 'Austrija'];

const KODOVI: readonly [string, string][] = [
  ['srb', 'rs'],
  ['aus', 'at'],
  ['ma', 'hu'],
  ['nem', 'de'],
  ['slova', 'sk'],
];

/** The number of places a town has, as an integer. */
export function brojMesta(grad: Zapis): number {
  return Math.trunc(broj(grad.broj) ?? 0);
}

/** Two-letter flag code of a country name, by its beginning; '' when unknown. */
export function kodDrzave(naziv: string): string {
  const n = naziv.toLowerCase();
  return KODOVI.find(([pocetak]) => n.startsWith(pocetak))?.[1] ?? '';
}

const RAD = Math.PI / 180;

/** Great-circle distance in km (haversine on a sphere of diameter 12742 km). */
export function udaljenostKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLng = (lng2 - lng1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The nearest town strictly closer than `km`; of equally near towns the earlier one. */
export function gradBlizu(gradovi: readonly Zapis[], lat: number, lng: number, km = 25): Zapis | null {
  let najblizi: Zapis | null = null;
  let najmanje = km;
  for (const g of gradovi) {
    const glat = broj(g.lat) ?? 0;
    if (glat === 0) continue;
    const d = udaljenostKm(lat, lng, glat, broj(g.lng) ?? 0);
    if (d < najmanje) {
      najmanje = d;
      najblizi = g;
    }
  }
  return najblizi;
}

/** Towns grouped by country: Serbia, Hungary, Austria first, the rest in order of first occurrence. */
export function drzave(gradovi: readonly Zapis[]): DrzavaGrupa[] {
  const grupe = new Map<string, Zapis[]>();
  for (const g of gradovi) {
    const naziv = tekst(g.drzava);
    const grupa = grupe.get(naziv);
    if (grupa) grupa.push(g);
    else grupe.set(naziv, [g]);
  }
  const rang = (naziv: string) => {
    const i = REDOSLED_DRZAVA.indexOf(naziv);
    return i < 0 ? 99 : i;
  };
  // Array.prototype.sort is stable: names of one rank keep their first-occurrence order.
  return [...grupe.keys()]
    .sort((a, b) => rang(a) - rang(b))
    .map((naziv) => ({ gradovi: grupe.get(naziv)!, kod: kodDrzave(naziv), naziv: naziv || tr('Ostalo') }));
}

/** Places whose `grad_id` is this very JSON value (a number never equals a text). */
export function mestaGrada(mesta: readonly Zapis[], id: unknown): Zapis[] {
  return mesta.filter((m) => m.grad_id === id);
}
