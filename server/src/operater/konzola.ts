/*
 * Wires up the dispatcher's console: its pages, the manifest download, sign-in and sign-out, and
 * the single route through which its actions run. Pages are registered through stranica, which
 * checks session and role, draws the page or answers in JSON, and turns refusals into 400 or 404.
 * An action passes the site, session, name, form token and role checks in that order, then runs
 * once per key through radnjaJednom, and a browser is sent back to the page it came from with the
 * outcome in the address.
 */
import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Modul, Okruzenje } from '../akcije.js';
import { hesToken, noviToken } from '../bezbednost.js';
import { MIGRACIJE_DANA } from '../baza/dan.js';
import { dnevnik, izvrsilac, MIGRACIJE_DNEVNIKA } from '../baza/dnevnik.js';
import { MIGRACIJE_OBAVESTENJA } from '../baza/obavestenja.js';
import { dopuniReci, MIGRACIJE_PRETRAGE } from '../baza/pretraga.js';
import { zahteviIzmeneNaCekanju, zahteviPovratkaNaCekanju } from '../baza/karte.js';
import { izlaz } from '../baza/izlaz.js';
import { MIGRACIJE_OPERATERA, obrisiOperaterSesiju, upisiOperaterSesiju } from '../baza/operater.js';
import { GreskaAkcije } from '../greske.js';
import { PREVISE_PRIJAVA, zauzmi } from '../ogranicenja.js';
import { datumDanas, trenutakPosle } from '../sat.js';
import { naBusu, polasciDana } from './dan.js';
import { naplateKarata } from './naplata.js';
import { danStrana, manifestCsv, manifestStrana } from './dan_strane.js';
import { zapamcenaStrana } from './kes_strana.js';
import { izlazStranaHtml } from './izlaz_strana.js';
import { prijavaOsoblja } from './lozinka.js';
import { proveriKasira, RADNJE_KASIRA, SAMO_DISPECER, type OkruzenjeRadnika } from './osoblje.js';
import { osobljeStrana } from './osoblje_strana.js';
import { svoOsoblje } from '../baza/osoblje.js';
import { ustupajuciPristup } from './ustupanje.js';
import {
  adresaStrane,
  procitajKolacic,
  csrfZa,
  datumUpita,
  ispravanCsrf,
  istiSajt,
  kolacicKonzole,
  NEMA,
  polja,
  povratak,
  prijavljenClan,
  upit,
  zeliJson,
  type Polja,
} from './zahtev.js';
import { radnjaJednom } from './jednom.js';
import { RADNJE_OPERATERA, proveriPolja } from './radnje_konzole.js';
import { brojStrane, greskaStrana, kasirStrana, prijavaStrana, strana, type Okvir } from './stranice.js';
import { cekanjeStrana, dnevnikStrana, naloziStrane, pretragaStrana, zahteviStrana } from './strane.js';

/**
 * Sets both the stored session's expiry (12 * 60 = 720 minutes) and the cookie's Max-Age (12 *
 * 3600 = 43200 seconds), so the two end together.
 */
const SESIJA_SATI = 12;
/** Wrong console passwords per address, counted before the hash runs. */
const OPERATER_PRIJAVA = { najvise: 10, minuta: 15, poruka: PREVISE_PRIJAVA };

/** The console's served files, read once at start. */
const JAVNO = Object.entries({
  'konzola.css': 'text/css; charset=utf-8',
  'konzola.js': 'text/javascript; charset=utf-8',
}).map(([ime, tip]) => ({ ime, tip, telo: readFileSync(new URL(`./javno/${ime}`, import.meta.url), 'utf8') }));

/** The console's own schema subjects: the day view's and search's indexes, and the action log. */
export const konzolaDan: Modul = { ime: 'operater_dan', migracije: MIGRACIJE_DANA };
export const konzolaDnevnik: Modul = { ime: 'operater_dnevnik', migracije: MIGRACIJE_DNEVNIKA };
/** The dispatcher's announcements to the travellers of a departure. */
export const konzolaObavestenja: Modul = { ime: 'obavestenja_polazaka', migracije: MIGRACIJE_OBAVESTENJA };
/** The name search's keys; travellers stored while the server was down are added at the start. */
export const konzolaPretraga: Modul = {
  ime: 'operater_pretraga',
  migracije: MIGRACIJE_PRETRAGE,
  async osnova(okr) {
    await dopuniReci(okr.db);
  },
};

/** Page numbers of the query's paged lists (1 when absent), or a refusal. */
function strane<K extends string>(q: Polja, ...kljucevi: K[]): Record<K, number> {
  const rez = {} as Record<K, number>;
  for (const k of kljucevi) {
    const n = brojStrane(q[k]);
    // One bad number refuses the whole page, even when the other lists' numbers are fine.
    if (n === null) throw new GreskaAkcije('Neispravan broj strane.');
    rez[k] = n;
  }
  return rez;
}

export const konzola: Modul = {
  ime: 'operater',
  migracije: MIGRACIJE_OPERATERA,
  rute(app, okr: Okruzenje) {
    // The big pages (a day, a search, a departure) read through a handle that lets passengers' requests in between.
    const citanje: Okruzenje = { ...okr, db: ustupajuciPristup(okr.db) };
    const prijavljen = (req: FastifyRequest) => prijavljenClan(okr, req);
    /** A dispatcher's session secret, else "" (cashiers work on their own page). */
    const sesija = async (req: FastifyRequest) => {
      // A cashier gets the same empty string as a visitor without a session, so callers need only
      // one test.
      const p = await prijavljen(req);
      return p?.clan.uloga === 'dispecer' ? p.token : '';
    };
    // The 303 makes the browser follow with a GET even after a refused post, and it lands on the
    // sign-in form.
    const odbij = (req: FastifyRequest, reply: FastifyReply) =>
      zeliJson(req)
        ? reply.code(401).send({ status: 'error', message: 'Prijavite se kao operater.' })
        : reply.redirect('/operater', 303);

    /** A signed-in page: drawn from its query; a bad query answers 400 with the reason. */
    const stranica = (
      putanja: string,
      naslov: string,
      crtaj: (q: Polja, o: Okvir) => Promise<string> | string,
      json?: (q: Polja) => Promise<Record<string, unknown>>,
    ) =>
      app.get(putanja, async (req, reply) => {
        reply.header('Cache-Control', 'no-store');
        const p = await prijavljen(req);
        if (!p) {
          // The form is drawn in place only here: odbij redirects to /operater, so using it for
          // this address would loop.
          if (putanja === '/operater' && !zeliJson(req))
            return reply.type('text/html; charset=utf-8').send(prijavaStrana());
          return odbij(req, reply);
        }
        const { token, clan } = p;
        // Signed in but not a dispatcher: a 403 with the cashier's own page, not a redirect to a
        // sign-in that would change nothing.
        if (clan.uloga !== 'dispecer') {
          if (zeliJson(req)) return reply.code(403).send({ status: 'error', message: SAMO_DISPECER });
          return reply
            .code(403)
            .type('text/html; charset=utf-8')
            .send(kasirStrana(clan, csrfZa(token)));
        }
        const q = upit(req);
        // nazad is this page's own address; it lets an action's form bring the operator back here,
        // and it is also part of the cache key in zapamcena.
        const o: Okvir = { csrf: csrfZa(token), nazad: adresaStrane(req), clan };
        try {
          // A page registered without a json function answers in HTML even to a client that asks
          // for JSON.
          if (json && zeliJson(req)) return reply.send({ status: 'ok', ...(await json(q)) });
          // Awaited inside the try: returning the promise unawaited would let a refusal during
          // drawing slip past the catch.
          const telo = await crtaj(q, o);
          return reply
            .type('text/html; charset=utf-8')
            .send(strana(`Korvalis · ${naslov}`, telo, o, q.poruka ?? '', q.greska === '1'));
        } catch (err) {
          if (!(err instanceof GreskaAkcije)) throw err;
          // Refusals marked NEMA mean that the thing asked for does not exist; the others mean a
          // bad query.
          const kod = err.kod === NEMA ? 404 : 400;
          if (zeliJson(req)) return reply.code(kod).send({ status: 'error', message: err.message });
          return reply.code(kod).type('text/html; charset=utf-8').send(greskaStrana(err.message, o));
        }
      });

    // No session is asked for here. The text was read at start, so an edited file shows only after
    // a restart.
    for (const f of JAVNO)
      app.get(`/operater/${f.ime}`, (_req, reply) =>
        reply.type(f.tip).header('Cache-Control', 'no-cache').send(f.telo),
      );

    // The day and the search are what operators keep refreshing: a page asked again unchanged is not drawn again.
    const zapamcena = (o: Okvir, dan: string, crtaj: () => Promise<string>) =>
      zapamcenaStrana(okr.db, `${o.csrf}\n${o.nazad}\n${dan}`, crtaj);
    stranica('/operater', 'dan', (q, o) => {
      // Read anew for each request and made part of the cache key, so a page drawn before midnight
      // is not shown as today's after it. The drawing reads through citanje, but the cache is tied
      // to okr.db, whose change count decides whether a page is still good.
      const dan = datumDanas(okr.sat);
      return zapamcena(o, dan, () => danStrana(citanje, o, datumUpita(q.datum, dan), dan));
    });
    // Filters are added only when present. A ruta that is not one to nine digits is ignored rather
    // than refused, and the list is then not narrowed by route.
    stranica('/operater/cekanje', 'na čekanju', (q, o) =>
      cekanjeStrana(okr, o, strane(q, 'strana').strana, {
        ...(q.datum ? { datum: datumUpita(q.datum, datumDanas(okr.sat)) } : {}),
        ...(/^\d{1,9}$/.test(q.ruta ?? '') ? { ruta: Number(q.ruta) } : {}),
      }),
    );
    // The three lists are paged independently, each by its own query field; the JSON answer does
    // not use the page numbers.
    stranica(
      '/operater/zahtevi',
      'zahtevi',
      (q, o) => zahteviStrana(okr, o, strane(q, 'povratak', 'izmene', 'otkazi'), datumDanas(okr.sat)),
      async () => ({
        povratak: await zahteviPovratkaNaCekanju(okr.db),
        izmene: await zahteviIzmeneNaCekanju(okr.db),
      }),
    );
    // The page number is parsed inside the callback; if it is refused, the throw comes before a
    // promise exists, so nothing is cached and stranica answers 400.
    stranica('/operater/pretraga', 'pretraga', (q, o) =>
      zapamcena(o, datumDanas(okr.sat), () => pretragaStrana(citanje, o, q.q ?? '', strane(q, 'strana').strana)),
    );
    stranica('/operater/nalozi', 'nalozi i dugovi', (q, o) => naloziStrane(okr, o, strane(q, 'dugovi', 'nalozi')));
    stranica(
      '/operater/dnevnik',
      'dnevnik',
      (q) => dnevnikStrana(okr, (q.broj ?? '').trim(), strane(q, 'strana').strana),
      async (q) => ({ stavke: (await dnevnik(okr.db, (q.broj ?? '').trim(), 0, 200)).redovi }),
    );
    stranica(
      '/operater/osoblje',
      'osoblje',
      (q, o) => osobljeStrana(okr, o, datumUpita(q.datum, datumDanas(okr.sat))),
      async () => ({ osoblje: await svoOsoblje(okr.db) }),
    );
    stranica(
      '/operater/izlaz',
      'e-mailovi',
      (q, o) => izlazStranaHtml(okr, o, strane(q, 'strana').strana),
      async () => ({ poruke: await izlaz(okr.db) }),
    );

    /** One departure of the day view, from the manifest's query; 400 for a bad query, 404 for no such run. */
    const polazak = async (q: Polja) => {
      // Without a date the departure is looked up for today.
      const datum = datumUpita(q.datum, datumDanas(okr.sat));
      if (!/^\d{1,9}$/.test(q.ruta ?? '') || (q.smer !== 'polazak' && q.smer !== 'povratak'))
        throw new GreskaAkcije('Neispravan zahtev: navedite rutu i smer polaska.');
      if ((q.bus ?? '').length > 40) throw new GreskaAkcije('Neispravan autobus.');
      // Route and direction go into the query, so a single departure is enough here; none at all
      // gives null, which each caller turns into its own 404.
      const p = (await polasciDana(citanje, datum, { ruta: Number(q.ruta), smer: q.smer }))[0];
      if (!p) return null;
      // Without a coach the whole departure is kept; with one, both the travellers and the
      // reservations priced below are limited to it.
      const deo = q.bus ? naBusu(p, q.bus) : p;
      return { p: deo, n: await naplateKarata(citanje, [...new Set(deo.putnici.map((r) => r.rezervacija_id))]) };
    };
    stranica('/operater/manifest', 'manifest', async (q) => {
      const m = await polazak(q);
      // Thrown with NEMA so that stranica answers 404 instead of 400.
      if (!m) throw new GreskaAkcije('Tog dana nema takvog polaska.', NEMA);
      return manifestStrana(m.p, m.n, q.bus ?? '');
    });
    app.get('/operater/manifest.csv', async (req, reply) => {
      // This route does not go through stranica, so it has to check the session and set its own
      // headers.
      if (!(await sesija(req))) return odbij(req, reply);
      let m;
      const q = upit(req);
      try {
        m = await polazak(q);
      } catch (err) {
        if (!(err instanceof GreskaAkcije)) throw err;
        return reply.code(400).type('text/plain; charset=utf-8').send(err.message);
      }
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Tog dana nema takvog polaska.');
      const { p, n } = m;
      // Reduced to plain letters and digits because the name goes into a quoted header value: "Bus
      // 12/A" becomes "-Bus12A", and no quote or line break can get in.
      const bus = q.bus ? `-${q.bus.replace(/[^A-Za-z0-9]+/g, '')}` : '';
      const ime = `manifest-${p.datum}-ruta${p.ruta.id}-${p.smer}${bus}.csv`;
      return reply
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', `attachment; filename="${ime}"`)
        .type('text/csv; charset=utf-8')
        .send(manifestCsv(p, n));
    });

    app.post('/operater/prijava', async (req, reply) => {
      if (!istiSajt(okr, req)) return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      const json = zeliJson(req);
      // The status code reaches JSON clients only; a browser gets the sign-in form again with the
      // message.
      const odgovor = (kod: number, poruka: string) =>
        json
          ? reply.code(kod).send({ status: 'error', message: poruka })
          : reply.type('text/html; charset=utf-8').send(prijavaStrana(poruka));
      let zauzeto;
      try {
        // An attempt is taken from the address's quota before the password is looked at, so
        // parallel guesses cannot all slip in ahead of the count.
        zauzeto = await zauzmi(okr, [[`operater:ip:${req.ip}`, OPERATER_PRIJAVA]]);
      } catch (err) {
        if (!(err instanceof GreskaAkcije)) throw err;
        return odgovor(429, err.message);
      }
      const p = polja(req.body);
      const ishod = await prijavaOsoblja(okr, p.korisnik ?? '', p.lozinka ?? '');
      if ('greska' in ishod) return odgovor(401, ishod.greska);
      // Gives the attempt back after a success, so correct sign-ins do not use up the 10 per 15
      // minutes that colleagues behind one address share.
      await zauzeto.vrati();
      const token = noviToken();
      // Only the token's hash is stored; the token itself goes out in the cookie. Sign-out has to
      // hash the cookie the same way to find the row.
      await upisiOperaterSesiju(
        okr.db,
        hesToken(token),
        trenutakPosle(okr.sat.sada(), SESIJA_SATI * 60),
        ishod.clan.id,
      );
      const k = kolacicKonzole(okr, req);
      reply.header('Set-Cookie', `${k.ime}=${token}; ${k.atributi}; Max-Age=${SESIJA_SATI * 3600}`);
      // Scripted clients get the form token here; pages carry it in their forms.
      if (json)
        return reply.send({
          status: 'ok',
          csrf: csrfZa(token),
          korisnik: ishod.clan.korisnik,
          ime: ishod.clan.ime,
          uloga: ishod.clan.uloga,
        });
      // Each role lands on its own page: /operater would answer a cashier with 403.
      return reply.redirect(ishod.clan.uloga === 'kasir' ? '/kasa/' : '/operater', 303);
    });

    // Like every other console post: another site cannot sign the operator out.
    app.post('/operater/odjava', async (req, reply) => {
      // Reads the cookie directly instead of requiring a live session, so a browser with an
      // expired one can still be cleared. Without a cookie there is no token to check the form
      // against, and only the site check applies.
      const t = procitajKolacic(okr, req);
      const csrf = polja(req.body)._csrf ?? (req.headers['x-csrf-token'] as string | undefined);
      if (!istiSajt(okr, req) || (t && !ispravanCsrf(t, csrf)))
        return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      // Ends the session on the server too, so the token stops working even where a copy of the
      // cookie remains.
      if (t) await obrisiOperaterSesiju(okr.db, hesToken(t));
      const k = kolacicKonzole(okr, req);
      // Uses the same name and attributes as at sign-in, since a browser replaces a cookie only
      // when its name, domain and path match.
      reply.header('Set-Cookie', `${k.ime}=; ${k.atributi}; Max-Age=0`);
      return reply.redirect('/operater', 303);
    });

    app.post('/operater/radnja/:ime', async (req, reply) => {
      const json = zeliJson(req);
      if (!istiSajt(okr, req)) return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      const prijava = await prijavljen(req);
      if (!prijava) return odbij(req, reply);
      const { token, clan } = prijava;
      const odgovor = (kod: number, message: string) =>
        json
          ? reply.code(kod).send({ status: 'error', message })
          : reply
              .code(kod)
              .type('text/html; charset=utf-8')
              .send(greskaStrana(message, { csrf: csrfZa(token), nazad: '/operater' }));
      const ime = (req.params as { ime: string }).ime;
      const radnja = RADNJE_OPERATERA.get(ime);
      if (!radnja) return odgovor(404, `Nepoznata radnja „${ime}“.`);
      const p = polja(req.body);
      // Pages send the token in the form, scripted clients in the header; the form field wins when
      // both are present.
      if (!ispravanCsrf(token, p._csrf ?? (req.headers['x-csrf-token'] as string | undefined)))
        return odgovor(403, 'Obrazac je zastareo: osvežite stranu i pokušajte ponovo.');
      // A cashier may run only the actions in RADNJE_KASIRA; proveriKasira then checks this
      // particular request.
      if (clan.uloga !== 'dispecer' && !RADNJE_KASIRA.has(ime)) return odgovor(403, SAMO_DISPECER);
      let poruka: string;
      let greska = false;
      try {
        // Inside the try, so a bad field comes back as a message on the operator's page instead of
        // a bare error.
        proveriPolja(radnja, p);
        // Runs ahead of radnjaJednom, so a cashier's repeated form is checked again before the
        // first answer is handed out.
        if (clan.uloga !== 'dispecer') await proveriKasira(okr, clan, ime, p);
        const uIme: OkruzenjeRadnika = { ...okr, clan };
        // The key comes from the form's _kljuc or else from this header; with neither, the action
        // runs without protection against repeats.
        const ishod = await izvrsilac.run(clan.ime, () =>
          radnjaJednom(uIme, ime, p, req.headers['idempotency-key'], (o) => radnja.izvrsi(o, p)),
        );
        poruka = ishod.poruka;
        if (ishod.ponovljen) reply.header('Idempotent-Replayed', 'true');
      } catch (err) {
        // Unexpected errors are thrown on, so they are not shown to the operator as a refusal.
        if (!(err instanceof GreskaAkcije)) throw err;
        poruka = err.message;
        greska = true;
      }
      if (json) return reply.code(greska ? 400 : 200).send({ status: greska ? 'error' : 'ok', message: poruka });
      // Success and refusal both redirect, with the message carried in the address for stranica to
      // show. As the browser ends on a GET, reloading does not send the form again.
      return reply.redirect(povratak(p._nazad, poruka, greska), 303);
    });
  },
};
