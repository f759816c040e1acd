import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dopuniReci } from '../src/baza/pretraga.js';
import { KOMAD_RECI, pretrazi } from '../src/baza/dan.js';
import { posejVeliku } from '../src/seme/velika.js';
import { pokreni, type Probni } from './pomoc.js';

// Monday 4 January 2027, 10:00. A big page of the console is built from many statements; on SQLite each runs
// on the event loop, so passengers' requests must get turns between them, not wait for the whole page.
const LOZINKA = 'konzola-ustupanje-1';
let s: Probni;
let kolacic = '';
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: LOZINKA });
  await posejVeliku(s.server.okr, { putnika: 100, karata: 3000 });
  const r = await fetch(`${s.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: LOZINKA }),
  });
  kolacic = (r.headers.get('set-cookie') ?? '').split(';')[0]!;
}, 60_000);
afterAll(() => s?.zatvori());

/**
 * What ran on the event loop while the page was fetched, in order: each statement of the database's own methods
 * as `S`, and `.` for each turn a waiting request would have had.
 */
async function tokom(putanja: string): Promise<{ tok: string; html: string }> {
  let tok = '';
  let osnova: object | null = s.server.okr.db;
  while (osnova && !Object.hasOwn(osnova, 'svi')) osnova = Object.getPrototypeOf(osnova) as object | null;
  const metode = osnova as Record<'svi' | 'jedan', (...a: unknown[]) => unknown>;
  const pre = { svi: metode.svi, jedan: metode.jedan };
  for (const ime of ['svi', 'jedan'] as const)
    metode[ime] = function (this: unknown, ...a: unknown[]) {
      tok += 'S';
      return pre[ime].apply(this, a);
    };
  let radi = true;
  const krug = () => {
    tok += '.';
    if (radi) setImmediate(krug);
  };
  setImmediate(krug);
  try {
    const r = await fetch(s.url + putanja, { headers: { Cookie: kolacic } });
    expect(r.status).toBe(200);
    return { tok, html: await r.text() };
  } finally {
    radi = false;
    Object.assign(metode, pre);
  }
}

describe('console pages of a big operator', { timeout: 60_000 }, () => {
  it.each([
    ['the day view', '/operater?datum=2027-01-04', /<section class="polazak"/],
    ['the day view a month ago', '/operater?datum=2026-12-04', /<section class="polazak"/],
    ['a name search', `/operater/pretraga?q=${encodeURIComponent('ilić')}`, /Redovi 1–50 od \d+/],
    ['a departure', '/operater/manifest?datum=2027-01-04&ruta=1&smer=polazak', /Manifest:/],
  ])('%s gives waiting requests a turn between its statements', async (_ime, putanja, sadrzaj) => {
    // Twice: the second time the page's data, or the page itself, may be kept.
    for (let i = 0; i < 2; i++) {
      const { tok, html } = await tokom(putanja);
      expect(html).toMatch(sadrzaj);
      // The session look-up of the request itself may run right before the page's first statement.
      const uNizu = Math.max(0, ...(tok.match(/S+/g) ?? []).map((x) => x.length));
      expect(uNizu, tok).toBeLessThanOrEqual(2);
    }
  });
});

describe('a name search read in pieces', { timeout: 60_000 }, () => {
  it('counts and pages every booking once, newest first, across the pieces', async () => {
    const db = s.server.okr.db;
    await dopuniReci(db);
    // Every key: more than two pieces.
    const kljuceva = (await db.jedan<{ n: number }>('SELECT count(*) AS n FROM putnici_reci'))!.n;
    expect(kljuceva).toBeGreaterThan(2 * KOMAD_RECI);
    const sve = (
      await db.svi<{ id: number }>(
        'SELECT DISTINCT rezervacija_id AS id FROM putnici_reci ORDER BY rezervacija_id DESC',
      )
    ).map((r) => Number(r.id));
    for (const od of [0, 50, sve.length - 10]) {
      const { ukupno, karte } = await pretrazi(db, 'ime', '', od, 50);
      expect(ukupno).toBe(sve.length);
      expect(karte.map((k) => Number(k.id))).toEqual(sve.slice(od, od + 50));
    }
  });
});
