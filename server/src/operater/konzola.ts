import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Modul, Okruzenje } from '../akcije.js';
import { hesToken, noviToken } from '../bezbednost.js';
import {
  neizmireniDugovi,
  putniciRezervacije,
  rezervacijePoStatusu,
  zahteviIzmeneNaCekanju,
  zahteviPovratkaNaCekanju,
  type Rezervacija,
} from '../baza/karte.js';
import { izlaz, sviNalozi } from '../baza/nalozi.js';
import {
  MIGRACIJE_OPERATERA,
  obrisiOperaterSesiju,
  upisiOperaterSesiju,
  vazecaOperaterSesija,
} from '../baza/operater.js';
import { kolacic, osnovaZahteva } from '../adresa.js';
import { GreskaAkcije } from '../greske.js';
import { relacija } from '../karta.js';
import { PREVISE_PRIJAVA, zauzmi } from '../ogranicenja.js';
import { trenutakTekst } from '../sat.js';
import { tacnaLozinkaOperatera } from './lozinka.js';
import {
  blokirajNalog,
  cekiraj,
  izmiri,
  odbijRezervaciju,
  odobriRezervaciju,
  resiIzmenu,
  resiPovratak,
  zabeleziDug,
} from './radnje.js';
import { dugme, e, prijavaStrana, strana, tabela } from './stranice.js';

const KOLACIC = 'korvalis_operater';
const SESIJA_SATI = 12;
/** Wrong console passwords per address, counted before the hash runs. */
const OPERATER_PRIJAVA = { najvise: 10, minuta: 15, poruka: PREVISE_PRIJAVA };

type Polja = Record<string, string>;

/** Console actions by name; form fields in, a confirmation out. */
export const RADNJE_OPERATERA: Record<string, (okr: Okruzenje, p: Polja) => Promise<string>> = {
  odobri: (o, p) => odobriRezervaciju(o, p.broj ?? '', p.bus),
  odbij: (o, p) => odbijRezervaciju(o, p.broj ?? ''),
  cekiraj: (o, p) =>
    cekiraj(o, p.broj ?? '', {
      smer: p.smer === 'povratak' ? 'povratak' : 'polazak',
      bus: p.bus,
      kasir: p.kasir,
      nijeDosao: p.nije_dosao === '1',
    }),
  povratak_odobri: (o, p) => resiPovratak(o, Number(p.id), true),
  povratak_odbij: (o, p) => resiPovratak(o, Number(p.id), false),
  izmena_odobri: (o, p) => resiIzmenu(o, Number(p.id), true),
  izmena_odbij: (o, p) => resiIzmenu(o, Number(p.id), false),
  dug: (o, p) => zabeleziDug(o, p.broj ?? '', Number(String(p.iznos ?? '').replace(',', '.')), p.opis ?? ''),
  izmiri: (o, p) => izmiri(o, Number(p.id)),
  blokiraj: (o, p) => blokirajNalog(o, p.email ?? '', true),
  odblokiraj: (o, p) => blokirajNalog(o, p.email ?? '', false),
};

/** The console's cookie for this request: `Secure` and `__Host-` behind TLS. */
const kolacicKonzole = (okr: Okruzenje, req: FastifyRequest) => kolacic(okr, req, KOLACIC, '/operater');

function procitajKolacic(okr: Okruzenje, req: FastifyRequest): string {
  const { ime } = kolacicKonzole(okr, req);
  for (const deo of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = deo.trim().split('=');
    if (k === ime) return v.join('=');
  }
  return '';
}

const zeliJson = (req: FastifyRequest) => (req.headers.accept ?? '').includes('application/json');

/** Posts from another site are refused; same-site forms and clients without an Origin pass. */
function istiSajt(okr: Okruzenje, req: FastifyRequest): boolean {
  const izvor = req.headers.origin;
  return !izvor || izvor === osnovaZahteva(okr, req);
}

function polja(telo: unknown): Polja {
  const rez: Polja = {};
  if (telo && typeof telo === 'object')
    for (const [k, v] of Object.entries(telo)) rez[k] = Array.isArray(v) ? String(v[0]) : String(v ?? '');
  return rez;
}

async function opisKarte(okr: Okruzenje, r: Rezervacija): Promise<string> {
  const putnici = (await putniciRezervacije(okr.db, r.id)).filter((p) => !p.otkazan);
  return `<strong>${e(r.broj)}</strong><br>${e(await relacija(okr.db, r, 'polazak'))}${r.povratna ? ' · povratna' : ''}<br>${e(putnici.map((p) => p.ime).join(', '))}`;
}

async function pregled(okr: Okruzenje): Promise<string> {
  const cekaju = await redovi(await rezervacijePoStatusu(okr.db, 'na_cekanju'), async (r) => [
    await opisKarte(okr, r),
    e(`${r.datum_polaska} ${r.vreme_polaska}`),
    e(`${r.ukupna_cena} RSD`) + (r.dug_potvrdjen ? '<br>dug potvrđen' : ''),
    dugme('odobri', 'Odobri', { broj: r.broj }, '<input name="bus" placeholder="Autobus (registracija)" size="14">') +
      dugme('odbij', 'Odbij', { broj: r.broj }),
  ]);
  const odobrene = await redovi(await rezervacijePoStatusu(okr.db, 'odobrena'), async (r) => {
    const smer = r.polazak_iskoriscen ? 'povratak' : 'polazak';
    const unos = '<input name="kasir" placeholder="Kasir" size="10"><input name="bus" placeholder="Autobus" size="10">';
    return [
      await opisKarte(okr, r),
      e(`${r.datum_polaska}${r.datum_povratka ? ` / ${r.datum_povratka}` : ''}`),
      e(r.bus),
      dugme('cekiraj', `Čekiraj (${smer})`, { broj: r.broj, smer }, unos) +
        dugme('cekiraj', 'Nije došao', { broj: r.broj, smer, nije_dosao: 1 }),
    ];
  });
  const povratci = (await zahteviPovratkaNaCekanju(okr.db)).map((z) => [
    e(z.broj),
    e(z.ime),
    e(z.trazeni_datum),
    dugme('povratak_odobri', 'Odobri', { id: z.id }) + dugme('povratak_odbij', 'Odbij', { id: z.id }),
  ]);
  const izmene = (await zahteviIzmeneNaCekanju(okr.db)).map((z) => [
    e(z.broj),
    e(`${z.datum_polaska}${z.datum_povratka ? ` / ${z.datum_povratka}` : ' / otvoren'}`),
    e(z.naknada ? `${Math.round(z.naknada)} RSD (${z.procenat}%)` : 'bez naknade'),
    dugme('izmena_odobri', 'Odobri', { id: z.id }) + dugme('izmena_odbij', 'Odbij', { id: z.id }),
  ]);
  const dugovi = (await neizmireniDugovi(okr.db)).map((d) => [
    e(d.broj),
    e(`${d.iznos} RSD`),
    e(d.opis),
    e(d.kreiran),
    dugme('izmiri', 'Izmireno', { id: d.id }),
  ]);
  const nalozi = (await sviNalozi(okr.db)).map((n) => [
    e(n.email),
    e(n.ime_prezime),
    n.blokiran ? 'blokiran' : n.potvrdjen ? 'potvrđen' : 'čeka potvrdu',
    n.blokiran
      ? dugme('odblokiraj', 'Odblokiraj', { email: n.email })
      : dugme('blokiraj', 'Blokiraj', { email: n.email }),
  ]);
  const noviDug =
    '<input name="broj" placeholder="Broj karte" required size="10"><input name="iznos" placeholder="Iznos RSD" required size="8"><input name="opis" placeholder="Opis" size="20">';
  return [
    `<section><h2>Rezervacije na čekanju</h2>${tabela(['Karta', 'Polazak', 'Cena', ''], cekaju, 'Nema rezervacija na čekanju.')}</section>`,
    `<section><h2>Odobrene karte (čekiranje)</h2>${tabela(['Karta', 'Datumi', 'Autobus', ''], odobrene, 'Nema odobrenih karata.')}</section>`,
    `<section><h2>Zahtevi za povratak</h2>${tabela(['Karta', 'Putnik', 'Datum', ''], povratci, 'Nema zahteva.')}</section>`,
    `<section><h2>Zahtevi za promenu datuma</h2>${tabela(['Karta', 'Novi datumi', 'Naknada', ''], izmene, 'Nema zahteva.')}</section>`,
    `<section><h2>Dugovi</h2>${tabela(['Karta', 'Iznos', 'Opis', 'Upisan', ''], dugovi, 'Nema neizmirenih dugova.')}${dugme('dug', 'Upiši dug', {}, noviDug)}</section>`,
    `<section><h2>Nalozi putnika</h2>${tabela(['E-mail', 'Ime', 'Stanje', ''], nalozi, 'Nema naloga.')}</section>`,
  ].join('\n');
}

/** Table rows of records whose cells need the database. */
const redovi = <T>(zapisi: T[], red: (z: T) => Promise<string[]>) => Promise.all(zapisi.map(red));

async function izlazStrana(okr: Okruzenje): Promise<string> {
  const poruke = (await izlaz(okr.db)).map((p) => [
    e(p.vreme),
    e(p.za),
    `<strong>${e(p.naslov)}</strong><br>${e(p.tekst)}`,
    p.link
      ? `<code>${e(p.link)}</code><br><a href="${e(/^https?:/.test(p.link) ? p.link : `/?link=${encodeURIComponent(p.link)}`)}">Otvori u pregledaču</a>`
      : '',
  ]);
  return `<section><h2>Poslati e-mailovi</h2>${tabela(['Vreme', 'Za', 'Poruka', 'Link'], poruke, 'Još nijedan e-mail.')}</section>`;
}

export const konzola: Modul = {
  ime: 'operater',
  migracije: MIGRACIJE_OPERATERA,
  rute(app, okr) {
    const sada = () => trenutakTekst(okr.sat.sada());
    const prijavljen = async (req: FastifyRequest) => {
      const t = procitajKolacic(okr, req);
      return !!t && (await vazecaOperaterSesija(okr.db, hesToken(t), sada()));
    };
    const odbij = (req: FastifyRequest, reply: FastifyReply) =>
      zeliJson(req)
        ? reply.code(401).send({ status: 'error', message: 'Prijavite se kao operater.' })
        : reply.redirect('/operater', 303);

    app.get('/operater', async (req, reply) => {
      reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
      if (!(await prijavljen(req))) return reply.send(prijavaStrana());
      const q = req.query as Record<string, string>;
      return reply.send(strana('Korvalis · operater', await pregled(okr), q.poruka ?? '', q.greska === '1'));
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
      return json ? reply.send({ status: 'ok' }) : reply.redirect('/operater', 303);
    });

    app.post('/operater/odjava', async (req, reply) => {
      const t = procitajKolacic(okr, req);
      if (t) await obrisiOperaterSesiju(okr.db, hesToken(t));
      const k = kolacicKonzole(okr, req);
      reply.header('Set-Cookie', `${k.ime}=; ${k.atributi}; Max-Age=0`);
      return reply.redirect('/operater', 303);
    });

    app.post('/operater/radnja/:ime', async (req, reply) => {
      if (!istiSajt(okr, req)) return reply.code(403).send({ status: 'error', message: 'Zabranjeno.' });
      if (!(await prijavljen(req))) return odbij(req, reply);
      const radnja = RADNJE_OPERATERA[(req.params as { ime: string }).ime];
      let poruka: string;
      let greska = false;
      try {
        if (!radnja) throw new GreskaAkcije('Nepoznata radnja.');
        poruka = await radnja(okr, polja(req.body));
      } catch (err) {
        if (!(err instanceof GreskaAkcije)) throw err;
        poruka = err.message;
        greska = true;
      }
      if (zeliJson(req))
        return reply.code(greska ? 400 : 200).send({ status: greska ? 'error' : 'ok', message: poruka });
      return reply.redirect(`/operater?${new URLSearchParams({ poruka, ...(greska ? { greska: '1' } : {}) })}`, 303);
    });

    app.get('/operater/izlaz', async (req, reply) => {
      if (!(await prijavljen(req))) return odbij(req, reply);
      reply.header('Cache-Control', 'no-store');
      if (zeliJson(req)) return reply.send({ status: 'ok', poruke: await izlaz(okr.db) });
      return reply.type('text/html; charset=utf-8').send(strana('Korvalis · e-mailovi', await izlazStrana(okr)));
    });
  },
};
