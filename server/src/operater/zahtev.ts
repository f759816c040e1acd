import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Okruzenje } from '../akcije.js';
import { kolacic, osnovaZahteva } from '../adresa.js';
import { hesToken } from '../bezbednost.js';
import { vazecaOperaterSesija } from '../baza/operater.js';
import type { Clan } from '../baza/osoblje.js';
import { GreskaAkcije } from '../greske.js';
import { citajYmd, trenutakTekst } from '../sat.js';

/** Reading a console request: its session cookie, form token, origin, fields, way back and query values. */

const KOLACIC = 'korvalis_operater';

/** The console's cookie for this request: `Secure` and `__Host-` behind TLS. */
export const kolacicKonzole = (okr: Okruzenje, req: FastifyRequest) => kolacic(okr, req, KOLACIC, '/operater');

/** The session secret the request's cookie carries ("" without one). */
export function procitajKolacic(okr: Okruzenje, req: FastifyRequest): string {
  const { ime } = kolacicKonzole(okr, req);
  for (const deo of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = deo.trim().split('=');
    if (k === ime) return v.join('=');
  }
  return '';
}

/** The session's secret and its active staff member, or null. */
export async function prijavljenClan(
  okr: Okruzenje,
  req: FastifyRequest,
): Promise<{ token: string; clan: Clan } | null> {
  const token = procitajKolacic(okr, req);
  const clan = token ? await vazecaOperaterSesija(okr.db, hesToken(token), trenutakTekst(okr.sat.sada())) : undefined;
  return clan ? { token, clan } : null;
}

/** The form token of a session: derived from the cookie's secret, so a page of another site cannot know it. */
export const csrfZa = (token: string) =>
  createHmac('sha256', token).update('korvalis-operater-forme').digest('base64url');

export function ispravanCsrf(token: string, poslat: string | undefined): boolean {
  const a = Buffer.from(csrfZa(token));
  const b = Buffer.from(String(poslat ?? ''));
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The error code of a page asked for something that does not exist (404 rather than 400). */
export const NEMA = 'nema';

export const zeliJson = (req: FastifyRequest) => (req.headers.accept ?? '').includes('application/json');

/** Posts from another site are refused; same-site forms and clients without an Origin pass. */
export function istiSajt(okr: Okruzenje, req: FastifyRequest): boolean {
  const izvor = req.headers.origin;
  return !izvor || izvor === osnovaZahteva(okr, req);
}

/** A form's or a query's fields, each one text. */
export type Polja = Record<string, string>;

/** Fields a form may repeat (check boxes): their values are joined by spaces; of any other, the first counts. */
const PONOVLJIVA = new Set(['brojevi']);

export function polja(telo: unknown): Polja {
  const rez: Polja = {};
  if (telo && typeof telo === 'object' && !Array.isArray(telo))
    for (const [k, v] of Object.entries(telo))
      rez[k] = Array.isArray(v) ? (PONOVLJIVA.has(k) ? v.map(String).join(' ') : String(v[0])) : String(v ?? '');
  return rez;
}

/** Where a form sends the operator back: a console page only (never another site). */
export function povratak(nazad: string | undefined, poruka: string, greska: boolean): string {
  const put = nazad && /^\/operater(\/[a-z]+)?(\?[^\s#]*)?$/.test(nazad) ? nazad : '/operater';
  const url = new URL(put, 'http://konzola');
  url.searchParams.delete('greska');
  url.searchParams.set('poruka', poruka);
  if (greska) url.searchParams.set('greska', '1');
  return `${url.pathname}${url.search}`;
}

/** The page's own address without its one-time message, the way back after an action. */
export function adresaStrane(req: FastifyRequest): string {
  const url = new URL(req.url, 'http://konzola');
  url.searchParams.delete('poruka');
  url.searchParams.delete('greska');
  return `${url.pathname}${url.search}`;
}

export const upit = (req: FastifyRequest) => polja(req.query);

/** A date of the query (today when absent), or a refusal. */
export function datumUpita(v: string | undefined, danas: string): string {
  if (!v) return danas;
  const d = citajYmd(v);
  if (!d) throw new GreskaAkcije('Neispravan datum: upišite ga kao GGGG-MM-DD.');
  return d;
}
