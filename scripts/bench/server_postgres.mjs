// The reference server on PostgreSQL beside SQLite: requests per second of a few actions with one server process on
// a SQLite file, one on PostgreSQL, and N processes on one port (KORVALIS_PROCESI=N, node:cluster) on the same
// PostgreSQL database. One process is measured against one bare Node HTTP process answering the same body, N
// against N bare processes on one port (node:cluster too), in turns; the generator runs in worker threads and
// its own ceiling (the N bare processes) is printed. PostgreSQL: the cluster at BENCH_PG (an admin address), else
// a throwaway one (scripts/postgres-proba.sh). BENCH_PROCESI (4) sets N.
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { OPERACIJE, putanja } from './pomoc/operacije.mjs';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SEKUNDE = Number(process.env.BENCH_SEKUNDE ?? 5);
const PROCESA = Number(process.env.BENCH_PROCESI ?? 4);
const KRUGOVA = 2;
const VEZA = 100;
const LOZINKA = 'bench-lozinka-2027';
const skripta = join(koren, 'scripts/postgres-proba.sh');

/** A child process and the first match of `uzorak` in its output. */
function pokreniDete(argumenti, uzorak, opcije = {}) {
  const dete = spawn(process.execPath, argumenti, { cwd: koren, stdio: ['ignore', 'pipe', 'pipe', 'ipc'], ...opcije });
  const adresa = new Promise((ok, greska) => {
    let tekst = '';
    dete.stdout.on('data', (d) => {
      tekst += String(d);
      const m = uzorak.exec(tekst);
      if (m) ok(m[1]);
    });
    dete.stderr.on('data', (d) => (tekst += String(d)));
    dete.once('exit', (k) => greska(new Error(`exited ${k}: ${tekst}`)));
  });
  return { dete, adresa };
}

/** Requests per second over all `adrese` at once, the connections split evenly, after a warm-up. */
async function propusnost(adrese, putanja, z) {
  const krug = (trajanje) =>
    Promise.all(
      adrese.map((a) =>
        autocannon({
          url: a + putanja,
          connections: Math.floor(VEZA / adrese.length),
          duration: trajanje,
          workers: Math.max(2, PROCESA),
          method: z.metoda ?? 'GET',
          headers: z.zaglavlja,
          body: z.telo,
        }),
      ),
    );
  await krug(1);
  const rez = await krug(SEKUNDE);
  const losi = rez.reduce((s, r) => s + r.non2xx + r.errors + r.timeouts, 0);
  if (losi) throw new Error(`${putanja}: ${losi} failed requests`);
  return rez.reduce((s, r) => s + r.requests.average, 0);
}

let klaster = null;
let adminAdresa = process.env.BENCH_PG;
if (!adminAdresa) {
  try {
    const [folder, adresa] = execFileSync('bash', [skripta, 'start'], { encoding: 'utf8' }).trim().split(' ');
    klaster = folder;
    adminAdresa = adresa;
  } catch (e) {
    console.log(`postgres: skipped, no PostgreSQL cluster could be started (${String(e.message).split('\n')[0]})`);
    process.exit(0);
  }
}

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-pg-'));
const deca = [];
const server = (baza) => {
  const s = pokreniDete(
    ['--import', 'tsx', join(koren, 'scripts/bench/pokreni.mts'), baza, LOZINKA],
    /adresa (http:\/\/\S+)/,
  );
  deca.push(s.dete);
  return s.adresa;
};
const admin = new pg.Client({ connectionString: adminAdresa });
await admin.connect();
const imeBaze = `korvalis_bench_${process.pid}`;
try {
  await admin.query(`CREATE DATABASE ${imeBaze} TEMPLATE template0 ENCODING 'UTF8'`);
  const pgAdresa = Object.assign(new URL(adminAdresa), { pathname: `/${imeBaze}` }).toString();
  const sqlite = await server(join(dir, 'k.db'));
  const pg1 = await server(pgAdresa);
  // N processes on one port, as an operator starts them.
  const vise = pokreniDete(['--import', 'tsx', join(koren, 'server/src/main.ts')], /aplikacija (http:\/\/[^/\s]+)\//, {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVALIS_DB: pgAdresa,
      KORVALIS_PROCESI: String(PROCESA),
      KORVALIS_DEMO_LOZINKA: LOZINKA,
      KORVALIS_OPERATER_LOZINKA: LOZINKA,
    },
  });
  deca.push(vise.dete);
  const pgN = await vise.adresa;

  const prijavi = (adresa) =>
    fetch(`${adresa}${putanja(OPERACIJE.prijava)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@korvalis.example', lozinka: LOZINKA }),
    }).then((r) => r.json());
  // A session made by one PostgreSQL process is valid on the other: both read it from the database.
  const [prijava, pgPrijava] = await Promise.all([prijavi(sqlite), prijavi(pg1)]);
  if (!prijava.token || !pgPrijava.token) throw new Error('demo sign-in failed');
  // The actions of the SQLite bench (scripts/bench/server.mjs): path and request per action.
  const akcije = {
    konfig: { putanja: putanja(OPERACIJE.konfig) },
    gde_je_bus: { putanja: putanja(OPERACIJE.gde_je_bus), prijavljen: true },
    get_od_cities: {
      putanja: putanja(OPERACIJE.get_od_cities),
      metoda: 'POST',
      zaglavlja: { 'Content-Type': 'application/json' },
      telo: JSON.stringify({ tip: '1_povratna' }),
    },
    moje_karte: { putanja: putanja(OPERACIJE.moje_karte), prijavljen: true },
  };
  const sa = (z, token) => (z.prijavljen ? { ...z, zaglavlja: { Authorization: `Bearer ${token}` } } : z);

  // The bare server answers each action's path with the body the SQLite server gave for it.
  const tela = {};
  for (const z of Object.values(akcije)) {
    const { metoda, zaglavlja, telo } = sa(z, prijava.token);
    tela[z.putanja] = await fetch(sqlite + z.putanja, { method: metoda, headers: zaglavlja, body: telo }).then((r) =>
      r.text(),
    );
  }
  const telaFajl = join(dir, 'tela.json');
  writeFileSync(telaFajl, JSON.stringify(tela));
  // A bare server of `n` processes on one port (port 0 in cluster workers is one port for all); a POST is
  // answered once its body has arrived. A file, as cluster workers run their parent's script.
  const goliFajl = join(dir, 'goli.cjs');
  writeFileSync(
    goliFajl,
    `const cluster = require('node:cluster');
const n = Number(process.argv[2]);
if (cluster.isPrimary && n > 1) {
  for (let i = 0; i < n; i++) cluster.fork();
  let javio = false;
  cluster.on('listening', (w, a) => {
    if (!javio && Object.keys(cluster.workers).length === n) console.log('adresa http://127.0.0.1:' + a.port);
    javio = true;
  });
} else {
  const tela = require(${JSON.stringify(telaFajl)});
  require('node:http').createServer((q, r) => {
    const odgovori = () => { r.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }); r.end(tela[q.url] ?? '{}'); };
    if (q.method === 'GET') odgovori(); else q.on('data', () => {}).on('end', odgovori);
  }).listen(0, '127.0.0.1', function () { if (n === 1) console.log('adresa http://127.0.0.1:' + this.address().port); });
}`,
  );
  const goliServer = (n) => {
    const g = pokreniDete([goliFajl, String(n)], /adresa (http:\/\/\S+)/);
    deca.push(g.dete);
    return g.adresa;
  };
  const bare = await goliServer(1);
  const bareN = await goliServer(PROCESA);

  console.log(
    `postgres: ${VEZA} connections, ${SEKUNDE} s per figure, ${KRUGOVA} turns; demo database; ratios against bare node http with as many processes`,
  );
  const f = (n) => `${Math.round(n)}`.padStart(6);
  const raspon = (a) => `${Math.min(...a).toFixed(2)}–${Math.max(...a).toFixed(2)}`;
  for (const [ime, z] of Object.entries(akcije)) {
    const { putanja } = z;
    const m = { g1: [], gN: [], s1: [], p1: [], pN: [] };
    for (let k = 0; k < KRUGOVA; k++) {
      const red = [
        async () => m.g1.push(await propusnost([bare], putanja, {})),
        async () => m.s1.push(await propusnost([sqlite], putanja, sa(z, prijava.token))),
        async () => m.p1.push(await propusnost([pg1], putanja, sa(z, pgPrijava.token))),
        async () => m.gN.push(await propusnost([bareN], putanja, {})),
        async () => m.pN.push(await propusnost([pgN], putanja, sa(z, pgPrijava.token))),
      ];
      for (const korak of k % 2 ? red.reverse() : red) await korak();
    }
    const sr = (a) => a.reduce((x, y) => x + y, 0) / a.length;
    const o = (n, g) => `${f(sr(n))} (${(sr(n) / sr(g)).toFixed(2)}, turns ${raspon(n.map((x, i) => x / g[i]))})`;
    console.log(
      `postgres: ${ime.padEnd(13)} bare 1 proc ${f(sr(m.g1))} | sqlite 1 proc ${o(m.s1, m.g1)} | postgres 1 proc ${o(m.p1, m.g1)} | bare ${PROCESA} procs ${f(sr(m.gN))} (the generator's ceiling) | postgres ${PROCESA} procs ${o(m.pN, m.gN)} = ${(sr(m.pN) / sr(m.p1)).toFixed(2)}× 1 proc (goal ≥ ${(PROCESA * 0.875).toFixed(1)}×)`,
    );
  }
} finally {
  for (const d of deca) d.kill();
  await new Promise((r) => setTimeout(r, 500));
  await admin.query(`DROP DATABASE IF EXISTS ${imeBaze} WITH (FORCE)`).catch(() => undefined);
  await admin.end();
  if (klaster) execFileSync('bash', [skripta, 'stop', klaster]);
  rmSync(dir, { recursive: true, force: true });
}
