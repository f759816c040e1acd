import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Akcija, Kontekst, Modul, Okruzenje } from './akcije.js';
import { hesToken } from './bezbednost.js';
import { otvoriBazu, primeniMigracije } from './baza/index.js';
import { uskladiTestSat } from './moduli/test.js';
import { GreskaAkcije, PORUKE } from './greske.js';
import { pripremiLozinkuOperatera } from './operater/lozinka.js';
import { PomerljivSat, type Sat } from './sat.js';
import { posejDemo, type DemoNalog } from './seme/demo.js';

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
  /** Log level of the server's own log (errors only by default; "silent" in tests). */
  logovanje?: 'silent' | 'error' | 'warn' | 'info';
}

export interface KorvalisServer {
  app: FastifyInstance;
  okr: Okruzenje;
  /** What the first start created and must be shown once. */
  pocetno: { operaterLozinka: string | null; demo: DemoNalog | null };
  zatvori(): Promise<void>;
}

const PODRAZUMEVANA_APLIKACIJA = fileURLToPath(new URL('../../app/dist', import.meta.url));
const NAJVECE_TELO = 64 * 1024;

function greska(reply: FastifyReply, kod: number, message: string, dodatno: Record<string, unknown> = {}) {
  return reply
    .code(kod)
    .type('application/json; charset=utf-8')
    .send({ status: 'error', message, ...dodatno });
}

function kaoObjekat(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function upitKaoTekst(q: unknown): Record<string, string> {
  const rez: Record<string, string> = {};
  for (const [k, v] of Object.entries(kaoObjekat(q))) rez[k] = Array.isArray(v) ? String(v[0] ?? '') : String(v ?? '');
  return rez;
}

export async function napraviServer(opcije: OpcijeServera): Promise<KorvalisServer> {
  const db = await otvoriBazu(opcije.baza);
  const okr: Okruzenje = { db, sat: opcije.sat ?? new PomerljivSat(), test: opcije.test ?? false };
  // Processes sharing one database take turns here: the schema, base data and first-start data are made once.
  const pocetno = await db.sam(async () => {
    await primeniMigracije(
      db,
      opcije.moduli.map((m) => ({ modul: m.ime, koraci: m.migracije ?? [] })),
    );
    for (const m of opcije.moduli) await m.osnova?.(okr);
    return {
      operaterLozinka: await pripremiLozinkuOperatera(okr, opcije.operaterLozinka),
      demo: opcije.demo ? await posejDemo(okr, opcije.moduli, opcije.demoLozinka) : null,
    };
  });

  const app = Fastify({ logger: { level: opcije.logovanje ?? 'silent' }, bodyLimit: NAJVECE_TELO, trustProxy: false });
  await app.register(formbody, { bodyLimit: NAJVECE_TELO });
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
    req.log.error(err);
    return greska(reply, 500, PORUKE.serverGreska);
  });

  const nadjiNalog = opcije.moduli.find((m) => m.prijava)?.prijava;
  const kontekst = async (req: FastifyRequest): Promise<Kontekst> => {
    const auth = req.headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
    const nalog = token && nadjiNalog ? await nadjiNalog(okr, token) : null;
    const jezik = String(req.headers['x-jezik'] ?? 'sr');
    return {
      ...okr,
      nalog,
      sesija: token ? hesToken(token) : '',
      telo: kaoObjekat(req.body),
      upit: upitKaoTekst(req.query),
      jezik: ['sr', 'en', 'de'].includes(jezik) ? jezik : 'sr',
      ip: req.ip,
      osnova: `${req.protocol}://${req.host}`,
      prijavljen() {
        if (!nalog) throw new GreskaAkcije(PORUKE.prijava, 'prijava');
        return nalog;
      },
    };
  };

  const krajnjaTacka = (putanja: string, kljuc: string, akcije: Akcija[]) => {
    const poImenu = new Map(akcije.map((a) => [a.ime, a]));
    app.route({
      method: ['GET', 'POST'],
      url: putanja,
      handler: async (req, reply) => {
        const ime = upitKaoTekst(req.query)[kljuc] ?? '';
        const akcija = poImenu.get(ime);
        if (!akcija) return greska(reply, 404, PORUKE.nepoznataAkcija);
        if (akcija.metoda !== req.method) return greska(reply, 405, PORUKE.pogresnaMetoda);
        if (req.method === 'POST' && req.body !== undefined && kaoObjekat(req.body) !== req.body) {
          return greska(reply, 400, PORUKE.losJson);
        }
        const odgovor = await akcija.obradi(await kontekst(req));
        reply.header('Cache-Control', 'no-store');
        return { status: 'ok', ...kaoObjekat(odgovor) };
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
  // Files are looked up per request, so a rebuilt app is served without a restart; misses fall through to the
  // handler below, which answers app routes with index.html.
  if (imaAplikaciju) await app.register(fastifyStatic, { root: koren, index: 'index.html' });
  app.setNotFoundHandler((req, reply) => {
    const putanja = req.url.split('?')[0];
    if (req.method === 'GET' && !/^\/(ajax|test|operater)(\/|$)/.test(putanja) && !/\.[a-z0-9]+$/i.test(putanja)) {
      if (imaAplikaciju) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.type('text/plain; charset=utf-8').send('Aplikacija nije izgrađena: npm run build');
    }
    return greska(reply, 404, 'Nije pronađeno.');
  });

  return {
    app,
    okr,
    pocetno,
    async zatvori() {
      await app.close();
      await db.zatvori();
    },
  };
}
