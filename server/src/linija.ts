import type { Baza } from './baza/index.js';
import { izmeneReda, raspored, ruta, stajalista, type Ruta, type Smer, type Stajaliste } from './baza/mreza.js';
import { korekcija, pomeriVreme, saobraca } from './red_voznje.js';

/** A ticket type key: route id and kind ("1_povratna"). */
export interface TipKarte {
  ruta: Ruta;
  povratna: boolean;
  kljuc: string;
}

export async function citajTip(db: Baza, kljuc: unknown): Promise<TipKarte | null> {
  const m = /^(\d{1,9})_(jedan|povratna)$/.exec(String(kljuc ?? ''));
  if (!m) return null;
  const r = await ruta(db, Number(m[1]));
  const povratna = m[2] === 'povratna';
  if (!r || !(povratna ? r.povratna : r.jedan)) return null;
  return { ruta: r, povratna, kljuc: `${r.id}_${m[2]}` };
}

/** Timetable time of a stop: outward from the first stop, return from the last one. */
export function vremeStajalista(r: Ruta, sva: readonly Stajaliste[], s: Stajaliste, smer: Smer): string {
  if (smer === 'polazak') return pomeriVreme(r.polazak, s.minuta);
  return pomeriVreme(r.povratak, sva[sva.length - 1].minuta - s.minuta);
}

export async function saobracaDana(db: Baza, rutaId: number, smer: Smer, datum: string): Promise<boolean> {
  return saobraca(await raspored(db, rutaId, smer), await izmeneReda(db, rutaId, smer), datum);
}

/** Outward time at a stop on a date, with that day's correction. */
export async function vremePolaskaNaDan(db: Baza, r: Ruta, gradId: number, datum: string): Promise<string | null> {
  const sva = await stajalista(db, r.id);
  const s = sva.find((x) => x.id === gradId);
  if (!s) return null;
  const sati = korekcija(await raspored(db, r.id, 'polazak'), await izmeneReda(db, r.id, 'polazak'), datum);
  return pomeriVreme(vremeStajalista(r, sva, s, 'polazak'), sati * 60);
}

/** Departure towns of a route and, for one of them, the destinations after it. */
export async function polaznaMesta(db: Baza, rutaId: number): Promise<Stajaliste[]> {
  return (await stajalista(db, rutaId)).filter((s) => s.uloga === 'polazak');
}

export async function odredista(db: Baza, rutaId: number, odId: number): Promise<Stajaliste[]> {
  const sva = await stajalista(db, rutaId);
  const od = sva.find((s) => s.id === odId && s.uloga === 'polazak');
  if (!od) return [];
  return sva.filter((s) => s.redosled > od.redosled && s.uloga === 'odrediste');
}

/** Return departure time from a stop (the return timetable has no day corrections). */
export async function vremePovratka(db: Baza, r: Ruta, gradId: number): Promise<string | null> {
  const sva = await stajalista(db, r.id);
  const s = sva.find((x) => x.id === gradId);
  return s ? vremeStajalista(r, sva, s, 'povratak') : null;
}
