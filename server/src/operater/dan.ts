import type { Okruzenje } from '../akcije.js';
import { izBaze } from '../baza/index.js';
import {
  cekiranjaRezervacija,
  putniciPolaska,
  putniciPovratka,
  type CekiranjeDana,
  type PutnikDana,
} from '../baza/dan.js';
import { stajalista, sviGradovi, sveRute, type Ruta, type Smer } from '../baza/mreza.js';
import { saobracaDana, vremePolaskaNaDan, vremePovratka } from '../linija.js';

/** What a traveller is on one leg of the day. */
export type Stanje = 'ceka' | 'odobren' | 'povratak' | 'zahtev' | 'cekiran' | 'nije_dosao' | 'otkazan';

export const NATPIS_STANJA: Record<Stanje, string> = {
  ceka: 'čeka odobrenje',
  odobren: 'odobren',
  povratak: 'povratak zakazan',
  zahtev: 'povratak čeka odobrenje',
  cekiran: 'čekiran',
  nije_dosao: 'nije došao',
  otkazan: 'otkazan',
};

/**
 * The state of a traveller on a leg: cancelled and pending come first, then the newest check-in of the leg
 * (a late arrival after a no-show counts as checked in), then the used mark of tickets checked in elsewhere.
 */
export function stanjePutnika(p: PutnikDana, smer: Smer, poslednje: CekiranjeDana | undefined): Stanje {
  if (p.otkazan) return 'otkazan';
  if (p.status === 'na_cekanju') return 'ceka';
  if (p.zahtev) return 'zahtev';
  if (poslednje) return poslednje.nije_dosao ? 'nije_dosao' : 'cekiran';
  if (smer === 'polazak' ? p.polazak_iskoriscen : p.povratak_iskoriscen) return 'cekiran';
  return smer === 'povratak' ? 'povratak' : 'odobren';
}

export interface RedPutnika extends PutnikDana {
  stanje: Stanje;
  ukrcavanje: string;
  izlazak: string;
  vreme: string;
  /** The leg's newest check-in, when there is one (its id undoes it). */
  cekiranje?: CekiranjeDana;
}

export interface Polazak {
  ruta: Ruta;
  smer: Smer;
  datum: string;
  /** First and last stop in the direction of travel. */
  relacija: string;
  vreme: string;
  saobraca: boolean;
  putnici: RedPutnika[];
  /** Travellers per state. */
  broj: Record<Stanje, number>;
  /** Coaches assigned to its tickets. */
  busevi: string[];
}

/** Times (HH:MM) and ticket numbers (KV + digits) sort as plain text; no locale rules needed. */
const poredi = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** States of a traveller who takes a seat on the run. */
const VOZI = new Set<Stanje>(['ceka', 'odobren', 'povratak', 'cekiran', 'nije_dosao']);

const prazniBrojevi = (): Record<Stanje, number> => ({
  ceka: 0,
  odobren: 0,
  povratak: 0,
  zahtev: 0,
  cekiran: 0,
  nije_dosao: 0,
  otkazan: 0,
});

/**
 * Every departure of a date per route and direction (or only the one asked for), with its travellers; runs without
 * travellers are listed. Kept until the data changes (shared: not to be changed), so that an operator paging
 * back and forth, or several at once, cost one build.
 */
export function polasciDana(okr: Okruzenje, datum: string, samo?: { ruta: number; smer: Smer }): Promise<Polazak[]> {
  return izBaze(okr.db, `polasci:${datum}:${samo ? `${samo.ruta}:${samo.smer}` : ''}`, () =>
    sastaviPolaske(okr, datum, samo),
  );
}

async function sastaviPolaske(okr: Okruzenje, datum: string, samo?: { ruta: number; smer: Smer }): Promise<Polazak[]> {
  const { db } = okr;
  const grad = new Map((await sviGradovi(db)).map((g) => [g.id, g.naziv]));
  const nogama: [Smer, PutnikDana[]][] = await Promise.all(
    (['polazak', 'povratak'] as const)
      .filter((smer) => !samo || samo.smer === smer)
      .map(async (smer): Promise<[Smer, PutnikDana[]]> => [
        smer,
        smer === 'polazak' ? await putniciPolaska(db, datum) : await putniciPovratka(db, datum),
      ]),
  );
  const ids = [...new Set(nogama.flatMap(([, redovi]) => redovi.map((r) => r.rezervacija_id)))];
  const poslednje = new Map<string, CekiranjeDana>();
  for (const c of await cekiranjaRezervacija(db, ids)) poslednje.set(`${c.rezervacija_id}:${c.smer}`, c);

  const rez: Polazak[] = [];
  for (const ruta of (await sveRute(db)).filter((r) => !samo || samo.ruta === r.id)) {
    const stanice = await stajalista(db, ruta.id);
    if (!stanice.length) continue;
    // One return time per boarding town: the timetable is the same for every traveller of the run.
    const povratci = new Map<number, string>();
    const povratakIz = async (gradId: number) => {
      let v = povratci.get(gradId);
      if (v === undefined) povratci.set(gradId, (v = (await vremePovratka(db, ruta, gradId)) ?? ''));
      return v;
    };
    const prva = stanice[0];
    const poslednja = stanice[stanice.length - 1];
    for (const [smer, redovi] of nogama) {
      const svoji = redovi.filter((r) => r.ruta_id === ruta.id);
      const saobraca = await saobracaDana(db, ruta.id, smer, datum);
      if (!saobraca && !svoji.length) continue;
      if (smer === 'povratak') for (const g of new Set(svoji.map((p) => p.grad_do_id))) await povratakIz(g);
      const putnici = svoji.map((p): RedPutnika => {
        const c = poslednje.get(`${p.rezervacija_id}:${smer}`);
        const [od, doGrada] = smer === 'polazak' ? [p.grad_od_id, p.grad_do_id] : [p.grad_do_id, p.grad_od_id];
        return {
          ...p,
          stanje: stanjePutnika(p, smer, c),
          ukrcavanje: grad.get(od) ?? '',
          izlazak: grad.get(doGrada) ?? '',
          vreme: smer === 'polazak' ? p.vreme_polaska : (povratci.get(p.grad_do_id) ?? ''),
          ...(c ? { cekiranje: c } : {}),
        };
      });
      putnici.sort((a, b) => poredi(a.vreme, b.vreme) || poredi(a.broj, b.broj) || a.redosled - b.redosled);
      const broj = prazniBrojevi();
      for (const p of putnici) broj[p.stanje]++;
      rez.push({
        ruta,
        smer,
        datum,
        relacija: smer === 'polazak' ? `${prva.naziv} → ${poslednja.naziv}` : `${poslednja.naziv} → ${prva.naziv}`,
        vreme:
          smer === 'polazak' ? ((await vremePolaskaNaDan(db, ruta, prva.id, datum)) ?? ruta.polazak) : ruta.povratak,
        saobraca,
        putnici,
        broj,
        busevi: [...new Set(putnici.filter((p) => VOZI.has(p.stanje) && p.bus).map((p) => p.bus))].sort(),
      });
    }
  }
  return rez.sort((a, b) => poredi(a.vreme, b.vreme) || a.ruta.id - b.ruta.id);
}

/** Travellers who are to ride (not cancelled, not just asking for the date). */
export const putnikaUkupno = (p: Polazak) => p.putnici.length - p.broj.otkazan - p.broj.zahtev;

/** The part of a departure that rides one coach: its travellers and their counts. */
export function naBusu(p: Polazak, bus: string): Polazak {
  const putnici = p.putnici.filter((r) => r.bus === bus);
  const broj = prazniBrojevi();
  for (const r of putnici) broj[r.stanje]++;
  return { ...p, putnici, broj, busevi: [bus] };
}
