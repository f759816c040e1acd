import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
  type Server,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { poslednjiLink, type Page } from './fixtures';
import { podesavanjeKljuc, sacuvajPrePokretanja } from './opste_pomoc';
import { putanja, KRAJNJE_TACKE } from '../src/operacije';

/** One request that reached the scripted server's passenger endpoint. */
export interface Zahtev {
  akcija: string;
  metoda: string;
  zaglavlja: IncomingHttpHeaders;
  telo: Record<string, unknown>;
}

/** A scripted answer: status and JSON (or raw text) body; undefined passes the request on to the reference server. */
export type Skripta = (
  z: Zahtev,
) => { status?: number; telo: unknown } | undefined | Promise<{ status?: number; telo: unknown } | undefined>;

export interface SkriptovaniServer {
  url: string;
  /** Requests to the passenger endpoint, oldest first. */
  zahtevi: Zahtev[];
  /** Scripted answers by action; change them at any time. */
  akcije: Record<string, Skripta>;
  stop(): Promise<void>;
}

function procitajTelo(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok) => {
    const delovi: Buffer[] = [];
    req.on('data', (d: Buffer) => delovi.push(d));
    req.on('end', () => ok(Buffer.concat(delovi)));
  });
}

function slusaj(s: Server): Promise<number> {
  return new Promise((ok) => s.listen(0, '127.0.0.1', () => ok((s.address() as AddressInfo).port)));
}

function zatvori(s: Server): Promise<void> {
  s.closeAllConnections();
  return new Promise((ok) => s.close(() => ok()));
}

/**
 * The app as the reference server serves it, with chosen passenger-endpoint actions answered by the test.
 * Everything else (the app's files, other actions) is passed on to the reference server.
 */
export async function skriptovaniServer(
  referentni: string,
  akcije: Record<string, Skripta> = {},
): Promise<SkriptovaniServer> {
  const zahtevi: Zahtev[] = [];
  const stanje = { akcije };
  const server = createServer(async (req, res) => {
    const telo = await procitajTelo(req);
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === KRAJNJE_TACKE.putnicki.putanja) {
      let json: Record<string, unknown> = {};
      try {
        json = telo.length ? (JSON.parse(telo.toString('utf8')) as Record<string, unknown>) : {};
      } catch {
        /* kept empty */
      }
      const z: Zahtev = {
        akcija: url.searchParams.get('akcija') ?? '',
        metoda: req.method ?? '',
        zaglavlja: req.headers,
        telo: json,
      };
      zahtevi.push(z);
      const odgovor = await stanje.akcije[z.akcija]?.(z);
      if (odgovor) {
        const tekst = typeof odgovor.telo === 'string' ? odgovor.telo : JSON.stringify(odgovor.telo);
        res.writeHead(odgovor.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(tekst);
        return;
      }
    }
    const zaglavlja = { ...req.headers };
    delete zaglavlja.host;
    const r = await fetch(referentni + (req.url ?? '/'), {
      method: req.method,
      headers: zaglavlja as Record<string, string>,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(telo),
    });
    const izlaz: Record<string, string> = {};
    r.headers.forEach((v, k) => {
      if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k)) izlaz[k] = v;
    });
    res.writeHead(r.status, izlaz);
    res.end(Buffer.from(await r.arrayBuffer()));
  });
  const port = await slusaj(server);
  return {
    url: `http://127.0.0.1:${port}`,
    zahtevi,
    get akcije() {
      return stanje.akcije;
    },
    set akcije(a) {
      stanje.akcije = a;
    },
    stop: () => zatvori(server),
  };
}

let sertifikat: { key: Buffer; cert: Buffer } | null = null;

/** A self-signed certificate for 127.0.0.1, made once per test process. */
function samopotpisan(): { key: Buffer; cert: Buffer } {
  if (sertifikat) return sertifikat;
  const dir = mkdtempSync(join(tmpdir(), 'korvalis-tls-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'k.pem'),
      '-out',
      join(dir, 'c.pem'),
    ],
    { stdio: 'ignore' },
  );
  sertifikat = { key: readFileSync(join(dir, 'k.pem')), cert: readFileSync(join(dir, 'c.pem')) };
  return sertifikat;
}

export interface Paket {
  /** Bytes sent in the body. */
  velicina: number;
  /** Whether Content-Length is declared. */
  duzina: boolean;
  /** Status of the answer. */
  status: number;
  /** Pause before the last piece, so a test can look at the dialog during the download. */
  zadrska: number;
}

export interface PaketServer {
  /** The package's https address. */
  url: string;
  paket: Paket;
  /** Header sets of the download requests, oldest first. */
  preuzimanja: IncomingHttpHeaders[];
  /** Lets the held-back last piece go. */
  pusti(): void;
  stop(): Promise<void>;
}

/** An https server with one package of a chosen size, sent in pieces; the last piece can be held back. */
export async function paketServer(paket: Partial<Paket> = {}): Promise<PaketServer> {
  const stanje: Paket = { velicina: 1_200_000, duzina: true, status: 200, zadrska: 0, ...paket };
  const preuzimanja: IncomingHttpHeaders[] = [];
  let cekaju: (() => void)[] = [];
  const server = createHttpsServer(samopotpisan(), async (req: IncomingMessage, res: ServerResponse) => {
    preuzimanja.push(req.headers);
    const z: Record<string, string> = {
      'Content-Type': 'application/vnd.android.package-archive',
      'Access-Control-Allow-Origin': '*',
    };
    if (stanje.duzina) z['Content-Length'] = String(stanje.velicina);
    res.writeHead(stanje.status, z);
    const deo = 64 * 1024;
    const zadnji = Math.max(0, stanje.velicina - deo);
    for (let i = 0; i < zadnji; i += deo) res.write(Buffer.alloc(Math.min(deo, zadnji - i), 7));
    if (stanje.zadrska) {
      await new Promise<void>((ok) => {
        const t = setTimeout(ok, stanje.zadrska);
        cekaju.push(() => (clearTimeout(t), ok()));
      });
    }
    res.end(Buffer.alloc(stanje.velicina - zadnji, 7));
  });
  const port = await slusaj(server as unknown as Server);
  return {
    url: `https://127.0.0.1:${port}/korvalis.apk`,
    paket: stanje,
    preuzimanja,
    pusti() {
      cekaju.forEach((p) => p());
      cekaju = [];
    },
    stop: () => zatvori(server as unknown as Server),
  };
}

let brojac = 0;

/** A fresh address per call, so tests on one server never meet each other's accounts. */
export function noviEmail(): string {
  return `putnik${process.pid}.${Date.now()}.${++brojac}@primer.rs`;
}

export const LOZINKA = 'Putujem2027';

/** Registers an account on the reference server directly; confirmed when asked (through its mailed link). */
/** The installation of the browser that opens links (`otvoriLink`): registrations from it keep their password. */
export const INSTALACIJA = '0123456789abcdef0123456789abcdef';

export async function registruj(
  url: string,
  dir: string,
  email: string,
  potvrdi: boolean,
  instalacija = INSTALACIJA,
): Promise<void> {
  const post = async (akcija: string, telo: Record<string, unknown>) => {
    const r = await fetch(`${url}${putanja({ tacka: 'putnicki', ime: akcija })}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Instalacija': instalacija },
      body: JSON.stringify(telo),
    });
    const o = (await r.json()) as Record<string, unknown>;
    if (o.status === 'error') throw new Error(`${akcija}: ${String(o.message)}`);
    return o;
  };
  await post('registracija', {
    ime_prezime: 'Ana Putnik',
    datum_rodjenja: '1990-05-17',
    email,
    telefon: '+381641234567',
    lozinka: LOZINKA,
    lozinka2: LOZINKA,
    saglasnost: true,
  });
  if (potvrdi) await post('potvrdi', { t: tokenLinka(await poslednjiLink({ url, dir }, email)) });
}

export function tokenLinka(link: string): string {
  return new URL(link).searchParams.get('t') ?? '';
}

/** Opens the app with a korvalis:// link, as the phone delivers one that starts the app. */
export async function otvoriLink(page: Page, link: string, osnova = ''): Promise<void> {
  await sacuvajPrePokretanja(page, podesavanjeKljuc('instalacija'), INSTALACIJA);
  await page.goto(`${osnova}/?link=${encodeURIComponent(link)}`);
}

/** The Android back key as Ionic delivers it: every listener registers, the highest priority runs. */
export async function nazadTaster(page: Page): Promise<void> {
  await page.evaluate(() => {
    const obrade: { p: number; h: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, h: () => unknown) => obrade.push({ p, h }) },
      }),
    );
    let izabrana: { p: number; h: () => unknown } | undefined;
    for (const o of obrade) if (!izabrana || o.p >= izabrana.p) izabrana = o;
    void izabrana?.h();
  });
}

/**
 * Records, inside the page, when elements first appear (performance.now()), so time spans are measured
 * where they happen rather than from a busy test runner.
 */
export async function pratiPojave(page: Page, selektori: Record<string, string>): Promise<void> {
  await page.addInitScript((s: Record<string, string>) => {
    const pojave: Record<string, number> = {};
    (window as unknown as { __pojave: Record<string, number> }).__pojave = pojave;
    new MutationObserver(() => {
      for (const [ime, sel] of Object.entries(s))
        if (!(ime in pojave) && document.querySelector(sel)) pojave[ime] = performance.now();
    }).observe(document, { subtree: true, childList: true });
  }, selektori);
}

/** Milliseconds between the first appearances of two recorded elements, once both have appeared. */
export async function razmak(page: Page, od: string, doPojave: string): Promise<number> {
  const h = await page.waitForFunction(
    ([a, b]) => {
      const p = (window as unknown as { __pojave: Record<string, number> }).__pojave;
      return a in p && b in p ? p[b] - p[a] : null;
    },
    [od, doPojave],
  );
  return (await h.jsonValue()) as number;
}
