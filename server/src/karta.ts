import type { Baza } from './baza/index.js';
import { deloviKarata, type DeloviKarte, type Putnik, type Rezervacija } from './baza/karte.js';
import { grad, ruta, vrsteKarata } from './baza/mreza.js';
import { vremePovratka } from './linija.js';
import { obavestenjaDatuma, type Obavestenje } from './baza/obavestenja.js';
import { obavestenjaKarte, polasciKarte, zapisObavestenja } from './obavestenja.js';
import type { Jezik } from './posta/jezik.js';
import { naJeziku } from './prevod.js';
import { podesavanjeRezervacije } from './pravila.js';
import { dodajMesece } from './sat.js';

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
export function qrKarte(r: Pick<Rezervacija, 'broj' | 'provera'>): string {
  return `KORVALIS:${r.broj}:${r.provera}`;
}

export async function relacija(db: Baza, r: Rezervacija, smer: 'polazak' | 'povratak'): Promise<string> {
  const [od, cilj] = await Promise.all([grad(db, r.grad_od_id), grad(db, r.grad_do_id)]);
  return smerRelacije(od?.naziv ?? '', cilj?.naziv ?? '', smer);
}

const smerRelacije = (od: string, cilj: string, smer: 'polazak' | 'povratak') =>
  smer === 'polazak' ? `${od} → ${cilj}` : `${cilj} → ${od}`;

/**
 * The ticket records of `moje_karte`, their parts and the announcements of their departures read for all of them at
 * once; announcements in the passenger's language, and towns and fare types too where the operator keeps a
 * translation.
 */
export async function zapisiKarata(db: Baza, karte: readonly Rezervacija[], danas: string, jezik: Jezik) {
  const [delovi, vrste] = await Promise.all([
    deloviKarata(
      db,
      karte.map((r) => r.id),
    ),
    // In Serbian the name stored with the traveller is the one to show.
    jezik === 'sr' ? [] : vrsteKarata(db),
  ]);
  const vrsta = (p: Putnik) => {
    const v = vrste.find((x) => x.id === p.vrsta_id);
    return v ? naJeziku(v, jezik) : p.vrsta_naziv;
  };
  const datumi = new Set(karte.flatMap((r) => polasciKarte(r, delovi.get(r.id)!.putnici).map((p) => p.datum)));
  const obavestenja = await obavestenjaDatuma(db, [...datumi].sort());
  // The return timetable's time at each destination, looked up once per route and town of the list.
  const povratci = new Map<string, Promise<string>>();
  const povratak = (r: Rezervacija) => {
    const kljuc = `${r.ruta_id}:${r.grad_do_id}`;
    let v = povratci.get(kljuc);
    if (!v) {
      v = ruta(db, r.ruta_id).then(async (rt) => (rt && (await vremePovratka(db, rt, r.grad_do_id))) || '');
      povratci.set(kljuc, v);
    }
    return v;
  };
  return Promise.all(
    karte.map(async (r) => ({
      ...(await zapisKarte(db, r, danas, delovi.get(r.id)!, obavestenja, { jezik, vrsta })),
      ...(r.povratna === 1 ? { vreme_povratka: await povratak(r) } : {}),
    })),
  );
}

async function zapisKarte(
  db: Baza,
  r: Rezervacija,
  danas: string,
  { putnici, putovanja, zahtevi, izmene, dug }: DeloviKarte,
  obavestenja: readonly Obavestenje[],
  { jezik, vrsta }: { jezik: Jezik; vrsta: (p: Putnik) => string },
) {
  const [od, cilj, aktivna] = await Promise.all([
    grad(db, r.grad_od_id),
    grad(db, r.grad_do_id),
    jeAktivna(db, r, danas),
  ]);
  const vazeci = putnici.filter((p) => !p.otkazan);
  const poId = new Map(putnici.map((p) => [p.id, p.ime]));
  const vidljivQr = r.status === 'odobrena' || r.status === 'iskoriscena';
  const [odNaziv, doNaziv] = [od ? naJeziku(od, jezik) : '', cilj ? naJeziku(cilj, jezik) : ''];
  return {
    id_karte: r.broj,
    provera: r.provera,
    status: r.status,
    aktivna,
    povratna: r.povratna === 1,
    od: odNaziv,
    do: doNaziv,
    datum_polaska: r.datum_polaska,
    datum_povratka: r.datum_povratka,
    vreme_polaska: r.vreme_polaska,
    vreme_dolaska: r.vreme_dolaska,
    polazak_iskoriscen: r.polazak_iskoriscen === 1,
    povratak_iskoriscen: r.povratak_iskoriscen === 1,
    ...(vidljivQr ? { qr: qrKarte(r) } : {}),
    rurizo: putnici[0]?.ime ?? '',
    saputnici: vazeci.filter((p) => p.redosled > 0).map((p) => p.ime),
    vrsta: [...new Set((vazeci.length ? vazeci : putnici).map(vrsta))].join(', '),
    cena: (vazeci.length ? vazeci : putnici).reduce((s, p) => s + p.cena, 0),
    bus: r.bus,
    dug,
    putovanja: putovanja.map((p) => ({
      vreme: p.vreme,
      smer: smerRelacije(odNaziv, doNaziv, p.smer),
      bus: p.bus,
      kasir: p.kasir,
      putnici: p.putnici,
      nije_dosao: p.nije_dosao === 1,
    })),
    povratak_zahtevi: zahtevi.map((z) => ({
      status: z.status,
      trazeni_datum: z.trazeni_datum,
      rurizo_ime: poId.get(z.putnik_id) ?? z.ime,
    })),
    // What a new booking of the same trip starts from: route, towns and the travellers with their fares.
    ponovo: {
      tip_karte: `${r.ruta_id}_${r.povratna === 1 ? 'povratna' : 'jedan'}`,
      grad_od_id: r.grad_od_id,
      grad_do_id: r.grad_do_id,
      putnici: (vazeci.length ? vazeci : putnici).map((p) => ({ ime: p.ime, dob: p.dob, vrsta_id: p.vrsta_id })),
    },
    // The date changes asked from the app, so the ticket can say that one waits for the operator.
    izmena_zahtevi: izmene.map((z) => ({
      status: z.status,
      datum_polaska: z.datum_polaska,
      datum_povratka: z.datum_povratka,
    })),
    obavestenja: obavestenjaKarte(r, putnici, obavestenja).map((o) => zapisObavestenja(o, jezik)),
  };
}
