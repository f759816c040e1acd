/*
 * Measures how many database statements a console page costs, to tell a page drawn anew from one
 * that was kept. The counter wraps the query methods of the running server's database for the
 * length of one request, and a retry helper repeats a check when the data version moved under it.
 * The tests share one filled database and one session, and the order counts: the first test needs
 * pages nobody has asked for yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dopuniReci } from '../src/baza/pretraga.js';
import { NAJVISE_STRANA } from '../src/operater/kes_strana.js';
import { posejVeliku } from '../src/seme/velika.js';
import { konzolaServera, type Konzola } from './konzola_pomoc.js';
import { pokreni, type Probni } from './pomoc.js';

// Monday 4 January 2027, 10:00. The day view and the search are kept as drawn until the data changes.
const LOZINKA = 'konzola-kes-2027';
const DAN = '/operater?datum=2027-01-04';
let s: Probni;
let k: Konzola;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: LOZINKA });
  await posejVeliku(s.server.okr, { putnika: 40, karata: 600 });
  // The first name search after new tickets writes their names' words (a write: that page is not kept).
  await dopuniReci(s.server.okr.db);
  k = await konzolaServera(s, LOZINKA);
}, 60_000);
afterAll(() => s?.zatvori());

/** A page and the number of statements the database ran for it. */
async function saUpitima(kon: Konzola, putanja: string): Promise<{ html: string; upita: number }> {
  let osnova: object | null = s.server.okr.db;
  // Climbs to the object that itself owns svi, usually a prototype, so calls made through other
  // objects inheriting from it are counted too. Anything else the server queries during the
  // request also adds to the count.
  while (osnova && !Object.hasOwn(osnova, 'svi')) osnova = Object.getPrototypeOf(osnova) as object | null;
  const metode = osnova as Record<'svi' | 'jedan', (...a: unknown[]) => unknown>;
  const pre = { svi: metode.svi, jedan: metode.jedan };
  let upita = 0;
  for (const ime of ['svi', 'jedan'] as const)
    metode[ime] = function (this: unknown, ...a: unknown[]) {
      upita++;
      return pre[ime].apply(this, a);
    };
  try {
    const { kod, html } = await kon.strana(putanja);
    expect(kod).toBe(200);
    return { html, upita };
  } finally {
    // Runs even when the status check fails; otherwise the next count would wrap the wrapper.
    Object.assign(metode, pre);
  }
}

/** At most the request's own session look-up: the page itself was not drawn again. */
const NEPRECRTANA = 2;

/** Runs `korak` again (up to 3 times) if the data version moved meanwhile: PostgreSQL's also moves every 4 s. */
async function uJednojVerziji(korak: () => Promise<void>): Promise<void> {
  const db = s.server.okr.db;
  for (let i = 0; ; i++) {
    const p = db.promene();
    try {
      await korak();
      return;
    } catch (e) {
      // An unchanged version means a real failure, thrown at once. With a moved version the step
      // gets another run, up to i = 2, the third, so korak must be fit to run from its start
      // again.
      if (db.promene() === p || i === 2) throw e;
    }
  }
}

describe('console pages kept until the data changes', { timeout: 60_000 }, () => {
  it.each([
    ['the day view', DAN],
    ['a name search', `/operater/pretraga?q=${encodeURIComponent('ilić')}`],
  ])('%s asked again unchanged costs no statements, and is the same page', async (_ime, putanja) => {
    await uJednojVerziji(async () => {
      const prvi = await saUpitima(k, putanja);
      // Proves the page was really drawn this time; had it been kept already, the low count below
      // would show nothing.
      expect(prvi.upita).toBeGreaterThan(NEPRECRTANA);
      const drugi = await saUpitima(k, putanja);
      expect(drugi.upita).toBeLessThanOrEqual(NEPRECRTANA);
      expect(drugi.html).toBe(prvi.html);
    });
  });

  it('a write shows on the next page', async () => {
    const pre = (await saUpitima(k, DAN)).html;
    const broj = /<tr class="stanje-odobren"><td[^>]*><a [^>]*>(KV\d+)<\/a>/.exec(pre)?.[1];
    expect(broj).toBeTruthy();
    // The bracket after the number ends the match, so KV100 does not pick the row of KV1001.
    const red = (html: string) => new RegExp(`<tr class="stanje-(\\w+)"><td[^>]*><a [^>]*>${broj}<`).exec(html)?.[1];
    expect(red(pre)).toBe('odobren');
    expect(await k.radnja('cekiraj', { broj: broj!, smer: 'polazak' })).toMatchObject({ status: 'ok' });
    expect(red((await k.strana(DAN)).html)).toBe('cekiran');
  });

  it('keeps sessions, dates and queries apart', async () => {
    const drugi = await konzolaServera(s, LOZINKA);
    const forma = (html: string) => new Set([...html.matchAll(/name="_csrf" value="([^"]+)"/g)].map((m) => m[1]));
    const moja = forma((await k.strana(DAN)).html);
    const njegova = forma((await drugi.strana(DAN)).html);
    expect(moja.size).toBe(1);
    expect(njegova.size).toBe(1);
    // The drawn page holds its session's form token, so a kept page handed to another session
    // would carry the wrong one.
    expect([...moja][0]).not.toBe([...njegova][0]);
    expect((await k.strana('/operater?datum=2027-01-05')).html).toContain('Dan 2027-01-05');
    expect((await k.strana(DAN)).html).toContain('Dan 2027-01-04 (danas)');
    const ilic = (await k.strana(`/operater/pretraga?q=${encodeURIComponent('ilić')}`)).html;
    const nema = (await k.strana('/operater/pretraga?q=Nepostojeci')).html;
    expect(ilic).not.toBe(nema);
    expect(nema).toContain('Nijedna karta ne odgovara pretrazi.');
  });

  it(`keeps the ${NAJVISE_STRANA} pages asked last`, async () => {
    // One page more than the limit pushes out the oldest. With a limit of 3, days 1 to 4 are
    // asked: day 4 is still kept and day 1 is drawn again.
    const dani = Array.from(
      { length: NAJVISE_STRANA + 1 },
      (_, i) => `/operater?datum=2027-02-${String(i + 1).padStart(2, '0')}`,
    );
    await uJednojVerziji(async () => {
      for (const d of dani) await k.strana(d);
      expect((await saUpitima(k, dani.at(-1)!)).upita).toBeLessThanOrEqual(NEPRECRTANA);
      expect((await saUpitima(k, dani[0]!)).upita).toBeGreaterThan(NEPRECRTANA);
    });
  });
});
