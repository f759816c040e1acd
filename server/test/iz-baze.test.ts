/*
 * Checks when a value kept by `izBaze` is served again and when it is computed anew, by counting
 * the runs of the compute function around a change. Two stores opened on one database play two
 * processes: `db` keeps the values and `drugi` commits beside it. Rows add up from case to case,
 * so the expected numbers hold only in the order written. The last two groups see the same effect
 * from outside, through a running server and its settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izBaze, otvoriBazu, type Baza, type Skladiste } from '../src/baza/index.js';
import { upisiPodesavanje } from '../src/baza/podesavanja.js';
import { NAJDUZE_CUVANJE_MS } from '../src/baza/postgres.js';
import { MOTOR, novaBaza, type ProbnaBaza } from './baze.js';
import { upitiTokom } from './plan.js';
import { pokreni, teloRezervacije, type Probni } from './pomoc.js';

/** Another process's commit is noticed within this long (SQLite asks every 50 ms; PostgreSQL is told). */
const DRUGI_MS = 120;

describe('values kept until the data changes', () => {
  let baza: ProbnaBaza;
  let db: Skladiste;
  let drugi: Skladiste;
  beforeAll(async () => {
    baza = await novaBaza();
    db = await otvoriBazu(baza.adresa);
    await db.skripta('CREATE TABLE t (x INTEGER); CREATE TABLE mreza (x INTEGER); CREATE TABLE promet (x INTEGER)');
    // Another process on the same database.
    drugi = await otvoriBazu(baza.adresa);
  });
  afterAll(async () => {
    await drugi.zatvori();
    await db.zatvori();
    await baza.obrisi();
  });

  // SQL gives NULL for the sum of an empty table, so the first case needs the fallback to 0.
  const zbir = async () => (await db.jedan<{ s: number | null }>('SELECT sum(x) AS s FROM t'))!.s ?? 0;
  let racunato = 0;
  // The counter goes up only when `izBaze` really runs the function; an answer from what was kept
  // leaves it alone.
  const kesiran = () => izBaze(db, 'zbir', () => (racunato++, zbir()));

  // The columns are title, change, wait in milliseconds and expected sum. Each insert adds the
  // next power of two, so the sum shows which writes were seen: 1 + 2 + 4 = 7, then 15 with the 8
  // and 31 with the 16.
  it.each([
    ['nothing changed', async () => {}, 0, 0],
    ['a write of this process', () => db.izvrsi('INSERT INTO t VALUES (1)'), 0, 1],
    ['a commit of another process', () => drugi.izvrsi('INSERT INTO t VALUES (2)'), DRUGI_MS, 3],
    [
      'a transaction of another process',
      () => drugi.transakcija((tx) => tx.izvrsi('INSERT INTO t VALUES (4)')),
      DRUGI_MS,
      7,
    ],
    ['an update that changes no row', () => db.izvrsi('UPDATE t SET x = 0 WHERE x < 0'), DRUGI_MS, 7],
    ['a write that returns its row', () => db.jedan('INSERT INTO t VALUES (8) RETURNING x'), 0, 15],
    ['a script', () => db.skripta('INSERT INTO t VALUES (16)'), 0, 31],
  ])('%s', async (_ime, izmena, cekaj, ocekivano) => {
    // Makes sure a value is kept before the change, or there would be nothing to drop.
    await kesiran();
    const pre = racunato;
    await izmena();
    await new Promise((r) => setTimeout(r, cekaj));
    expect(await kesiran()).toBe(ocekivano);
    // The second read must be served from the first, so both together cost one computation at
    // most. The bound is not exactly 1, because without a change none is needed.
    expect(await kesiran()).toBe(ocekivano);
    expect(racunato - pre).toBeLessThanOrEqual(1);
  });

  it('computes once for requests that ask at the same time', async () => {
    // Adding 0 drops the kept value but leaves the sum at 31, so the three calls below start with
    // nothing kept.
    await db.izvrsi('INSERT INTO t VALUES (0)');
    const pre = racunato;
    expect(await Promise.all([kesiran(), kesiran(), kesiran()])).toEqual([31, 31, 31]);
    expect(racunato - pre).toBe(1);
  });

  it('inside a transaction computes afresh and keeps nothing that may be undone', async () => {
    const pre = await kesiran();
    await expect(
      db.transakcija(async (tx) => {
        await tx.izvrsi('INSERT INTO t VALUES (100)');
        // Uses the same key as `kesiran` but the transaction's handle, and must see 31 + 100 =
        // 131. Had that sum been kept under the key, the read after the rollback would return it.
        const uTx = await izBaze(
          tx,
          'zbir',
          async () => (await tx.jedan<{ s: number }>('SELECT sum(x) AS s FROM t'))!.s,
        );
        expect(uTx).toBe(pre + 100);
        throw new Error('undo');
      }),
    ).rejects.toThrow('undo');
    expect(await kesiran()).toBe(pre);
  });

  describe('values read from named tables only', () => {
    let racunatoMreze = 0;
    // The last argument names the table the value is read from. The handle is a parameter so that
    // the same key can also be asked through an open transaction.
    const mreza = (h: Baza = db) =>
      izBaze(h, 'mreza', async () => (racunatoMreze++, (await h.svi('SELECT x FROM mreza')).length), ['mreza']);
    /** On PostgreSQL every kept value is made anew when a period of NAJDUZE_CUVANJE_MS begins. */
    const period = () => Math.floor(Date.now() / NAJDUZE_CUVANJE_MS);

    // The last column tells whether the value must be computed again. A script counts as a write
    // of its table even when, as here, it only touches `promet`.
    it.each([
      ['a write of another table', () => db.izvrsi('INSERT INTO promet VALUES (1)'), 0, false],
      [
        'a transaction writing another table',
        () => db.transakcija((tx) => tx.izvrsi('UPDATE promet SET x = 2')),
        0,
        false,
      ],
      ['a write of its table', () => db.izvrsi('INSERT INTO mreza VALUES (1)'), 0, true],
      ['a transaction writing its table', () => db.transakcija((tx) => tx.izvrsi('DELETE FROM mreza')), 0, true],
      ['a script', () => db.skripta('DELETE FROM promet'), 0, true],
      // SQLite only learns that another connection committed, not what: that counts as any table.
      [
        'another process writing another table',
        () => drugi.izvrsi('INSERT INTO promet VALUES (3)'),
        DRUGI_MS,
        MOTOR === 'sqlite',
      ],
      ['another process writing its table', () => drugi.izvrsi('INSERT INTO mreza VALUES (3)'), DRUGI_MS, true],
    ])('%s', async (_ime, izmena, cekaj, racuna) => {
      await mreza();
      const pre = racunatoMreze;
      const od = period();
      await izmena();
      await new Promise((r) => setTimeout(r, cekaj));
      const posle = await mreza();
      // On PostgreSQL a new period may begin between the two reads and cause a computation the
      // change did not. The count is then left unchecked, but the value is still compared below.
      if (MOTOR === 'sqlite' || period() === od) expect(racunatoMreze - pre).toBe(racuna ? 1 : 0);
      expect(posle).toBe((await db.svi('SELECT x FROM mreza')).length);
    });

    it('inside a transaction: the kept one while it wrote none of them (SQLite), its own view once it did', async () => {
      // The cases above emptied the table and then added one row from the other process, so n is 1
      // here and 2 after the commit.
      const n = await mreza();
      const pre = racunatoMreze;
      await db.transakcija(async (tx) => {
        await tx.izvrsi('INSERT INTO promet VALUES (1)');
        expect(await mreza(tx)).toBe(n);
        // The writer's one transaction is what SQLite can tell about; PostgreSQL's snapshot is computed afresh.
        expect(racunatoMreze - pre).toBe(MOTOR === 'sqlite' ? 0 : 1);
        await tx.izvrsi('INSERT INTO mreza VALUES (1)');
        expect(await mreza(tx)).toBe(n + 1);
      });
      expect(await mreza()).toBe(n + 1);
    });
  });
});

describe('the settings kept while bookings are made', () => {
  let s: Probni;
  beforeAll(async () => {
    s = await pokreni({ sada: '2027-01-04T10:00:00' });
  });
  afterAll(() => s.zatvori());

  // Runs `posao` and counts the queries on the settings table among those `upitiTokom` reports for
  // the server's store.
  const citanjaPodesavanja = async (posao: () => Promise<unknown>) =>
    [...(await upitiTokom(s.server.okr.db, async () => void (await posao())))].filter((q) => /FROM podesavanja/.test(q))
      .length;

  it('a booking keeps them and the configuration; a settings change drops them at once', async () => {
    // This request and the first booking fill what is kept; only the later ones are counted.
    await s.api('konfig');
    const r = await s.rez('create_booking', teloRezervacije('11.01.2027'));
    expect(r.status).toBe('success');
    // The booking itself read the settings it needs from what was kept.
    expect(await citanjaPodesavanja(() => s.rez('create_booking', teloRezervacije('11.01.2027')))).toBe(0);
    expect(await citanjaPodesavanja(() => s.api('konfig'))).toBe(0);
    // Written through the server's own store, so the next request must show it without a wait, at
    // the cost of exactly one read.
    await upisiPodesavanje(s.server.okr.db, 'naziv', 'Korvalis Ekspres');
    expect(await citanjaPodesavanja(async () => expect((await s.api('konfig')).naziv).toBe('Korvalis Ekspres'))).toBe(
      1,
    );
  });
});

describe('settings', () => {
  let s: Probni;
  beforeAll(async () => {
    s = await pokreni();
  });
  afterAll(() => s.zatvori());

  it('a value changed in the table by another process applies within a moment', async () => {
    expect((await s.api('konfig')).naziv).toBe('Korvalis Inc');
    // Writes through a separate store, past `upisiPodesavanje`, so the server can learn of the
    // change only from the database.
    const spolja = await otvoriBazu(s.adresa);
    try {
      await spolja.izvrsi(`UPDATE podesavanja SET vrednost = ? WHERE kljuc = 'naziv'`, [
        JSON.stringify('Korvalis Bus'),
      ]);
    } finally {
      await spolja.zatvori();
    }
    await new Promise((r) => setTimeout(r, DRUGI_MS));
    expect((await s.api('konfig')).naziv).toBe('Korvalis Bus');
  });
});
