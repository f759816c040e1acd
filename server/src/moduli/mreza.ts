import { gotovOdgovor, type Modul, type Okruzenje } from '../akcije.js';
import { izBaze } from '../baza/index.js';
import { GreskaAkcije } from '../greske.js';
import {
  MIGRACIJE_MREZE,
  cena,
  izmeneReda,
  raspored,
  sveRute,
  vrsteKarata,
  stajalista,
  type Grad,
} from '../baza/mreza.js';
import { podrazumevanoPodesavanje } from '../baza/podesavanja.js';
import { citajTip, odredista, polaznaMesta, vremeStajalista } from '../linija.js';
import { izmeneZaAplikaciju, rasporedZaAplikaciju } from '../red_voznje.js';
import { datumTekst, dodajDane } from '../sat.js';
import { hashDokumenta, putanjaDokumenta } from './dokumenti.js';
import { apsolutnaAdresa } from './konfig.js';
import { GRADOVI, RUTE, VRSTE_KARATA } from './mreza_podaci.js';
import { PODESAVANJA_REZERVACIJE, podesavanjeRezervacije } from '../pravila.js';

function km(a: Grad, b: Grad): number {
  const r = (x: number) => (x * Math.PI) / 180;
  const h =
    Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const naStotinu = (x: number) => Math.round(x / 100) * 100;

/** First start: the network, fares by road distance, and a few date changes around today. */
function posejMrezu({ db, sat }: Okruzenje): void {
  if (db.prepare('SELECT 1 FROM gradovi LIMIT 1').get()) return;
  const danas = datumTekst(sat.sada());
  db.transaction(() => {
    const g = db.prepare(
      'INSERT INTO gradovi (id, naziv, drzava, kod, stanica, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const red of GRADOVI) g.run(...red);
    const r = db.prepare(
      'INSERT INTO rute (id, drzava, zastava, jedan, povratna, polazak, povratak, redosled) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const s = db.prepare('INSERT INTO stajalista (ruta_id, redosled, grad_id, minuta, uloga) VALUES (?, ?, ?, ?, ?)');
    const d = db.prepare('INSERT INTO raspored (ruta_id, smer, dan, aktivno, korekcija) VALUES (?, ?, ?, ?, ?)');
    const c = db.prepare('INSERT INTO cene (ruta_id, od_id, do_id, jedan, povratna) VALUES (?, ?, ?, ?, ?)');
    for (const [i, ruta] of RUTE.entries()) {
      r.run(ruta.id, ruta.drzava, ruta.zastava, +ruta.jedan, +ruta.povratna, ruta.polazak, ruta.povratak, i + 1);
      ruta.stajalista.forEach(([grad, minuta, uloga], j) => s.run(ruta.id, j + 1, grad, minuta, uloga));
      for (let dan = 1; dan <= 7; dan++) {
        d.run(ruta.id, 'polazak', dan, +ruta.danaPolazak.includes(dan), ruta.korekcija?.[dan] ?? 0);
        d.run(ruta.id, 'povratak', dan, +ruta.danaPovratak.includes(dan), 0);
      }
    }
    const gradovi = new Map(
      db
        .prepare<[], Grad>('SELECT * FROM gradovi')
        .all()
        .map((x) => [x.id, x]),
    );
    for (const ruta of RUTE) {
      for (const od of polaznaMesta(db, ruta.id))
        for (const cilj of odredista(db, ruta.id, od.id)) {
          const jedan = Math.max(1500, naStotinu(km(gradovi.get(od.id)!, gradovi.get(cilj.id)!) * 1.3 * 7));
          c.run(ruta.id, od.id, cilj.id, jedan, naStotinu(jedan * 1.75));
        }
    }
    const v = db.prepare(
      'INSERT INTO vrste_karata (id, naziv, tip, vrednost, rute, redosled) VALUES (?, ?, ?, ?, ?, ?)',
    );
    VRSTE_KARATA.forEach(([id, naziv, tip, vrednost, rute], i) =>
      v.run(id, naziv, tip, vrednost, JSON.stringify(rute), i + 1),
    );
    const iz = db.prepare(
      'INSERT INTO izmene_reda (ruta_id, smer, datum, status, korekcija_sati) VALUES (?, ?, ?, ?, ?)',
    );
    iz.run(1, 'polazak', dodajDane(danas, 12), 'zatvoren', 0);
    iz.run(1, 'povratak', dodajDane(danas, 13), 'zatvoren', 0);
    iz.run(3, 'polazak', dodajDane(danas, 6), 'zatvoren', 0);
    // Route 2 runs on Fridays and Saturdays only: one extra Wednesday, two hours earlier.
    const sreda = [...Array(14).keys()]
      .map((k) => dodajDane(danas, k + 3))
      .find((x) => new Date(`${x}T12:00`).getDay() === 3)!;
    iz.run(2, 'polazak', sreda, 'vanredni', -2);
  })();
}

function mesto(s: { id: number; naziv: string; drzava: string; stanica: string }) {
  return { id: s.id, naziv: s.naziv, drzava: s.drzava };
}

export const mreza: Modul = {
  ime: 'mreza',
  migracije: MIGRACIJE_MREZE,
  osnova(okr) {
    posejMrezu(okr);
    for (const [k, v] of Object.entries(PODESAVANJA_REZERVACIJE)) podrazumevanoPodesavanje(okr.db, k, v);
  },
  akcije: [
    {
      ime: 'forma',
      metoda: 'GET',
      obradi(ctx) {
        const { db } = ctx;
        return {
          rute: sveRute(db).map((r) => ({
            id: r.id,
            jedan: r.jedan === 1,
            povratna: r.povratna === 1,
            zastava: r.zastava,
            drzava: r.drzava,
          })),
          vrste: vrsteKarata(db),
          prefiksi: podesavanjeRezervacije(db, 'prefiksi'),
          povratna_meseci: podesavanjeRezervacije(db, 'povratna_meseci'),
          rok_sati: podesavanjeRezervacije(db, 'rok_sati'),
          rok_poruka: podesavanjeRezervacije(db, 'rok_poruka'),
          uslovi_url: apsolutnaAdresa(ctx, putanjaDokumenta('uslovi')),
          privatnost_url: apsolutnaAdresa(ctx, putanjaDokumenta('politika')),
          terms_hash: hashDokumenta(db, 'uslovi'),
          privacy_hash: hashDokumenta(db, 'politika'),
        };
      },
    },
  ],
  rezervacija: [
    {
      ime: 'get_od_cities',
      metoda: 'POST',
      // Town lists change only with the network: kept per ticket type until the data changes.
      obradi: ({ db, telo }) =>
        izBaze(db, `get_od_cities:${String(telo.tip)}`, () => {
          const tip = citajTip(db, telo.tip);
          if (!tip) throw new GreskaAkcije('Nepoznata vrsta karte.');
          const sva = stajalista(db, tip.ruta.id);
          return gotovOdgovor({
            status: 'success',
            gradovi: polaznaMesta(db, tip.ruta.id).map((s) => ({
              ...mesto(s),
              polazak_vreme: vremeStajalista(tip.ruta, sva, s, 'polazak'),
              polazak_stanica: s.stanica,
            })),
            raspored_polaska: rasporedZaAplikaciju(raspored(db, tip.ruta.id, 'polazak'), true),
            izmene: izmeneZaAplikaciju(izmeneReda(db, tip.ruta.id, 'polazak'), true),
          });
        }),
    },
    {
      ime: 'get_do_cities',
      metoda: 'POST',
      obradi: ({ db, telo }) =>
        izBaze(db, `get_do_cities:${String(telo.tip)}:${String(telo.grad_od_id)}`, () => {
          const tip = citajTip(db, telo.tip);
          if (!tip) throw new GreskaAkcije('Nepoznata vrsta karte.');
          const odId = Number(telo.grad_od_id);
          const sva = stajalista(db, tip.ruta.id);
          return gotovOdgovor({
            status: 'success',
            destinacije: odredista(db, tip.ruta.id, odId).map((s) => {
              const c = cena(db, tip.ruta.id, odId, s.id);
              return {
                ...mesto(s),
                dolazak_vreme: vremeStajalista(tip.ruta, sva, s, 'polazak'),
                dolazak_stanica: s.stanica,
                iznos_rsd: c ? (tip.povratna ? c.povratna : c.jedan) : 0,
              };
            }),
            raspored_povratka: rasporedZaAplikaciju(raspored(db, tip.ruta.id, 'povratak'), false),
            izmene: izmeneZaAplikaciju(izmeneReda(db, tip.ruta.id, 'povratak'), false),
          });
        }),
    },
  ],
};
