// The reference server on PostgreSQL beside SQLite: requests per second of a few actions with one server process on
// a SQLite file, one on PostgreSQL and two on the same PostgreSQL database (the load split over both, as behind a
// load balancer), each as a ratio against a bare Node HTTP server answering the same body, all in this run.
// PostgreSQL: the cluster at BENCH_PG (an admin address), else a throwaway one (scripts/postgres-proba.sh).
import autocannon from 'autocannon';
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SEKUNDE = Number(process.env.BENCH_SEKUNDE ?? 5);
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
          workers: 2,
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
  // The two PostgreSQL processes start together; the first start's schema and data are made once.
  const [pg1, pg2] = await Promise.all([server(pgAdresa), server(pgAdresa)]);

  const prijavi = (adresa) =>
    fetch(`${adresa}/ajax/rurizo_api.php?akcija=prijava`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@korvalis.example', lozinka: LOZINKA }),
    }).then((r) => r.json());
  // A session made by one PostgreSQL process is valid on the other: both read it from the database.
  const [prijava, pgPrijava] = await Promise.all([prijavi(sqlite), prijavi(pg1)]);
  if (!prijava.token || !pgPrijava.token) throw new Error('demo sign-in failed');
  // The actions of the SQLite bench (scripts/bench/server.mjs): path and request per action.
  const api = (akcija) => `/ajax/rurizo_api.php?akcija=${akcija}`;
  const akcije = {
    konfig: { putanja: api('konfig') },
    gde_je_bus: { putanja: api('gde_je_bus'), prijavljen: true },
    get_od_cities: {
      putanja: '/ajax/booking_api.php?action=get_od_cities',
      metoda: 'POST',
      zaglavlja: { 'Content-Type': 'application/json' },
      telo: JSON.stringify({ tip: '1_povratna' }),
    },
    moje_karte: { putanja: api('moje_karte'), prijavljen: true },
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
  const goli = pokreniDete(
    [
      '-e',
      `const tela = require(${JSON.stringify(telaFajl)});
       require('node:http').createServer((q, r) => {
         r.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
         r.end(tela[q.url] ?? '{}');
       }).listen(0, '127.0.0.1', function () { console.log('adresa http://127.0.0.1:' + this.address().port); });`,
    ],
    /adresa (http:\/\/\S+)/,
  );
  deca.push(goli.dete);
  const bare = await goli.adresa;

  console.log(`postgres: ${VEZA} connections, ${SEKUNDE} s per figure; demo database; ratios against bare node http`);
  const f = (n) => `${Math.round(n)}`.padStart(6);
  for (const [ime, z] of Object.entries(akcije)) {
    const { putanja } = z;
    const g = await propusnost([bare], putanja, {});
    const s1 = await propusnost([sqlite], putanja, sa(z, prijava.token));
    const p1 = await propusnost([pg1], putanja, sa(z, pgPrijava.token));
    const p2 = await propusnost([pg1, pg2], putanja, sa(z, pgPrijava.token));
    const o = (n) => `${f(n)} (${(n / g).toFixed(2)})`;
    console.log(
      `postgres: ${ime.padEnd(13)} bare ${f(g)} | sqlite 1 proc ${o(s1)} | postgres 1 proc ${o(p1)} | postgres 2 procs ${o(p2)}`,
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
