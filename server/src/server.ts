import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GotovOdgovor, gotovOdgovor, type Akcija, type Kontekst, type Modul, type Okruzenje } from './akcije.js';
import { BazaNedostupna, primeniMigracije } from './baza/index.js';
import { otvoriBazu } from './baza/otvori.js';
import { uskladiTestSat } from './moduli/test.js';
import { MIGRACIJE_IDEMPOTENCIJE } from './baza/idempotencija.js';
import { jednokratno, procitajIdempotencijskiKljuc } from './idempotencija.js';
import { GreskaAkcije, PORUKE } from './greske.js';
import { pripremiLozinkuOperatera } from './operater/lozinka.js';
import { kaoObjekat, KontekstZahteva } from './kontekst.js';
import { odbijLosUnos } from './los_unos.js';
import { SLANJA, zauzmi } from './ogranicenja.js';
import { pokreniPosiljaoca, type OpcijePoste, type Posiljalac } from './posta/posiljalac.js';
import { PomerljivSat, type Sat } from './sat.js';
import { posejDemo, type DemoNalog } from './seme/demo.js';
import { posaljiJson } from './slanje.js';
import { posaljiAplikaciju, posluziAplikaciju } from './staticno.js';
import { dodajZastitu } from './zaglavlja.js';

export interface OpcijeServera {
  /** `postgres://…` for PostgreSQL, else the path of the SQLite file (":memory:" works too). */
  baza: string;
  moduli: Modul[];
  sat?: Sat;
  test?: boolean;
  /** Seeds the demo passenger and data when the database is new. */
  demo?: boolean;
  /** Demo passenger's password; generated (and reported) when absent. */
  demoLozinka?: string;
  /** Console password; when absent one is generated at the first start (and reported once). */
  operaterLozinka?: string;
  /** Origins allowed to call the endpoints from a browser (development only). */
  cors?: string[];
  /** Directory of the built app; default app/dist beside this server. */
  aplikacija?: string;
  /** Public origin used for every absolute address (and to tell that passengers come over TLS). */
  javnaAdresa?: string;
  /** Trust X-Forwarded-* from these proxies (addresses or CIDR), or from this many hops; off by default. */
  proksi?: number | string[] | false;
  /** Time limits (ms) for a whole request to arrive and for a silent connection; defaults 30 s and 60 s. */
  rokovi?: { zahtevMs?: number; vezaMs?: number };
  /** Mail delivery over SMTP; without it mails stay in the outbox (the console shows them). */
  posta?: OpcijePoste;
  /** Log level of the server's own log (errors only by default; "silent" in tests). */
  logovanje?: 'silent' | 'error' | 'warn' | 'info';
}

export interface KorvalisServer {
  app: FastifyInstance;
  okr: Okruzenje;
  /** What the first start created and must be shown once. */
  pocetno: { operaterLozinka: string | null; demo: DemoNalog | null };
  /** The mail sender, when delivery is configured. */
  posiljalac: Posiljalac | null;
  zatvori(): Promise<void>;
}

const PODRAZUMEVANA_APLIKACIJA = fileURLToPath(new URL('../../app/dist', import.meta.url));
const NAJVECE_TELO = 64 * 1024;
/** An installation identifier: 32 hexadecimal digits. */
const INSTALACIJA = /^[0-9a-f]{32}$/i;
// A request must arrive whole within 30 s and a connection may stay silent 60 s: a slow or half-sent request does
// not hold a socket for ever. Every handler answers well within these (the app's own time limits are 25–40 s).
const ROK_ZAHTEVA_MS = 30_000;
const ROK_VEZE_MS = 60_000;
// An idle kept-alive connection after an answer (Fastify's own default is 72 s).
const ROK_MIROVANJA_MS = 10_000;

function greska(reply: FastifyReply, kod: number, message: string, dodatno: Record<string, unknown> = {}) {
  return reply
    .code(kod)
    .type('application/json; charset=utf-8')
    .send({ status: 'error', message, ...dodatno });
}

function upitKaoTekst(q: unknown): Record<string, string> {
  const rez: Record<string, string> = {};
  for (const [k, v] of Object.entries(kaoObjekat(q))) rez[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '');
  return rez;
}

export async function napraviServer(opcije: OpcijeServera): Promise<KorvalisServer> {
  const db = await otvoriBazu(opcije.baza);
  const okr: Okruzenje = {
    db,
    sat: opcije.sat ?? new PomerljivSat(),
    test: opcije.test ?? false,
    javnaAdresa: opcije.javnaAdresa ?? '',
  };
  // Processes sharing one database take turns here: the schema, base data and first-start data are made once.
  const pocetno = await db.sam(async () => {
    await primeniMigracije(db, [
      { modul: 'idempotencija', koraci: MIGRACIJE_IDEMPOTENCIJE },
      ...opcije.moduli.map((m) => ({ modul: m.ime, koraci: m.migracije ?? [] })),
    ]);
    for (const m of opcije.moduli) await m.osnova?.(okr);
    return {
      operaterLozinka: await pripremiLozinkuOperatera(okr, opcije.operaterLozinka),
      demo: opcije.demo ? await posejDemo(okr, opcije.moduli, opcije.demoLozinka) : null,
    };
  });

  const app = Fastify({
    logger: { level: opcije.logovanje ?? 'silent' },
    bodyLimit: NAJVECE_TELO,
    // A number of hops trusts that many proxies in front of the server, whatever their addresses.
    trustProxy:
      typeof opcije.proksi === 'number'
        ? (_a: string, i: number) => i < Number(opcije.proksi)
        : (opcije.proksi ?? false),
    requestTimeout: opcije.rokovi?.zahtevMs ?? ROK_ZAHTEVA_MS,
    connectionTimeout: opcije.rokovi?.vezaMs ?? ROK_VEZE_MS,
    keepAliveTimeout: ROK_MIROVANJA_MS,
  });
  dodajZastitu(app, okr);
  odbijLosUnos(app, okr);
  await app.register(formbody, { bodyLimit: NAJVECE_TELO });
  // Answers above 1 KB go compressed to clients that accept it; app files come precompressed (staticno.ts).
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
  // An empty JSON body (the app sends Content-Type: application/json on GET too) is an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, tekst, gotovo) => {
    const s = String(tekst).trim();
    if (!s) return gotovo(null, {});
    try {
      gotovo(null, JSON.parse(s));
    } catch {
      gotovo(new GreskaAkcije(PORUKE.losJson, 'zahtev'), undefined);
    }
  });

  if (opcije.cors?.length) await app.register(cors, { origin: opcije.cors });
  if (okr.test) app.addHook('onRequest', () => uskladiTestSat(okr));

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (err instanceof GreskaAkcije) return greska(reply, 400, err.message, err.kod ? { kod: err.kod } : {});
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || err.statusCode === 413)
      return greska(reply, 413, PORUKE.preveliko);
    if (err.statusCode && err.statusCode < 500) return greska(reply, err.statusCode, PORUKE.losJson);
    // PostgreSQL's data exceptions (a number out of a column's range, a text it cannot store) are bad input.
    if (/^22[0-9A-Z]{3}$/.test(err.code ?? '')) {
      req.log.warn(`odbijen neispravan unos (${err.code}): ${req.method} ${req.url.split('?')[0]} sa ${req.ip}`);
      return greska(reply, 400, PORUKE.losJson, { kod: 'zahtev' });
    }
    if (err instanceof BazaNedostupna) {
      req.log.warn(err);
      return greska(reply, 503, PORUKE.bazaNedostupna, { kod: 'baza' });
    }
    req.log.error(err);
    return greska(reply, 500, PORUKE.serverGreska);
  });

  const nadjiNalog = opcije.moduli.find((m) => m.prijava)?.prijava;
  // The idempotency keys of a signed-in passenger are the account's; a guest's are the installation's.
  const posiljalac = (ctx: Kontekst) => (ctx.nalog ? `nalog:${ctx.nalog.id}` : `instalacija:${ctx.instalacija}`);

  const krajnjaTacka = (putanja: string, kljuc: string, akcije: Akcija[]) => {
    const poImenu = new Map(akcije.map((a) => [a.ime, a]));
    app.route({
      method: ['GET', 'POST'],
      url: putanja,
      handler: async (req, reply) => {
        const upit = upitKaoTekst(req.query);
        const ime = upit[kljuc] ?? '';
        const akcija = poImenu.get(ime);
        if (!akcija) return greska(reply, 404, PORUKE.nepoznataAkcija);
        if (akcija.metoda !== req.method) return greska(reply, 405, PORUKE.pogresnaMetoda);
        if (req.method === 'POST' && req.body !== undefined && kaoObjekat(req.body) !== req.body) {
          return greska(reply, 400, PORUKE.losJson);
        }
        // The installation names a guest's idempotency keys and limits: only the app's own form is taken.
        const instalacija = req.headers['x-instalacija'];
        if (instalacija !== undefined && !INSTALACIJA.test(String(instalacija)))
          return greska(reply, 400, PORUKE.instalacija, { kod: 'zahtev' });
        const ctx = new KontekstZahteva(okr, req, upit, nadjiNalog);
        await ctx.ucitajNalog();
        if (akcija.brojiSe)
          await zauzmi(ctx, [[`slanje:${ctx.nalog ? `nalog:${ctx.nalog.id}` : `ip:${ctx.ip}`}`, SLANJA]]);
        const ponovljiv = akcija.jednokratna ? procitajIdempotencijskiKljuc(req.headers['idempotency-key']) : null;
        let odgovor: unknown;
        if (ponovljiv === null) odgovor = await akcija.obradi(ctx);
        else {
          const id = { akcija: `${kljuc}:${akcija.ime}`, vlasnik: posiljalac(ctx), kljuc: ponovljiv };
          const ishod = await jednokratno(ctx, id, (ctx) => akcija.obradi(ctx), ctx.ip);
          if (ishod.ponovljen) reply.header('Idempotent-Replayed', 'true');
          odgovor = ishod.odgovor;
        }
        return posaljiJson(
          okr,
          req,
          reply,
          odgovor instanceof GotovOdgovor ? odgovor : gotovOdgovor(kaoObjekat(odgovor)),
        );
      },
    });
  };
  krajnjaTacka(
    '/ajax/rurizo_api.php',
    'akcija',
    opcije.moduli.flatMap((m) => m.akcije ?? []),
  );
  krajnjaTacka(
    '/ajax/booking_api.php',
    'action',
    opcije.moduli.flatMap((m) => m.rezervacija ?? []),
  );

  for (const m of opcije.moduli) await m.rute?.(app, okr);

  const koren = opcije.aplikacija ?? PODRAZUMEVANA_APLIKACIJA;
  const imaAplikaciju = existsSync(`${koren}/index.html`);
  // Misses fall through to the handler below, which answers app routes with index.html.
  if (imaAplikaciju) await posluziAplikaciju(app, okr, koren);
  app.setNotFoundHandler((req, reply) => {
    const putanja = req.url.split('?')[0];
    if (req.method === 'GET' && !/^\/(ajax|test|operater)(\/|$)/.test(putanja) && !/\.[a-z0-9]+$/i.test(putanja)) {
      if (imaAplikaciju) return posaljiAplikaciju(reply);
      return reply.type('text/plain; charset=utf-8').send('Aplikacija nije izgrađena: npm run build');
    }
    return greska(reply, 404, 'Nije pronađeno.');
  });

  const slanje = opcije.posta ? pokreniPosiljaoca(okr, opcije.posta) : null;

  return {
    app,
    okr,
    pocetno,
    posiljalac: slanje,
    async zatvori() {
      await app.close();
      await slanje?.zaustavi();
      await db.zatvori();
    },
  };
}
