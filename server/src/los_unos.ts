import type { FastifyInstance } from 'fastify';
import type { Okruzenje } from './akcije.js';
import { GreskaAkcije, PORUKE } from './greske.js';
import { LOS_UNOS, zauzmi } from './ogranicenja.js';

/** The largest id a column of the database holds (PostgreSQL's integer). */
export const NAJVECI_ID = 2_147_483_647;

/** Whether a text anywhere in a parsed body or query (keys too) holds a NUL, which no text column can store. */
export function imaNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\0');
  if (Array.isArray(v)) return v.some(imaNul);
  if (v && typeof v === 'object') return Object.entries(v).some(([k, x]) => k.includes('\0') || imaNul(x));
  return false;
}

/**
 * Refuses a request carrying a NUL on every route before its handler: a 400 with a message, one log line, and
 * counted per address (beyond the limit the usual "Previše pokušaja…"), so that a fuzzer gets nowhere.
 */
export function odbijLosUnos(app: FastifyInstance, okr: Okruzenje): void {
  app.addHook('preHandler', async (req) => {
    if (!imaNul(req.body) && !imaNul(req.query)) return;
    req.log.warn(`odbijen zahtev sa znakom NUL: ${req.method} ${req.url.split('?')[0]} sa ${req.ip}`);
    await zauzmi(okr, [[`los_unos:ip:${req.ip}`, LOS_UNOS]]);
    throw new GreskaAkcije(PORUKE.nedozvoljenZnak, 'zahtev');
  });
}
