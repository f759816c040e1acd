import Database from 'better-sqlite3';

export type Baza = Database.Database;

/** Schema steps of one subject; each step runs once per database, in order. */
export interface Migracije {
  modul: string;
  koraci: string[];
}

/** Statements run on this connection that may write: a JS count, so that `izBaze` asks SQLite nothing for it. */
const upisa = new WeakMap<Baza, { n: number }>();

/** Counts every run of a statement that may write (a RETURNING statement writes through `get` and `all` too). */
function brojiUpise<S extends Database.Statement>(s: S, sql: string, brojac: { n: number }): S {
  if (s.reader && !/\bRETURNING\b/i.test(sql)) return s;
  for (const m of ['run', 'get', 'all'] as const) {
    const izvorno = s[m].bind(s) as (...a: unknown[]) => unknown;
    (s as unknown as Record<string, unknown>)[m] = (...a: unknown[]) => {
      brojac.n++;
      return izvorno(...a);
    };
  }
  return s;
}

/**
 * Opens the database. `prepare` is memoised per SQL text: statements are compiled once and reused, which is
 * safe because nothing here iterates a statement lazily or switches its modes (pluck, raw, expand).
 */
export function otvoriBazu(putanja: string): Baza {
  const db = new Database(putanja);
  const brojac = { n: 0 };
  upisa.set(db, brojac);
  const pripremi = db.prepare.bind(db);
  const gotovi = new Map<string, ReturnType<typeof pripremi>>();
  db.prepare = ((sql: string) => {
    let s = gotovi.get(sql);
    if (!s) gotovi.set(sql, (s = brojiUpise(pripremi(sql), sql, brojac)));
    return s;
  }) as typeof db.prepare;
  const izvrsi = db.exec.bind(db);
  db.exec = (sql: string) => {
    brojac.n++;
    return izvrsi(sql);
  };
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

/** How long a commit by another connection (another process, the sqlite3 shell) may go unnoticed. */
const DRUGE_VEZE_MS = 50;

interface Izvedeni {
  /** This connection's writes (counted as they run) and `data_version` (other connections' commits). */
  promene: number;
  spolja: number;
  provereno: number;
  vrednosti: Map<string, unknown>;
}
const NAJVISE_IZVEDENIH = 10_000;
const izvedeni = new WeakMap<Baza, Izvedeni>();

// data_version takes the read lock, so it is asked at most every DRUGE_VEZE_MS. A database not opened by
// otvoriBazu has no count: nothing is kept for it.
const promene = (db: Baza) => upisa.get(db)?.n ?? NaN;
const spolja = (db: Baza) => db.prepare<[], { data_version: number }>('PRAGMA data_version').get()!.data_version;

/**
 * A value derived from the database, computed once and kept until the data changes (settings, the network, an
 * answer built from them): at once for this connection's writes, within DRUGE_VEZE_MS for other connections'.
 * Inside a transaction it is computed afresh and not kept: the transaction may still be undone. Callers must not
 * change what they get back.
 */
export function izBaze<T>(db: Baza, kljuc: string, izracunaj: () => T): T {
  const p = promene(db);
  if (db.inTransaction || Number.isNaN(p)) return izracunaj();
  const sada = Date.now();
  let k = izvedeni.get(db);
  const proveri = !k || sada - k.provereno >= DRUGE_VEZE_MS;
  const d = proveri ? spolja(db) : k!.spolja;
  if (!k || k.promene !== p || k.spolja !== d || k.vrednosti.size >= NAJVISE_IZVEDENIH) {
    izvedeni.set(db, (k = { promene: p, spolja: d, provereno: sada, vrednosti: new Map() }));
  } else if (proveri) k.provereno = sada;
  if (k.vrednosti.has(kljuc)) return k.vrednosti.get(kljuc) as T;
  const vrednost = izracunaj();
  // Something wrote meanwhile: the value may mix both states, so it is not kept.
  if (promene(db) === p) k.vrednosti.set(kljuc, vrednost);
  return vrednost;
}
