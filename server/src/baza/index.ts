import Database from 'better-sqlite3';

export type Baza = Database.Database;

/** Schema steps of one subject; each step runs once per database, in order. */
export interface Migracije {
  modul: string;
  koraci: string[];
}

export function otvoriBazu(putanja: string): Baza {
  const db = new Database(putanja);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies the missing steps of every subject, each step in its own transaction. */
export function primeniMigracije(db: Baza, sve: Migracije[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS migracije (modul TEXT PRIMARY KEY, verzija INTEGER NOT NULL)');
  const procitaj = db.prepare<[string], { verzija: number }>('SELECT verzija FROM migracije WHERE modul = ?');
  const upisi = db.prepare('INSERT INTO migracije (modul, verzija) VALUES (?, ?) ON CONFLICT(modul) DO UPDATE SET verzija = excluded.verzija');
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
