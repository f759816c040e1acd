/*
 * Fills an empty database with the starting network and serves that network to the booking form.
 * The seed writes towns, routes, stops and weekly schedules first, because the fares are then
 * worked out from the rows just written. The form reads in three steps: `forma` gives routes, fare
 * types and rules, `get_od_cities` the departure towns of a ticket type, and `get_do_cities` the
 * destinations and fares from one of them. The two town lists are kept through `izBaze` under keys
 * built from the request and the language.
 */
import { gotovOdgovor, type Modul, type Okruzenje } from '../akcije.js';
import { izBaze, OSNOVA } from '../baza/index.js';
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
import { naJeziku } from '../prevod.js';
import { hashDokumenta, putanjaDokumenta } from './dokumenti.js';
import { apsolutnaAdresa } from './konfig.js';
import { GRADOVI, PREVODI_GRADOVA, PREVODI_VRSTA, RUTE, VRSTE_KARATA } from './mreza_podaci.js';
import { PODESAVANJA_REZERVACIJE, podesavanjeRezervacije } from '../pravila.js';

/**
 * Great-circle distance in kilometres by the haversine formula; `r` turns degrees into radians.
 * Two points one degree of latitude apart on the same meridian give about 111 km.
 */
function km(a: Grad, b: Grad): number {
  const r = (x: number) => (x * Math.PI) / 180;
  const h =
    Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Rounds to the nearest hundred, halves upwards: 1749 gives 1700 and 1750 gives 1800.
 */
const naStotinu = (x: number) => Math.round(x / 100) * 100;

/** First start: the network, fares by road distance, and a few date changes around today. */
async function posejMrezu({ db, sat }: Okruzenje): Promise<void> {
  // One town is enough to count as seeded, so later starts leave the operator's changes alone.
  // This holds because the rest is one transaction: a first start that fails midway leaves no town
  // behind and the next one seeds again.
  if (await db.jedan('SELECT 1 AS da FROM gradovi LIMIT 1')) return;
  const danas = datumTekst(sat.sada());
  await db.transakcija(async (tx) => {
    // The values go in by position, so the order inside a `GRADOVI` row must follow the column
    // list. A town without an entry in `PREVODI_GRADOVA` gets two empty names.
    for (const red of GRADOVI)
      await tx.izvrsi(
        'INSERT INTO gradovi (id, naziv, drzava, kod, stanica, lat, lng, naziv_en, naziv_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [...red, ...(PREVODI_GRADOVA[red[1]] ?? ['', ''])],
      );
    // Booleans are stored as 0 or 1, which `forma` turns back with `=== 1`; the place in the array
    // becomes the display order.
    for (const [i, ruta] of RUTE.entries()) {
      await tx.izvrsi(
        'INSERT INTO rute (id, drzava, zastava, jedan, povratna, polazak, povratak, redosled) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [ruta.id, ruta.drzava, ruta.zastava, +ruta.jedan, +ruta.povratna, ruta.polazak, ruta.povratak, i + 1],
      );
      for (const [j, [grad, minuta, uloga]] of ruta.stajalista.entries())
        await tx.izvrsi('INSERT INTO stajalista (ruta_id, redosled, grad_id, minuta, uloga) VALUES (?, ?, ?, ?, ?)', [
          ruta.id,
          j + 1,
          grad,
          minuta,
          uloga,
        ]);
      const dan = 'INSERT INTO raspored (ruta_id, smer, dan, aktivno, korekcija) VALUES (?, ?, ?, ?, ?)';
      // Each route gets a row for all seven days in both directions, with `aktivno` 0 on idle
      // days. Route 2 has outward days 5 and 6 active, with a correction of 1 on day 6; the return
      // always gets 0.
      for (let d = 1; d <= 7; d++) {
        await tx.izvrsi(dan, [ruta.id, 'polazak', d, +ruta.danaPolazak.includes(d), ruta.korekcija?.[d] ?? 0]);
        await tx.izvrsi(dan, [ruta.id, 'povratak', d, +ruta.danaPovratak.includes(d), 0]);
      }
    }
    // Read through `tx`, as are the stops below: these rows are not committed yet, and another
    // connection would not see them.
    const gradovi = new Map((await tx.svi<Grad>('SELECT * FROM gradovi')).map((x) => [x.id, x]));
    for (const ruta of RUTE) {
      for (const od of await polaznaMesta(tx, ruta.id))
        for (const cilj of await odredista(tx, ruta.id, od.id)) {
          // A distance of 400 km gives 3640, rounded to 3600, and a return fare of 6300. At 100 km
          // the result would be 900, so the floor of 1500 applies and the return is 2600. The
          // return fare builds on the rounded and raised one-way fare.
          const jedan = Math.max(1500, naStotinu(km(gradovi.get(od.id)!, gradovi.get(cilj.id)!) * 1.3 * 7));
          await tx.izvrsi('INSERT INTO cene (ruta_id, od_id, do_id, jedan, povratna) VALUES (?, ?, ?, ?, ?)', [
            ruta.id,
            od.id,
            cilj.id,
            jedan,
            naStotinu(jedan * 1.75),
          ]);
        }
    }
    // The list of ticket type keys is stored as JSON text; an empty list stands for all of them.
    for (const [i, [id, naziv, tip, vrednost, rute]] of VRSTE_KARATA.entries())
      await tx.izvrsi(
        'INSERT INTO vrste_karata (id, naziv, tip, vrednost, rute, redosled, naziv_en, naziv_de) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        [id, naziv, tip, vrednost, JSON.stringify(rute), i + 1, ...(PREVODI_VRSTA[naziv] ?? ['', ''])],
      );
    const izmena = 'INSERT INTO izmene_reda (ruta_id, smer, datum, status, korekcija_sati) VALUES (?, ?, ?, ?, ?)';
    // The route ids 1, 3 and 2 in these changes are those of `RUTE` and have to follow it if it is
    // renumbered.
    await tx.izvrsi(izmena, [1, 'polazak', dodajDane(danas, 12), 'zatvoren', 0]);
    await tx.izvrsi(izmena, [1, 'povratak', dodajDane(danas, 13), 'zatvoren', 0]);
    await tx.izvrsi(izmena, [3, 'polazak', dodajDane(danas, 6), 'zatvoren', 0]);
    // Route 2 runs on Fridays and Saturdays only: one extra Wednesday, two hours earlier.
    const sreda = [...Array(14).keys()]
      .map((k) => dodajDane(danas, k + 3))
      .find((x) => new Date(`${x}T12:00`).getDay() === 3)!;
    // The search covers days 3 to 16 from today, two full weeks, so a Wednesday is always found.
    // Noon is given because a bare date would be parsed as UTC and could fall on the neighbouring
    // weekday in local time.
    await tx.izvrsi(izmena, [2, 'polazak', sreda, 'vanredni', -2]);
  });
}

function mesto(s: Grad, jezik: string) {
  return { id: s.id, naziv: naJeziku(s, jezik), drzava: s.drzava };
}

export const mreza: Modul = {
  ime: 'mreza',
  migracije: MIGRACIJE_MREZE,
  // The settings are gone through on every start, even when the network is already there and
  // `posejMrezu` returns at once.
  async osnova(okr) {
    await posejMrezu(okr);
    for (const [k, v] of Object.entries(PODESAVANJA_REZERVACIJE)) await podrazumevanoPodesavanje(okr.db, k, v);
  },
  akcije: [
    {
      ime: 'forma',
      metoda: 'GET',
      async obradi(ctx) {
        const { db } = ctx;
        // The app sends `terms_hash` and `privacy_hash` back with `create_booking`, which refuses
        // the booking if either document has changed in between.
        return {
          rute: (await sveRute(db)).map((r) => ({
            id: r.id,
            jedan: r.jedan === 1,
            povratna: r.povratna === 1,
            zastava: r.zastava,
            drzava: r.drzava,
          })),
          vrste: (await vrsteKarata(db)).map((v) => ({
            id: v.id,
            naziv: naJeziku(v, ctx.jezik),
            tip: v.tip,
            vrednost: v.vrednost,
            rute: v.rute,
          })),
          prefiksi: await podesavanjeRezervacije(db, 'prefiksi'),
          povratna_meseci: await podesavanjeRezervacije(db, 'povratna_meseci'),
          rok_sati: await podesavanjeRezervacije(db, 'rok_sati'),
          rok_poruka: await podesavanjeRezervacije(db, 'rok_poruka'),
          uslovi_url: apsolutnaAdresa(ctx, putanjaDokumenta('uslovi')),
          privatnost_url: apsolutnaAdresa(ctx, putanjaDokumenta('politika')),
          terms_hash: await hashDokumenta(db, 'uslovi'),
          privacy_hash: await hashDokumenta(db, 'politika'),
        };
      },
    },
  ],
  rezervacija: [
    {
      ime: 'get_od_cities',
      metoda: 'POST',
      // Town lists change only with the network: kept per ticket type until the data changes.
      obradi: ({ db, telo, jezik }) =>
        izBaze(
          db,
          `get_od_cities:${String(telo.tip)}:${jezik}`,
          async () => {
            const tip = await citajTip(db, telo.tip);
            if (!tip) throw new GreskaAkcije('Nepoznata vrsta karte.');
            const [sva, polazna, dani, izmene] = await Promise.all([
              stajalista(db, tip.ruta.id),
              polaznaMesta(db, tip.ruta.id),
              raspored(db, tip.ruta.id, 'polazak'),
              izmeneReda(db, tip.ruta.id, 'polazak'),
            ]);
            // Only departure towns are listed, but `vremeStajalista` is given all stops of the
            // route to work out each time.
            return gotovOdgovor({
              status: 'success',
              gradovi: polazna.map((s) => ({
                ...mesto(s, jezik),
                polazak_vreme: vremeStajalista(tip.ruta, sva, s, 'polazak'),
                polazak_stanica: s.stanica,
              })),
              raspored_polaska: rasporedZaAplikaciju(dani, true),
              izmene: izmeneZaAplikaciju(izmene, true),
            });
          },
          OSNOVA,
        ),
    },
    {
      ime: 'get_do_cities',
      metoda: 'POST',
      // The departure town is part of the key because both the destinations and their fares depend
      // on it.
      obradi: ({ db, telo, jezik }) =>
        izBaze(
          db,
          `get_do_cities:${String(telo.tip)}:${String(telo.grad_od_id)}:${jezik}`,
          async () => {
            const tip = await citajTip(db, telo.tip);
            if (!tip) throw new GreskaAkcije('Nepoznata vrsta karte.');
            const odId = Number(telo.grad_od_id);
            const [sva, destinacije, dani, izmene] = await Promise.all([
              stajalista(db, tip.ruta.id),
              odredista(db, tip.ruta.id, odId),
              raspored(db, tip.ruta.id, 'povratak'),
              izmeneReda(db, tip.ruta.id, 'povratak'),
            ]);
            // Looked up in the order of `destinacije`, so that `cene[i]` below belongs to the same
            // town.
            const cene = await Promise.all(destinacije.map((s) => cena(db, tip.ruta.id, odId, s.id)));
            return gotovOdgovor({
              status: 'success',
              destinacije: destinacije.map((s, i) => {
                // A pair without a fare is still listed, with an amount of 0. Arrival times are
                // taken in the outward direction, while the schedule and date changes in this
                // answer are those of the return.
                const c = cene[i];
                return {
                  ...mesto(s, jezik),
                  dolazak_vreme: vremeStajalista(tip.ruta, sva, s, 'polazak'),
                  dolazak_stanica: s.stanica,
                  iznos_rsd: c ? (tip.povratna ? c.povratna : c.jedan) : 0,
                };
              }),
              raspored_povratka: rasporedZaAplikaciju(dani, false),
              izmene: izmeneZaAplikaciju(izmene, false),
            });
          },
          OSNOVA,
        ),
    },
  ],
};
