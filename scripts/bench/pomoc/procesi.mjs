// What the server benches share: child processes of this Node (with an IPC channel), waiting for a line they
// print, a big operator's database seeded in a process of its own, and the reference server in a process that
// reports its event-loop delay (scripts/bench/pokreni.mts).
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const koren = join(dirname(fileURLToPath(import.meta.url)), '../../..');

/** A child Node process with an IPC channel; stdout and stderr piped. */
export function proces(argumenti, opcije = {}) {
  return spawn(process.execPath, argumenti, { cwd: koren, stdio: ['ignore', 'pipe', 'pipe', 'ipc'], ...opcije });
}

/** The first match of `uzorak` in what `p` prints; fails with its output if it exits first. */
export function izlaz(p, uzorak) {
  return new Promise((ok, greska) => {
    let tekst = '';
    p.stdout.on('data', (d) => {
      tekst += String(d);
      const m = uzorak.exec(tekst);
      if (m) ok(m);
    });
    p.stderr.on('data', (d) => (tekst += String(d)));
    p.once('exit', (k) => greska(new Error(`exited ${k}: ${tekst}`)));
  });
}

/** The big operator the server benches measure on. */
export const VELIKA = { putnika: 10_000, karata: 200_000 };

/**
 * Seeds a big operator (`velika` = { putnika, karata }) into a new SQLite file `velika.db` in `dir`, in a process
 * of its own: the file, the seeder's report and the seconds it took.
 */
export async function velikaBaza(dir, lozinka, velika = VELIKA) {
  const baza = join(dir, 'velika.db');
  const pocetak = performance.now();
  const p = proces([
    '--import',
    'tsx',
    join(koren, 'scripts/bench/posej.mts'),
    baza,
    `${velika.putnika}`,
    `${velika.karata}`,
    lozinka,
  ]);
  const [, posejano] = await izlaz(p, /^(\{.*\})$/m);
  return { baza, ...JSON.parse(posejano), sekundi: (performance.now() - pocetak) / 1000 };
}

/**
 * The reference server on `baza` in a process of its own (`env` added to this one's): its address, and its
 * event-loop delay since last asked.
 */
export async function referentniUProcesu(baza, lozinka, env = {}) {
  const p = proces(['--import', 'tsx', join(koren, 'scripts/bench/pokreni.mts'), baza, lozinka], {
    env: { ...process.env, ...env },
  });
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

// The bare server answers each path with the bytes and headers the parent sent for it: a GET at once, a POST once
// its body has arrived whole and been parsed (as any server must before it answers one).
const GOLI = `
const odgovori = new Map();
process.on('message', ({ putanja, telo, zaglavlja }) => {
  odgovori.set(putanja, { telo: Buffer.from(telo, 'base64'), zaglavlja });
  process.send('ok');
});
const PRAZNO = { telo: Buffer.from('{}'), zaglavlja: { 'content-type': 'application/json; charset=utf-8' } };
require('node:http').createServer((q, r) => {
  const odgovori_ = () => {
    const o = odgovori.get(q.url.split('?')[0]) ?? PRAZNO;
    r.writeHead(200, { ...o.zaglavlja, 'content-length': o.telo.length });
    r.end(o.telo);
  };
  if (q.method === 'GET') odgovori_();
  else {
    const delovi = [];
    q.on('data', (d) => delovi.push(d)).on('end', () => {
      JSON.parse(Buffer.concat(delovi).toString() || '{}');
      odgovori_();
    });
  }
}).listen(0, '127.0.0.1', function () { console.log('port ' + this.address().port); });`;

/** Headers of an answer that a server sets per connection or per body, not per resource. */
const PO_VEZI = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

/** A bare Node HTTP server in a process of its own, the anchor of the server figures. */
export async function goliServer() {
  const p = proces(['-e', GOLI]);
  const [, port] = await izlaz(p, /port (\d+)/);
  return {
    p,
    /**
     * Sets what to answer at `putanja`: a body (text or bytes) and the headers of the answer it copies (a
     * fetch Headers, or none for JSON); its address.
     */
    async telo(putanja, telo, zaglavlja) {
      const z = {};
      if (zaglavlja)
        for (const [k, v] of zaglavlja)
          if (!PO_VEZI.has(k)) z[k] = v;
          else z['content-type'] = 'application/json; charset=utf-8';
      await new Promise((ok) => {
        p.once('message', ok);
        p.send({ putanja, telo: Buffer.from(telo).toString('base64'), zaglavlja: z });
      });
      return `http://127.0.0.1:${port}${putanja}`;
    },
  };
}
