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

/** How long a commit by another connection (another process, the sqlite3 shell) may go unnoticed. */
const DRUGE_VEZE_MS = 50;

interface Izvedeni {
  /** `total_changes()` (this connection's writes) and `data_version` (other connections' commits). */
  promene: number;
  spolja: number;
  provereno: number;
  vrednosti: Map<string, unknown>;
}
const NAJVISE_IZVEDENIH = 10_000;
const izvedeni = new WeakMap<Baza, Izvedeni>();

// total_changes() reads no page; data_version takes the read lock, so it is asked at most every DRUGE_VEZE_MS.
const promene = (db: Baza) => db.prepare<[], { t: number }>('SELECT total_changes() AS t').get()!.t;
const spolja = (db: Baza) => db.prepare<[], { data_version: number }>('PRAGMA data_version').get()!.data_version;

/**
 * A value derived from the database, computed once and kept until the data changes (settings, the network, an
 * answer built from them): at once for this connection's writes, within DRUGE_VEZE_MS for other connections'.
 * Inside a transaction it is computed afresh and not kept: the transaction may still be undone. Callers must not
 * change what they get back.
 */
export function izBaze<T>(db: Baza, kljuc: string, izracunaj: () => T): T {
  if (db.inTransaction) return izracunaj();
  const sada = Date.now();
  let k = izvedeni.get(db);
  const p = promene(db);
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
