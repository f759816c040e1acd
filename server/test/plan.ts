import type { Baza } from '../src/baza/index.js';

/** Tables that grow with the passengers and their tickets; the rest (network, settings, timetable) stay small. */
export const VELIKE_TABELE = new Set([
  'rezervacije',
  'putnici',
  'putovanja',
  'dugovi',
  'povratak_zahtevi',
  'izmene_zahtevi',
  'nalozi',
  'sesije',
  'linkovi',
  'izlaz',
  'pokusaji',
  'ocene',
  'preskocene_ocene',
  'anketa_odgovori',
]);

/** Statement parameters as nulls: the plan does not depend on the values. */
function prazniParametri(sql: string): unknown[] | Record<string, null> {
  const imena = [...sql.matchAll(/[@:$](\w+)/g)].map((m) => m[1]!);
  if (imena.length) return Object.fromEntries(imena.map((i) => [i, null]));
  return Array.from(sql.replace(/'[^']*'/g, '').matchAll(/\?/g), () => null);
}

async function jeTabela(db: Baza, ime: string): Promise<boolean> {
  return !!(await db.jedan(`SELECT 1 AS da FROM sqlite_master WHERE type = 'table' AND name = ?`, [ime]));
}

/**
 * The SQL texts of every statement run while `posao` runs, on the database and inside its transactions (every
 * class of the implementation that has statement methods of its own has them wrapped for the time).
 */
export async function upitiTokom(db: Baza, posao: () => Promise<void>): Promise<Set<string>> {
  const upiti = new Set<string>();
  type Metode = Record<'svi' | 'jedan' | 'izvrsi', (this: Baza, sql: string, p?: unknown) => unknown>;
  const vracanja: (() => void)[] = [];
  for (let o = Object.getPrototypeOf(db) as object | null; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    if (!Object.hasOwn(o, 'svi')) continue;
    const metode = o as Metode;
    const pre = { svi: metode.svi, jedan: metode.jedan, izvrsi: metode.izvrsi };
    for (const ime of ['svi', 'jedan', 'izvrsi'] as const)
      metode[ime] = function (sql, p) {
        upiti.add(sql);
        return pre[ime].call(this, sql, p);
      };
    vracanja.push(() => Object.assign(metode, pre));
  }
  if (!vracanja.length) throw new Error('no statement methods to wrap');
  try {
    await posao();
  } finally {
    for (const v of vracanja) v();
  }
  return upiti;
}

/**
 * The large tables the statement reads whole. SQLite names a table in its plan by its alias, so aliases are
 * mapped back from the statement's FROM and JOIN clauses; subqueries the plan scans (co-routines, materialised
 * views) are not tables.
 */
export async function puniProlazi(db: Baza, sql: string): Promise<string[]> {
  const alias = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    alias.set(m[1]!, m[1]!);
    if (m[2] && !/^(WHERE|ON|SET|JOIN|LEFT|INNER|ORDER|GROUP|LIMIT|VALUES|USING)$/i.test(m[2])) alias.set(m[2], m[1]!);
  }
  const redovi = await db.svi<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, prazniParametri(sql));
  const podupiti = new Set(redovi.flatMap(({ detail }) => /^(?:CO-ROUTINE|MATERIALIZE) (\w+)/.exec(detail)?.[1] ?? []));
  const rez: string[] = [];
  for (const { detail } of redovi) {
    // "SCAN t USING INDEX i" reads the whole index: as much a full pass as the table itself.
    const ime = /^SCAN (?!CONSTANT ROW|\d+-ROW VALUES CLAUSE)(\w+)/.exec(detail)?.[1];
    if (!ime || podupiti.has(ime) || ime === 'json_each') continue;
    // Foreign-key actions scan tables the statement does not name.
    const tabela = alias.get(ime) ?? ((await jeTabela(db, ime)) ? ime : undefined);
    if (!tabela) rez.push(`${ime} (unknown name)`);
    else if (VELIKE_TABELE.has(tabela)) rez.push(tabela);
  }
  return rez;
}
