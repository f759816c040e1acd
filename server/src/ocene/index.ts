/*
 * Lets signed-in passengers rate trips they have made and answer the operator's surveys. The trip
 * actions first work out which bookings belong to the account, and both writing ones, rating and
 * skipping, pass through the same ownership check before they store anything. Survey actions need
 * only the account's id and today's date. Input is parsed by the functions of provera.ts, which
 * throw the message shown to the passenger, so nothing is written from a malformed body.
 */
import type { Kontekst, Modul } from '../akcije.js';
import { aktivnaAnketa, anketaNaJeziku, MIGRACIJE_ANKETA, otvoreneAnkete, upisiOdgovor } from '../baza/ankete.js';
import {
  MIGRACIJE_OCENA,
  preskociOcenu,
  putovanjaNaloga,
  putovanjeNaloga,
  putovanjaZaOcenu,
  upisiOcenu,
  type PutovanjeRed,
} from '../baza/ocene.js';
import { GreskaAkcije } from '../greske.js';
import { naJeziku } from '../prevod.js';
import { puneKarteNaloga } from '../moduli/karte_naloga.js';
import { datumDanas, trenutakPosle, trenutakTekst } from '../sat.js';
import { citajId, citajOcenu, citajOdgovor, PORUKE_OCENA } from './provera.js';
import { predvidjeniDolazak } from './dolazak.js';
import { semeOcena } from './seme.js';

/** A trip is offered for rating this long after the check-in. */
const DANA_ZA_OCENU = 30;

/**
 * Towns are stored as booked, so a return leg swaps them: a booking from A to B reads "A – B"
 * outward and "B – A" on the way back. The time loses its seconds ("2027-01-05 10:00:00" becomes
 * "2027-01-05 10:00"), and ocena is left out altogether when the trip has none.
 */
function putovanje(r: PutovanjeRed, jezik: string) {
  const nazad = r.smer === 'povratak';
  const od = naJeziku({ naziv: r.od, naziv_en: r.od_en, naziv_de: r.od_de }, jezik);
  const cilj = naJeziku({ naziv: r.do, naziv_en: r.do_en, naziv_de: r.do_de }, jezik);
  return {
    log_id: r.id,
    relacija: nazad ? `${cilj} – ${od}` : `${od} – ${cilj}`,
    smer: nazad ? 'Povratak' : 'Polazak',
    datum: r.vreme.slice(0, 16),
    bus: r.bus,
    ...(r.ocena && { ocena: r.ocena }),
  };
}

/** The signed-in account and the bookings that are its own (by e-mail, or by name and birth date). */
async function nalogIKarte(ctx: Kontekst): Promise<{ nalog: number; karte: number[] }> {
  const nalog = ctx.prijavljen();
  return { nalog: nalog.id, karte: await puneKarteNaloga(ctx.db, nalog) };
}

/** The trip named by `log_id`, when the signed-in passenger made it. */
async function mojePutovanje(ctx: Kontekst): Promise<{ nalog: number; id: number }> {
  const { nalog, karte } = await nalogIKarte(ctx);
  const id = citajId(ctx.telo.log_id);
  // A malformed id stops before the query, and it gets the same message as a trip outside the
  // account's bookings.
  if (id === null || !(await putovanjeNaloga(ctx.db, id, karte))) throw new GreskaAkcije(PORUKE_OCENA.nemaPutovanja);
  return { nalog, id };
}

export const ocene: Modul = {
  ime: 'ocene',
  migracije: [...MIGRACIJE_OCENA, ...MIGRACIJE_ANKETA],
  akcije: [
    {
      ime: 'za_ocenu',
      metoda: 'GET',
      async obradi(ctx) {
        const { nalog, karte } = await nalogIKarte(ctx);
        const sada = ctx.sat.sada();
        // The offset is in minutes: -30 * 24 * 60 = -43200. The window counts from check-in, while
        // the loop below tests arrival. With a departure at 08:30 and 300 minutes of driving, the
        // trip is first offered at 13:30. The first trip that has arrived is returned, so at most
        // one is asked about per request.
        const od = trenutakPosle(sada, -DANA_ZA_OCENU * 24 * 60);
        // A trip is asked about once it is over: not at boarding, but after the coach's timetable arrival.
        for (const r of await putovanjaZaOcenu(ctx.db, nalog, karte, od))
          if ((await predvidjeniDolazak(ctx.db, r)) <= sada) return { putovanje: putovanje(r, ctx.jezik) };
        // An empty object tells the app there is nothing to rate now.
        return {};
      },
    },
    {
      ime: 'moja_putovanja',
      metoda: 'GET',
      async obradi(ctx) {
        const { nalog, karte } = await nalogIKarte(ctx);
        // Unlike za_ocenu, this list applies neither the 30-day window nor the arrival test.
        return { putovanja: (await putovanjaNaloga(ctx.db, nalog, karte)).map((r) => putovanje(r, ctx.jezik)) };
      },
    },
    {
      ime: 'oceni',
      metoda: 'POST',
      brojiSe: true,
      jednokratna: true,
      async obradi(ctx) {
        const { nalog, id } = await mojePutovanje(ctx);
        // citajOcenu runs before upisiOcenu is called, so an incomplete rating throws and leaves
        // no record.
        await upisiOcenu(ctx.db, id, nalog, citajOcenu(ctx.telo), trenutakTekst(ctx.sat.sada()));
        return { message: PORUKE_OCENA.hvalaOcena };
      },
    },
    {
      ime: 'preskoci_ocenu',
      metoda: 'POST',
      brojiSe: true,
      jednokratna: true,
      async obradi(ctx) {
        const { nalog, id } = await mojePutovanje(ctx);
        // Skipping is stored per trip and account, after the same ownership check as a rating.
        await preskociOcenu(ctx.db, id, nalog, trenutakTekst(ctx.sat.sada()));
        return {};
      },
    },
    {
      ime: 'ankete',
      metoda: 'GET',
      async obradi(ctx) {
        const ankete = await otvoreneAnkete(ctx.db, ctx.prijavljen().id, datumDanas(ctx.sat));
        return { ankete: ankete.map((a) => anketaNaJeziku(a, ctx.jezik)) };
      },
    },
    {
      ime: 'anketa_odgovor',
      metoda: 'POST',
      brojiSe: true,
      jednokratna: true,
      async obradi(ctx) {
        const nalog = ctx.prijavljen().id;
        const id = citajId(ctx.telo.anketa_id);
        // An unreadable id and a survey that isn't active today end in the same message.
        const anketa = id === null ? undefined : await aktivnaAnketa(ctx.db, id, datumDanas(ctx.sat));
        if (!anketa) throw new GreskaAkcije(PORUKE_OCENA.anketaNeaktivna);
        // The answers come back as the Serbian options whatever language they were shown in, so
        // equal choices are stored alike.
        const { odgovori, komentar } = citajOdgovor(anketa, ctx.telo, ctx.jezik);
        // No earlier query looks for a previous answer; a false result from the write itself is
        // what reports it.
        if (!(await upisiOdgovor(ctx.db, anketa.id, nalog, odgovori, komentar, trenutakTekst(ctx.sat.sada())))) {
          throw new GreskaAkcije(PORUKE_OCENA.vecOdgovoreno);
        }
        return { message: PORUKE_OCENA.hvalaOdgovor };
      },
    },
  ],
  seme: semeOcena,
};
