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

function jeTabela(db: Baza, ime: string): boolean {
  return !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(ime);
}

/**
 * The large tables the statement reads whole. SQLite names a table in its plan by its alias, so aliases are
 * mapped back from the statement's FROM and JOIN clauses; subqueries the plan scans (co-routines, materialised
 * views) are not tables.
 */
export function puniProlazi(db: Baza, sql: string): string[] {
  const alias = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    alias.set(m[1]!, m[1]!);
    if (m[2] && !/^(WHERE|ON|SET|JOIN|LEFT|INNER|ORDER|GROUP|LIMIT|VALUES|USING)$/i.test(m[2])) alias.set(m[2], m[1]!);
  }
  const redovi = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(prazniParametri(sql) as never) as { detail: string }[];
  const podupiti = new Set(redovi.flatMap(({ detail }) => /^(?:CO-ROUTINE|MATERIALIZE) (\w+)/.exec(detail)?.[1] ?? []));
  return redovi.flatMap(({ detail }) => {
    // "SCAN t USING INDEX i" reads the whole index: as much a full pass as the table itself.
    const ime = /^SCAN (?!CONSTANT ROW)(\w+)/.exec(detail)?.[1];
    if (!ime || podupiti.has(ime) || ime === 'json_each') return [];
    // Foreign-key actions scan tables the statement does not name.
    const tabela = alias.get(ime) ?? (jeTabela(db, ime) ? ime : undefined);
    if (!tabela) return [`${ime} (unknown name)`];
    return VELIKE_TABELE.has(tabela) ? [tabela] : [];
  });
}
