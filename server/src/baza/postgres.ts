import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { BazaNedostupna, tabelaUpisa, Verzije, vrednost, type Baza, type Parametri, type Skladiste } from './index.js';

interface Preveden {
  /** Name of the prepared statement: each connection parses and plans a text once. */
  ime: string;
  tekst: string;
  /** Anything but a plain read: the data may change. */
  pise: boolean;
  /** Names of `@ime` parameters in `$n` order; null for positional `?`. */
  imena: string[] | null;
}

const prevodi = new Map<string, Preveden>();

/** `?` and `@ime` become `$n`; string literals, quoted names and comments are left as they are. */
export function prevedi(sql: string): Preveden {
  const gotov = prevodi.get(sql);
  if (gotov) return gotov;
  let tekst = '';
  let n = 0;
  const imena: string[] = [];
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    if (c === "'" || c === '"') {
      const kraj = sql.indexOf(c, i + 1);
      const j = kraj < 0 ? sql.length : kraj;
      tekst += sql.slice(i, j + 1);
      i = j;
    } else if (c === '-' && sql[i + 1] === '-') {
      const kraj = sql.indexOf('\n', i);
      const j = kraj < 0 ? sql.length : kraj;
      tekst += sql.slice(i, j);
      i = j - 1;
    } else if (c === '?') {
      tekst += `$${++n}`;
    } else if (c === '@' && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const ime = /^[A-Za-z_]\w*/.exec(sql.slice(i + 1))![0];
      let k = imena.indexOf(ime);
      if (k < 0) k = imena.push(ime) - 1;
      tekst += `$${k + 1}`;
      i += ime.length;
    } else {
      tekst += c;
    }
  }
  if (n && imena.length) throw new Error(`mixed ? and @name parameters: ${sql}`);
  const pise = !/^\s*(SELECT|VALUES|EXPLAIN|SHOW)\b/i.test(sql);
  const p = { ime: `k${prevodi.size + 1}`, tekst, pise, imena: imena.length ? imena : null };
  prevodi.set(sql, p);
  return p;
}

function vrednosti(p: Preveden, parametri: Parametri): unknown[] {
  if (Array.isArray(parametri)) return parametri.map(vrednost);
  const o = parametri as Record<string, unknown>;
  return (p.imena ?? []).map((k) => {
    if (!(k in o)) throw new Error(`missing named parameter @${k}`);
    return vrednost(o[k]);
  });
}

/** Counts and sums of whole numbers arrive as int8 or numeric: numbers here, as SQLite gives them. */
const TIPOVI = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 1700) return (v: string) => (v === null ? v : Number(v));
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

/**
 * Time limits, so that a lost or stalled database ends a request in an error within seconds instead of holding it
 * for as long as the network is gone: the server cancels a statement after `statement_timeout` and drops a
 * transaction left idle; the client gives up on an answer that never comes (`query_timeout`, which the server's
 * own limit cannot enforce across a partition) and on a connection that is not made.
 */
export const ROKOVI_POSTGRES = {
  statement_timeout: 4000,
  query_timeout: 4500,
  connectionTimeoutMillis: 3000,
  idle_in_transaction_session_timeout: 10_000,
};

/** The database is unreachable or too slow to answer; said to the client as such, not as a fault of the request. */
function nedostupna(e: unknown): unknown {
  const kod = (e as { code?: unknown }).code;
  // Errors without a SQLSTATE are the client's own (timeouts, a connection lost); 57014 is a cancelled statement,
  // 57P0x a server going down, 08xxx connection faults.
  if (typeof kod !== 'string' || /^(57014|57P0\d|08...)$/.test(kod)) return new BazaNedostupna(e);
  return e;
}

/** A statement on a connection of its own, its failure said as `nedostupna` says it. */
const naVezi = (k: pg.PoolClient, sql: string, vrednosti?: unknown[]) =>
  k.query(sql, vrednosti).catch((e: unknown) => Promise.reject(nedostupna(e)));

/** Serialization failures and deadlocks: the transaction is run again. */
const PONOVI = new Set(['40001', '40P01']);
const NAJVISE_POKUSAJA = 30;

type Klijent = pg.Pool | pg.PoolClient;

/** Other processes learn of a commit that wrote through this channel. */
const KANAL = 'korvalis_promene';

/**
 * A change nobody announces (a setting edited with psql, a notification lost with its connection) is seen
 * after this long at most: kept values of every process are made anew at least this often.
 */
export const NAJDUZE_CUVANJE_MS = 4000;

/**
 * This process's view of "the data may have changed", per table: its own writes count at once, other processes'
 * commits when their notification arrives, anything else within `NAJDUZE_CUVANJE_MS`. Without a listening
 * connection nothing can be kept, so every read counts.
 */
class Promene {
  readonly verzije = new Verzije();
  slusa = false;
  /** Sent with this process's announcements, so that its own come back as nothing new. */
  readonly ja = randomBytes(8).toString('hex');

  procitaj(tabele?: readonly string[]): number {
    if (!this.slusa) this.verzije.promena(null);
    // Both parts only grow, so their sum changes whenever either does.
    return this.verzije.broj(tabele) + (this.slusa ? Math.floor(Date.now() / NAJDUZE_CUVANJE_MS) : 0);
  }

  /** What an announcement says: who sent it and the tables written ('*': any). */
  objava(tabele: Iterable<string | null>): string {
    return `${this.ja} ${[...new Set([...tabele].map((t) => t ?? '*'))].join(',')}`;
  }

  /** Another process's announcement (one without tables, from an older server, counts as a change of any). */
  primi(poruka: string): void {
    const [od, tabele] = poruka.split(' ');
    if (od === this.ja) return;
    if (!tabele) this.verzije.promena(null);
    else for (const t of tabele.split(',')) this.verzije.promena(t === '*' ? null : t);
  }
}

class PgVeza implements Baza {
  readonly motor = 'postgres';
  readonly uTransakciji: boolean = true;
  private dubina = 0;
  /** Tables written on this handle (null: any; inside a transaction: announced at its commit). */
  readonly pisane = new Set<string | null>();

  constructor(
    protected readonly k: Klijent,
    protected readonly stanje: Promene,
  ) {}

  promene(tabele?: readonly string[]): number {
    return this.stanje.procitaj(tabele);
  }

  /** After a write: counted and, outside a transaction, announced at once. */
  protected posleUpisa(tabela: string | null): void {
    this.pisane.add(tabela);
  }

  private async upit(sql: string, p: Parametri) {
    const t = prevedi(sql);
    const rez = await this.k
      .query({ name: t.ime, text: t.tekst, values: vrednosti(t, p) })
      .catch((e: unknown) => Promise.reject(nedostupna(e)));
    if (t.pise) this.posleUpisa(tabelaUpisa(sql));
    return rez;
  }

  async svi<T>(sql: string, p: Parametri = []): Promise<T[]> {
    return (await this.upit(sql, p)).rows as T[];
  }

  async jedan<T>(sql: string, p: Parametri = []): Promise<T | undefined> {
    return (await this.upit(sql, p)).rows[0] as T | undefined;
  }

  async izvrsi(sql: string, p: Parametri = []): Promise<number> {
    return (await this.upit(sql, p)).rowCount ?? 0;
  }

  async skripta(sql: string): Promise<void> {
    await this.k.query(sql).catch((e: unknown) => Promise.reject(nedostupna(e)));
    this.posleUpisa(null);
  }

  async transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    const ime = `s${++this.dubina}`;
    await this.k.query(`SAVEPOINT ${ime}`);
    try {
      const v = await posao(this);
      await this.k.query(`RELEASE SAVEPOINT ${ime}`);
      return v;
    } catch (e) {
      await this.k.query(`ROLLBACK TO SAVEPOINT ${ime}`);
      throw e;
    } finally {
      this.dubina--;
    }
  }
}

class PgBaza extends PgVeza implements Skladiste {
  override readonly uTransakciji = false;
  private slusalac: pg.Client | null = null;
  private zatvorena = false;
  /** An announcement on its way, and the tables written after it was sent. */
  private javlja = false;
  private readonly jos = new Set<string | null>();

  constructor(
    private readonly pool: pg.Pool,
    private readonly adresa: string,
  ) {
    super(pool, new Promene());
  }

  protected override posleUpisa(tabela: string | null): void {
    this.stanje.verzije.promena(tabela);
    this.jos.add(tabela);
    if (!this.javlja) this.javi();
  }

  /** One announcement at a time; writes finished while it was on its way get one more after it. */
  private javi(): void {
    this.javlja = true;
    const objava = this.stanje.objava(this.jos);
    this.jos.clear();
    void this.pool
      .query({ text: `SELECT pg_notify('${KANAL}', $1)`, values: [objava] })
      .catch(() => undefined)
      .finally(() => {
        this.javlja = false;
        if (this.jos.size && !this.zatvorena) this.javi();
      });
  }

  /** A connection of its own listens for other processes' commits; lost, it is made again a second later. */
  async slusaj(): Promise<void> {
    const k = new pg.Client({ connectionString: this.adresa, keepAlive: true, ...ROKOVI_POSTGRES });
    const izgubljen = () => {
      this.stanje.slusa = false;
      if (this.slusalac === k) this.slusalac = null;
      if (!this.zatvorena) setTimeout(() => void this.slusaj().catch(() => undefined), 1000).unref();
    };
    k.on('error', () => undefined);
    k.on('end', izgubljen);
    k.on('notification', (n) => this.stanje.primi(n.payload ?? ''));
    await k.connect();
    await k.query(`LISTEN ${KANAL}`);
    this.slusalac = k;
    // Whatever was committed while nobody listened is a change too.
    this.stanje.verzije.promena(null);
    this.stanje.slusa = true;
  }

  override async transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    for (let pokusaj = 1; ; pokusaj++) {
      const klijent = await this.pool.connect().catch((e: unknown) => Promise.reject(nedostupna(e)));
      let nejasna = false;
      try {
        await naVezi(klijent, 'BEGIN ISOLATION LEVEL SERIALIZABLE');
        const tx = new PgVeza(klijent, this.stanje);
        const v = await posao(tx);
        // Delivered to the listeners only if the commit succeeds.
        if (tx.pisane.size) await naVezi(klijent, `SELECT pg_notify('${KANAL}', $1)`, [this.stanje.objava(tx.pisane)]);
        await naVezi(klijent, 'COMMIT');
        for (const t of tx.pisane) this.stanje.verzije.promena(t);
        return v;
      } catch (e) {
        // A connection whose statement got no answer is in an unknown state: closed, not rolled back or reused.
        if (e instanceof BazaNedostupna) {
          nejasna = true;
          throw e;
        }
        await klijent.query('ROLLBACK').catch(() => undefined);
        const kod = (e as { code?: string }).code ?? '';
        // A unique key another transaction inserted meanwhile: run again, the second run sees the row.
        const ponovi = PONOVI.has(kod) || (kod === '23505' && pokusaj < 3);
        if (!ponovi || pokusaj >= NAJVISE_POKUSAJA) throw e;
      } finally {
        klijent.release(nejasna);
      }
      await new Promise((r) => setTimeout(r, Math.random() * 5 * pokusaj));
    }
  }

  async sam<T>(posao: () => Promise<T>): Promise<T> {
    const klijent = await this.pool.connect();
    try {
      // Waiting for another process's start (its schema steps, its seed) is not a stalled statement.
      await klijent.query('SET statement_timeout = 0');
      await klijent.query({ text: 'SELECT pg_advisory_lock(4732001)', query_timeout: 3_600_000 } as pg.QueryConfig);
      const v = await posao();
      await uskladiBrojace(klijent);
      return v;
    } finally {
      await klijent.query('SELECT pg_advisory_unlock(4732001)').catch(() => undefined);
      await klijent.query('RESET statement_timeout').catch(() => undefined);
      klijent.release();
    }
  }

  async zatvori(): Promise<void> {
    this.zatvorena = true;
    await this.slusalac?.end().catch(() => undefined);
    await this.pool.end();
  }
}

/**
 * Seeds may insert rows with their own ids (the network's towns and routes); the identity counters then move
 * past the highest id so that the next generated one is free.
 */
async function uskladiBrojace(k: pg.PoolClient): Promise<void> {
  const kolone = await k.query<{ t: string; c: string }>(
    `SELECT table_name AS t, column_name AS c FROM information_schema.columns
      WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  );
  for (const { t, c } of kolone.rows) {
    const tabela = pg.escapeIdentifier(t);
    const kolona = pg.escapeIdentifier(c);
    await k.query(
      `SELECT setval(pg_get_serial_sequence($1, $2), coalesce(max(${kolona}), 0) + 1, false) FROM ${tabela}`,
      [tabela, c],
    );
  }
}

export async function otvoriPostgres(adresa: string): Promise<Skladiste> {
  const pool = new pg.Pool({ connectionString: adresa, types: TIPOVI, max: 10, keepAlive: true, ...ROKOVI_POSTGRES });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => undefined);
  const db = new PgBaza(pool, adresa);
  // Case-insensitive text (e-mail addresses), as SQLite's NOCASE; schema steps name it.
  await db.sam(() =>
    db.skripta(
      `CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false)`,
    ),
  );
  await db.slusaj();
  return db;
}
