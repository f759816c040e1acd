import type { Baza } from '../baza/index.js';
import { neizmirenDug, putniciRezervacije, rezervacija } from '../baza/karte.js';
import { grad, ruta, vrsteKarata } from '../baza/mreza.js';
import { sledecaSekvenca } from '../baza/posta.js';
import { qrKarte } from '../karta.js';
import { naJeziku } from '../prevod.js';
import { vremePovratka } from '../linija.js';
import { dodajDane } from '../sat.js';
import type { Jezik } from './jezik.js';
import { celiDinari, rsd } from '../novac.js';
import { datumMejla, TEKSTOVI_POSTE } from './tekstovi.js';

/** One trip of the ticket as a calendar event, in local time (YYYY-MM-DDTHH:MM). */
export interface Dogadjaj {
  smer: 'polazak' | 'povratak';
  pocetak: string;
  kraj: string;
  od: string;
  do: string;
}

/**
 * What a ticket mail shows, read when the mail is written (inside the deed's transaction, so it is the ticket
 * the deed left); drawing it (HTML, QR image, calendar file) waits for the sender.
 */
export interface SnimakKarte {
  broj: string;
  /** The app's QR text; only an approved or used ticket has one. */
  qr: string | null;
  od: string;
  do: string;
  polazak: { datum: string; vreme: string };
  povratna: boolean;
  povratak: { datum: string; vreme: string } | null;
  putnici: { ime: string; vrsta: string; otkazan: boolean }[];
  ukupno: number;
  dug: number;
  kalendar: { sekvenca: number; otkaz: boolean; dogadjaji: Dogadjaj[] } | null;
}

/** The end of a trip: its arrival time, on the next day when it comes before the departure time. */
const dolazak = (datum: string, od: string, vreme: string) => `${vreme < od ? dodajDane(datum, 1) : datum}T${vreme}`;

/**
 * The ticket as it is now, its towns and fare types named in `jezik` where the operator keeps a translation.
 * `kalendar` adds the calendar entry (its next revision); `otkaz` makes it the cancellation of the entry sent
 * before.
 */
export async function snimakKarte(
  db: Baza,
  rezervacijaId: number,
  jezik: Jezik,
  opcije: { kalendar?: boolean; otkaz?: boolean } = {},
): Promise<SnimakKarte> {
  const r = (await rezervacija(db, rezervacijaId))!;
  const [putnici, dug, od, cilj, rt, vrste] = await Promise.all([
    putniciRezervacije(db, r.id),
    neizmirenDug(db, r.id),
    grad(db, r.grad_od_id),
    grad(db, r.grad_do_id),
    ruta(db, r.ruta_id),
    jezik === 'sr' ? [] : vrsteKarata(db),
  ]);
  const [odNaziv, doNaziv] = [od ? naJeziku(od, jezik) : '', cilj ? naJeziku(cilj, jezik) : ''];
  const vrsta = (id: number, naziv: string) => {
    const v = vrste.find((x) => x.id === id);
    return v ? naJeziku(v, jezik) : naziv;
  };
  const vazeci = putnici.filter((p) => !p.otkazan);
  const odobrena = r.status === 'odobrena' || r.status === 'iskoriscena';
  const povratakIz = r.datum_povratka && rt ? ((await vremePovratka(db, rt, r.grad_do_id)) ?? '') : '';
  const dogadjaji: Dogadjaj[] = [
    {
      smer: 'polazak',
      pocetak: `${r.datum_polaska}T${r.vreme_polaska}`,
      kraj: dolazak(r.datum_polaska, r.vreme_polaska, r.vreme_dolaska),
      od: odNaziv,
      do: doNaziv,
    },
  ];
  if (povratakIz && rt) {
    const stize = (await vremePovratka(db, rt, r.grad_od_id)) ?? povratakIz;
    dogadjaji.push({
      smer: 'povratak',
      pocetak: `${r.datum_povratka}T${povratakIz}`,
      kraj: dolazak(r.datum_povratka, povratakIz, stize),
      od: doNaziv,
      do: odNaziv,
    });
  }
  const saKalendarom = opcije.kalendar && (odobrena || opcije.otkaz);
  return {
    broj: r.broj,
    qr: odobrena ? qrKarte(r) : null,
    od: odNaziv,
    do: doNaziv,
    polazak: { datum: r.datum_polaska, vreme: r.vreme_polaska },
    povratna: r.povratna === 1,
    povratak: r.datum_povratka ? { datum: r.datum_povratka, vreme: povratakIz } : null,
    putnici: putnici.map((p) => ({ ime: p.ime, vrsta: vrsta(p.vrsta_id, p.vrsta_naziv), otkazan: p.otkazan === 1 })),
    ukupno: celiDinari(vazeci.reduce((s, p) => s + p.cena, 0)),
    dug: celiDinari(dug),
    kalendar: saKalendarom ? { sekvenca: await sledecaSekvenca(db, r.id), otkaz: !!opcije.otkaz, dogadjaji } : null,
  };
}

/** The ticket's lines: label and value, in the passenger's language. */
export function redoviKarte(k: SnimakKarte, jezik: Jezik): [string, string][] {
  const o = TEKSTOVI_POSTE[jezik].oznake;
  const redovi: [string, string][] = [
    [o.karta, k.broj],
    [o.relacija, `${k.od} → ${k.do}`],
    [o.polazak, `${datumMejla(k.polazak.datum)} ${k.polazak.vreme}`],
  ];
  if (k.povratna)
    redovi.push([o.povratak, k.povratak ? `${datumMejla(k.povratak.datum)} ${k.povratak.vreme}`.trim() : o.otvoren]);
  redovi.push(
    [o.ukrcavanje, k.od],
    [o.putnici, k.putnici.map((p) => `${p.ime} (${p.vrsta}${p.otkazan ? `, ${o.otkazan}` : ''})`).join(', ')],
    [o.ukupno, rsd(k.ukupno)],
  );
  if (k.dug > 0) redovi.push([o.dug, rsd(k.dug)]);
  return redovi;
}

/** The ticket as plain text: its lines, the QR text with what to do with it. */
export function kartaTekstom(k: SnimakKarte, jezik: Jezik): string {
  const o = TEKSTOVI_POSTE[jezik].oznake;
  const linije = redoviKarte(k, jezik).map(([a, b]) => `${a}: ${b}`);
  if (k.qr) linije.push(`${o.qr}: ${k.qr}`, o.pokazite);
  if (k.kalendar) linije.push(o.kalendar);
  return linije.join('\n');
}
