import Database from 'better-sqlite3';
import { vrednost, type Baza, type Parametri, type Skladiste } from './index.js';

type Izjava = Database.Statement<unknown[], unknown>;

/**
 * better-sqlite3 answers at once; only a transaction spans awaits. While one is open, statements from outside it
 * wait for its end, so that no other request's statement lands inside it (one connection, serializable).
 */
class SqliteVeza implements Baza {
  readonly motor = 'sqlite';
  readonly uTransakciji: boolean = true;
  private dubina = 0;

  private zavrsena = false;

  constructor(
    protected readonly db: Database.Database,
    protected readonly izjave: Map<string, Izjava>,
    protected readonly stanje: Promene,
  ) {}

  promene(): number {
    return this.stanje.procitaj();
  }

  /** The open transaction a statement from this handle must wait for; none inside it. */
  protected cekaj(): Promise<void> | null {
    return null;
  }

  private izjava(sql: string): Izjava {
    let s = this.izjave.get(sql);
    if (!s) this.izjave.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  private async pokreni<T>(rad: () => T): Promise<T> {
    if (this.zavrsena) throw new Error('the transaction of this handle has ended');
    for (let c = this.cekaj(); c; c = this.cekaj()) await c;
    return rad();
  }

  /** A statement that may write (a RETURNING one writes through `get` and `all` too) counts as a change. */
  private pisuca(sql: string): Izjava {
    const s = this.izjava(sql);
    if (!s.reader || /\bRETURNING\b/i.test(sql)) this.stanje.upis();
    return s;
  }

  svi<T>(sql: string, p: Parametri = []): Promise<T[]> {
    return this.pokreni(() => this.pisuca(sql).all(...vrednosti(p)) as T[]);
  }

  jedan<T>(sql: string, p: Parametri = []): Promise<T | undefined> {
    return this.pokreni(() => this.pisuca(sql).get(...vrednosti(p)) as T | undefined);
  }

  izvrsi(sql: string, p: Parametri = []): Promise<number> {
    return this.pokreni(() => this.pisuca(sql).run(...vrednosti(p)).changes);
  }

  skripta(sql: string): Promise<void> {
    return this.pokreni(() => {
      this.stanje.upis();
      this.db.exec(sql);
    });
  }

  async transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    const ime = `s${++this.dubina}`;
    await this.skripta(`SAVEPOINT ${ime}`);
    try {
      const v = await posao(this);
      await this.skripta(`RELEASE ${ime}`);
      return v;
    } catch (e) {
      this.db.exec(`ROLLBACK TO ${ime}; RELEASE ${ime}`);
      throw e;
    } finally {
      this.dubina--;
    }
  }

  zavrsi(): void {
    this.zavrsena = true;
  }
}

function vrednosti(p: Parametri): unknown[] {
  if (Array.isArray(p)) return p.map(vrednost);
  return [Object.fromEntries(Object.entries(p as Record<string, unknown>).map(([k, v]) => [k, vrednost(v)]))];
}

/** How long a commit by another connection (another process, the sqlite3 shell) may go unnoticed. */
const DRUGE_VEZE_MS = 50;

/**
 * This connection's writes are counted as its statements run (nothing asked of SQLite); `data_version` moves
 * with other connections' commits but takes the read lock, so it is asked at most every DRUGE_VEZE_MS.
 */
class Promene {
  private broj = 0;
  private spolja = -1;
  private provereno = 0;
  private readonly spoljaIzjava: Database.Statement<[], { data_version: number }>;

  constructor(db: Database.Database) {
    this.spoljaIzjava = db.prepare('PRAGMA data_version');
  }

  upis(): void {
    this.broj++;
  }

  procitaj(): number {
    const sada = Date.now();
    if (sada - this.provereno >= DRUGE_VEZE_MS) {
      this.provereno = sada;
      const spolja = this.spoljaIzjava.get()!.data_version;
      if (spolja !== this.spolja) {
        this.spolja = spolja;
        this.broj++;
      }
    }
    return this.broj;
  }
}

class SqliteBaza extends SqliteVeza implements Skladiste {
  override readonly uTransakciji = false;
  private zauzeto: Promise<void> | null = null;

  constructor(db: Database.Database) {
    super(db, new Map(), new Promene(db));
  }

  protected override cekaj(): Promise<void> | null {
    return this.zauzeto;
  }

  override async transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    while (this.zauzeto) await this.zauzeto;
    let pusti!: () => void;
    this.zauzeto = new Promise((r) => (pusti = r));
    const tx = new SqliteVeza(this.db, this.izjave, this.stanje);
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const v = await posao(tx);
        this.db.exec('COMMIT');
        return v;
      } catch (e) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw e;
      }
    } finally {
      tx.zavrsi();
      this.zauzeto = null;
      pusti();
    }
  }

  sam<T>(posao: () => Promise<T>): Promise<T> {
    return posao();
  }

  async zatvori(): Promise<void> {
    while (this.zauzeto) await this.zauzeto;
    this.db.close();
  }
}

export function otvoriSqlite(putanja: string): Skladiste {
  const db = new Database(putanja);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return new SqliteBaza(db);
}
