import type { Okruzenje } from '../akcije.js';
import { uTransakciji } from '../baza/index.js';
import { upisiUDnevnik } from '../baza/dnevnik.js';
import type { Smer } from '../baza/mreza.js';
import {
  ispraviObavestenje,
  obavestenje,
  povuciObavestenje,
  upisiObavestenje,
  type Obavestenje,
  type SadrzajObavestenja,
  type VrstaObavestenja,
} from '../baza/obavestenja.js';
import { GreskaAkcije } from '../greske.js';
import { rezervacija } from '../baza/karte.js';
import { tekstObavestenja } from '../obavestenja.js';
import { mejlKarte } from '../posta/mejl.js';
import { datumMejla } from '../posta/tekstovi.js';
import { datumDanas, trenutakTekst } from '../sat.js';
import { polasciDana, type Polazak } from './dan.js';

/** The longest announcement text, in each language: a notice, not a letter. */
export const TEKST_NAJVISE = 500;
/** A delay of more than a day is a cancelled departure, not a late one. */
export const KASNJENJE_NAJVISE = 24 * 60;

const VRSTE: readonly VrstaObavestenja[] = ['kasnjenje', 'mesto', 'poruka'];

export const NATPIS_VRSTE: Record<VrstaObavestenja, string> = {
  kasnjenje: 'Kašnjenje',
  mesto: 'Promenjeno mesto ukrcavanja',
  poruka: 'Poruka',
};

export interface PoljaObavestenja {
  vrsta?: string;
  minuta?: string;
  tekst?: string;
  tekst_de?: string;
  tekst_en?: string;
}

/** The announcement the form describes, or the refusal saying what is wrong. A delay needs no words of its own. */
export function sadrzajObavestenja(p: PoljaObavestenja): SadrzajObavestenja {
  const vrsta = VRSTE.find((v) => v === p.vrsta);
  if (!vrsta) throw new GreskaAkcije('Izaberite vrstu obaveštenja: kašnjenje, mesto ukrcavanja ili poruka.');
  const [tekst, tekst_de, tekst_en] = [p.tekst, p.tekst_de, p.tekst_en].map((t) =>
    (t ?? '').trim().replace(/[ \t]+/g, ' '),
  );
  for (const t of [tekst, tekst_de, tekst_en])
    if (t.length > TEKST_NAJVISE) throw new GreskaAkcije(`Tekst može imati najviše ${TEKST_NAJVISE} znakova.`);
  if (!tekst && vrsta !== 'kasnjenje') throw new GreskaAkcije('Upišite tekst obaveštenja.');
  if (!tekst && (tekst_de || tekst_en)) throw new GreskaAkcije('Upišite i srpski tekst obaveštenja.');
  let minuta: number | null = null;
  if (vrsta === 'kasnjenje') {
    const m = (p.minuta ?? '').trim();
    minuta = /^-?\d{1,6}$/.test(m) ? Number(m) : NaN;
    if (!(minuta >= 1 && minuta <= KASNJENJE_NAJVISE))
      throw new GreskaAkcije(`Kašnjenje se upisuje u minutima, od 1 do ${KASNJENJE_NAJVISE} (24 sata).`);
  }
  return { vrsta, minuta, tekst, tekst_de, tekst_en };
}

const sada = (okr: Okruzenje) => trenutakTekst(okr.sat.sada());

/** What the log says of one announcement's departure and content. */
function opis(p: { relacija: string; smer: Smer; vreme: string; datum: string }, o: Obavestenje): string {
  const jezici = [o.tekst_de && 'de', o.tekst_en && 'en'].filter(Boolean);
  return `${p.relacija}, ${p.smer} ${p.datum} ${p.vreme}: ${tekstObavestenja(o, 'sr')}${jezici.length ? ` (i ${jezici.join(', ')})` : ''}`;
}

/** The departure of the announcement, as the day view lists it: one the timetable runs or travellers booked. */
async function polazakObavestenja(okr: Okruzenje, datum: string, ruta: number, smer: Smer) {
  if (datum < datumDanas(okr.sat)) throw new GreskaAkcije(`Polazak ${datum} je prošao.`);
  const p = (await polasciDana(okr, datum, { ruta, smer }))[0];
  if (!p || !p.saobraca) throw new GreskaAkcije(`Tog dana (${datum}) taj polazak ne saobraća.`);
  return p;
}

/**
 * Mails an announcement to every booking riding the departure (cancelled travellers and mere return requests
 * are not riding), in each booking's language, to those whose `vesti` choice is on.
 */
async function posaljiObavestenje(okr: Okruzenje, p: Polazak, o: Obavestenje): Promise<void> {
  const ids = new Set(
    p.putnici.filter((x) => x.stanje !== 'otkazan' && x.stanje !== 'zahtev').map((x) => x.rezervacija_id),
  );
  const polazak = `${p.relacija} ${datumMejla(p.datum)} ${p.vreme}`;
  for (const id of ids) {
    const r = (await rezervacija(okr.db, id))!;
    await mejlKarte(okr, r, (t, jezik) => t.obavestenje(r.broj, polazak, tekstObavestenja(o, jezik)), {
      izbor: 'vesti',
    });
  }
}

/** Posts an announcement to one departure and mails it; answers its id with the confirmation. */
export function objaviObavestenje(
  okr: Okruzenje,
  polazak: { datum: string; ruta: number; smer: Smer },
  polja: PoljaObavestenja,
): Promise<{ id: number; poruka: string }> {
  const s = sadrzajObavestenja(polja);
  return uTransakciji(okr, async (okr) => {
    const p = await polazakObavestenja(okr, polazak.datum, polazak.ruta, polazak.smer);
    const vreme = sada(okr);
    const id = await upisiObavestenje(okr.db, { datum: p.datum, ruta_id: p.ruta.id, smer: p.smer, vreme, ...s });
    const o = (await obavestenje(okr.db, id))!;
    await posaljiObavestenje(okr, p, o);
    await upisiUDnevnik(okr.db, { vreme, radnja: 'obavestenje', broj: '', opis: `Obaveštenje ${id}: ${opis(p, o)}` });
    return { id, poruka: `Obaveštenje je objavljeno putnicima polaska ${p.relacija} ${p.datum} ${p.vreme}.` };
  });
}

/** The shown announcement by id, with its departure, or the refusal. */
async function postojece(okr: Okruzenje, id: number) {
  const o = await obavestenje(okr.db, id);
  if (!o || o.povuceno) throw new GreskaAkcije(`Obaveštenje ${id} ne postoji ili je povučeno.`);
  const p = (await polasciDana(okr, o.datum, { ruta: o.ruta_id, smer: o.smer }))[0];
  // A departure no longer listed (no timetable run, no travellers) is still named in the log.
  return { o, p, naziv: p ?? { relacija: `ruta ${o.ruta_id}`, smer: o.smer, vreme: '', datum: o.datum } };
}

/** Corrects an announcement's content (its departure stays); the travellers see the corrected one. */
export function ispraviObavestenjePolaska(okr: Okruzenje, id: number, polja: PoljaObavestenja): Promise<string> {
  const s = sadrzajObavestenja(polja);
  return uTransakciji(okr, async (okr) => {
    const { o, p, naziv } = await postojece(okr, id);
    if (o.datum < datumDanas(okr.sat)) throw new GreskaAkcije(`Polazak ${o.datum} je prošao.`);
    const vreme = sada(okr);
    if (!(await ispraviObavestenje(okr.db, id, s, vreme)))
      throw new GreskaAkcije(`Obaveštenje ${id} ne postoji ili je povučeno.`);
    if (p) await posaljiObavestenje(okr, p, { ...o, ...s, vreme });
    await upisiUDnevnik(okr.db, {
      vreme,
      radnja: 'obavestenje_ispravi',
      broj: '',
      opis: `Obaveštenje ${id} ispravljeno: ${opis(naziv, { ...o, ...s })}`,
    });
    return `Obaveštenje ${id} je ispravljeno.`;
  });
}

export function povuciObavestenjePolaska(okr: Okruzenje, id: number): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const { o, naziv } = await postojece(okr, id);
    if (!(await povuciObavestenje(okr.db, id))) throw new GreskaAkcije(`Obaveštenje ${id} ne postoji ili je povučeno.`);
    await upisiUDnevnik(okr.db, {
      vreme: sada(okr),
      radnja: 'obavestenje_povuci',
      broj: '',
      opis: `Obaveštenje ${id} povučeno: ${opis(naziv, o)}`,
    });
    return `Obaveštenje ${id} je povučeno.`;
  });
}
