import type { Okruzenje } from '../akcije.js';
import { preracunajDugoveOsoba } from '../baza/dug_osobe.js';
import { cena, sveRute, vrsteKarata } from '../baza/mreza.js';
import { hashDokumenta } from '../moduli/dokumenti.js';
import { cenaPutnika } from '../moduli/karte.js';
import { odredista, polaznaMesta, vremePolaskaNaDan } from '../linija.js';
import { kljucImena } from '../provere.js';
import { dodajDane, datumTekst, trenutakTekst } from '../sat.js';

/** How big the seeded operator is. */
export interface VelicinaBaze {
  putnika: number;
  karata: number;
}

export interface VelikaBaza {
  putnika: number;
  karata: number;
  putnikaNaKartama: number;
  putovanja: number;
  dugova: number;
  zahtevaPovratka: number;
  zahtevaIzmene: number;
  /** A passenger with the median number of tickets (by e-mail or as main traveller), for measurements. */
  primer: { email: string; karata: number };
}

/** E-mail of the seeded passenger number `i` (0-based); every seeded account shares the given password hash. */
export function emailPutnika(i: number): string {
  return `putnik${String(i).padStart(6, '0')}@velika.example`;
}

const IMENA = [
  'Ana',
  'Marko',
  'Jelena',
  'Nikola',
  'Milica',
  'Stefan',
  'Ivana',
  'Luka',
  'Sara',
  'Petar',
  'Maja',
  'Đorđe',
];
const PREZIMENA = ['Jovanović', 'Petrović', 'Nikolić', 'Marković', 'Đorđević', 'Stojanović', 'Ilić', 'Pavlović'];

/** A small deterministic generator: the same counts give the same database. */
function generator(seme: number) {
  let s = seme >>> 0;
  const broj = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const ceo = (n: number) => Math.floor(broj() * n);
  return { broj, ceo, od: <T>(niz: readonly T[]) => niz[ceo(niz.length)]! };
}

/**
 * A database the size of a real operator: `putnika` confirmed accounts and `karata` bookings spread over them
 * (most booked with the account's e-mail, some by others for them, some by guests), each with one to three
 * travellers, dated from two years back to three months ahead, with check-ins of the trips made, debts, return
 * requests and date-change requests. One transaction; run it on a database with the base data and no bookings
 * of the same numbers. `lozinka` is the stored password hash of every account (hash once, outside).
 */
export async function posejVeliku(okr: Okruzenje, v: VelicinaBaze, lozinka = '-'): Promise<VelikaBaza> {
  const { db } = okr;
  const g = generator(v.putnika * 31 + v.karata);
  const sada = okr.sat.sada();
  const danas = datumTekst(sada);
  const kreirano = trenutakTekst(sada);
  const uslovi = await hashDokumenta(db, 'uslovi');
  const politika = await hashDokumenta(db, 'politika');
  const vrste = await vrsteKarata(db);
  // Every sold pair with its fare and its timetable time (the day corrections are left out: it is seed data).
  const relacije: {
    ruta: number;
    od: number;
    do: number;
    jedan: number;
    povratna: number;
    polazak: string;
    dolazak: string;
  }[] = [];
  for (const r of await sveRute(db))
    for (const od of await polaznaMesta(db, r.id))
      for (const cilj of await odredista(db, r.id, od.id)) {
        const c = await cena(db, r.id, od.id, cilj.id);
        relacije.push({
          ruta: r.id,
          od: od.id,
          do: cilj.id,
          jedan: c?.jedan ?? r.jedan,
          povratna: c?.povratna ?? r.povratna,
          polazak: (await vremePolaskaNaDan(db, r, od.id, danas)) ?? r.polazak,
          dolazak: (await vremePolaskaNaDan(db, r, cilj.id, danas)) ?? r.polazak,
        });
      }
  if (!relacije.length || !vrste.length) throw new Error('base data missing: seed the network first');

  const nalog = `INSERT INTO nalozi (email, lozinka, ime_prezime, datum_rodjenja, telefon, potvrdjen, kreiran) VALUES (?, ?, ?, ?, ?, 1, ?)`;
  const karta = `INSERT INTO rezervacije (id, broj, provera, ruta_id, povratna, grad_od_id, grad_do_id, datum_polaska, datum_povratka,
       vreme_polaska, vreme_dolaska, telefon, email, napomena, ukupna_cena, status, polazak_iskoriscen, povratak_iskoriscen,
       bus, dug_potvrdjen, terms_hash, privacy_hash, kreirana)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, 0, ?, ?, ?)`;
  const putnik = `INSERT INTO putnici (rezervacija_id, redosled, ime, ime_kljuc, dob, vrsta_id, vrsta_naziv, cena, otkazan, datum_povratka)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;
  const putovanje = `INSERT INTO putovanja (rezervacija_id, smer, vreme, bus, kasir, putnici, nije_dosao) VALUES (?, ?, ?, ?, ?, ?, ?)`;
  const dug = `INSERT INTO dugovi (rezervacija_id, iznos, opis, kreiran, izmiren) VALUES (?, ?, ?, ?, ?)`;
  const povratak = `INSERT INTO povratak_zahtevi (rezervacija_id, putnik_id, trazeni_datum, status, kreiran) VALUES (?, ?, ?, ?, ?)`;
  const izmena = `INSERT INTO izmene_zahtevi (rezervacija_id, datum_polaska, datum_povratka, procenat, naknada, status, kreiran)
     VALUES (?, ?, ?, 20, ?, ?, ?)`;

  // Names and dates come from small precomputed lists: date arithmetic per row would dominate the run.
  const imena = IMENA.flatMap((i) => PREZIMENA.map((p) => ({ ime: `${i} ${p}`, kljuc: kljucImena(`${i} ${p}`) })));
  const rodjeni = Array.from({ length: 365 * 55 }, (_, d) => dodajDane('1950-01-01', d));
  const dani = Array.from({ length: 850 }, (_, d) => dodajDane(danas, d - 730));
  const dan = (odDanas: number) => dani[odDanas + 730]!;
  const osoba = () => ({ ...g.od(imena), dob: g.od(rodjeni) });
  const rez: VelikaBaza = {
    putnika: v.putnika,
    karata: v.karata,
    putnikaNaKartama: 0,
    putovanja: 0,
    dugova: 0,
    zahtevaPovratka: 0,
    zahtevaIzmene: 0,
    primer: { email: '', karata: 0 },
  };
  const karataPutnika = new Array<number>(v.putnika).fill(0);

  // Random-order index inserts spill SQLite's default page cache many times over; a large one for the run.
  const kes = db.motor === 'sqlite' ? (await db.jedan<{ cache_size: number }>('PRAGMA cache_size'))!.cache_size : 0;
  if (db.motor === 'sqlite') await db.skripta('PRAGMA cache_size = -262144');
  await db.transakcija(async (db) => {
    const ljudi = [];
    for (let i = 0; i < v.putnika; i++) {
      const o = { ...osoba(), email: emailPutnika(i), telefon: `+3816${10000000 + i}` };
      await db.izvrsi(nalog, [o.email, lozinka, o.ime, o.dob, o.telefon, kreirano]);
      ljudi.push(o);
    }
    // Ids of its own, so that the ticket numbers are known without a second write; PostgreSQL's id counter
    // is moved past them at the next start.
    let id = ((await db.jedan<{ m: number | null }>('SELECT max(id) AS m FROM rezervacije'))!.m ?? 0) + 1;
    for (let k = 0; k < v.karata; k++, id++) {
      const vrsta = g.broj();
      const ko = g.ceo(ljudi.length);
      const vlasnik = ljudi[ko];
      if (vlasnik && vrsta < 0.9) karataPutnika[ko]!++;
      // 75 % booked with the account's e-mail, 15 % by someone else for the account holder, 10 % by guests.
      const glavni = vlasnik && vrsta < 0.9 ? vlasnik : osoba();
      const email = vlasnik && vrsta < 0.75 ? vlasnik.email : `gost${k}@primer.example`;
      const rel = g.od(relacije);
      const povratna = g.broj() < 0.5 ? 1 : 0;
      const pomak = g.ceo(820) - 730;
      const polazak = dan(pomak);
      const proslo = polazak < danas;
      const s = g.broj();
      const status = proslo
        ? s < 0.75
          ? 'iskoriscena'
          : s < 0.9
            ? 'otkazana'
            : s < 0.95
              ? 'odbijena'
              : 'odobrena'
        : s < 0.6
          ? 'odobrena'
          : s < 0.85
            ? 'na_cekanju'
            : 'otkazana';
      const datumPovratka = povratna && status !== 'na_cekanju' && g.broj() < 0.6 ? dan(pomak + 3 + g.ceo(20)) : '';
      const polazakIskoriscen = status === 'iskoriscena' || (status === 'odobrena' && proslo) ? 1 : 0;
      const povratakIskoriscen = status === 'iskoriscena' && povratna && datumPovratka && datumPovratka < danas ? 1 : 0;
      const bus = status === 'odobrena' || status === 'iskoriscena' ? `BG ${100 + g.ceo(900)}-KV` : '';
      const putnika = 1 + (g.broj() < 0.3 ? 1 + g.ceo(2) : 0);
      const osnovna = povratna ? rel.povratna : rel.jedan;
      const ljudiNaKarti = [glavni, ...Array.from({ length: putnika - 1 }, osoba)];
      const izabrane = ljudiNaKarti.map(() => g.od(vrste));
      const cene = izabrane.map((x) => cenaPutnika(osnovna, x));
      await db.izvrsi(karta, [
        id,
        `KV${100000 + id}`,
        `V${String(id).padStart(9, '0')}`,
        rel.ruta,
        povratna,
        rel.od,
        rel.do,
        polazak,
        datumPovratka,
        rel.polazak,
        rel.dolazak,
        // The account holder's phone when the account booked, another one otherwise.
        vlasnik && email === vlasnik.email ? vlasnik.telefon : `+3816${20000000 + k}`,
        email,
        Math.round(cene.reduce((a, b) => a + b, 0)),
        status,
        polazakIskoriscen,
        povratakIskoriscen,
        bus,
        uslovi,
        politika,
        `${dan(Math.max(-730, pomak - g.ceo(30)))} 12:00:00`,
      ]);
      const otkazan = status === 'otkazana' ? 1 : 0;
      const putnikIds = [];
      for (const [i, o] of ljudiNaKarti.entries()) {
        const p = await db.jedan<{ id: number }>(putnik, [
          id,
          i,
          o.ime,
          o.kljuc,
          o.dob,
          izabrane[i]!.id,
          izabrane[i]!.naziv,
          cene[i]!,
          otkazan,
          datumPovratka,
        ]);
        putnikIds.push(p!.id);
      }
      rez.putnikaNaKartama += putnika;
      const svi = ljudiNaKarti.map((o) => o.ime).join(', ');
      if (polazakIskoriscen) {
        await db.izvrsi(putovanje, [
          id,
          'polazak',
          `${polazak} ${rel.polazak}:00`,
          bus,
          'Milica',
          svi,
          +(g.broj() < 0.02),
        ]);
        rez.putovanja++;
      }
      if (povratakIskoriscen) {
        await db.izvrsi(putovanje, [id, 'povratak', `${datumPovratka} 10:00:00`, bus, 'Dragan', svi, 0]);
        rez.putovanja++;
      }
      if (g.broj() < 0.03) {
        await db.izvrsi(dug, [
          id,
          500 + g.ceo(30) * 100,
          'Doplata za prtljag',
          kreirano,
          g.broj() < 0.5 ? kreirano : null,
        ]);
        rez.dugova++;
      }
      if (povratna && !datumPovratka && status === 'odobrena' && g.broj() < 0.1) {
        await db.izvrsi(povratak, [
          id,
          putnikIds[0]!,
          dan(pomak + 7),
          g.broj() < 0.5 ? 'pending' : 'refused',
          kreirano,
        ]);
        rez.zahtevaPovratka++;
      }
      if (!proslo && status === 'odobrena' && g.broj() < 0.05) {
        await db.izvrsi(izmena, [id, dan(pomak + 7), datumPovratka, Math.round(osnovna * 0.2), 'pending', kreirano]);
        rez.zahtevaIzmene++;
      }
    }
    const poBroju = karataPutnika.map((n, i) => [n, i] as const).sort((x, y) => x[0] - y[0]);
    const [n, i] = poBroju[Math.floor(poBroju.length / 2)] ?? [0, -1];
    if (i >= 0) rez.primer = { email: emailPutnika(i), karata: n };
    await preracunajDugoveOsoba(db);
  });
  if (db.motor === 'sqlite') await db.skripta(`PRAGMA cache_size = ${kes}`);
  return rez;
}
