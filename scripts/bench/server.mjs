// Server throughput and latency, printed as ratios against a bare Node HTTP server answering a fixed JSON body of
// the same size (a POST after reading its body whole, as any server must), measured in the same run on loopback.
// Throughput: autocannon in a process of its own, 100 connections, the reference and the bare server in turns of
// BENCH_SEKUNDE / 3 seconds (the machine's load drifts; each turn's ratio is printed as the spread). Latency: an
// open-loop load at a steady 1,000 req/s (pomoc/stalna_stopa.mjs), each request timed from when it was due. Then on
// a database the size of a real operator (10,000 passengers, 200,000 tickets): the same for moje_karte, the cost of
// building one passenger's answer afresh, konfig beside a moje_karte load, and the server's event-loop delay.
// Autocannon sends no Accept-Encoding, like the bare server's clients: both answer uncompressed.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { goliServer, koren, posejVeliku, referentniUProcesu } from './pomoc/procesi.mjs';
import { OPERACIJE, putanja } from './pomoc/operacije.mjs';

const izvrsi = promisify(execFile);
const SEKUNDE = Number(process.env.BENCH_SEKUNDE ?? 10);
const ZAGREVANJE = 2;
const VEZA = 100;
const LOZINKA = 'bench-lozinka-2027';
const VELIKA = { putnika: 10_000, karata: 200_000 };
const autocannon = join(koren, 'node_modules/autocannon/autocannon.js');

const KRUGOVA = 3;
/**
 * The reference and the bare server in turns (the order flips each turn), so that a drift in the machine's load
 * falls on both: their rates over all turns, and the lowest and highest ratio of a single turn.
 */
async function par(url, z, goliUrl) {
  await opterecenje(goliUrl, z, { sekunde: ZAGREVANJE });
  await opterecenje(url, z, { sekunde: ZAGREVANJE });
  const ref = [];
  const goli = [];
  for (let k = 0; k < KRUGOVA; k++) {
    const red = [
      async () => ref.push(await opterecenje(url, z, { sekunde: SEKUNDE / KRUGOVA })),
      async () => goli.push(await opterecenje(goliUrl, z, { sekunde: SEKUNDE / KRUGOVA })),
    ];
    for (const korak of k % 2 ? red.reverse() : red) await korak();
  }
  const zbir = (a, f) => a.reduce((s, r) => s + f(r), 0);
  const odnosi = ref.map((r, i) => r.rps / goli[i].rps);
  return {
    ref: {
      rps: zbir(ref, (r) => r.rps) / KRUGOVA,
      p50: Math.max(...ref.map((r) => r.p50)),
      p99: Math.max(...ref.map((r) => r.p99)),
      losi: zbir(ref, (r) => r.losi),
    },
    goli: { rps: zbir(goli, (r) => r.rps) / KRUGOVA },
    raspon: [Math.min(...odnosi), Math.max(...odnosi)],
  };
}

/** One autocannon run in its own process; its rate, latency and failures. */
async function opterecenje(url, z, { sekunde = SEKUNDE, veza = VEZA } = {}) {
  const arg = [autocannon, '-j', '-n', '-c', String(veza), '-d', String(sekunde), '-m', z.metoda ?? 'GET'];
  for (const [k, v] of Object.entries(z.zaglavlja ?? {})) arg.push('-H', `${k}=${v}`);
  if (z.telo) arg.push('-b', z.telo);
  arg.push(url);
  const r = JSON.parse((await izvrsi(process.execPath, arg, { cwd: koren, maxBuffer: 1 << 24 })).stdout);
  const losi = r.non2xx + r.errors + r.timeouts;
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, losi, ukupno: r.requests.total };
}

const STOPA = 1000;
/** Latency at a steady STOPA req/s, open loop (pomoc/stalna_stopa.mjs); `losi` counts failed answers. */
async function stalno(url, z, sekunde = Math.max(3, SEKUNDE / 2)) {
  const opis = { url, metoda: z.metoda, zaglavlja: z.zaglavlja, telo: z.telo, stopa: STOPA, sekunde };
  const skripta = join(koren, 'scripts/bench/pomoc/stalna_stopa.mjs');
  const r = JSON.parse((await izvrsi(process.execPath, [skripta, JSON.stringify(opis)])).stdout);
  return { ...r, losi: r.neuspelo };
}

async function zahtev(url, z) {
  const odg = await fetch(url, { method: z.metoda ?? 'GET', headers: z.zaglavlja, body: z.telo });
  const telo = await odg.text();
  if (odg.status !== 200) throw new Error(`${url}: HTTP ${odg.status} ${telo.slice(0, 200)}`);
  return telo;
}

async function prijava(adresa, email) {
  const telo = await zahtev(`${adresa}${putanja(OPERACIJE.prijava)}`, {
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
  const api = (op) => `${adresa}${putanja(op)}`;
  return {
    konfig: { url: api(OPERACIJE.konfig), z: {} },
    gde_je_bus: { url: api(OPERACIJE.gde_je_bus), z: { zaglavlja: prijavljen } },
    get_od_cities: {
      url: api(OPERACIJE.get_od_cities),
      z: { metoda: 'POST', zaglavlja: JSON_TELO, telo: JSON.stringify({ tip: '1_povratna' }) },
    },
    moje_karte: { url: api(OPERACIJE.moje_karte), z: { zaglavlja: prijavljen } },
  };
}

const broj = (n, w = 7) => `${Math.round(n)}`.padStart(w);
const ms = (n) => `${n.toFixed(1)} ms`.padStart(9);
function red(ime, { ref, goli, raspon }, cilj) {
  const odnos = ref.rps / goli.rps;
  const ok = odnos >= cilj && !ref.losi ? 'ok' : 'BELOW GOAL';
  if (goli.rps < 8000)
    console.log(`server: bare server only ${Math.round(goli.rps)} req/s: the machine is busy, ratios are rough`);
  console.log(
    `server: ${ime.padEnd(24)} ${broj(ref.rps)} req/s p99 ${ms(ref.p99)} | bare ${broj(goli.rps)} | ratio ${odnos.toFixed(2)} (turns ${raspon.map((x) => x.toFixed(2)).join('–')}; goal ≥ ${cilj}) ${ok}${ref.losi ? ` — ${ref.losi} failed` : ''}`,
  );
}

/** One line of latency at the steady rate, against `cilj` ms for the p99 (none for the floor). */
function redStalno(ime, r, cilj, dodatak = '') {
  const ocena = cilj ? ` (goal < ${cilj} ms) ${r.p99 < cilj && !r.losi ? 'ok' : 'BELOW GOAL'}` : '';
  const losi = r.losi ? `, ${r.losi} failed` : '';
  console.log(
    `server: ${ime.padEnd(24)} at ${STOPA} req/s: p50 ${ms(r.p50)} p99 ${ms(r.p99)} max ${ms(r.max)}${ocena}${losi}${dodatak}`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
const procesi = [];
try {
  const goli = await goliServer();
  procesi.push(goli.p);
  const mali = await referentniUProcesu(join(dir, 'mala.db'), LOZINKA);
  procesi.push(mali.p);
  const a = akcije(mali.adresa, await prijava(mali.adresa, 'demo@korvalis.example'));
  const ciljevi = { konfig: 0.6, gde_je_bus: 0.6, get_od_cities: 0.6, moje_karte: 0.5 };
  console.log(
    `server: autocannon -c ${VEZA}, ${ZAGREVANJE} s warm-up, ${KRUGOVA} turns of ${(SEKUNDE / KRUGOVA).toFixed(1)} s each side per figure; demo database`,
  );
  // Every action once under load before any figure: the first one measured otherwise pays the start (JIT, GC).
  for (const { url, z } of Object.values(a)) await opterecenje(url, z, { sekunde: ZAGREVANJE });
  for (const [ime, { url, z }] of Object.entries(a))
    red(ime, await par(url, z, await goli.telo(`/${ime}`, await zahtev(url, z))), ciljevi[ime]);

  // The generator's own floor: the bare server answering konfig's body at the same rate.
  const goliKonfig = await goli.telo('/konfig', await zahtev(a.konfig.url, a.konfig.z));
  redStalno('bare server', await stalno(goliKonfig, {}), 0, " (this machine's floor)");
  for (const [ime, { url, z }] of Object.entries(a)) redStalno(ime, await stalno(url, z), 10);
  mali.p.disconnect();

  const baza = join(dir, 'velika.db');
  const v = await posejVeliku(baza, VELIKA, LOZINKA);
  console.log(
    `server: big database seeded in ${v.sekundi.toFixed(1)} s: ${v.putnika} passengers, ${v.karata} tickets, ${v.putnikaNaKartama} travellers, ${v.putovanja} trips, ${v.dugova} debts, ${v.zahtevaPovratka + v.zahtevaIzmene} requests; ${v.primer.email} has ${v.primer.karata} tickets`,
  );
  const velika = await referentniUProcesu(baza, LOZINKA);
  procesi.push(velika.p);
  const b = akcije(velika.adresa, await prijava(velika.adresa, v.primer.email));
  const karte = b.moje_karte;
  const goliKarte = await goli.telo('/velika_moje_karte', await zahtev(karte.url, karte.z));
  await velika.petlja();
  red('moje_karte (big db)', await par(karte.url, karte.z, goliKarte), 0.4);
  const petlja = await velika.petlja();
  const s = await stalno(karte.url, karte.z, SEKUNDE);
  const p50ok = s.p50 < 5 && !s.losi ? 'ok' : 'BELOW GOAL';
  redStalno('moje_karte (big db)', s, 0, `; p50 goal < 5 ms ${p50ok}`);
  console.log(
    `server: moje_karte (big db) built afresh, 200 passengers: p50 ${ms(v.sveze.p50)} max ${ms(v.sveze.max)} per answer`,
  );
  // konfig beside a full moje_karte load: a query that held the loop would stall it.
  await velika.petlja();
  const [uz, konfigUz] = await Promise.all([
    opterecenje(karte.url, karte.z, { veza: 50 }),
    stalno(b.konfig.url, b.konfig.z, SEKUNDE),
  ]);
  const petljaUz = await velika.petlja();
  redStalno('konfig (big db)', konfigUz, 0, ` beside moje_karte at ${broj(uz.rps, 0)} req/s (50 connections)`);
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
