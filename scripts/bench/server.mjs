// Server throughput and latency, printed as ratios against a bare Node HTTP server answering a fixed JSON body of
// the same size, measured in the same run on loopback. The load comes from autocannon in a process of its own
// (100 connections, warm-up, then BENCH_SEKUNDE seconds); latency at a fixed 1,000 req/s. Then on a database the
// size of a real operator (10,000 passengers, 200,000 tickets): the same for moje_karte, the cost of building one
// passenger's answer afresh, konfig beside a moje_karte load, and the server's event-loop delay under load.
// Autocannon sends no Accept-Encoding, like the bare server's clients: both answer uncompressed.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const SEKUNDE = Number(process.env.BENCH_SEKUNDE ?? 10);
const ZAGREVANJE = 2;
const VEZA = 100;
const LOZINKA = 'bench-lozinka-2027';
const VELIKA = { putnika: 10_000, karata: 200_000 };
const autocannon = join(koren, 'node_modules/autocannon/autocannon.js');

function proces(argumenti, ipc = false) {
  return spawn(process.execPath, argumenti, {
    cwd: koren,
    stdio: ['ignore', 'pipe', 'pipe', ...(ipc ? ['ipc'] : [])],
  });
}

function izlaz(p, uzorak) {
  return new Promise((ok, greska) => {
    let tekst = '';
    const citaj = (d) => {
      tekst += String(d);
      const m = uzorak.exec(tekst);
      if (m) ok(m);
    };
    p.stdout.on('data', citaj);
    p.stderr.on('data', (d) => (tekst += String(d)));
    p.once('exit', (k) => greska(new Error(`exited ${k}: ${tekst}`)));
  });
}

/**
 * The reference and the bare server one after the other, the bare one measured before and after (the machine is
 * shared: its load drifts) and its mean taken.
 */
async function par(url, z, goliUrl) {
  const pre = await meri(goliUrl, {});
  const ref = await meri(url, z);
  const posle = await meri(goliUrl, {});
  return { ref, goli: { rps: (pre.rps + posle.rps) / 2 } };
}

/** One autocannon run in its own process; its JSON result. */
async function opterecenje(url, z, { sekunde = SEKUNDE, veza = VEZA, stopa } = {}) {
  const arg = [autocannon, '-j', '-n', '-c', String(veza), '-d', String(sekunde), '-m', z.metoda ?? 'GET'];
  for (const [k, v] of Object.entries(z.zaglavlja ?? {})) arg.push('-H', `${k}=${v}`);
  if (z.telo) arg.push('-b', z.telo);
  if (stopa) arg.push('-R', String(stopa));
  arg.push(url);
  const p = proces(arg);
  let tekst = '';
  p.stdout.on('data', (d) => (tekst += String(d)));
  const kod = await new Promise((ok) => p.once('exit', ok));
  if (kod !== 0) throw new Error(`autocannon exited ${kod}`);
  const r = JSON.parse(tekst);
  const losi = r.non2xx + r.errors + r.timeouts;
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, losi, ukupno: r.requests.total };
}

async function meri(url, z) {
  await opterecenje(url, z, { sekunde: ZAGREVANJE });
  return opterecenje(url, z);
}

async function zahtev(url, z) {
  const odg = await fetch(url, { method: z.metoda ?? 'GET', headers: z.zaglavlja, body: z.telo });
  const telo = await odg.text();
  if (odg.status !== 200) throw new Error(`${url}: HTTP ${odg.status} ${telo.slice(0, 200)}`);
  return telo;
}

// The bare server answers each path with the body the parent sent for it.
const GOLI = `
const tela = new Map();
process.on('message', ({ putanja, telo }) => { tela.set(putanja, telo); process.send('ok'); });
require('node:http').createServer((q, r) => {
  r.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  r.end(tela.get(q.url.split('?')[0]) ?? '{}');
}).listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });`;

async function goliServer() {
  const p = proces(['-e', GOLI], true);
  const [, port] = await izlaz(p, /port (\d+)/);
  return {
    p,
    /** Sets the fixed body to answer at `putanja`; its address. */
    async telo(putanja, telo) {
      await new Promise((ok) => {
        p.once('message', ok);
        p.send({ putanja, telo });
      });
      return `http://127.0.0.1:${port}${putanja}`;
    },
  };
}

async function referentni(baza) {
  const p = proces(['--import', 'tsx', join(koren, 'scripts/bench/pokreni.mts'), baza, LOZINKA], true);
  const [, adresa] = await izlaz(p, /adresa (http:\/\/\S+)/);
  return {
    p,
    adresa,
    petlja: () =>
      new Promise((ok) => {
        p.once('message', ok);
        p.send('petlja');
      }),
  };
}

async function prijava(adresa, email) {
  const telo = await zahtev(`${adresa}/ajax/rurizo_api.php?akcija=prijava`, {
    metoda: 'POST',
    zaglavlja: { 'Content-Type': 'application/json' },
    telo: JSON.stringify({ email, lozinka: LOZINKA }),
  });
  const token = JSON.parse(telo).token;
  if (!token) throw new Error(`sign-in of ${email} failed: ${telo}`);
  return { Authorization: `Bearer ${token}` };
}

const JSON_TELO = { 'Content-Type': 'application/json' };
function akcije(adresa, prijavljen) {
  const api = `${adresa}/ajax/rurizo_api.php?akcija=`;
  return {
    konfig: { url: `${api}konfig`, z: {} },
    gde_je_bus: { url: `${api}gde_je_bus`, z: { zaglavlja: prijavljen } },
    get_od_cities: {
      url: `${adresa}/ajax/booking_api.php?action=get_od_cities`,
      z: { metoda: 'POST', zaglavlja: JSON_TELO, telo: JSON.stringify({ tip: '1_povratna' }) },
    },
    moje_karte: { url: `${api}moje_karte`, z: { zaglavlja: prijavljen } },
  };
}

const broj = (n, w = 7) => `${Math.round(n)}`.padStart(w);
const ms = (n) => `${n.toFixed(1)} ms`.padStart(9);
function red(ime, ref, goli, cilj) {
  const odnos = ref.rps / goli.rps;
  const ok = odnos >= cilj && !ref.losi ? 'ok' : 'BELOW GOAL';
  console.log(
    `server: ${ime.padEnd(24)} ${broj(ref.rps)} req/s p50 ${ms(ref.p50)} p99 ${ms(ref.p99)} | bare ${broj(goli.rps)} | ratio ${odnos.toFixed(2)} (goal ≥ ${cilj}) ${ok}${ref.losi ? ` — ${ref.losi} failed` : ''}`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
const procesi = [];
try {
  const goli = await goliServer();
  procesi.push(goli.p);
  const mali = await referentni(join(dir, 'mala.db'));
  procesi.push(mali.p);
  const a = akcije(mali.adresa, await prijava(mali.adresa, 'demo@korvalis.example'));
  const ciljevi = { konfig: 0.6, gde_je_bus: 0.6, get_od_cities: 0.6, moje_karte: 0.5 };
  console.log(`server: autocannon -c ${VEZA}, ${ZAGREVANJE} s warm-up, ${SEKUNDE} s per figure; demo database`);
  // Every action once under load before any figure: the first one measured otherwise pays the start (JIT, GC).
  for (const { url, z } of Object.values(a)) await opterecenje(url, z, { sekunde: ZAGREVANJE });
  for (const [ime, { url, z }] of Object.entries(a)) {
    const { ref, goli: g } = await par(url, z, await goli.telo(`/${ime}`, await zahtev(url, z)));
    if (g.rps < 8000)
      console.log(`server: bare server only ${Math.round(g.rps)} req/s: the machine is busy, ratios are rough`);
    red(ime, ref, g, ciljevi[ime]);
  }
  const goloStalno = await opterecenje(
    await goli.telo('/konfig', await zahtev(a.konfig.url, a.konfig.z)),
    {},
    {
      veza: 20,
      stopa: 1000,
      sekunde: Math.max(3, SEKUNDE / 2),
    },
  );
  console.log(
    `server: ${'bare server'.padEnd(24)} at 1,000 req/s: p50 ${ms(goloStalno.p50)} p99 ${ms(goloStalno.p99)} (this machine's floor)`,
  );
  for (const [ime, { url, z }] of Object.entries(a)) {
    const r = await opterecenje(url, z, { veza: 20, stopa: 1000, sekunde: Math.max(3, SEKUNDE / 2) });
    const ok = r.p99 < 10 && !r.losi ? 'ok' : 'BELOW GOAL';
    console.log(`server: ${ime.padEnd(24)} at 1,000 req/s: p50 ${ms(r.p50)} p99 ${ms(r.p99)} (goal < 10 ms) ${ok}`);
  }
  mali.p.disconnect();

  const baza = join(dir, 'velika.db');
  const pocetak = performance.now();
  const seme = proces([
    '--import',
    'tsx',
    join(koren, 'scripts/bench/posej.mts'),
    baza,
    `${VELIKA.putnika}`,
    `${VELIKA.karata}`,
    LOZINKA,
  ]);
  const [, posejano] = await izlaz(seme, /^(\{.*\})$/m);
  const v = JSON.parse(posejano);
  console.log(
    `server: big database seeded in ${((performance.now() - pocetak) / 1000).toFixed(1)} s: ${v.putnika} passengers, ${v.karata} tickets, ${v.putnikaNaKartama} travellers, ${v.putovanja} trips, ${v.dugova} debts, ${v.zahtevaPovratka + v.zahtevaIzmene} requests; ${v.primer.email} has ${v.primer.karata} tickets`,
  );
  const velika = await referentni(baza);
  procesi.push(velika.p);
  const b = akcije(velika.adresa, await prijava(velika.adresa, v.primer.email));
  const karte = b.moje_karte;
  const goliKarte = await goli.telo('/velika_moje_karte', await zahtev(karte.url, karte.z));
  await velika.petlja();
  const { ref: r, goli: g } = await par(karte.url, karte.z, goliKarte);
  const petlja = await velika.petlja();
  red('moje_karte (big db)', r, g, 0.4);
  const stalno = await opterecenje(karte.url, karte.z, { veza: 20, stopa: 1000 });
  const p50ok = stalno.p50 < 5 && !stalno.losi ? 'ok' : 'BELOW GOAL';
  console.log(
    `server: moje_karte (big db) at 1,000 req/s: p50 ${ms(stalno.p50)} (goal < 5 ms) ${p50ok}, p99 ${ms(stalno.p99)}`,
  );
  console.log(
    `server: moje_karte (big db) built afresh, 200 passengers: p50 ${ms(v.sveze.p50)} max ${ms(v.sveze.max)} per answer`,
  );
  // konfig beside a full moje_karte load: a query that held the loop would stall it.
  await velika.petlja();
  const [uz, konfigUz] = await Promise.all([
    opterecenje(karte.url, karte.z, { veza: 50 }),
    opterecenje(b.konfig.url, b.konfig.z, { veza: 10, stopa: 500 }),
  ]);
  const petljaUz = await velika.petlja();
  console.log(
    `server: konfig at 500 req/s beside moje_karte (${broj(uz.rps, 0)} req/s): p99 ${ms(konfigUz.p99)}${konfigUz.losi ? `, ${konfigUz.losi} failed` : ''}`,
  );
  for (const [kada, p] of [
    ['moje_karte load', petlja],
    ['moje_karte + konfig', petljaUz],
  ]) {
    const ok = p.max < 50 ? 'ok' : 'BELOW GOAL';
    console.log(
      `server: event-loop delay, ${kada.padEnd(20)} p50 ${ms(p.p50)} p99 ${ms(p.p99)} max ${ms(p.max)} (goal max < 50 ms) ${ok}`,
    );
  }
} finally {
  for (const p of procesi) p.kill();
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dir, { recursive: true, force: true });
}
