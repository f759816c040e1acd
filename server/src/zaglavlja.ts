import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Okruzenje } from './akcije.js';
import { prekoTls } from './adresa.js';

/**
 * The app: scripts only from this origin; styles inline too (Ionic and the map set them at run time); images and
 * server calls also from other https hosts (the tile, flag and operator hosts are build settings).
 */
const APLIKACIJA = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The console's pages: their served script and stylesheet only (nothing inline), forms to itself (also sent by the
 * script), never framed.
 */
const KONZOLA = [
  "default-src 'none'",
  "script-src 'self'",
  "connect-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The cashier's page: its own files only; the QR decoder is WebAssembly (compiled, never eval'd text), and the
 * camera picture stays in the page.
 */
const KASA = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** An SVG opened on its own is a document: it may not run scripts. */
const SLIKA = "default-src 'none'; style-src 'unsafe-inline'; sandbox";
/** Answers that are data, not pages. */
const PODACI = "default-src 'none'; frame-ancestors 'none'";

const PODACI_ZAGLAVLJA = [
  'x-content-type-options',
  'nosniff',
  'referrer-policy',
  'no-referrer',
  'content-security-policy',
  PODACI,
] as const;
const HSTS = ['strict-transport-security', 'max-age=31536000'] as const;
const PODACI_HSTS = [...PODACI_ZAGLAVLJA, ...HSTS] as const;

/** The security headers of a JSON answer of the passenger and booking endpoints, as name/value pairs. */
export function zaglavljaPodataka(okr: Okruzenje, req: FastifyRequest): readonly string[] {
  return prekoTls(okr, req) ? PODACI_HSTS : PODACI_ZAGLAVLJA;
}

/** The Content-Security-Policy of an app answer by its content type: pages, pictures and data have their own. */
function politikaPoTipu(tip: string): string | null {
  if (tip.startsWith('text/html')) return APLIKACIJA;
  if (tip.startsWith('image/svg+xml')) return SLIKA;
  if (tip.startsWith('application/json')) return PODACI;
  return null;
}

/** The security headers of an app file sent straight to the socket (over TLS or not), as name/value pairs. */
export function zaglavljaFajla(tip: string, tls: boolean): string[] {
  const z = ['x-content-type-options', 'nosniff', 'referrer-policy', 'no-referrer'];
  const politika = politikaPoTipu(tip);
  if (politika) z.push('content-security-policy', politika);
  if (tls) z.push(...HSTS);
  return z;
}

/** Security headers on every answer that goes through the frame's hooks, by what the answer is. */
export function dodajZastitu(app: FastifyInstance, okr: Okruzenje): void {
  app.addHook('onSend', async (req, reply, telo) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const tip = String(reply.getHeader('content-type') ?? '');
    const konzola = /^\/operater(\/|$|\?)/.test(req.url);
    const kasa = /^\/kasa(\/|$|\?)/.test(req.url);
    // A console form must carry its Origin to its own server (the cross-site check reads it); "no-referrer" would
    // make the browser send "Origin: null". Nothing is sent to other sites either way.
    reply.header('Referrer-Policy', konzola || kasa ? 'same-origin' : 'no-referrer');
    if (kasa) {
      reply.header('Content-Security-Policy', KASA);
      reply.header('X-Frame-Options', 'DENY');
    } else if (konzola) {
      reply.header('Content-Security-Policy', KONZOLA);
      reply.header('X-Frame-Options', 'DENY');
    } else {
      const politika = politikaPoTipu(tip);
      if (politika) reply.header('Content-Security-Policy', politika);
    }
    if (prekoTls(okr, req)) reply.header(HSTS[0], HSTS[1]);
    return telo;
  });
}
