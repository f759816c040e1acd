/*
 * Serves the cashier's page: the departures he may work today, one coach's manifest, the check-ins
 * his device sends, and the built static files under /kasa/. The three data routes go through
 * clanZahteva, which either yields the signed-in member or has already answered 401. A check-in is
 * parsed by citajDelo and then run by deloKase inside jednokratno, so a resend with the same key
 * gets the first answer. deloKase works in a fixed order: check-in, debts, record of the money,
 * record of the conflicts.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Modul, Okruzenje } from '../akcije.js';
import { izvrsilac } from '../baza/dnevnik.js';
import { MIGRACIJE_KASE, naplateDana, upisiNaplatu, upisiSukob } from '../baza/kasa.js';
import { rezervacijaPoBroju } from '../baza/karte.js';
import type { Clan } from '../baza/osoblje.js';
import { GreskaAkcije } from '../greske.js';
import { jednokratno, procitajIdempotencijskiKljuc } from '../idempotencija.js';
import { datumDanas, datumTekst, trenutakTekst } from '../sat.js';
import { polasciDana } from './dan.js';
import { manifestKase } from './kasa_manifest.js';
import { naplateKarata } from './naplata.js';
import { proveriBus, smeNaBus, type OkruzenjeRadnika } from './osoblje.js';
import { cekiraj, izmiri } from './radnje.js';
import { csrfZa, ispravanCsrf, istiSajt, polja, prijavljenClan, upit } from './zahtev.js';

/** The cashier's page, built by `npm run build` beside the app (never inside the phone app). */
const KASA = fileURLToPath(new URL('../../../app/dist-kasa', import.meta.url));

/** The largest sum one deed may record; more is a typing slip. */
const NAJVISE_NAPLATE = 1_000_000;

/**
 * Travellers and debts are named by id only. The device states the fare it collected in karta, but
 * a debt's amount is taken from the server's own data, so dugovi carries no sums.
 */
interface DeloKase {
  broj: string;
  smer: 'polazak' | 'povratak';
  bus: string;
  putnici: number[];
  nijeDosao: boolean;
  karta: number;
  dugovi: number[];
}

/** A queued check-in as the device sent it, or the reason it is malformed. */
export function citajDelo(telo: unknown): DeloKase {
  // A missing or non-object body becomes an empty object, so it is refused at the ticket number
  // check instead of failing with a TypeError.
  const t = (telo && typeof telo === 'object' ? telo : {}) as Record<string, unknown>;
  // Returns null for a malformed list, which is different from an empty one: [] is valid, [3, 7]
  // comes back as it is, while [0], ['3'] or 21 ids give null.
  const ids = (v: unknown) =>
    Array.isArray(v) && v.length <= 20 && v.every((x) => Number.isSafeInteger(x) && (x as number) > 0)
      ? (v as number[])
      : null;
  const broj = typeof t.broj === 'string' ? t.broj.trim() : '';
  // An absent list counts as empty and an absent fare as 0, so a plain check-in needs neither.
  const putnici = ids(t.putnici ?? []);
  const dugovi = ids(t.dugovi ?? []);
  const karta = t.karta ?? 0;
  if (!/^[A-Za-z0-9]{1,20}$/.test(broj)) throw new GreskaAkcije('Neispravan broj karte.');
  if (t.smer !== 'polazak' && t.smer !== 'povratak') throw new GreskaAkcije('Neispravan smer.');
  if (typeof t.bus !== 'string' || t.bus.length > 40) throw new GreskaAkcije('Neispravan autobus.');
  if (!putnici || !dugovi) throw new GreskaAkcije('Neispravan spisak putnika ili dugova.');
  // A string such as "500" is refused, not converted. The limit itself still passes: 1000000 is
  // accepted and 1000001 is not.
  if (typeof karta !== 'number' || !Number.isFinite(karta) || karta < 0 || karta > NAJVISE_NAPLATE)
    throw new GreskaAkcije('Neispravan naplaćeni iznos.');
  // Only a literal true marks a no-show; 1 or "true" count as false.
  return { broj, smer: t.smer, bus: t.bus.trim(), putnici, nijeDosao: t.nije_dosao === true, karta, dugovi };
}

/**
 * Does a cashier's check-in with what he collected, once per idempotency key. What the server cannot do as
 * the device believed (checked in elsewhere, cancelled meanwhile, a debt already settled) is a conflict: recorded
 * for the console and answered to the cashier, never dropped. The money he took is recorded either way.
 */
async function deloKase(okr: OkruzenjeRadnika, d: DeloKase): Promise<Record<string, unknown>> {
  // Collects the reasons for whatever could not be done; still empty at the end means a plain
  // success.
  const sukobi: string[] = [];
  const r = await rezervacijaPoBroju(okr.db, d.broj);
  // Thrown, not collected: without a reservation there is no id to record the takings under, so
  // the whole deed is refused.
  if (!r) throw new GreskaAkcije(`Karta ${d.broj} ne postoji.`);
  // Stands outside the try blocks, so a coach this member may not work ends the deed before
  // anything is checked in, settled or recorded.
  await proveriBus(okr, okr.clan, d.bus);
  let poruka = '';
  try {
    poruka = await cekiraj(okr, d.broj, { smer: d.smer, bus: d.bus, putnici: d.putnici, nijeDosao: d.nijeDosao });
  } catch (e) {
    // Only a refusal (GreskaAkcije) becomes a conflict and lets the money below be recorded. Any
    // other error ends the deed.
    if (!(e instanceof GreskaAkcije)) throw e;
    sukobi.push(e.message);
  }
  // Only the passenger's own debts are settled here (the manifest offered those); any other id is a conflict.
  const svoji = new Map((await naplateKarata(okr, [r.id])).karte.get(r.id)?.dugovi.map((x) => [x.id, x]) ?? []);
  // Sums only the debts really settled. With debts of 300 and 500 where the second is refused,
  // placenDug is 300 and the refusal goes to sukobi.
  let placenDug = 0;
  for (const id of d.dugovi) {
    const x = svoji.get(id);
    try {
      // Thrown inside the try so that a foreign or already closed debt takes the same path as a
      // refusal from izmiri, and the loop goes on to the next id.
      if (!x) throw new GreskaAkcije(`Dug ${id} nije otvoren dug putnika karte ${r.broj}.`);
      await izmiri(okr, id);
      // Must follow izmiri: a debt it refuses jumps to the catch and is not added.
      placenDug += x.iznos;
    } catch (e) {
      if (!(e instanceof GreskaAkcije)) throw e;
      sukobi.push(e.message);
    }
  }
  // The clock is read once, so the takings and the conflict of one deed carry the same date and
  // time.
  const sada = okr.sat.sada();
  const zajedno = { datum: datumTekst(sada), vreme: trenutakTekst(sada), bus: d.bus, kasir: okr.clan.ime };
  // Does not look at sukobi: cash taken on a refused check-in is still recorded. When neither fare
  // nor debt was paid, no row is written.
  if (d.karta > 0 || placenDug > 0)
    await upisiNaplatu(okr.db, {
      ...zajedno,
      rezervacija_id: r.id,
      smer: d.smer,
      osoblje_id: okr.clan.id,
      karta: d.karta,
      dug: placenDug,
    });
  if (!sukobi.length) return { status: 'ok', message: poruka };
  const opis = sukobi.join(' ');
  await upisiSukob(okr.db, { ...zajedno, broj: r.broj, opis });
  // Returned rather than thrown, so the route answers 200 with status "sukob" and a resend gets
  // this same answer; a throw would turn into a 400.
  return { status: 'sukob', message: opis };
}

export const kasa: Modul = {
  ime: 'kasa',
  migracije: MIGRACIJE_KASE,
  async rute(app, okr: Okruzenje) {
    /** The signed-in staff member, or an answer already sent. */
    const clanZahteva = async (
      req: FastifyRequest,
      reply: FastifyReply,
    ): Promise<{ clan: Clan; token: string } | null> => {
      // Set before the session is looked up, so the 401 answer carries it too.
      reply.header('Cache-Control', 'no-store');
      const p = await prijavljenClan(okr, req);
      if (!p) reply.code(401).send({ status: 'error', message: 'Prijavite se kao kasir.', kod: 'prijava' });
      return p;
    };
    // Turns a refusal into a 400 with its message; anything else is thrown on to the framework.
    const greska = (reply: FastifyReply, err: unknown) => {
      if (!(err instanceof GreskaAkcije)) throw err;
      return reply.code(400).send({ status: 'error', message: err.message });
    };

    app.get('/operater/kasa/stanje', async (req, reply) => {
      const p = await clanZahteva(req, reply);
      if (!p) return reply;
      const polasci = [];
      // Keeps only the coaches this member may work and drops a departure left with none.
      for (const x of await polasciDana(okr, datumDanas(okr.sat))) {
        const busevi = [];
        for (const b of x.busevi) if (await smeNaBus(okr, p.clan, b)) busevi.push(b);
        if (busevi.length)
          polasci.push({ ruta: x.ruta.id, smer: x.smer, relacija: x.relacija, vreme: x.vreme, busevi });
      }
      return reply.send({
        status: 'ok',
        csrf: csrfZa(p.token),
        clan: { ime: p.clan.ime, korisnik: p.clan.korisnik, uloga: p.clan.uloga },
        datum: datumDanas(okr.sat),
        polasci,
        naplaceno: await naplateDana(okr.db, datumDanas(okr.sat), p.clan.id),
      });
    });

    app.get('/operater/kasa/manifest', async (req, reply) => {
      const p = await clanZahteva(req, reply);
      if (!p) return reply;
      const q = upit(req);
      try {
        // At most nine digits, so Number(q.ruta) is an exact whole number: "12" becomes 12 and
        // "12a" is refused.
        if (!/^\d{1,9}$/.test(q.ruta ?? '') || (q.smer !== 'polazak' && q.smer !== 'povratak') || !q.bus)
          throw new GreskaAkcije('Neispravan zahtev: navedite rutu, smer i autobus.');
        await proveriBus(okr, p.clan, q.bus);
        const m = await manifestKase(
          okr,
          datumDanas(okr.sat),
          Number(q.ruta),
          q.smer,
          q.bus,
          trenutakTekst(okr.sat.sada()),
        );
        // Null means the departure does not run today. A coach without travellers still gets a
        // manifest, with an empty karte list.
        if (!m) return reply.code(404).send({ status: 'error', message: 'Danas nema takvog polaska.' });
        return reply.send({ status: 'ok', manifest: m });
      } catch (err) {
        return greska(reply, err);
      }
    });

    app.post('/operater/kasa/cekiraj', async (req, reply) => {
      if (!istiSajt(okr, req)) return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      const p = await clanZahteva(req, reply);
      if (!p) return reply;
      // The header wins over the form field when both are sent.
      if (!ispravanCsrf(p.token, (req.headers['x-csrf-token'] as string | undefined) ?? polja(req.body)._csrf))
        return reply
          .code(403)
          .send({ status: 'error', message: 'Prijava je zastarela: prijavite se ponovo.', kod: 'prijava' });
      try {
        const kljuc = procitajIdempotencijskiKljuc(req.headers['idempotency-key']);
        // The key is compulsory here, unlike for console forms: without one a resent check-in
        // could not be told from a new one, and its money would be recorded twice.
        if (!kljuc) throw new GreskaAkcije('Nedostaje ključ zahteva (Idempotency-Key).');
        const delo = citajDelo(req.body);
        const radnik = { ...okr, clan: p.clan, telo: (req.body ?? {}) as Record<string, unknown> };
        // The member's id is part of the identity, so equal keys from two cashiers make different
        // identities. deloKase works on the environment jednokratno hands it.
        const ishod = await izvrsilac.run(p.clan.ime, () =>
          jednokratno(radnik, { akcija: 'kasa:cekiraj', vlasnik: `osoblje:${p.clan.id}`, kljuc }, (o) =>
            deloKase(o, delo),
          ),
        );
        if (ishod.ponovljen) reply.header('Idempotent-Replayed', 'true');
        return reply.send(ishod.odgovor);
      } catch (err) {
        return greska(reply, err);
      }
    });

    app.get('/kasa', (_req, reply) => reply.redirect('/kasa/', 301));
    // Looked up once, when the routes are registered: a page built later is served only after a
    // restart.
    if (!existsSync(`${KASA}/index.html`))
      app.get('/kasa/*', (_req, reply) =>
        reply.code(404).type('text/plain; charset=utf-8').send('Kasa nije izgrađena: npm run build'),
      );
    else
      await app.register(fastifyStatic, {
        root: KASA,
        prefix: '/kasa/',
        decorateReply: false,
        cacheControl: false,
        // Files under an assets folder are cached for a year (31536000 seconds) and never asked
        // for again, so their names must change with their content. The rest, index.html included,
        // is revalidated on each load.
        setHeaders(res, putanja) {
          res.header(
            'Cache-Control',
            /[\\/]assets[\\/]/.test(putanja) ? 'public, max-age=31536000, immutable' : 'no-cache',
          );
        },
      });
  },
};
