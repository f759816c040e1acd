import type { FastifyRequest } from 'fastify';
import type { Kontekst, Nalog, Okruzenje } from './akcije.js';
import { osnovaZahteva } from './adresa.js';
import { hesToken } from './bezbednost.js';
import { GreskaAkcije, PORUKE } from './greske.js';

const JEZICI = new Set(['sr', 'en', 'de']);

export function kaoObjekat(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * One request as the actions see it. A class rather than an object literal with getters: it is made for every
 * request, and the address and the origin are worked out only by the actions that read them.
 */
export class KontekstZahteva implements Kontekst {
  readonly db: Okruzenje['db'];
  readonly sat: Okruzenje['sat'];
  readonly test: boolean;
  readonly javnaAdresa: string;
  readonly telo: Record<string, unknown>;
  readonly jezik: string;
  private readonly token: string;
  private nadjen: Nalog | null = null;

  constructor(
    private readonly okr: Okruzenje,
    private readonly req: FastifyRequest,
    readonly upit: Record<string, string>,
    private readonly nadjiNalog?: (okr: Okruzenje, token: string) => Promise<Nalog | null>,
  ) {
    this.db = okr.db;
    this.sat = okr.sat;
    this.test = okr.test;
    this.javnaAdresa = okr.javnaAdresa;
    this.telo = kaoObjekat(req.body);
    const jezik = String(req.headers['x-jezik'] ?? 'sr');
    this.jezik = JEZICI.has(jezik) ? jezik : 'sr';
    const auth = req.headers.authorization ?? '';
    this.token = auth.startsWith('Bearer ') ? auth.slice(7).trim() : '';
  }

  /** The account of the request's session, found before the action runs (the data is read asynchronously). */
  async ucitajNalog(): Promise<void> {
    this.nadjen = this.token && this.nadjiNalog ? await this.nadjiNalog(this.okr, this.token) : null;
  }

  get nalog(): Nalog | null {
    return this.nadjen;
  }

  get sesija(): string {
    return this.token ? hesToken(this.token) : '';
  }

  get ip(): string {
    return this.req.ip;
  }

  get instalacija(): string {
    return String(this.req.headers['x-instalacija'] ?? '').toLowerCase();
  }

  get osnova(): string {
    return osnovaZahteva(this.okr, this.req);
  }

  prijavljen(): Nalog {
    const n = this.nalog;
    if (!n) throw new GreskaAkcije(PORUKE.prijava, 'prijava');
    return n;
  }
}
