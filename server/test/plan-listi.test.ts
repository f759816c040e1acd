import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Baza } from '../src/baza/index.js';
import { deloviKarata } from '../src/baza/karte.js';
import { putovanjaNaloga, putovanjeNaloga, putovanjaZaOcenu } from '../src/baza/ocene.js';
import { buseviKarataNaDan } from '../src/baza/voznje.js';
import { posejVeliku } from '../src/seme/velika.js';
import { MOTOR } from './baze.js';
import { puniProlazi } from './plan.js';
import { pokreni, type Probni } from './pomoc.js';

// Queries that take a passenger's bookings as a list. SQLite's planner weighs an `IN (…)` list by its length and,
// from a handful of ids on, may rather walk another index of the table (every approved ticket of the operator)
// than look the ids up; the schema alone decides, so a few thousand rows show it. PostgreSQL decides from the
// table's statistics: it gets an ANALYZE.
let s: Probni;
let ids: number[];
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
  await posejVeliku(s.server.okr, { putnika: 300, karata: 6000 });
  if (MOTOR === 'postgres') await s.server.okr.db.skripta('ANALYZE');
  ids = (await s.server.okr.db.svi<{ id: number }>('SELECT id FROM rezervacije ORDER BY id DESC LIMIT 300')).map(
    (r) => r.id,
  );
}, 120_000);
afterAll(() => s?.zatvori());

/** The statements a call prepares, with the values it binds. */
function snimac(db: Baza, izjave: [string, unknown][]): Baza {
  return new Proxy(db, {
    get(cilj, ime, prijem) {
      const v = Reflect.get(cilj, ime, prijem) as unknown;
      if (ime !== 'svi' && ime !== 'jedan') return v;
      return (sql: string, p: unknown) => {
        izjave.push([sql, p]);
        return (v as (sql: string, p: unknown) => unknown).call(cilj, sql, p);
      };
    },
  });
}

async function plan(db: Baza, sql: string, p: unknown): Promise<string> {
  if (MOTOR === 'sqlite')
    return (await db.svi<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, p as unknown[]))
      .map((r) => r.detail)
      .join('\n');
  // A test seed of a few thousand rows is cheaper to read whole than through an index, which an operator's
  // hundreds of thousands are not: whole-table reads are priced out, and an index must still reach the rows.
  return db.transakcija(async (tx) => {
    await tx.skripta('SET LOCAL enable_seqscan = off');
    const redovi = await tx.svi<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, p as unknown[]);
    return redovi.map((r) => r['QUERY PLAN']).join('\n');
  });
}

/** How the list's own table must be reached: by its key, or by the booking column's index. */
const poKljucu = {
  sqlite: /SEARCH r USING INTEGER PRIMARY KEY \(rowid=\?\)/,
  postgres: /Index \w* ?Scan on rezervacije_pkey|Index Scan using rezervacije_pkey/,
};
const poRezervaciji = (sqliteIndeks: string, pgIndeks: string) => ({
  sqlite: new RegExp(`SEARCH \\w+ USING (COVERING )?INDEX ${sqliteIndeks} \\(rezervacija_id=\\?`),
  postgres: new RegExp(`(Bitmap Index Scan on|Index Scan using|Index Only Scan using) ${pgIndeks}\\b`),
});

const slucajevi: [string, (db: Baza, lista: number[]) => Promise<unknown>, { sqlite: RegExp; postgres: RegExp }][] = [
  ['the coaches of the day', (db, l) => buseviKarataNaDan(db, l, '2027-01-04'), poKljucu],
  [
    'the trips of an account',
    (db, l) => putovanjaNaloga(db, 1, l),
    poRezervaciji('putovanja_rezervacija', 'putovanja_rezervacija'),
  ],
  [
    'the trips to rate',
    (db, l) => putovanjaZaOcenu(db, 1, l, '2026-12-01 00:00:00'),
    poRezervaciji('putovanja_rezervacija', 'putovanja_rezervacija'),
  ],
];

describe('list queries of the passenger path', { timeout: 60_000 }, () => {
  it.each(slucajevi)(
    '%s: reach each listed booking by its key, however long the list',
    async (_ime, poziv, trazeno) => {
      const db = s.server.okr.db;
      for (const n of [1, 6, 8, 20, 50, 300]) {
        const izjave: [string, unknown][] = [];
        await poziv(snimac(db, izjave), ids.slice(0, n));
        expect(izjave).toHaveLength(1);
        const [[sql, p]] = izjave as [[string, unknown]];
        const tekst = await plan(db, sql, p);
        expect(tekst, `${n} ids`).toMatch(trazeno[MOTOR]);
        if (MOTOR === 'sqlite') expect(await puniProlazi(db, sql), `${n} ids`).toEqual([]);
        else
          expect(tekst, `${n} ids`).not.toMatch(
            /Seq Scan on (rezervacije|putnici|putovanja|dugovi|povratak_zahtevi|ocene)\b/,
          );
      }
    },
  );

  it("reaches a ticket record's parts by the booking column, however many tickets", async () => {
    const db = s.server.okr.db;
    for (const n of [1, 8, 50, 300]) {
      const izjave: [string, unknown][] = [];
      await deloviKarata(snimac(db, izjave), ids.slice(0, n));
      expect(izjave).toHaveLength(5);
      for (const [sql, p] of izjave) {
        const tekst = await plan(db, sql, p);
        if (MOTOR === 'sqlite') expect(await puniProlazi(db, sql), `${n} ids: ${sql}`).toEqual([]);
        else
          expect(tekst, `${n} ids: ${sql}`).not.toMatch(
            /Seq Scan on (rezervacije|putnici|putovanja|dugovi|povratak_zahtevi|izmene_zahtevi|ocene)\b/,
          );
      }
    }
  });

  it('finds the trip of a rating by its key', async () => {
    const db = s.server.okr.db;
    const izjave: [string, unknown][] = [];
    await putovanjeNaloga(snimac(db, izjave), 1, ids.slice(0, 50));
    const [[sql, p]] = izjave as [[string, unknown]];
    expect(await plan(db, sql, p)).toMatch(
      MOTOR === 'sqlite' ? /SEARCH putovanja USING INTEGER PRIMARY KEY/ : /putovanja_pkey/,
    );
  });
});
