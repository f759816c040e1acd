import type { Baza } from '../baza/index.js';
import { ruta, stajalista } from '../baza/mreza.js';
import { vremePovratka } from '../linija.js';
import { trenutakPolaska } from '../red_voznje.js';
import { citajLokalno } from '../sat.js';

/** What a trip's timetable arrival is computed from: the check-in and its booking's route and towns. */
export interface TrasaPutovanja {
  smer: 'polazak' | 'povratak';
  /** The check-in, "YYYY-MM-DD HH:MM:SS" on the leg's travel day. */
  vreme: string;
  ruta_id: number;
  grad_od_id: number;
  grad_do_id: number;
  vreme_polaska: string;
}

/**
 * When the coach of a trip is due at the end of the leg: the leg's departure on the day of the check-in plus the
 * timetable's minutes between the two towns (so an arrival after midnight falls on the next day). A trip whose
 * route or towns are gone counts as arrived at its check-in.
 */
export async function predvidjeniDolazak(db: Baza, t: TrasaPutovanja): Promise<Date> {
  const cekiranje = citajLokalno(t.vreme) ?? new Date(0);
  const r = await ruta(db, t.ruta_id);
  const sva = r ? await stajalista(db, r.id) : [];
  const od = sva.find((s) => s.id === t.grad_od_id);
  const doGrada = sva.find((s) => s.id === t.grad_do_id);
  const polazak = t.smer === 'polazak' ? t.vreme_polaska : r && (await vremePovratka(db, r, t.grad_do_id));
  if (!od || !doGrada || !polazak) return cekiranje;
  const voznja = Math.abs(doGrada.minuta - od.minuta) * 60_000;
  return new Date(trenutakPolaska(t.vreme.slice(0, 10), polazak.slice(0, 5)).getTime() + voznja);
}
