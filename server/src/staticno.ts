import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Okruzenje } from './akcije.js';
import { dopuniSabijene, posluziIzMemorije, ucitajFajl, type FajlUMemoriji } from './staticno_memorija.js';

/** Build output named by its content (`assets/name-hash.ext`): it never changes, so caches may keep it for good. */
const HESIRANO = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/i;
const SABIJA_SE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map|wasm)$/i;
const NAJMANJE = 512;
/** Names that are a plain route path (no `:` or `*`, which the router reads as parameters). */
const RUTA = /^[A-Za-z0-9_./-]+$/;

const br = promisify(brotliCompress);
const gz = promisify(gzip);
const SABIJANJA = [
  { nastavak: '.br', sabij: (b: Buffer) => br(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }) },
  { nastavak: '.gz', sabij: (b: Buffer) => gz(b, { level: 9 }) },
];

/** Cache policy of an app file (path relative to the app's folder, with `/`). */
export function kesAplikacije(putanja: string): string {
  return HESIRANO.test(putanja) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function fajlovi(folder: string): Promise<string[]> {
  const stavke = await readdir(folder, { withFileTypes: true, recursive: true });
  return stavke.filter((s) => s.isFile()).map((s) => join(s.parentPath, s.name));
}

/** Where the compressed copies of an app folder live: outside it, so that they never ship inside the phone app. */
export function folderKopija(koren: string): string {
  return join(tmpdir(), 'korvalis-sabijeno', createHash('sha256').update(koren).digest('hex').slice(0, 16));
}

/**
 * Writes a `.br` and a `.gz` copy of every compressible content-named file of the app into `kopije`, unless it is
 * there already (a content-named file never changes), off the event loop (zlib's thread pool). Files of a newer
 * build go out compressed on the fly until the next start.
 */
export async function sabijAplikaciju(koren: string, kopije: string): Promise<number> {
  let napravljeno = 0;
  for (const f of await fajlovi(koren)) {
    const ime = relative(koren, f).split(sep).join('/');
    if (!HESIRANO.test(ime) || !SABIJA_SE.test(ime)) continue;
    let sadrzaj: Buffer | null = null;
    for (const { nastavak, sabij } of SABIJANJA) {
      const cilj = join(kopije, ime + nastavak);
      if (await stat(cilj).catch(() => null)) continue;
      sadrzaj ??= await readFile(f);
      if (sadrzaj.length < NAJMANJE) break;
      await mkdir(dirname(cilj), { recursive: true });
      // Written aside and renamed: a server starting at the same time never serves half a file.
      const privremeni = `${cilj}.${process.pid}.tmp`;
      await writeFile(privremeni, await sabij(sadrzaj));
      await rename(privremeni, cilj);
      napravljeno++;
    }
  }
  return napravljeno;
}

/**
 * Serves the built app from `koren`: content-named files precompressed and cached for a year, everything else
 * (index.html first) revalidated by its ETag on every use and compressed on the fly. The content-named files
 * there at start are answered from memory (they never change; a few MB), with the copies found or made; files
 * are otherwise looked up per request, so a rebuilt app is served without a restart. Missing copies are made in
 * the background and taken into memory once made.
 */
export async function posluziAplikaciju(app: FastifyInstance, okr: Okruzenje, koren: string): Promise<void> {
  const kopije = folderKopija(koren);
  mkdirSync(kopije, { recursive: true });
  await app.register(fastifyStatic, {
    // The copies' folder first: a compressed copy when the client takes one, else the file itself.
    root: [kopije, koren],
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, putanja) {
      const ime = relative(putanja.startsWith(kopije) ? kopije : koren, putanja)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', kesAplikacije(ime));
    },
  });
  const imena = (await fajlovi(koren))
    .map((f) => relative(koren, f).split(sep).join('/'))
    .filter((ime) => HESIRANO.test(ime) && RUTA.test(ime));
  const uMemoriji = new Map<string, FajlUMemoriji>();
  await Promise.all(
    imena.map(async (ime) => {
      const f = await ucitajFajl(koren, kopije, ime, kesAplikacije(ime));
      if (f) uMemoriji.set(ime, f);
    }),
  );
  posluziIzMemorije(app, okr, koren, uMemoriji);
  sabijAplikaciju(koren, kopije)
    .then(() => Promise.all([...uMemoriji].map(([ime, f]) => dopuniSabijene(f, kopije, ime))))
    .catch((e: unknown) => app.log.warn({ err: e }, 'app files not precompressed'));
}

/** index.html for the app's own routes (the app reads its screen from the address). */
export function posaljiAplikaciju(reply: FastifyReply): FastifyReply {
  return reply.type('text/html; charset=utf-8').sendFile('index.html');
}
