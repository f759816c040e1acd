import { dveCifre } from '../../datumi';
import { jeZapis, type Zapis, zastavica } from '../../polja_json';

/** What a start without network needs: the profile, the debt and the tickets with their QR codes. */
export interface Kopija {
  profil: Zapis;
  iznosDuga: number;
  karte: Zapis[];
  /** When these data were the server's answer. */
  vreme: Date;
}

const VERZIJA = 1;

export function napraviKopiju(podaci: Omit<Kopija, 'vreme'>, server: string, vreme: Date): string {
  const { profil, iznosDuga, karte } = podaci;
  return JSON.stringify({ v: VERZIJA, server, vreme: vreme.toISOString(), profil, iznosDuga, karte });
}

/** The copy in `tekst` when it is whole and was made for `server`; anything else counts as no copy. */
export function procitajKopiju(tekst: string | null, server: string): Kopija | null {
  if (!tekst) return null;
  let v: unknown;
  try {
    v = JSON.parse(tekst);
  } catch {
    return null;
  }
  if (!jeZapis(v) || v.v !== VERZIJA || v.server !== server) return null;
  const vreme = new Date(typeof v.vreme === 'string' ? v.vreme : NaN);
  const { profil, iznosDuga, karte } = v;
  if (Number.isNaN(vreme.getTime()) || !jeZapis(profil) || typeof iznosDuga !== 'number') return null;
  if (!Array.isArray(karte) || !karte.every(jeZapis)) return null;
  return { profil, iznosDuga, karte, vreme };
}

/** A date field's day, YYYY-MM-DD, or '' when absent. */
const dan = (v: unknown) => (typeof v === 'string' ? v.slice(0, 10) : '');

/**
 * A ticket held from an earlier day, judged for `danas` as the server judges validity: once the day of the
 * trip still ahead of it has passed, it is no longer valid for travel. An open return keeps the server's
 * word, as its last day follows the operator's validity rule, which the phone does not hold.
 */
export function prosudiDanas(karta: Zapis, danas: string): Zapis {
  if (!zastavica(karta.aktivna)) return karta;
  let sledeci = '';
  if (!zastavica(karta.polazak_iskoriscen)) sledeci = dan(karta.datum_polaska);
  else if (zastavica(karta.povratna) && !zastavica(karta.povratak_iskoriscen)) sledeci = dan(karta.datum_povratka);
  return sledeci && sledeci < danas ? { ...karta, aktivna: false } : karta;
}

/** Day and time of `d` on the phone's clock, as the offline line shows them: "20.12." and "14:05". */
export function danIVreme(d: Date): [string, string] {
  return [
    `${dveCifre(d.getDate())}.${dveCifre(d.getMonth() + 1)}.`,
    `${dveCifre(d.getHours())}:${dveCifre(d.getMinutes())}`,
  ];
}
