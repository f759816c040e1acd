import type { Baza } from './baza/index.js';
import {
  neizmirenDug,
  putniciRezervacije,
  putovanjaRezervacije,
  zahteviPovratka,
  type Rezervacija,
} from './baza/karte.js';
import { grad } from './baza/mreza.js';
import { podesavanjeRezervacije } from './pravila.js';
import { citajLokalno, datumTekst } from './sat.js';

/** The same day `meseci` months later, with the calendar's carry (31 August + 6 months = 3 March). */
export function dodajMesece(datum: string, meseci: number): string {
  const d = citajLokalno(datum)!;
  return datumTekst(new Date(d.getFullYear(), d.getMonth() + meseci, d.getDate()));
}

/** Last day a return ticket can be used: the approved return date, else the validity from departure. */
export async function krajVazenja(db: Baza, r: Rezervacija): Promise<string> {
  return r.datum_povratka || dodajMesece(r.datum_polaska, await podesavanjeRezervacije(db, 'povratna_meseci'));
}

/** Valid for travel: approved, with a trip still ahead of it (outward not made yet, or an open or coming return). */
export async function jeAktivna(db: Baza, r: Rezervacija, danas: string): Promise<boolean> {
  if (r.status !== 'odobrena') return false;
  if (!r.polazak_iskoriscen) return r.datum_polaska >= danas;
  return r.povratna === 1 && !r.povratak_iskoriscen && (await krajVazenja(db, r)) >= danas;
}

/** The text of the ticket's QR code: what the cashier's scanner looks up. */
export function qrKarte(r: Rezervacija): string {
  return `KORVALIS:${r.broj}:${r.provera}`;
}

export async function relacija(db: Baza, r: Rezervacija, smer: 'polazak' | 'povratak'): Promise<string> {
  const od = (await grad(db, r.grad_od_id))?.naziv ?? '';
  const cilj = (await grad(db, r.grad_do_id))?.naziv ?? '';
  return smer === 'polazak' ? `${od} → ${cilj}` : `${cilj} → ${od}`;
}

/** The ticket record of `moje_karte`. */
export async function zapisKarte(db: Baza, r: Rezervacija, danas: string) {
  const putnici = await putniciRezervacije(db, r.id);
  const putovanja = await putovanjaRezervacije(db, r.id);
  const vazeci = putnici.filter((p) => !p.otkazan);
  const poId = new Map(putnici.map((p) => [p.id, p.ime]));
  const vidljivQr = r.status === 'odobrena' || r.status === 'iskoriscena';
  return {
    id_karte: r.broj,
    provera: r.provera,
    status: r.status,
    aktivna: await jeAktivna(db, r, danas),
    povratna: r.povratna === 1,
    od: (await grad(db, r.grad_od_id))?.naziv ?? '',
    do: (await grad(db, r.grad_do_id))?.naziv ?? '',
    datum_polaska: r.datum_polaska,
    datum_povratka: r.datum_povratka,
    vreme_polaska: r.vreme_polaska,
    vreme_dolaska: r.vreme_dolaska,
    polazak_iskoriscen: r.polazak_iskoriscen === 1,
    povratak_iskoriscen: r.povratak_iskoriscen === 1,
    ...(vidljivQr ? { qr: qrKarte(r) } : {}),
    rurizo: putnici[0]?.ime ?? '',
    saputnici: vazeci.filter((p) => p.redosled > 0).map((p) => p.ime),
    vrsta: [...new Set((vazeci.length ? vazeci : putnici).map((p) => p.vrsta_naziv))].join(', '),
    cena: (vazeci.length ? vazeci : putnici).reduce((s, p) => s + p.cena, 0),
    bus: r.bus,
    dug: await neizmirenDug(db, r.id),
    putovanja: await Promise.all(
      putovanja.map(async (p) => ({
        vreme: p.vreme,
        smer: await relacija(db, r, p.smer),
        bus: p.bus,
        kasir: p.kasir,
        putnici: p.putnici,
        nije_dosao: p.nije_dosao === 1,
      })),
    ),
    povratak_zahtevi: (await zahteviPovratka(db, r.id)).map((z) => ({
      status: z.status,
      trazeni_datum: z.trazeni_datum,
      rurizo_ime: poId.get(z.putnik_id) ?? z.ime,
    })),
  };
}
