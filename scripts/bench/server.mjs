// Server throughput and latency, printed as ratios against a bare Node HTTP server answering with the same bytes
// and headers (security, caching, content type and encoding; a POST after reading and parsing its body, as any
// server must), measured in the same run on loopback. Throughput: autocannon in BENCH_GENERATORA (2) processes,
// 100 connections in all, the reference and the bare server in turns of BENCH_SEKUNDE / 3 seconds (the machine's
// load drifts; each turn's ratio is printed as the spread); the generators' own ceiling is printed first. Then the
// app's content-named files, as they are and compressed. Latency: an open-loop load at a steady 1,000 req/s
// (pomoc/stalna_stopa.mjs), each request timed from when it was due. Then on a database the size of a real
// operator (10,000 passengers, 200,000 tickets): the same for moje_karte, the cost of building one passenger's
// answer afresh, konfig beside a moje_karte load, and the server's event-loop delay. Autocannon sends no
// Accept-Encoding but for the compressed files.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { OPERACIJE, putanja } from './pomoc/operacije.mjs';
import { goliServer, koren, referentniUProcesu, velikaBaza } from './pomoc/procesi.mjs';

const izvrsi = promisify(execFile);
const SEKUNDE = Number(process.env.BENCH_SEKUNDE ?? 10);
const ZAGREVANJE = 2;
const VEZA = 100;
const LOZINKA = 'bench-lozinka-2027';
const autocannon = join(koren, 'node_modules/autocannon/autocannon.js');

const KRUGOVA = 3;
const GENERATORA = Number(process.env.BENCH_GENERATORA ?? 2);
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
    // Lowest, median and highest ratio of a single turn.
    raspon: odnosi.sort((x, y) => x - y).filter((_, i, a) => i === 0 || i === a.length >> 1 || i === a.length - 1),
  };
}

/** One autocannon run in its own process; its rate, latency and failures. */
async function jedanGenerator(url, z, sekunde, veza) {
  const arg = [autocannon, '-j', '-n', '-c', String(veza), '-d', String(sekunde), '-m', z.metoda ?? 'GET'];
  for (const [k, v] of Object.entries(z.zaglavlja ?? {})) arg.push('-H', `${k}=${v}`);
  if (z.telo) arg.push('-b', z.telo);
  arg.push(url);
  const r = JSON.parse((await izvrsi(process.execPath, arg, { cwd: koren, maxBuffer: 1 << 24 })).stdout);
  const losi = r.non2xx + r.errors + r.timeouts;
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, losi, ukupno: r.requests.total };
}

/**
 * GENERATORA autocannon processes at once, the connections split between them (one process alone is slower than
 * the bare server): their summed rate, the worst of their latencies, all failures.
 */
async function opterecenje(url, z, { sekunde = SEKUNDE, veza = VEZA, generatora = GENERATORA } = {}) {
  const rez = await Promise.all(
    Array.from({ length: generatora }, () => jedanGenerator(url, z, sekunde, Math.ceil(veza / generatora))),
  );
  const zbir = (f) => rez.reduce((s, r) => s + f(r), 0);
  return {
    rps: zbir((r) => r.rps),
    p50: Math.max(...rez.map((r) => r.p50)),
    p99: Math.max(...rez.map((r) => r.p99)),
    losi: zbir((r) => r.losi),
    ukupno: zbir((r) => r.ukupno),
  };
}

const STOPA = 1000;
/** Latency at a steady STOPA req/s, open loop (pomoc/stalna_stopa.mjs); `losi` counts failed answers. */
async function stalno(url, z, sekunde = Math.max(3, SEKUNDE / 2)) {
  const opis = { url, metoda: z.metoda, zaglavlja: z.zaglavlja, telo: z.telo, stopa: STOPA, sekunde };
  const skripta = join(koren, 'scripts/bench/pomoc/stalna_stopa.mjs');
  const r = JSON.parse((await izvrsi(process.execPath, [skripta, JSON.stringify(opis)])).stdout);
  return { ...r, losi: r.neuspelo };
}

/** An answer's body as sent (not decoded: Node's own client) and its headers. */
function odgovor(url, z) {
  return new Promise((ok, greska) => {
    const q = request(url, { method: z.metoda ?? 'GET', headers: z.zaglavlja }, (odg) => {
      const delovi = [];
      odg.on('data', (d) => delovi.push(d));
      odg.on('end', () => {
        const telo = Buffer.concat(delovi);
        if (odg.statusCode !== 200)
          greska(new Error(`${url}: HTTP ${odg.statusCode} ${telo.toString().slice(0, 200)}`));
        else ok({ telo, zaglavlja: Object.entries(odg.headers) });
      });
    });
    q.on('error', greska);
    q.end(z.telo);
  });
}

async function zahtev(url, z) {
  return (await odgovor(url, z)).telo.toString();
}

/** The bare server's copy of an answer: the same bytes and headers at `putanja`; its address. */
async function kopija(goli, putanja, url, z) {
  const o = await odgovor(url, z);
  return goli.telo(putanja, o.telo, o.zaglavlja);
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
    `server: ${ime.padEnd(24)} ${broj(ref.rps)} req/s p99 ${ms(ref.p99)} | bare ${broj(goli.rps)} | ratio ${odnos.toFixed(2)} (turns min/median/max ${raspon.map((x) => x.toFixed(2)).join('/')}; goal ≥ ${cilj}) ${ok}${ref.losi ? ` — ${ref.losi} failed` : ''}`,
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
  // The generators' own ceiling: what they get from the bare server, with one process and with all of them.
  const goliKonfig = await kopija(goli, '/konfig', a.konfig.url, a.konfig.z);
  const plafon = [];
  for (const g of [1, GENERATORA]) plafon.push((await opterecenje(goliKonfig, {}, { sekunde: 3, generatora: g })).rps);
  console.log(
    `server: generator ceiling (bare konfig): 1 process ${broj(plafon[0], 0)} req/s, ${GENERATORA} processes ${broj(plafon[1], 0)} req/s`,
  );
  for (const [ime, { url, z }] of Object.entries(a))
    red(ime, await par(url, z, await kopija(goli, `/${ime}`, url, z)), ciljevi[ime]);

  // Content-named app files (from memory) against the bare server sending the same bytes and headers: the largest
  // script and a median one, as they are and compressed.
  const assets = join(koren, 'app/dist/assets');
  const skripte = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, n: statSync(join(assets, f)).size }))
    .sort((x, y) => y.n - x.n);
  for (const { f, n } of [skripte[0], skripte[Math.floor(skripte.length / 2)]])
    for (const prima of ['', 'br, gzip']) {
      const url = `${mali.adresa}/assets/${f}`;
      const z = { zaglavlja: prima ? { 'accept-encoding': prima } : {} };
      const ime = `${prima ? 'compressed' : 'identity'} ${(n / 1024).toFixed(0)} kB`;
      red(`file ${ime}`, await par(url, z, await kopija(goli, `/${f}${prima ? '.br' : ''}`, url, z)), 0.8);
    }

  // The generator's own floor: the bare server answering konfig's body at the same rate.
  redStalno('bare server', await stalno(goliKonfig, {}), 0, " (this machine's floor)");
  for (const [ime, { url, z }] of Object.entries(a)) redStalno(ime, await stalno(url, z), 10);
  mali.p.disconnect();

  const v = await velikaBaza(dir, LOZINKA);
  console.log(
    `server: big database seeded in ${v.sekundi.toFixed(1)} s: ${v.putnika} passengers, ${v.karata} tickets, ${v.putnikaNaKartama} travellers, ${v.putovanja} trips, ${v.dugova} debts, ${v.zahtevaPovratka + v.zahtevaIzmene} requests; ${v.primer.email} has ${v.primer.karata} tickets`,
  );
  const velika = await referentniUProcesu(v.baza, LOZINKA);
  procesi.push(velika.p);
  const b = akcije(velika.adresa, await prijava(velika.adresa, v.primer.email));
  const karte = b.moje_karte;
  const goliKarte = await kopija(goli, '/velika_moje_karte', karte.url, karte.z);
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
