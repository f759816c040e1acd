import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Okruzenje } from './akcije.js';
import { izaberiKodiranje, posaljiSirovo, type Zaglavlja } from './slanje.js';
import { prekoTls } from './adresa.js';
import { zaglavljaFajla } from './zaglavlja.js';

/** Content types of the files a build names by content, as the file server names them. */
const TIPOVI: Record<string, string> = {
  js: 'application/javascript; charset=utf-8',
  mjs: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  wasm: 'application/wasm',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/vnd.microsoft.icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
};

type Kodiranje = 'br' | 'gzip';
/** The name of each encoding's copy beside the file (staticno.ts makes them). */
const NASTAVCI: Record<Kodiranje, string> = { br: '.br', gzip: '.gz' };

interface Predstava {
  telo: Buffer;
  etag: string;
  /** The whole 200 answer's headers, without and with TLS: made once, not per request. */
  gotova?: [Zaglavlja, Zaglavlja];
}

export interface FajlUMemoriji {
  tip: string;
  /** Modification time, whole seconds (what Last-Modified carries). */
  izmenjen: number;
  zaglavlja: Zaglavlja;
  obican: Predstava;
  sabijeni: Partial<Record<Kodiranje, Predstava>>;
}

const oznaka = (b: Buffer, dodatak = '') =>
  `"${createHash('sha256').update(b).digest('base64url').slice(0, 22)}${dodatak}"`;

/** Reads one content-named file of the app and the compressed copies made of it so far. */
export async function ucitajFajl(
  koren: string,
  kopije: string,
  ime: string,
  kes: string,
): Promise<FajlUMemoriji | null> {
  const tip = TIPOVI[ime.slice(ime.lastIndexOf('.') + 1).toLowerCase()];
  if (!tip) return null;
  const putanja = join(koren, ime);
  const [telo, s] = await Promise.all([readFile(putanja), stat(putanja)]);
  const izmenjen = Math.floor(s.mtimeMs / 1000);
  const f: FajlUMemoriji = {
    tip,
    izmenjen,
    zaglavlja: [
      'content-type',
      tip,
      'cache-control',
      kes,
      'last-modified',
      new Date(izmenjen * 1000).toUTCString(),
      'vary',
      'Accept-Encoding',
    ],
    obican: { telo, etag: oznaka(telo) },
    sabijeni: {},
  };
  await dopuniSabijene(f, kopije, ime);
  return f;
}

/** Takes the compressed copies of `ime` that exist now and are smaller than the file itself. */
export async function dopuniSabijene(f: FajlUMemoriji, kopije: string, ime: string): Promise<void> {
  for (const k of Object.keys(NASTAVCI) as Kodiranje[]) {
    if (f.sabijeni[k]) continue;
    const telo = await readFile(join(kopije, ime + NASTAVCI[k])).catch(() => null);
    if (telo && telo.length < f.obican.telo.length) f.sabijeni[k] = { telo, etag: oznaka(f.obican.telo, `-${k}`) };
  }
}

/** Whether the client's copy is still this one: its ETag listed, else (without one) not modified since. */
function nepromenjen(req: FastifyRequest, etag: string, izmenjen: number): boolean {
  const ima = req.headers['if-none-match'];
  if (ima !== undefined)
    return ima.split(',').some((t) => {
      const v = t.trim();
      return v === '*' || (v.startsWith('W/') ? v.slice(2) : v) === etag;
    });
  const od = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(od) && izmenjen * 1000 <= od;
}

/** The headers of an answer with representation `p` (and its encoding `k`), over TLS or not. */
function zaglavljaPredstave(f: FajlUMemoriji, p: Predstava, k: Kodiranje | null, tls: boolean): Zaglavlja {
  const z: Zaglavlja = [...f.zaglavlja, 'etag', p.etag, ...zaglavljaFajla(f.tip, tls)];
  if (k) z.push('content-encoding', k);
  z.push('content-length', p.telo.length);
  return z;
}

/** Answers from memory: the compressed copy the client takes, a 304 for a copy it holds already. */
function posalji(okr: Okruzenje, f: FajlUMemoriji, req: FastifyRequest, reply: FastifyReply): void {
  const k = izaberiKodiranje(req.headers['accept-encoding']);
  const sabijen = k ? f.sabijeni[k] : undefined;
  const p = sabijen ?? f.obican;
  const tls = prekoTls(okr, req);
  if (nepromenjen(req, p.etag, f.izmenjen))
    return posaljiSirovo(reply, 304, [...f.zaglavlja, 'etag', p.etag, ...zaglavljaFajla(f.tip, tls)]);
  const kod = sabijen ? k : null;
  p.gotova ??= [zaglavljaPredstave(f, p, kod, false), zaglavljaPredstave(f, p, kod, true)];
  posaljiSirovo(reply, 200, p.gotova[tls ? 1 : 0], p.telo);
}

/**
 * A route per file held in memory (GET, and HEAD by the frame). A range request is left to the file server,
 * which reads the file from `koren` as before; so is every path not held here.
 */
export function posluziIzMemorije(
  app: FastifyInstance,
  okr: Okruzenje,
  koren: string,
  fajlovi: ReadonlyMap<string, FajlUMemoriji>,
): void {
  for (const [ime, f] of fajlovi)
    app.get(`/${ime}`, (req, reply) => {
      if (req.headers.range) return reply.sendFile(ime, koren);
      posalji(okr, f, req, reply);
    });
}
