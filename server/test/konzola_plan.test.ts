/*
 * Collects the SQL that console pages run on a database of 3000 seeded tickets and has SQLite
 * explain it, so a query that loses its index fails here rather than turning slow. One test looks
 * for full reads of large tables over a list of pages, the other for the exact index used by the
 * debt look-up. On another engine nothing is started and the suite is skipped, hence the optional
 * call at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { posejVeliku } from '../src/seme/velika.js';
import { MOTOR } from './baze.js';
import { pokreni, type Probni } from './pomoc.js';
import { puniProlazi, upitiTokom } from './plan.js';

// The console's pages on a database with many bookings: the planner picks its plans from the schema, so a few
// thousand rows show the plans of a few hundred thousand. The plans read are SQLite's.
const naSqlite = MOTOR === 'sqlite';
const LOZINKA = 'konzola-plan-1';
let s: Probni;
let kolacic = '';
beforeAll(async () => {
  if (!naSqlite) return;
  s = await pokreni({ sada: '2027-01-04T10:00:00', demo: true, operaterLozinka: LOZINKA });
  await posejVeliku(s.server.okr, { putnika: 200, karata: 3000 });
  const r = await fetch(`${s.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: LOZINKA }),
  });
  kolacic = (r.headers.get('set-cookie') ?? '').split(';')[0];
});
afterAll(() => s?.zatvori());

const STRANE = [
  '/operater?datum=2027-01-04',
  '/operater?datum=2026-12-01',
  '/operater/manifest?datum=2027-01-04&ruta=1&smer=polazak',
  '/operater/manifest.csv?datum=2027-01-04&ruta=1&smer=povratak',
  '/operater/pretraga?q=KV101000',
  '/operater/pretraga?q=putnik000001%40velika.example',
  '/operater/pretraga?q=064%20123%204567',
  '/operater/pretraga?q=petrovic&strana=2',
  '/operater/pretraga?q=Marko%20Ili',
  '/operater/cekanje?strana=2',
  '/operater/zahtevi',
];

describe.runIf(naSqlite)('console queries on a big database', { timeout: 60_000 }, () => {
  it('read no large table whole on the day view, manifests, search and the queues', async () => {
    const db = s.server.okr.db;
    const upiti = await upitiTokom(db, async () => {
      for (const put of STRANE) {
        const r = await fetch(s.url + put, { headers: { Cookie: kolacic } });
        expect(r.status, put).toBe(200);
      }
    });
    const prolazi = [];
    for (const sql of upiti) {
      const tabele = await puniProlazi(db, sql);
      if (tabele.length) prolazi.push({ sql: sql.replace(/\s+/g, ' ').trim(), tabele });
    }
    // Guards the next check: an empty list of full reads would also come from a run that captured
    // hardly any statements.
    expect(upiti.size).toBeGreaterThan(15);
    expect(prolazi).toEqual([]);
  });

  it("looks a person's debts up by name and date of birth together (a common name is thousands of bookings)", async () => {
    const db = s.server.okr.db;
    const upiti = await upitiTokom(db, async () => {
      // This date is not in STRANE, so no page kept from the test above can answer without running
      // its statements.
      await fetch(`${s.url}/operater?datum=2027-01-03`, { headers: { Cookie: kolacic } });
    });
    const poImenu = [...upiti].filter((q) => /JOIN dugovi[\s\S]*WHERE \(?g\.ime_kljuc/.test(q));
    expect(poImenu.length).toBeGreaterThan(0);
    for (const sql of poImenu) {
      // One dummy value per placeholder is enough, because EXPLAIN QUERY PLAN describes the
      // statement without running it.
      const mesta = Array.from(sql.matchAll(/\?/g), () => 'x');
      const plan = await db.svi<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, mesta);
      // Both columns must appear in the index search. With ime_kljuc alone, every booking under a
      // common name would be read and then filtered by date of birth.
      expect(plan.map((r) => r.detail).join(' | ')).toMatch(/putnici_glavni \(ime_kljuc=\? AND dob=\?\)/);
    }
  });
});
