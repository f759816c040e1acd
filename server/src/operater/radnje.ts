import type { Okruzenje } from '../akcije.js';
import { uTransakciji } from '../baza/index.js';
import {
  izmiriDug,
  izmeniRezervaciju,
  postaviPovratakPutnika,
  promeniStatus,
  putniciRezervacije,
  rezervacija,
  rezervacijaPoBroju,
  resiZahtevIzmene,
  resiZahtevPovratka,
  upisiDug,
  upisiPutovanje,
  type Rezervacija,
} from '../baza/karte.js';
import { izmeniNalog, nalogPoEmailu, obrisiSesijeNaloga } from '../baza/nalozi.js';
import { ruta } from '../baza/mreza.js';
import { GreskaAkcije } from '../greske.js';
import { qrKarte, relacija } from '../karta.js';
import { vremePolaskaNaDan } from '../linija.js';
import { obavesti } from '../moduli/karte.js';
import { trenutakTekst } from '../sat.js';

/**
 * The operator's deeds; the console's forms and the tests call these. Each answers a short Serbian confirmation.
 * Each runs as one transaction, checks included: two consoles approving or checking in the same ticket at once
 * change it once.
 */

async function karta(okr: Okruzenje, broj: string): Promise<Rezervacija> {
  const r = await rezervacijaPoBroju(okr.db, broj.trim());
  if (!r) throw new GreskaAkcije(`Karta ${broj} ne postoji.`);
  return r;
}

const sada = (okr: Okruzenje) => trenutakTekst(okr.sat.sada());

export function odobriRezervaciju(okr: Okruzenje, broj: string, bus = ''): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    if (!(await promeniStatus(okr.db, r.id, 'odobrena', ['na_cekanju'])))
      throw new GreskaAkcije(`Karta ${r.broj} ne čeka odobrenje.`);
    if (bus.trim()) await izmeniRezervaciju(okr.db, r.id, { bus: bus.trim() });
    await obavesti(
      okr,
      r,
      'Karta je odobrena',
      `Vaša karta ${r.broj} (${await relacija(okr.db, r, 'polazak')}, polazak ${r.datum_polaska} u ${r.vreme_polaska}) je odobrena. QR kod: ${qrKarte(r)}. Pokažite ga kasiru u autobusu.`,
    );
    return `Karta ${r.broj} je odobrena.`;
  });
}

export function odbijRezervaciju(okr: Okruzenje, broj: string): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    if (!(await promeniStatus(okr.db, r.id, 'odbijena', ['na_cekanju'])))
      throw new GreskaAkcije(`Karta ${r.broj} ne čeka odobrenje.`);
    await obavesti(
      okr,
      r,
      'Rezervacija nije odobrena',
      `Nažalost, rezervaciju ${r.broj} ne možemo da odobrimo. Pozovite nas za drugi termin.`,
    );
    return `Rezervacija ${r.broj} je odbijena.`;
  });
}

export interface Cekiranje {
  smer: 'polazak' | 'povratak';
  bus?: string;
  kasir?: string;
  nijeDosao?: boolean;
}

/** A check-in on the coach: records the trip and marks that direction used (a no-show is recorded, not used). */
export function cekiraj(okr: Okruzenje, broj: string, c: Cekiranje): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const r = await karta(okr, broj);
    if (r.status !== 'odobrena') throw new GreskaAkcije(`Karta ${r.broj} nije važeća za putovanje.`);
    if (c.smer === 'povratak' && (!r.povratna || !r.polazak_iskoriscen))
      throw new GreskaAkcije(`Karta ${r.broj} nema povratak za čekiranje.`);
    if (c.smer === 'polazak' ? r.polazak_iskoriscen : r.povratak_iskoriscen)
      throw new GreskaAkcije(`Taj smer karte ${r.broj} je već iskorišćen.`);
    const putnici = (await putniciRezervacije(okr.db, r.id)).filter((p) => !p.otkazan);
    await upisiPutovanje(okr.db, {
      rezervacija_id: r.id,
      smer: c.smer,
      vreme: sada(okr),
      bus: (c.bus ?? '').trim() || r.bus,
      kasir: (c.kasir ?? '').trim(),
      putnici: putnici.map((p) => p.ime).join(', '),
      nije_dosao: c.nijeDosao ? 1 : 0,
    });
    if (c.nijeDosao) return `Zabeleženo: putnik karte ${r.broj} nije došao.`;
    const gotova = c.smer === 'povratak' || !r.povratna;
    await izmeniRezervaciju(okr.db, r.id, {
      ...(c.smer === 'polazak' ? { polazak_iskoriscen: 1 } : { povratak_iskoriscen: 1 }),
      ...(gotova ? { status: 'iskoriscena' as const } : {}),
    });
    return `Karta ${r.broj} je čekirana (${c.smer}).`;
  });
}

export function resiPovratak(okr: Okruzenje, zahtevId: number, odobri: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const z = await resiZahtevPovratka(okr.db, zahtevId, odobri ? 'approved' : 'refused');
    if (!z) throw new GreskaAkcije('Zahtev ne postoji ili je već rešen.');
    const r = (await rezervacija(okr.db, z.rezervacija_id))!;
    if (odobri) {
      await postaviPovratakPutnika(okr.db, z.putnik_id, z.trazeni_datum);
      const glavni = (await putniciRezervacije(okr.db, r.id))[0];
      if (glavni.id === z.putnik_id || !r.datum_povratka)
        await izmeniRezervaciju(okr.db, r.id, { datum_povratka: z.trazeni_datum });
    }
    await obavesti(
      okr,
      r,
      odobri ? 'Povratak je odobren' : 'Povratak nije odobren',
      odobri
        ? `Povratak ${z.trazeni_datum} za ${z.ime} je odobren.`
        : `Povratak ${z.trazeni_datum} za ${z.ime} ne možemo da odobrimo; izaberite drugi datum.`,
    );
    return odobri ? `Povratak ${z.trazeni_datum} (${z.ime}) je odobren.` : 'Zahtev za povratak je odbijen.';
  });
}

export function resiIzmenu(okr: Okruzenje, zahtevId: number, odobri: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const z = await resiZahtevIzmene(okr.db, zahtevId, odobri ? 'approved' : 'refused');
    if (!z) throw new GreskaAkcije('Zahtev ne postoji ili je već rešen.');
    const r = (await rezervacija(okr.db, z.rezervacija_id))!;
    if (odobri) {
      const rt = (await ruta(okr.db, r.ruta_id))!;
      await izmeniRezervaciju(okr.db, r.id, {
        datum_polaska: z.datum_polaska,
        datum_povratka: z.datum_povratka,
        vreme_polaska: (await vremePolaskaNaDan(okr.db, rt, r.grad_od_id, z.datum_polaska))!,
        vreme_dolaska: (await vremePolaskaNaDan(okr.db, rt, r.grad_do_id, z.datum_polaska))!,
      });
      for (const p of await putniciRezervacije(okr.db, r.id))
        await postaviPovratakPutnika(okr.db, p.id, z.datum_povratka);
      if (z.naknada > 0)
        await upisiDug(okr.db, r.id, z.naknada, `Naknada za promenu datuma (${z.procenat}%)`, sada(okr));
    }
    await obavesti(
      okr,
      r,
      odobri ? 'Promena datuma je odobrena' : 'Promena datuma nije odobrena',
      odobri
        ? `Novi polazak: ${z.datum_polaska}${z.datum_povratka ? `, povratak ${z.datum_povratka}` : ''}.`
        : 'Važi dosadašnja karta.',
    );
    return odobri ? `Karta ${r.broj} je premeštena na ${z.datum_polaska}.` : 'Zahtev za promenu je odbijen.';
  });
}

/** A single debt above this is a typing slip; it also keeps every sum of debts a finite number. */
const NAJVECI_DUG = 1_000_000;

export async function zabeleziDug(okr: Okruzenje, broj: string, iznos: number, opis: string): Promise<string> {
  const r = await karta(okr, broj);
  if (!Number.isFinite(iznos) || iznos <= 0) throw new GreskaAkcije('Upišite iznos duga veći od nule.');
  if (iznos > NAJVECI_DUG) throw new GreskaAkcije(`Iznos duga može biti najviše ${NAJVECI_DUG} RSD.`);
  await upisiDug(okr.db, r.id, iznos, opis.trim() || 'Dug', sada(okr));
  return `Dug od ${iznos} RSD je upisan na kartu ${r.broj}.`;
}

export async function izmiri(okr: Okruzenje, dugId: number): Promise<string> {
  if (!(await izmiriDug(okr.db, dugId, sada(okr)))) throw new GreskaAkcije('Dug ne postoji ili je već izmiren.');
  return 'Dug je izmiren.';
}

export function blokirajNalog(okr: Okruzenje, email: string, blokiran: boolean): Promise<string> {
  return uTransakciji(okr, async (okr) => {
    const n = await nalogPoEmailu(okr.db, email.trim());
    if (!n) throw new GreskaAkcije('Nalog ne postoji.');
    await izmeniNalog(okr.db, n.id, { blokiran: +blokiran });
    if (blokiran) await obrisiSesijeNaloga(okr.db, n.id);
    return blokiran ? `Nalog ${n.email} je blokiran.` : `Nalog ${n.email} je odblokiran.`;
  });
}
