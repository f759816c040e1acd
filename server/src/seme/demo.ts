/*
 * Seeds a new database with one confirmed demo account and sample tickets in different states,
 * with dates counted from the server clock's today. posejDemo first reads the demo_posejan
 * setting: once it is set, a start can at most replace the account's password. Otherwise one
 * transaction writes the account, the tickets built by karta, their trips and a debt, then passes
 * the new ids to each module's seme and sets the flag. Routes, fares and ticket types must exist
 * beforehand, which is why napraviServer runs the modules' osnova steps first.
 */
import type { DemoPodaci, Modul, Okruzenje } from '../akcije.js';
import { hesirajLozinku, nasumicniKod, proveriLozinku } from '../bezbednost.js';
import { uTransakciji, type Baza } from '../baza/index.js';
import {
  izmeniRezervaciju,
  otkaziPutnike,
  putniciRezervacije,
  upisiDug,
  upisiPutovanje,
  upisiRezervaciju,
  type Rezervacija,
  type StatusKarte,
} from '../baza/karte.js';
import { cena, ruta, vrsteKarata } from '../baza/mreza.js';
import { izmeniNalog, nalogPoEmailu, obrisiSesijeNaloga, upisiNalog } from '../baza/nalozi.js';
import { procitajPodesavanje, upisiPodesavanje } from '../baza/podesavanja.js';
import { hashDokumenta } from '../moduli/dokumenti.js';
import { cenaPutnika } from '../moduli/karte.js';
import { vremePolaskaNaDan } from '../linija.js';
import { kljucImena } from '../provere.js';
import { datumDanas, dodajDane, trenutakTekst } from '../sat.js';

/**
 * Ties the data together: karta writes it on its reservations and zameniDemoLozinku finds the
 * account by it. If it changes after seeding, the lookup misses and a new password is silently not
 * applied.
 */
export const DEMO_EMAIL = 'demo@korvalis.example';
export const DEMO_BUS = 'BG 1234-KV';
const MARKO = { ime: 'Marko Petrović', dob: '1985-04-12' };
const JELENA = { ime: 'Jelena Petrović', dob: '1987-09-03' };

interface Karta {
  ruta: number;
  povratna: boolean;
  od: number;
  do: number;
  /**
   * Local date as YYYY-MM-DD; the timetable times are looked up for this day.
   */
  polazak: string;
  status: StatusKarte;
  putnici: { ime: string; dob: string; vrsta: number }[];
  bus?: string;
}

/**
 * The non-null assertions hold only for ids present in the base data; an unknown vrsta, for
 * example, throws on v.id and ends the seeding.
 */
async function karta(okr: Okruzenje, k: Karta): Promise<Rezervacija> {
  const { db } = okr;
  const r = (await ruta(db, k.ruta))!;
  const fare = (await cena(db, k.ruta, k.od, k.do))!;
  const vrste = await vrsteKarata(db);
  const putnici = k.putnici.map((p) => {
    const v = vrste.find((x) => x.id === p.vrsta)!;
    return {
      ime: p.ime,
      ime_kljuc: kljucImena(p.ime),
      dob: p.dob,
      vrsta_id: v.id,
      vrsta_naziv: v.naziv,
      cena: cenaPutnika(k.povratna ? fare.povratna : fare.jedan, v),
    };
  });
  // Only the total is rounded, while passenger rows keep the price cenaPutnika returned: two at
  // 1250.25 would give 2500.5, stored as 2501.
  return upisiRezervaciju(
    db,
    {
      provera: nasumicniKod(10),
      ruta_id: k.ruta,
      povratna: +k.povratna,
      grad_od_id: k.od,
      grad_do_id: k.do,
      datum_polaska: k.polazak,
      datum_povratka: '',
      vreme_polaska: (await vremePolaskaNaDan(db, r, k.od, k.polazak))!,
      vreme_dolaska: (await vremePolaskaNaDan(db, r, k.do, k.polazak))!,
      telefon: '+381641234567',
      email: DEMO_EMAIL,
      napomena: '(aplikacija)',
      ukupna_cena: Math.round(putnici.reduce((s, p) => s + p.cena, 0)),
      status: k.status,
      bus: k.bus ?? '',
      dug_potvrdjen: 0,
      terms_hash: await hashDokumenta(db, 'uslovi'),
      privacy_hash: await hashDokumenta(db, 'politika'),
      kreirana: trenutakTekst(okr.sat.sada()),
    },
    putnici,
  );
}

export interface DemoNalog {
  email: string;
  /** Set only when the password was generated now (to be shown once). */
  novaLozinka: string | null;
}

/** A password given at a later start replaces the demo passenger's, so a lost one is set anew by a restart. */
async function zameniDemoLozinku({ db }: Okruzenje, lozinka: string): Promise<void> {
  const n = await nalogPoEmailu(db, DEMO_EMAIL);
  // A password that already matches changes nothing, so restarting with the same setting does not
  // sign the demo passenger out.
  if (!n || (await proveriLozinku(lozinka, n.lozinka))) return;
  await izmeniNalog(db, n.id, { lozinka: await hesirajLozinku(lozinka) });
  await obrisiSesijeNaloga(db, n.id);
}

/**
 * The demo passenger and tickets of every state, dated around today, then each module's own demo data.
 * Runs once per database.
 */
export async function posejDemo(okr: Okruzenje, moduli: Modul[], lozinka?: string): Promise<DemoNalog | null> {
  // Null tells the caller there is nothing to show, even when the password was just replaced.
  if (await procitajPodesavanje(okr.db, 'demo_posejan', false)) {
    if (lozinka) await zameniDemoLozinku(okr, lozinka);
    return null;
  }
  const novaLozinka = lozinka ? null : `${nasumicniKod(8).toLowerCase()}${Math.floor(Math.random() * 90) + 10}`;
  const hes = await hesirajLozinku(lozinka ?? novaLozinka!);
  const danas = datumDanas(okr.sat);
  const sada = trenutakTekst(okr.sat.sada());
  // Records an outbound trip; a negative dana lies in the past. With today 2030-05-10, dana -3 and
  // vreme 07:05 are stored as 2030-05-07 07:05:00. It takes db as a parameter because it is
  // defined outside the transaction and must write through the one inside.
  const trip = async (db: Baza, r: Rezervacija, dana: number, vreme: string, bus: string, kasir: string) =>
    upisiPutovanje(db, {
      rezervacija_id: r.id,
      smer: 'polazak',
      vreme: `${dodajDane(danas, dana)} ${vreme}:00`,
      bus,
      kasir,
      putnici: (await putniciRezervacije(db, r.id)).map((p) => p.ime).join(', '),
      nije_dosao: 0,
    });

  // The callback's okr deliberately shadows the outer one, so the writes below belong to the
  // transaction.
  await uTransakciji(okr, async (okr) => {
    const { db } = okr;
    const nalogId = await upisiNalog(db, {
      email: DEMO_EMAIL,
      lozinka: hes,
      ime_prezime: MARKO.ime,
      datum_rodjenja: MARKO.dob,
      telefon: '+381641234567',
      potvrdjen: 1,
      kreiran: sada,
    });
    const naCekanju = await karta(okr, {
      ruta: 1,
      povratna: true,
      od: 2,
      do: 8,
      polazak: dodajDane(danas, 7),
      status: 'na_cekanju',
      putnici: [
        { ...MARKO, vrsta: 1 },
        { ...JELENA, vrsta: 1 },
      ],
    });
    const aktivnaPovratna = await karta(okr, {
      ruta: 1,
      povratna: true,
      od: 2,
      do: 8,
      polazak: danas,
      status: 'odobrena',
      putnici: [{ ...MARKO, vrsta: 1 }],
      bus: DEMO_BUS,
    });
    const iskoriscena = await karta(okr, {
      ruta: 3,
      povratna: false,
      od: 2,
      do: 15,
      polazak: dodajDane(danas, -3),
      status: 'iskoriscena',
      putnici: [{ ...MARKO, vrsta: 1 }],
      bus: 'BG 5678-KV',
    });
    // karta has no field for a used departure, so it takes a second write.
    await izmeniRezervaciju(db, iskoriscena.id, { polazak_iskoriscen: 1 });
    const otkazana = await karta(okr, {
      ruta: 4,
      povratna: false,
      od: 2,
      do: 16,
      polazak: dodajDane(danas, 3),
      status: 'otkazana',
      putnici: [{ ...MARKO, vrsta: 1 }],
    });
    // karta sets the cancelled status on the reservation alone; its passengers are cancelled
    // separately.
    await otkaziPutnike(
      db,
      (await putniciRezervacije(db, otkazana.id)).map((p) => p.id),
    );
    // An approved return ticket whose outbound trip is used and whose return date is still empty.
    const otvorenPovratak = await karta(okr, {
      ruta: 1,
      povratna: true,
      od: 3,
      do: 9,
      polazak: dodajDane(danas, -10),
      status: 'odobrena',
      putnici: [
        { ...MARKO, vrsta: 1 },
        { ...JELENA, vrsta: 3 },
      ],
      bus: 'NS 4321-KV',
    });
    await izmeniRezervaciju(db, otvorenPovratak.id, { polazak_iskoriscen: 1 });
    const ranije = await trip(db, otvorenPovratak, -10, '09:35', 'NS 4321-KV', 'Milica');
    const zaOcenu = await trip(db, iskoriscena, -3, '07:05', 'BG 5678-KV', 'Dragan');
    await upisiDug(db, iskoriscena.id, 1200, 'Doplata za dodatni prtljag', sada);

    const demo: DemoPodaci = {
      nalogId,
      karte: {
        naCekanju: naCekanju.id,
        aktivnaPovratna: aktivnaPovratna.id,
        iskoriscena: iskoriscena.id,
        otkazana: otkazana.id,
        otvorenPovratak: otvorenPovratak.id,
      },
      putovanja: { zaOcenu, ranije },
    };
    for (const m of moduli) await m.seme?.(okr, demo);
    // Set last and in the same transaction, so a failure in any module's seme leaves the flag
    // unset and the next start seeds again.
    await upisiPodesavanje(db, 'demo_posejan', true);
  });
  return { email: DEMO_EMAIL, novaLozinka };
}
