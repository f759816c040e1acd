import Database from 'better-sqlite3';
import { tabelaUpisa, Verzije, vrednost, type Baza, type Parametri, type Skladiste } from './index.js';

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
    private readonly spolja: Baza | null = null,
  ) {}

  izvan(tabele: readonly string[]): Baza | null {
    return this.spolja && !this.stanje.pisano(tabele) ? this.spolja : null;
  }

  promene(tabele?: readonly string[]): number {
    return this.stanje.procitaj(tabele);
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
    if (!s.reader || /\bRETURNING\b/i.test(sql)) this.stanje.upis(tabelaUpisa(sql));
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
      this.stanje.upis(null);
      this.db.exec(sql);
    });
  }

  async transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    const ime = `s${++this.dubina}`;
    // A savepoint changes no data: not counted as a write.
    await this.pokreni(() => this.db.exec(`SAVEPOINT ${ime}`));
    try {
      const v = await posao(this);
      await this.pokreni(() => this.db.exec(`RELEASE ${ime}`));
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
 * This connection's writes are counted per table as its statements run (nothing asked of SQLite), and once more
 * when their transaction ends (readers saw the old state until then); `data_version` moves with other
 * connections' commits but takes the read lock, so it is asked at most every DRUGE_VEZE_MS.
 */
class Promene {
  private readonly verzije = new Verzije();
  /** Tables written in the open transaction (null: any). */
  private readonly otvorene = new Set<string | null>();
  private spolja = -1;
  private provereno = 0;
  private readonly spoljaIzjava: Database.Statement<[], { data_version: number }>;

  constructor(db: Database.Database) {
    this.spoljaIzjava = db.prepare('PRAGMA data_version');
  }

  upis(tabela: string | null): void {
    this.verzije.promena(tabela);
    this.otvorene.add(tabela);
  }

  /** Whether the open transaction wrote any of these tables (or something unknown). */
  pisano(tabele: readonly string[]): boolean {
    return this.otvorene.has(null) || tabele.some((t) => this.otvorene.has(t));
  }

  /** The transaction ended (committed or undone). */
  kraj(): void {
    for (const t of this.otvorene) this.verzije.promena(t);
    this.otvorene.clear();
  }

  procitaj(tabele?: readonly string[]): number {
    const sada = Date.now();
    if (sada - this.provereno >= DRUGE_VEZE_MS) {
      this.provereno = sada;
      const spolja = this.spoljaIzjava.get()!.data_version;
      if (spolja !== this.spolja) {
        this.spolja = spolja;
        this.verzije.promena(null);
      }
    }
    return this.verzije.broj(tabele);
  }
}

/** A piece of work for the writer: `rad` gets the handle of the group's transaction, or none when it runs alone. */
interface Posao {
  rad: (tx: SqliteVeza | null) => unknown;
  /** Outside any transaction (a script: it may be a statement that cannot run inside one). */
  sam: boolean;
  ok: (v: unknown) => void;
  ne: (e: unknown) => void;
}

/**
 * Bounds of one group commit: the writer's work waiting when it starts is done in one transaction (one WAL sync),
 * up to this many pieces or this long, so that a queue of bookings neither syncs once each nor keeps the event
 * loop for long.
 */
const GRUPA_NAJVISE = 64;
const GRUPA_NAJDUZE_MS = 2;

/**
 * The process's database: a connection that writes and one that only reads. The writer takes its work in the
 * order it is asked for: what is waiting runs in one transaction, each piece inside a savepoint of its own (one
 * that fails is undone alone and gets its own error), and every piece is answered only after the shared commit
 * (nothing is acknowledged before it is on disk; a failed commit fails them all). A read outside a transaction
 * goes to the reader at once and sees what was last committed (WAL), so a passenger's read never waits for
 * another request's open transaction, nor can it see one.
 */
class SqliteBaza extends SqliteVeza implements Skladiste {
  override readonly uTransakciji = false;
  private readonly cekaju: Posao[] = [];
  /** Done when the writer has nothing left to do; null while it is idle. */
  private radi: Promise<void> | null = null;
  private readonly citacIzjave = new Map<string, Izjava>();
  /** Statements known to only read, by text: those go to the reader. */
  private readonly samoCita = new Map<string, boolean>();
  private readonly kontrola: Record<'pocni' | 'potvrdi' | 'ponisti' | 'tacka' | 'pusti' | 'vrati', Izjava>;

  constructor(
    db: Database.Database,
    private readonly citac: Database.Database,
  ) {
    super(db, new Map(), new Promene(db));
    const k = (sql: string) => db.prepare(sql);
    this.kontrola = {
      pocni: k('BEGIN IMMEDIATE'),
      potvrdi: k('COMMIT'),
      ponisti: k('ROLLBACK'),
      tacka: k('SAVEPOINT posao'),
      pusti: k('RELEASE posao'),
      vrati: k('ROLLBACK TO posao'),
    };
  }

  /** Work for the writer, after everything asked for before it. */
  private uRedu<T>(rad: (tx: SqliteVeza | null) => Promise<T> | T, sam = false): Promise<T> {
    return new Promise<T>((ok, ne) => {
      this.cekaju.push({ rad, sam, ok: ok as (v: unknown) => void, ne });
      this.radi ??= this.obradi();
    });
  }

  /**
   * Each group (or piece that runs alone) starts in a turn of the event loop of its own: a queue of bookings would
   * otherwise run through in one go, with no request read or answered meanwhile.
   */
  private async obradi(): Promise<void> {
    for (;;) {
      await new Promise<void>((r) => setImmediate(r));
      const prvi = this.cekaju[0];
      if (!prvi) break;
      if (!prvi.sam) {
        await this.grupa();
        continue;
      }
      this.cekaju.shift();
      try {
        prvi.ok(await prvi.rad(null));
      } catch (e) {
        prvi.ne(e);
      } finally {
        this.stanje.kraj();
      }
    }
    this.radi = null;
  }

  private async grupa(): Promise<void> {
    const pocetak = performance.now();
    try {
      this.kontrola.pocni.run();
    } catch (e) {
      // Not even begun (the file locked by another process for too long): the first piece fails, the rest waits.
      this.cekaju.shift()!.ne(e);
      return;
    }
    const gotovi: { p: Posao; v?: unknown; e?: unknown; palo: boolean }[] = [];
    let pala: unknown = null;
    // Two pieces at least: a commit shared by none would bring nothing.
    while (gotovi.length < 2 || (gotovi.length < GRUPA_NAJVISE && performance.now() - pocetak < GRUPA_NAJDUZE_MS)) {
      const p = this.cekaju[0];
      if (!p || p.sam) break;
      this.cekaju.shift();
      const tx = new SqliteVeza(this.db, this.izjave, this.stanje, this);
      this.kontrola.tacka.run();
      try {
        const v = await p.rad(tx);
        this.kontrola.pusti.run();
        gotovi.push({ p, v, palo: false });
      } catch (e) {
        gotovi.push({ p, e, palo: true });
        // SQLite undoes the whole transaction after some failures (a full disk, an I/O error): then nothing of the
        // group was kept, and every piece is answered with that failure.
        if (!this.db.inTransaction) {
          pala = e;
          break;
        }
        this.kontrola.vrati.run();
        this.kontrola.pusti.run();
      } finally {
        tx.zavrsi();
      }
    }
    if (pala === null) {
      try {
        this.kontrola.potvrdi.run();
      } catch (e) {
        pala = e;
        if (this.db.inTransaction) this.kontrola.ponisti.run();
      }
    }
    // Readers saw the old state until now: what they kept while it was open is of that state.
    this.stanje.kraj();
    for (const g of gotovi) {
      if (g.palo) g.p.ne(g.e);
      else if (pala !== null) g.p.ne(pala);
      else g.p.ok(g.v);
    }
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
    return this.uRedu((tx) => tx!.svi<T>(sql, p));
  }

  override jedan<T>(sql: string, p: Parametri = []): Promise<T | undefined> {
    const s = this.citaj(sql);
    if (s) return Promise.resolve().then(() => s.get(...vrednosti(p)) as T | undefined);
    return this.uRedu((tx) => tx!.jedan<T>(sql, p));
  }

  override izvrsi(sql: string, p: Parametri = []): Promise<number> {
    return this.uRedu((tx) => tx!.izvrsi(sql, p));
  }

  override skripta(sql: string): Promise<void> {
    return this.uRedu(() => super.skripta(sql), true);
  }

  override transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    return this.uRedu((tx) => posao(tx!));
  }

  sam<T>(posao: () => Promise<T>): Promise<T> {
    return posao();
  }

  async zatvori(): Promise<void> {
    await this.radi;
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
