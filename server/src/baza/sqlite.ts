import Database from 'better-sqlite3';
import { vrednost, type Baza, type Parametri, type Skladiste } from './index.js';

type Izjava = Database.Statement<unknown[], unknown>;

/**
 * better-sqlite3 answers at once; only a transaction spans awaits. This is the handle of an open transaction (and
 * the writer's statements, run by `SqliteBaza` one piece of work at a time, so that no other request's statement
 * lands inside a transaction: one writing connection, serializable).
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

  protected izjava(sql: string): Izjava {
    let s = this.izjave.get(sql);
    if (!s) this.izjave.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  private async pokreni<T>(rad: () => T): Promise<T> {
    if (this.zavrsena) throw new Error('the transaction of this handle has ended');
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

/**
 * The process's database: a connection that writes and one that only reads. The writer takes one transaction or
 * one statement that may write at a time, in the order they are asked for; a read outside a transaction goes to
 * the reader at once and sees what was last committed (WAL), so a passenger's read never waits for another
 * request's open transaction, nor can it see one.
 */
class SqliteBaza extends SqliteVeza implements Skladiste {
  override readonly uTransakciji = false;
  /** Done when the last work given to the writer is done. */
  private red: Promise<unknown> = Promise.resolve();
  private readonly citacIzjave = new Map<string, Izjava>();
  /** Statements known to only read, by text: those go to the reader. */
  private readonly samoCita = new Map<string, boolean>();

  constructor(
    db: Database.Database,
    private readonly citac: Database.Database,
  ) {
    super(db, new Map(), new Promene(db));
  }

  /**
   * Work for the writer, after everything asked for before it. Each piece starts in a turn of the event loop of its
   * own: a queue of bookings would otherwise run through in one go, with no request read or answered meanwhile.
   */
  private uRedu<T>(rad: () => Promise<T> | T): Promise<T> {
    const v = this.red.then(() => new Promise<void>((r) => setImmediate(r))).then(rad);
    this.red = v.catch(() => undefined);
    return v;
  }

  private citaj(sql: string): Izjava | null {
    let samo = this.samoCita.get(sql);
    if (samo === undefined) {
      samo = this.izjava(sql).reader && !/\bRETURNING\b/i.test(sql);
      this.samoCita.set(sql, samo);
    }
    if (!samo) return null;
    let s = this.citacIzjave.get(sql);
    if (!s) this.citacIzjave.set(sql, (s = this.citac.prepare(sql)));
    return s;
  }

  override svi<T>(sql: string, p: Parametri = []): Promise<T[]> {
    const s = this.citaj(sql);
    if (s) return Promise.resolve().then(() => s.all(...vrednosti(p)) as T[]);
    return this.uRedu(() => super.svi<T>(sql, p));
  }

  override jedan<T>(sql: string, p: Parametri = []): Promise<T | undefined> {
    const s = this.citaj(sql);
    if (s) return Promise.resolve().then(() => s.get(...vrednosti(p)) as T | undefined);
    return this.uRedu(() => super.jedan<T>(sql, p));
  }

  override izvrsi(sql: string, p: Parametri = []): Promise<number> {
    return this.uRedu(() => super.izvrsi(sql, p));
  }

  override skripta(sql: string): Promise<void> {
    return this.uRedu(() => super.skripta(sql));
  }

  override transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    return this.uRedu(async () => {
      const tx = new SqliteVeza(this.db, this.izjave, this.stanje);
      try {
        this.db.exec('BEGIN IMMEDIATE');
        try {
          const v = await posao(tx);
          this.db.exec('COMMIT');
          // Readers saw the old state until now: what they kept while it was open is of that state.
          this.stanje.upis();
          return v;
        } catch (e) {
          if (this.db.inTransaction) this.db.exec('ROLLBACK');
          throw e;
        }
      } finally {
        tx.zavrsi();
      }
    });
  }

  sam<T>(posao: () => Promise<T>): Promise<T> {
    return posao();
  }

  async zatvori(): Promise<void> {
    await this.red;
    this.citac.close();
    this.db.close();
  }
}

export function otvoriSqlite(putanja: string): Skladiste {
  const db = new Database(putanja);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // An in-memory database exists only on its own connection: there the writer reads too.
  const citac = putanja === ':memory:' ? db : new Database(putanja);
  citac.pragma('busy_timeout = 5000');
  if (citac !== db) citac.pragma('query_only = 1');
  return new SqliteBaza(db, citac);
}
