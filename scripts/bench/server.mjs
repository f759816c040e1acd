// Server throughput: requests per second for gde_je_bus and moje_karte (demo passenger, signed in) on the
// reference server, beside a bare Node HTTP server answering a fixed JSON body, all in one run on loopback.
// The figure is the ratio. Each measurement runs a few seconds; the whole run stays well under a minute.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const koren = join(dirname(fileURLToPath(import.meta.url)), '../..');
const TRAJANJE_MS = 4000;
const ZAGREVANJE_MS = 800;
const ISTOVREMENO = 32;
const LOZINKA = 'bench-demo-2027';

const agent = new http.Agent({ keepAlive: true, maxSockets: ISTOVREMENO });

function zahtev(url, zaglavlja = {}, metoda = 'GET', telo) {
  return new Promise((ok, greska) => {
    const r = http.request(url, { method: metoda, agent, headers: zaglavlja }, (odg) => {
      const delovi = [];
      odg.on('data', (d) => delovi.push(d));
      odg.on('end', () => ok({ kod: odg.statusCode, telo: Buffer.concat(delovi).toString() }));
    });
    r.on('error', greska);
    r.end(telo);
  });
}

/** Requests per second with ISTOVREMENO clients in a loop for TRAJANJE_MS, after a warm-up. */
async function meri(url, zaglavlja) {
  const petlja = async (do_) => {
    let n = 0;
    while (Date.now() < do_) {
      const { kod } = await zahtev(url, zaglavlja);
      if (kod !== 200) throw new Error(`${url}: HTTP ${kod}`);
      n++;
    }
    return n;
  };
  const krug = async (ms) =>
    (await Promise.all(Array.from({ length: ISTOVREMENO }, () => petlja(Date.now() + ms)))).reduce((a, b) => a + b, 0);
  await krug(ZAGREVANJE_MS);
  const pocetak = Date.now();
  const n = await krug(TRAJANJE_MS);
  return n / ((Date.now() - pocetak) / 1000);
}

function cekajIzlaz(proc, uzorak) {
  return new Promise((ok, greska) => {
    let izlaz = '';
    const rok = setTimeout(() => greska(new Error(`no start: ${izlaz}`)), 20_000);
    const citaj = (d) => {
      izlaz += String(d);
      const m = uzorak.exec(izlaz);
      if (m) {
        clearTimeout(rok);
        ok(m);
      }
    };
    proc.stdout.on('data', citaj);
    proc.stderr.on('data', citaj);
    proc.once('exit', (k) => greska(new Error(`exited ${k}: ${izlaz}`)));
  });
}

// The bare server is a child process too, so both sides pay the same process boundary.
const GOLI = `
const body = JSON.stringify({ status: 'ok', busevi: [{ registracija: 'BG 1-KV', lat: 44.8, lng: 20.4, u_pokretu: true }], moj_bus: '' });
require('node:http').createServer((q, r) => { r.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }); r.end(body); })
  .listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });`;

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
const goli = spawn(process.execPath, ['-e', GOLI], { stdio: ['ignore', 'pipe', 'pipe'] });
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: koren,
  env: {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    KORVALIS_DB: join(dir, 'k.db'),
    KORVALIS_DEMO_LOZINKA: LOZINKA,
    KORVALIS_OPERATER_LOZINKA: 'bench-operater-1',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
try {
  const [, portGolog] = await cekajIzlaz(goli, /port (\d+)/);
  const [, adresa] = await cekajIzlaz(server, /aplikacija (http:\/\/[^/\s]+)\//);
  const api = `${adresa}/ajax/rurizo_api.php`;
  const prijava = JSON.parse(
    (
      await zahtev(
        `${api}?akcija=prijava`,
        { 'Content-Type': 'application/json' },
        'POST',
        JSON.stringify({ email: 'demo@korvalis.example', lozinka: LOZINKA }),
      )
    ).telo,
  );
  if (!prijava.token) throw new Error(`demo sign-in failed: ${JSON.stringify(prijava)}`);
  const zaglavlja = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${prijava.token}`,
  };

  const goliRps = await meri(`http://127.0.0.1:${portGolog}/`, {});
  const busRps = await meri(`${api}?akcija=gde_je_bus`, zaglavlja);
  const karteRps = await meri(`${api}?akcija=moje_karte`, zaglavlja);
  const f = (n) => `${Math.round(n)}`.padStart(7);
  console.log(`server: bare node http (fixed JSON)  ${f(goliRps)} req/s`);
  console.log(
    `server: gde_je_bus (signed in)       ${f(busRps)} req/s  ratio ${(busRps / goliRps).toFixed(2)} of bare`,
  );
  console.log(
    `server: moje_karte (demo passenger)  ${f(karteRps)} req/s  ratio ${(karteRps / goliRps).toFixed(2)} of bare`,
  );
} finally {
  goli.kill();
  server.kill();
  agent.destroy();
  await new Promise((r) => setTimeout(r, 200));
  rmSync(dir, { recursive: true, force: true });
}
