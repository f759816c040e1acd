import { izlaz } from '../src/baza/izlaz.js';
import { MODULI } from '../src/moduli.js';
import { PomerljivSat } from '../src/sat.js';
import { napraviServer, type KorvalisServer, type OpcijeServera } from '../src/server.js';
import { novaBaza } from './baze.js';
import { putanja } from '../../app/src/operacije.js';

export type Odgovor = Record<string, unknown> & { status?: string; message?: string; kod?: string };

export interface Probni {
  url: string;
  /** The database the server runs on (a path or a postgres:// address). */
  adresa: string;
  server: KorvalisServer;
  sat: PomerljivSat;
  /** Passenger endpoint; `token` adds the Authorization header. */
  api(
    akcija: string,
    opcije?: { telo?: unknown; token?: string; upit?: Record<string, string>; metoda?: string; jezik?: string },
  ): Promise<Odgovor>;
  /** Booking endpoint: a form body for a record of texts, JSON otherwise. */
  rez(action: string, telo: Record<string, unknown>, kao?: 'forma' | 'json'): Promise<Odgovor>;
  /** The newest outbox link sent to an address. */
  link(email: string): Promise<string>;
  /** Registers `registracija(email, izmene)` and confirms it by its mailed link; answers the session token. */
  nalog(email: string, izmene?: Record<string, unknown>): Promise<string>;
  zatvori(): Promise<void>;
}

/**
 * A real server on a temporary database (of the engine under test, `MOTOR`) and port, with a clock the test sets. Cases make many HTTP round trips
 * and scrypt hashes, so their describes carry a longer time limit for loaded machines.
 */
export async function pokreni(
  opcije: { sada?: string } & Pick<
    OpcijeServera,
    'demo' | 'cors' | 'demoLozinka' | 'operaterLozinka' | 'javnaAdresa' | 'proksi' | 'rokovi' | 'aplikacija' | 'posta'
  > & { baza?: string } = {},
): Promise<Probni> {
  // A database of its own, or one given (a restart on the same data: the caller deletes it).
  const baza = opcije.baza ? { adresa: opcije.baza, obrisi: async () => {} } : await novaBaza();
  const sat = new PomerljivSat();
  if (opcije.sada) sat.postavi(new Date(opcije.sada));
  const server = await napraviServer({
    ...opcije,
    baza: baza.adresa,
    moduli: MODULI,
    sat,
    test: true,
    demo: opcije.demo ?? false,
  });
  const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const citaj = async (r: Response) => (await r.json()) as Odgovor;
  const probni: Probni = {
    url,
    adresa: baza.adresa,
    server,
    sat,
    async api(akcija, o = {}) {
      const metoda = o.metoda ?? (o.telo === undefined ? 'GET' : 'POST');
      const r = await fetch(`${url}${putanja({ tacka: 'putnicki', ime: akcija }, o.upit)}`, {
        method: metoda,
        headers: {
          'Content-Type': 'application/json',
          'X-Instalacija': INSTALACIJA,
          ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
          ...(o.jezik ? { 'X-Jezik': o.jezik } : {}),
        },
        body: o.telo === undefined ? undefined : typeof o.telo === 'string' ? o.telo : JSON.stringify(o.telo),
      });
      return citaj(r);
    },
    async rez(action, telo, kao) {
      const forma = kao === 'forma' || (kao === undefined && Object.values(telo).every((v) => typeof v === 'string'));
      const r = await fetch(`${url}${putanja({ tacka: 'rezervacija', ime: action })}`, {
        method: 'POST',
        headers: { 'Content-Type': forma ? 'application/x-www-form-urlencoded' : 'application/json' },
        body: forma ? new URLSearchParams(telo as Record<string, string>) : JSON.stringify(telo),
      });
      return citaj(r);
    },
    async link(email) {
      const p = (await izlaz(server.okr.db)).find((m) => m.za.toLowerCase() === email.toLowerCase() && m.link);
      if (!p) throw new Error(`no mail to ${email}`);
      return p.link;
    },
    async nalog(email, izmene) {
      await probni.api('registracija', { telo: registracija(email, izmene) });
      return String((await probni.api('potvrdi', { telo: { t: tokenLinka(await probni.link(email)) } })).token);
    },
    async zatvori() {
      await server.zatvori();
      await baza.obrisi();
    },
  };
  return probni;
}

/** The installation `api` sends from: a registration and its confirmation through it are one device's. */
export const INSTALACIJA = '0123456789abcdef0123456789abcdef';

/** The password of `registracija`'s accounts. */
export const LOZINKA = 'tajna1234';

/** A valid registration body; `izmene` replaces or adds fields. */
export const registracija = (email: string, izmene: Record<string, unknown> = {}) => ({
  ime_prezime: 'Ana Jovanović',
  datum_rodjenja: '1990-01-01',
  email,
  telefon: '+381641112233',
  lozinka: LOZINKA,
  lozinka2: LOZINKA,
  saglasnost: true,
  ...izmene,
});

/** The `t` of a korvalis:// link. */
export const tokenLinka = (link: string) => new URL(link).searchParams.get('t') ?? '';

/**
 * A valid booking body: one adult, one way on route 1 from Beograd (town 2) to Beč (town 8) on `datum`
 * (dd.mm.yyyy); `izmene` replaces or adds fields.
 */
export const teloRezervacije = (datum: string, izmene: Record<string, unknown> = {}) => ({
  tip_karte: '1_jedan',
  grad_od_id: '2',
  grad_do_id: '8',
  datum_polaska: datum,
  datum_povratka: '',
  gp_ime: 'Ana Jovanović',
  gp_dob: '1990-01-01',
  gp_tel: '+381601112233',
  gp_email: 'ana@example.com',
  gp_vrsta_id: '1',
  saputnici: [] as unknown[],
  legal_accepted: true,
  ...izmene,
});
