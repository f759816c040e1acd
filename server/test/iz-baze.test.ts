import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izBaze, type Skladiste } from '../src/baza/index.js';
import { otvoriBazu } from '../src/baza/otvori.js';
import { novaBaza, type ProbnaBaza } from './baze.js';
import { pokreni, type Probni } from './pomoc.js';

/** Another process's commit is noticed within this long (SQLite asks every 50 ms; PostgreSQL is told). */
const DRUGI_MS = 120;

describe('values kept until the data changes', () => {
  let baza: ProbnaBaza;
  let db: Skladiste;
  let drugi: Skladiste;
  beforeAll(async () => {
    baza = await novaBaza();
    db = await otvoriBazu(baza.adresa);
    await db.skripta('CREATE TABLE t (x INTEGER)');
    // Another process on the same database.
    drugi = await otvoriBazu(baza.adresa);
  });
  afterAll(async () => {
    await drugi.zatvori();
    await db.zatvori();
    await baza.obrisi();
  });

  const zbir = async () => (await db.jedan<{ s: number | null }>('SELECT sum(x) AS s FROM t'))!.s ?? 0;
  let racunato = 0;
  const kesiran = () => izBaze(db, 'zbir', () => (racunato++, zbir()));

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
    await kesiran();
    const pre = racunato;
    await izmena();
    await new Promise((r) => setTimeout(r, cekaj));
    expect(await kesiran()).toBe(ocekivano);
    expect(await kesiran()).toBe(ocekivano);
    expect(racunato - pre).toBeLessThanOrEqual(1);
  });

  it('computes once for requests that ask at the same time', async () => {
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
});

describe('settings', () => {
  let s: Probni;
  beforeAll(async () => {
    s = await pokreni();
  });
  afterAll(() => s.zatvori());

  it('a value changed in the table by another process applies within a moment', async () => {
    expect((await s.api('konfig')).naziv).toBe('Korvalis Inc');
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
