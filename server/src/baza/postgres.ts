import pg from 'pg';
import { vrednost, type Baza, type Parametri, type Skladiste } from './index.js';

interface Preveden {
  /** Name of the prepared statement: each connection parses and plans a text once. */
  ime: string;
  tekst: string;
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
  const p = { ime: `k${prevodi.size + 1}`, tekst, imena: imena.length ? imena : null };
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

/** Serialization failures and deadlocks: the transaction is run again. */
const PONOVI = new Set(['40001', '40P01']);
const NAJVISE_POKUSAJA = 30;

type Klijent = pg.Pool | pg.PoolClient;

class PgVeza implements Baza {
  readonly motor = 'postgres';
  private dubina = 0;

  constructor(protected readonly k: Klijent) {}

  private async upit(sql: string, p: Parametri) {
    const t = prevedi(sql);
    return this.k.query({ name: t.ime, text: t.tekst, values: vrednosti(t, p) });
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
    await this.k.query(sql);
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
  constructor(private readonly pool: pg.Pool) {
    super(pool);
  }

  override async transakcija<T>(posao: (tx: Baza) => Promise<T>): Promise<T> {
    for (let pokusaj = 1; ; pokusaj++) {
      const klijent = await this.pool.connect();
      try {
        await klijent.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const v = await posao(new PgVeza(klijent));
        await klijent.query('COMMIT');
        return v;
      } catch (e) {
        await klijent.query('ROLLBACK').catch(() => undefined);
        const kod = (e as { code?: string }).code;
        if (!kod || !PONOVI.has(kod) || pokusaj >= NAJVISE_POKUSAJA) throw e;
      } finally {
        klijent.release();
      }
      await new Promise((r) => setTimeout(r, Math.random() * 5 * pokusaj));
    }
  }

  async sam<T>(posao: () => Promise<T>): Promise<T> {
    const klijent = await this.pool.connect();
    try {
      await klijent.query('SELECT pg_advisory_lock(4732001)');
      const v = await posao();
      await uskladiBrojace(klijent);
      return v;
    } finally {
      await klijent.query('SELECT pg_advisory_unlock(4732001)').catch(() => undefined);
      klijent.release();
    }
  }

  zatvori(): Promise<void> {
    return this.pool.end();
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
  const pool = new pg.Pool({ connectionString: adresa, types: TIPOVI, max: 10 });
  // An idle connection that the server drops must not take the process down.
  pool.on('error', () => undefined);
  const db = new PgBaza(pool);
  // Case-insensitive text (e-mail addresses), as SQLite's NOCASE; schema steps name it.
  await db.sam(() =>
    db.skripta(
      `CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false)`,
    ),
  );
  return db;
}
