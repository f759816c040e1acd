import { readFileSync } from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Modul, Okruzenje } from '../akcije.js';
import { hesToken, noviToken } from '../bezbednost.js';
import { MIGRACIJE_DANA } from '../baza/dan.js';
import { dnevnik, MIGRACIJE_DNEVNIKA } from '../baza/dnevnik.js';
import { MIGRACIJE_OBAVESTENJA } from '../baza/obavestenja.js';
import { dopuniReci, MIGRACIJE_PRETRAGE } from '../baza/pretraga.js';
import { zahteviIzmeneNaCekanju, zahteviPovratkaNaCekanju } from '../baza/karte.js';
import { izlaz } from '../baza/izlaz.js';
import {
  MIGRACIJE_OPERATERA,
  obrisiOperaterSesiju,
  upisiOperaterSesiju,
  vazecaOperaterSesija,
} from '../baza/operater.js';
import { GreskaAkcije } from '../greske.js';
import { PREVISE_PRIJAVA, zauzmi } from '../ogranicenja.js';
import { datumTekst, trenutakTekst } from '../sat.js';
import { polasciDana } from './dan.js';
import { danStrana, manifestCsv, manifestStrana } from './dan_strane.js';
import { izlazStranaHtml } from './izlaz_strana.js';
import { tacnaLozinkaOperatera } from './lozinka.js';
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
  upit,
  zeliJson,
} from './zahtev.js';
import { radnjaJednom } from './jednom.js';
import { RADNJE_OPERATERA, proveriPolja, type Polja } from './radnje_konzole.js';
import { brojStrane, greskaStrana, prijavaStrana, strana, type Okvir } from './stranice.js';
import { cekanjeStrana, dnevnikStrana, naloziStrane, pretragaStrana, zahteviStrana } from './strane.js';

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
    if (n === null) throw new GreskaAkcije('Neispravan broj strane.');
    rez[k] = n;
  }
  return rez;
}

export const konzola: Modul = {
  ime: 'operater',
  migracije: MIGRACIJE_OPERATERA,
  rute(app, okr: Okruzenje) {
    const sada = () => trenutakTekst(okr.sat.sada());
    const danas = () => datumTekst(okr.sat.sada());
    /** The session's secret when it is valid, else "". */
    const sesija = async (req: FastifyRequest) => {
      const t = procitajKolacic(okr, req);
      return t && (await vazecaOperaterSesija(okr.db, hesToken(t), sada())) ? t : '';
    };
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
        const token = await sesija(req);
        if (!token) {
          if (putanja === '/operater' && !zeliJson(req))
            return reply.type('text/html; charset=utf-8').send(prijavaStrana());
          return odbij(req, reply);
        }
        const q = upit(req);
        const o: Okvir = { csrf: csrfZa(token), nazad: adresaStrane(req) };
        try {
          if (json && zeliJson(req)) return reply.send({ status: 'ok', ...(await json(q)) });
          const telo = await crtaj(q, o);
          return reply
            .type('text/html; charset=utf-8')
            .send(strana(`Korvalis · ${naslov}`, telo, o, q.poruka ?? '', q.greska === '1'));
        } catch (err) {
          if (!(err instanceof GreskaAkcije)) throw err;
          const kod = err.kod === NEMA ? 404 : 400;
          if (zeliJson(req)) return reply.code(kod).send({ status: 'error', message: err.message });
          return reply.code(kod).type('text/html; charset=utf-8').send(greskaStrana(err.message, o));
        }
      });

    for (const f of JAVNO)
      app.get(`/operater/${f.ime}`, (_req, reply) =>
        reply.type(f.tip).header('Cache-Control', 'no-cache').send(f.telo),
      );

    stranica('/operater', 'dan', (q, o) => danStrana(okr, o, datumUpita(q.datum, danas()), danas()));
    stranica('/operater/cekanje', 'na čekanju', (q, o) => cekanjeStrana(okr, o, strane(q, 'strana').strana));
    stranica(
      '/operater/zahtevi',
      'zahtevi',
      (q, o) => zahteviStrana(okr, o, strane(q, 'povratak', 'izmene', 'otkazi'), danas()),
      async () => ({
        povratak: await zahteviPovratkaNaCekanju(okr.db),
        izmene: await zahteviIzmeneNaCekanju(okr.db),
      }),
    );
    stranica('/operater/pretraga', 'pretraga', (q, o) => pretragaStrana(okr, o, q.q ?? '', strane(q, 'strana').strana));
    stranica('/operater/nalozi', 'nalozi i dugovi', (q, o) => naloziStrane(okr, o, strane(q, 'dugovi', 'nalozi')));
    stranica(
      '/operater/dnevnik',
      'dnevnik',
      (q) => dnevnikStrana(okr, (q.broj ?? '').trim(), strane(q, 'strana').strana),
      async (q) => ({ stavke: (await dnevnik(okr.db, (q.broj ?? '').trim(), 0, 200)).redovi }),
    );
    stranica(
      '/operater/izlaz',
      'e-mailovi',
      (q, o) => izlazStranaHtml(okr, o, strane(q, 'strana').strana),
      async () => ({ poruke: await izlaz(okr.db) }),
    );

    /** One departure of the day view, from the manifest's query; 400 for a bad query, 404 for no such run. */
    const polazak = async (q: Polja) => {
      const datum = datumUpita(q.datum, danas());
      if (!/^\d{1,9}$/.test(q.ruta ?? '') || (q.smer !== 'polazak' && q.smer !== 'povratak'))
        throw new GreskaAkcije('Neispravan zahtev: navedite rutu i smer polaska.');
      return (await polasciDana(okr, datum, { ruta: Number(q.ruta), smer: q.smer }))[0] ?? null;
    };
    stranica('/operater/manifest', 'manifest', async (q) => {
      const p = await polazak(q);
      if (!p) throw new GreskaAkcije('Tog dana nema takvog polaska.', NEMA);
      return manifestStrana(p);
    });
    app.get('/operater/manifest.csv', async (req, reply) => {
      if (!(await sesija(req))) return odbij(req, reply);
      let p;
      try {
        p = await polazak(upit(req));
      } catch (err) {
        if (!(err instanceof GreskaAkcije)) throw err;
        return reply.code(400).type('text/plain; charset=utf-8').send(err.message);
      }
      if (!p) return reply.code(404).type('text/plain; charset=utf-8').send('Tog dana nema takvog polaska.');
      const ime = `manifest-${p.datum}-ruta${p.ruta.id}-${p.smer}.csv`;
      return reply
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', `attachment; filename="${ime}"`)
        .type('text/csv; charset=utf-8')
        .send(manifestCsv(p));
    });

    app.post('/operater/prijava', async (req, reply) => {
      if (!istiSajt(okr, req)) return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      const json = zeliJson(req);
      const odgovor = (kod: number, poruka: string) =>
        json
          ? reply.code(kod).send({ status: 'error', message: poruka })
          : reply.type('text/html; charset=utf-8').send(prijavaStrana(poruka));
      let zauzeto;
      try {
        zauzeto = await zauzmi(okr, [[`operater:ip:${req.ip}`, OPERATER_PRIJAVA]]);
      } catch (err) {
        if (!(err instanceof GreskaAkcije)) throw err;
        return odgovor(429, err.message);
      }
      if (!(await tacnaLozinkaOperatera(okr, polja(req.body).lozinka ?? ''))) return odgovor(401, 'Pogrešna lozinka.');
      await zauzeto.vrati();
      const token = noviToken();
      await upisiOperaterSesiju(
        okr.db,
        hesToken(token),
        trenutakTekst(new Date(okr.sat.sada().getTime() + SESIJA_SATI * 3_600_000)),
      );
      const k = kolacicKonzole(okr, req);
      reply.header('Set-Cookie', `${k.ime}=${token}; ${k.atributi}; Max-Age=${SESIJA_SATI * 3600}`);
      // Scripted clients get the form token here; pages carry it in their forms.
      return json ? reply.send({ status: 'ok', csrf: csrfZa(token) }) : reply.redirect('/operater', 303);
    });

    // Like every other console post: another site cannot sign the operator out.
    app.post('/operater/odjava', async (req, reply) => {
      const t = procitajKolacic(okr, req);
      const csrf = polja(req.body)._csrf ?? (req.headers['x-csrf-token'] as string | undefined);
      if (!istiSajt(okr, req) || (t && !ispravanCsrf(t, csrf)))
        return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      if (t) await obrisiOperaterSesiju(okr.db, hesToken(t));
      const k = kolacicKonzole(okr, req);
      reply.header('Set-Cookie', `${k.ime}=; ${k.atributi}; Max-Age=0`);
      return reply.redirect('/operater', 303);
    });

    app.post('/operater/radnja/:ime', async (req, reply) => {
      const json = zeliJson(req);
      if (!istiSajt(okr, req)) return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      const token = await sesija(req);
      if (!token) return odbij(req, reply);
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
      if (!ispravanCsrf(token, p._csrf ?? (req.headers['x-csrf-token'] as string | undefined)))
        return odgovor(403, 'Obrazac je zastareo: osvežite stranu i pokušajte ponovo.');
      let poruka: string;
      let greska = false;
      try {
        proveriPolja(radnja, p);
        const ishod = await radnjaJednom(okr, ime, p, req.headers['idempotency-key'], (o) => radnja.izvrsi(o, p));
        poruka = ishod.poruka;
        if (ishod.ponovljen) reply.header('Idempotent-Replayed', 'true');
      } catch (err) {
        if (!(err instanceof GreskaAkcije)) throw err;
        poruka = err.message;
        greska = true;
      }
      if (json) return reply.code(greska ? 400 : 200).send({ status: greska ? 'error' : 'ok', message: poruka });
      return reply.redirect(povratak(p._nazad, poruka, greska), 303);
    });
  },
};
