import Database from 'better-sqlite3';

export type Baza = Database.Database;

/** Schema steps of one subject; each step runs once per database, in order. */
export interface Migracije {
  modul: string;
  koraci: string[];
}

/**
 * Opens the database. `prepare` is memoised per SQL text: statements are compiled once and reused, which is
 * safe because nothing here iterates a statement lazily or switches its modes (pluck, raw, expand).
 */
export function otvoriBazu(putanja: string): Baza {
  const db = new Database(putanja);
  const pripremi = db.prepare.bind(db);
  const gotovi = new Map<string, ReturnType<typeof pripremi>>();
  db.prepare = ((sql: string) => {
    let s = gotovi.get(sql);
    if (!s) gotovi.set(sql, (s = pripremi(sql)));
    return s;
  }) as typeof db.prepare;
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies the missing steps of every subject, each step in its own transaction. */
export function primeniMigracije(db: Baza, sve: Migracije[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migracije (modul TEXT PRIMARY KEY, verzija INTEGER NOT NULL)');
  const procitaj = db.prepare<[string], { verzija: number }>('SELECT verzija FROM migracije WHERE modul = ?');
  const upisi = db.prepare(
    'INSERT INTO migracije (modul, verzija) VALUES (?, ?) ON CONFLICT(modul) DO UPDATE SET verzija = excluded.verzija',
  );
  for (const { modul, koraci } of sve) {
    const vec = procitaj.get(modul)?.verzija ?? 0;
    koraci.slice(vec).forEach((sql, i) => {
      db.transaction(() => {
        db.exec(sql);
        upisi.run(modul, vec + i + 1);
      })();
    });
  }
}

/**
 * Changes whenever the data may have: this connection's writes (`total_changes()`) or another connection's
 * commits (`data_version`). One cheap statement, no table read.
 */
function verzija(db: Baza): string {
  const v = db
    .prepare<[], { t: number; d: number }>('SELECT total_changes() AS t, data_version AS d FROM pragma_data_version')
    .get()!;
  return `${v.t}:${v.d}`;
}

const NAJVISE_IZVEDENIH = 10_000;
const izvedeni = new WeakMap<Baza, { verzija: string; vrednosti: Map<string, unknown> }>();

/**
 * A value derived from the database, computed once and kept until the data changes (settings, the network, an
 * answer built from them). Inside a transaction it is computed afresh and not kept: the transaction may still be
 * undone. Callers must not change what they get back.
 */
export function izBaze<T>(db: Baza, kljuc: string, izracunaj: () => T): T {
  if (db.inTransaction) return izracunaj();
  const v = verzija(db);
  let k = izvedeni.get(db);
  if (k?.verzija !== v || k.vrednosti.size >= NAJVISE_IZVEDENIH)
    izvedeni.set(db, (k = { verzija: v, vrednosti: new Map() }));
  if (k.vrednosti.has(kljuc)) return k.vrednosti.get(kljuc) as T;
  const vrednost = izracunaj();
  // Something wrote meanwhile: the value may mix both states, so it is not kept.
  if (verzija(db) === v) k.vrednosti.set(kljuc, vrednost);
  return vrednost;
}
