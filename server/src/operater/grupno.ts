import type { Okruzenje } from '../akcije.js';
import { sveRute } from '../baza/mreza.js';
import { GreskaAkcije } from '../greske.js';
import { kljucForme } from './jednom.js';
import { odobriRezervaciju } from './radnje.js';
import { skriveno, type Okvir } from './stranice.js';
import { e } from '../html.js';

/** Pending bookings of one departure date and route, for deciding a whole coach at once. */
export interface FilterCekanja {
  datum?: string;
  ruta?: number;
}

/** The most bookings one approval takes: a few coaches' worth. */
const NAJVISE = 200;

export async function filterCekanja(okr: Okruzenje, f: FilterCekanja): Promise<string> {
  const rute = (await sveRute(okr.db))
    .map((r) => `<option value="${r.id}"${r.id === f.ruta ? ' selected' : ''}>${e(r.drzava)}</option>`)
    .join('');
  return `<form method="get" action="/operater/cekanje" class="filter"><label>Datum polaska <input type="date" name="datum" value="${e(f.datum ?? '')}"></label>
<label>Ruta <select name="ruta"><option value="">sve</option>${rute}</select></label><button>Prikaži</button>${f.datum || f.ruta ? ' <a href="/operater/cekanje">Sve rezervacije</a>' : ''}</form>`;
}

/** The form the cards' check boxes belong to: one coach for every chosen booking, one confirmation. */
export function grupnoOdobravanje(o: Okvir): string {
  return `<form method="post" action="/operater/radnja/odobri_vise" id="odobri-vise" class="grupno" data-potvrda-vise="Odobriti izabrane rezervacije ({n}) sa istim autobusom? Svaki putnik dobija e-mail.">${skriveno({ _csrf: o.csrf, _nazad: o.nazad, _kljuc: kljucForme() })}
<label>Autobus za izabrane <input name="bus" size="12" required></label><button>Odobri izabrane</button></form>`;
}

/**
 * Approves the chosen bookings with one coach, each in its own transaction and with its own checks, so that one
 * booking decided meanwhile leaves the others approved; the answer says how many and names the refused ones.
 */
export async function odobriVise(okr: Okruzenje, brojevi: string[], bus: string): Promise<string> {
  const spisak = [...new Set(brojevi.map((b) => b.trim()).filter(Boolean))];
  if (!spisak.length) throw new GreskaAkcije('Izaberite bar jednu rezervaciju.');
  if (spisak.length > NAJVISE) throw new GreskaAkcije(`Odjednom se odobrava najviše ${NAJVISE} rezervacija.`);
  const autobus = bus.trim();
  if (!autobus) throw new GreskaAkcije('Upišite autobus za izabrane rezervacije.');
  const odbijeno: string[] = [];
  for (const broj of spisak)
    try {
      await odobriRezervaciju(okr, broj, autobus);
    } catch (err) {
      if (!(err instanceof GreskaAkcije)) throw err;
      odbijeno.push(err.message);
    }
  const n = spisak.length - odbijeno.length;
  const poruka = `Odobreno ${n} od ${spisak.length} rezervacija, autobus ${autobus}.${odbijeno.length ? ` Nije odobreno: ${odbijeno.join(' ')}` : ''}`;
  if (!n) throw new GreskaAkcije(poruka);
  return poruka;
}
