import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { otvoriBazu, type Skladiste } from '../src/baza/index.js';
import { MIGRACIJE_IDEMPOTENCIJE, zauzmiKljuc } from '../src/baza/idempotencija.js';
import { MOTOR, novaBaza, type ProbnaBaza } from './baze.js';

/**
 * Writes asked for at once: on SQLite they share one transaction and one commit (each in a savepoint of its own);
 * on PostgreSQL each commits alone. What a caller sees must be the same, except that a failed shared commit fails
 * every write committed with it.
 */
let baza: ProbnaBaza;
let db: Skladiste;
beforeAll(async () => {
  baza = await novaBaza();
  db = await otvoriBazu(baza.adresa);
  await db.skripta(`CREATE TABLE zapis (x INTEGER NOT NULL UNIQUE)`);
  // A foreign key checked only at commit: the one way a test can make a commit fail.
  await db.skripta(`CREATE TABLE roditelj (id INTEGER PRIMARY KEY);
    CREATE TABLE dete (r INTEGER NOT NULL REFERENCES roditelj(id) DEFERRABLE INITIALLY DEFERRED)`);
  for (const korak of MIGRACIJE_IDEMPOTENCIJE) await db.transakcija((tx) => tx.skripta(korak));
});
afterAll(async () => {
  await db.zatvori();
  await baza.obrisi();
});

const zapisi = async () => (await db.svi<{ x: number }>('SELECT x FROM zapis ORDER BY x')).map((r) => r.x);

/** Settles every promise; the order in which they settled and how. */
async function redom(
  poslovi: Promise<unknown>[],
): Promise<{ redosled: number[]; ishodi: PromiseSettledResult<unknown>[] }> {
  const redosled: number[] = [];
  const ishodi = await Promise.allSettled(poslovi.map((p, i) => p.finally(() => redosled.push(i))));
  return { redosled, ishodi };
}

describe('writes asked for at once', () => {
  it('a failing one is undone alone and gets its own error; the rest are kept and answered in order', async () => {
    await db.izvrsi('DELETE FROM zapis');
    await db.izvrsi('INSERT INTO zapis (x) VALUES (100)');
    const { redosled, ishodi } = await redom([
      db.izvrsi('INSERT INTO zapis (x) VALUES (1)'),
      db.transakcija(async (tx) => {
        await tx.izvrsi('INSERT INTO zapis (x) VALUES (2)');
        throw new Error('odbijeno');
      }),
      db.transakcija(async (tx) => {
        await tx.izvrsi('INSERT INTO zapis (x) VALUES (3)');
        return tx.jedan<{ n: number }>('SELECT count(*) AS n FROM zapis');
      }),
      // A statement's own failure: the unique key.
      db.izvrsi('INSERT INTO zapis (x) VALUES (100)'),
      db.jedan<{ x: number }>('INSERT INTO zapis (x) VALUES (4) RETURNING x'),
    ]);
    expect(ishodi.map((i) => i.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected', 'fulfilled']);
    expect((ishodi[1] as PromiseRejectedResult).reason).toEqual(new Error('odbijeno'));
    expect(String((ishodi[3] as PromiseRejectedResult).reason)).toMatch(/unique|duplicate/i);
    expect((ishodi[4] as PromiseFulfilledResult<unknown>).value).toEqual({ x: 4 });
    expect(await zapisi()).toEqual([1, 3, 4, 100]);
    // One writer takes them in the order asked; PostgreSQL's connections may finish in any order.
    if (MOTOR === 'sqlite') {
      expect(redosled).toEqual([0, 1, 2, 3, 4]);
      // The third saw the first's row (same transaction, earlier savepoint) but not the undone second's.
      expect((ishodi[2] as PromiseFulfilledResult<unknown>).value).toEqual({ n: 3 });
    }
  });

  it('a commit that fails fails every write committed with it, and keeps none of them', async () => {
    await db.izvrsi('DELETE FROM zapis');
    const { ishodi } = await redom([
      db.izvrsi('INSERT INTO dete (r) VALUES (999)'),
      db.izvrsi('INSERT INTO zapis (x) VALUES (10)'),
    ]);
    expect(ishodi[0]!.status).toBe('rejected');
    expect(String((ishodi[0] as PromiseRejectedResult).reason)).toMatch(/foreign key/i);
    if (MOTOR === 'sqlite') {
      expect(ishodi[1]).toEqual(ishodi[0]);
      expect(await zapisi()).toEqual([]);
    } else {
      expect(ishodi[1]!.status).toBe('fulfilled');
      expect(await zapisi()).toEqual([10]);
    }
    expect(await db.jedan('SELECT count(*) AS n FROM dete')).toEqual({ n: 0 });
    // The writer goes on: the next write is committed.
    await db.izvrsi('INSERT INTO zapis (x) VALUES (11)');
    expect(await zapisi()).toContain(11);
  });

  it('the same idempotency key claimed twice at once: one claim, the other sees it', async () => {
    const id = { akcija: 'booking:create_booking', vlasnik: 'instalacija:a', kljuc: 'k-1' };
    const claims = await Promise.all(
      [1, 2, 3].map(() => zauzmiKljuc(db, id, 'otisak', '10.0.0.1', '2027-01-04 10:00:00', null)),
    );
    expect(claims.filter((c) => c === null)).toHaveLength(1);
    expect(claims.filter((c) => c !== null)).toEqual([
      { otisak: 'otisak', odgovor: null, kreiran: '2027-01-04 10:00:00' },
      { otisak: 'otisak', odgovor: null, kreiran: '2027-01-04 10:00:00' },
    ]);
    expect(await db.jedan('SELECT count(*) AS n FROM idempotencija')).toEqual({ n: 1 });
  });
});
