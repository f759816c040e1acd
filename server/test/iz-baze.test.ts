import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izBaze, otvoriBazu, type Baza } from '../src/baza/index.js';
import { pokreni, type Probni } from './pomoc.js';

describe('values kept until the data changes', () => {
  let dir: string;
  let db: Baza;
  let drugi: Database.Database;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvalis-izvedeno-'));
    db = otvoriBazu(join(dir, 'k.db'));
    db.exec('CREATE TABLE t (x INTEGER)');
    drugi = new Database(join(dir, 'k.db'));
  });
  afterAll(() => {
    drugi.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const zbir = () => db.prepare<[], { s: number | null }>('SELECT sum(x) AS s FROM t').get()!.s ?? 0;
  let racunato = 0;
  const kesiran = () => izBaze(db, 'zbir', () => (racunato++, zbir()));

  // Another connection's commit is noticed within 50 ms: the case waits that long.
  it.each([
    ['nothing changed', () => {}, 0, 0],
    ['a write of this connection', () => db.prepare('INSERT INTO t VALUES (1)').run(), 0, 1],
    ['a commit of another connection', () => drugi.prepare('INSERT INTO t VALUES (2)').run(), 60, 3],
    ['an update that changes no row', () => db.prepare('UPDATE t SET x = 0 WHERE x < 0').run(), 60, 3],
    ['a write that returns its row', () => db.prepare('INSERT INTO t VALUES (4) RETURNING x').get(), 0, 7],
    ['a script', () => db.exec('INSERT INTO t VALUES (8)'), 0, 15],
  ])('%s', async (_ime, izmena, cekaj, ocekivano) => {
    kesiran();
    const pre = racunato;
    izmena();
    await new Promise((r) => setTimeout(r, cekaj));
    expect(kesiran()).toBe(ocekivano);
    expect(kesiran()).toBe(ocekivano);
    expect(racunato - pre).toBeLessThanOrEqual(1);
  });

  it('inside a transaction computes afresh and keeps nothing that may be undone', () => {
    const pre = kesiran();
    expect(() =>
      db.transaction(() => {
        db.prepare('INSERT INTO t VALUES (100)').run();
        expect(kesiran()).toBe(pre + 100);
        throw new Error('undo');
      })(),
    ).toThrow('undo');
    expect(kesiran()).toBe(pre);
  });
});

describe('settings', () => {
  let s: Probni;
  beforeAll(async () => {
    s = await pokreni();
  });
  afterAll(() => s.zatvori());

  it('a value changed in the table from outside applies within a moment', async () => {
    expect((await s.api('konfig')).naziv).toBe('Korvalis Inc');
    const spolja = new Database(s.server.okr.db.name);
    try {
      spolja.prepare(`UPDATE podesavanja SET vrednost = ? WHERE kljuc = 'naziv'`).run(JSON.stringify('Korvalis Bus'));
    } finally {
      spolja.close();
    }
    await new Promise((r) => setTimeout(r, 60));
    expect((await s.api('konfig')).naziv).toBe('Korvalis Bus');
  });
});
