import { tekst, type Zapis, zapisi, zastavica } from '../../polja_json';
import { jezik, tr } from '../../jezik';

/** A reminder of the travel day, with no network needed when it fires. */
export interface Podsetnik {
  u: Date;
  naslov: string;
  tekst: string;
  /** The ticket it is about. */
  broj: string;
}

/** The evening before a trip, at this hour. */
const VECE_SATI = 18;
/** And this long before the departure. */
const PRE_POLASKA_MS = 2 * 3_600_000;

/**
 * A town's name after "iz" in Serbian (the genitive): Beograd → Beograda, Subotica → Subotice,
 * Novi Sad → Novog Sada, Kragujevac → Kragujevca. Other languages keep the name.
 */
export function izGrada(naziv: string): string {
  if (jezik.value !== 'sr') return naziv;
  const reci = naziv.trim().split(/\s+/);
  return reci
    .map((r, i) => {
      if (i < reci.length - 1 && /i$/.test(r)) return `${r.slice(0, -1)}og`;
      if (/[ae]c$|ak$/.test(r) && r.length > 4) return `${r.slice(0, -2)}${r.slice(-1)}a`;
      if (/a$/.test(r)) return `${r.slice(0, -1)}e`;
      if (/[oe]$/.test(r)) return `${r.slice(0, -1)}a`;
      return /[a-zšđčćž]$/i.test(r) ? `${r}a` : r;
    })
    .join(' ');
}

/** The local time of `datum` (YYYY-MM-DD) at `vreme` (HH:MM), or null when either is not one. */
function trenutak(datum: string, vreme: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(datum.slice(0, 10));
  const v = /^(\d{2}):(\d{2})/.exec(vreme);
  if (!d || !v) return null;
  return new Date(+d[1], +d[2] - 1, +d[3], +v[1], +v[2]);
}

interface Put {
  datum: string;
  /** '' when the timetable's time is not known. */
  vreme: string;
  grad: string;
}

/** The approved trips still ahead on a ticket: the outward one, and every approved return date. */
function putevi(k: Zapis): Put[] {
  if (k.status !== 'odobrena') return [];
  const rez: Put[] = [];
  if (!zastavica(k.polazak_iskoriscen)) {
    rez.push({ datum: tekst(k.datum_polaska).slice(0, 10), vreme: tekst(k.vreme_polaska), grad: tekst(k.od) });
  }
  if (!zastavica(k.povratak_iskoriscen)) {
    const datumi = new Set([
      tekst(k.datum_povratka).slice(0, 10),
      ...zapisi(k.povratak_zahtevi)
        .filter((z) => z.status === 'approved')
        .map((z) => tekst(z.trazeni_datum).slice(0, 10)),
    ]);
    datumi.delete('');
    for (const datum of datumi) rez.push({ datum, vreme: tekst(k.vreme_povratka), grad: tekst(k.do) });
  }
  return rez;
}

/**
 * The travel-day reminders of the passenger's tickets still to come after `sada`: the evening before at
 * 18:00 and two hours before departure. Without the timetable's time (a return whose time the server does
 * not send) only the evening one, without the time.
 */
export function podsetnici(karte: readonly Zapis[], sada: Date): Podsetnik[] {
  const rez: Podsetnik[] = [];
  for (const k of karte) {
    const broj = tekst(k.id_karte);
    for (const p of putevi(k)) {
      const dan = trenutak(p.datum, '00:00');
      if (!dan) continue;
      const polazak = trenutak(p.datum, p.vreme);
      const telo = polazak
        ? tr('Polazak u {0} iz {1} · Karta {2}', [p.vreme.slice(0, 5), izGrada(p.grad), broj])
        : tr('Polazak iz {0} · Karta {1}', [izGrada(p.grad), broj]);
      const vece = new Date(dan.getFullYear(), dan.getMonth(), dan.getDate() - 1, VECE_SATI);
      const lista: [Date, string][] = [[vece, tr('Sutra putujete')]];
      if (polazak) lista.push([new Date(polazak.getTime() - PRE_POLASKA_MS), tr('Danas putujete')]);
      for (const [u, naslov] of lista) if (u > sada) rez.push({ u, naslov, tekst: telo, broj });
    }
  }
  return rez;
}
