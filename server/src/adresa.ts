import type { FastifyRequest } from 'fastify';
import type { Okruzenje } from './akcije.js';

/**
 * The origin absolute addresses are built from: the configured public address when set, else the request's
 * own (its Host header, and the forwarded scheme and host only when a trusted proxy sent them).
 */
export function osnovaZahteva(okr: Pick<Okruzenje, 'javnaAdresa'>, req: FastifyRequest): string {
  return okr.javnaAdresa || `${req.protocol}://${req.host}`;
}

/** Whether the passenger reaches the server over TLS (directly, through a trusted proxy, or by the public address). */
export function prekoTls(okr: Pick<Okruzenje, 'javnaAdresa'>, req: FastifyRequest): boolean {
  return osnovaZahteva(okr, req).startsWith('https:');
}

/** A public address as given in the settings: an http(s) origin without a path, or null. */
export function citajJavnuAdresu(tekst: string | undefined): string | null {
  if (!tekst?.trim()) return null;
  let u: URL;
  try {
    u = new URL(tekst.trim());
  } catch {
    return null;
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || u.username || u.password) return null;
  if (u.pathname !== '/' || u.search || u.hash) return null;
  return u.origin;
}

/** The proxy setting: a number of hops, or a comma-separated list of proxy addresses (CIDR allowed). */
export function citajProksi(tekst: string | undefined): number | string[] | false {
  const s = tekst?.trim();
  if (!s) return false;
  if (/^\d+$/.test(s)) return Number(s) > 0 ? Number(s) : false;
  return s
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean);
}

/**
 * A session cookie's name and attributes: behind TLS it is `Secure` and bound to this very host by the `__Host-`
 * prefix (which requires `Path=/`); over plain http (development) it keeps its path.
 */
export function kolacic(
  okr: Pick<Okruzenje, 'javnaAdresa'>,
  req: FastifyRequest,
  ime: string,
  putanja: string,
): { ime: string; atributi: string } {
  return prekoTls(okr, req)
    ? { ime: `__Host-${ime}`, atributi: 'Path=/; Secure; HttpOnly; SameSite=Strict' }
    : { ime, atributi: `Path=${putanja}; HttpOnly; SameSite=Strict` };
}
