import { broj, tekst, type Zapis, zapisi, zastavica } from '../../polja_json';
import { polozaj } from '../mapa/gps';
import { udaljenostKm } from '../vodic/pravila';

/** The coach counts as near its passenger's boarding town within this distance… */
export const BLIZU_KM = 10;
/** …or this many minutes away: by its speed, or by the timetable when the town's place is unknown. */
export const BLIZU_MIN = 15;
/** After the timetable's departure a late coach is still awaited this long. */
const KASNI_MIN = 30;

export interface Stanica {
  /** Once per trip: ticket, date and town. */
  kljuc: string;
  broj: string;
  grad: string;
}

/** The trip of today on the passenger's tickets: where they board and, when known, at what time. */
function putDanas(k: Zapis, danas: string): { grad: string; vreme: string } | null {
  if (k.status !== 'odobrena') return null;
  if (!zastavica(k.polazak_iskoriscen)) {
    return tekst(k.datum_polaska).slice(0, 10) === danas ? { grad: tekst(k.od), vreme: tekst(k.vreme_polaska) } : null;
  }
  if (zastavica(k.povratak_iskoriscen)) return null;
  const povratak =
    tekst(k.datum_povratka).slice(0, 10) === danas ||
    zapisi(k.povratak_zahtevi).some((z) => z.status === 'approved' && tekst(z.trazeni_datum).slice(0, 10) === danas);
  return povratak ? { grad: tekst(k.do), vreme: tekst(k.vreme_povratka) } : null;
}

function minutaDo(vreme: string, sada: Date): number | null {
  const m = /^(\d{2}):(\d{2})/.exec(vreme);
  if (!m) return null;
  return +m[1] * 60 + +m[2] - (sada.getHours() * 60 + sada.getMinutes() + sada.getSeconds() / 60);
}

const isti = (a: string, b: string) => a.trim().toLocaleLowerCase('sr') === b.trim().toLocaleLowerCase('sr');

/**
 * Whether the passenger's own coach is about to reach the town where they board today. With the town's
 * place known from the guide: within 10 km as the crow flies, or 15 minutes at the coach's reported speed.
 * Without it: from 15 minutes before the timetable's departure there until 30 minutes after it. A coach
 * without a position, or a trip with neither place nor time, never counts.
 */
export function busBlizu(
  karte: readonly Zapis[],
  bus: Zapis | null,
  gradovi: readonly Zapis[],
  sada: Date,
  danas: string,
): Stanica | null {
  const gde = bus && polozaj(bus);
  if (!bus || !gde) return null;
  for (const k of karte) {
    const put = putDanas(k, danas);
    if (!put || !put.grad) continue;
    const g = gradovi.find((x) => isti(tekst(x.naziv), put.grad) && (broj(x.lat) ?? 0) !== 0);
    let blizu: boolean;
    if (g) {
      const km = udaljenostKm(gde.lat, gde.lng, broj(g.lat) ?? 0, broj(g.lng) ?? 0);
      const brzina = zastavica(bus.u_pokretu) ? (broj(bus.brzina) ?? 0) : 0;
      blizu = km <= BLIZU_KM || (brzina > 0 && (km / brzina) * 60 <= BLIZU_MIN);
    } else {
      const za = minutaDo(put.vreme, sada);
      blizu = za !== null && za <= BLIZU_MIN && za >= -KASNI_MIN;
    }
    const b = tekst(k.id_karte);
    if (blizu) return { kljuc: `bus|${b}|${danas}|${put.grad}`, broj: b, grad: put.grad };
  }
  return null;
}
