// Operator console on a database the size of a real operator (10,000 passengers, 200,000 tickets): time to answer
// the day view, a manifest and each kind of search, one request at a time (an operator is one person), beside the
// console's static stylesheet from the same server as the anchor. Goal: every page's median under 50 ms (the p95 is
// printed too; on a machine shared with other work it mostly shows the load, printed beside it).
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { datumZa } from './pomoc/datumi.mjs';
import { referentniUProcesu, VELIKA, velikaBaza } from './pomoc/procesi.mjs';

const LOZINKA = 'bench-konzola-2027';
const VELICINA = {
  putnika: Number(process.env.BENCH_PUTNIKA ?? VELIKA.putnika),
  karata: Number(process.env.BENCH_KARATA ?? VELIKA.karata),
};
const PONAVLJANJA = 40;
const CILJ_MS = 50;

/** Median and 95th percentile (ms) of one page fetched PONAVLJANJA times in a row, after a few warm-ups. */
async function meri(adresa, putanja, kolacic) {
  const jednom = async () => {
    const t = performance.now();
    const r = await fetch(adresa + putanja, { headers: { Cookie: kolacic } });
    const telo = await r.text();
    if (r.status !== 200) throw new Error(`${putanja}: HTTP ${r.status} ${telo.slice(0, 200)}`);
    return { ms: performance.now() - t, bajtova: telo.length, telo };
  };
  for (let i = 0; i < 5; i++) await jednom();
  const vremena = [];
  let poslednji;
  for (let i = 0; i < PONAVLJANJA; i++) {
    poslednji = await jednom();
    vremena.push(poslednji.ms);
  }
  vremena.sort((a, b) => a - b);
  const redova = /od (\d+)\./.exec(poslednji.telo)?.[1];
  return {
    p50: vremena[Math.floor(vremena.length / 2)],
    p95: vremena[Math.floor(vremena.length * 0.95)],
    kb: poslednji.bajtova / 1024,
    redova,
    putnika: (poslednji.telo.match(/<tr class="stanje-/g) ?? []).length,
  };
}

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-konzola-'));
const procesi = [];
try {
  const v = await velikaBaza(dir, LOZINKA, VELICINA);
  console.log(
    `konzola: big database seeded in ${v.sekundi.toFixed(1)} s: ${v.putnika} passengers, ${v.karata} tickets, ${v.putnikaNaKartama} travellers`,
  );
  const { p: server, adresa } = await referentniUProcesu(v.baza, LOZINKA);
  procesi.push(server);
  const prijava = await fetch(`${adresa}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: LOZINKA }),
  });
  if (!prijava.ok) throw new Error(`console sign-in failed: ${prijava.status}`);
  const kolacic = (prijava.headers.get('set-cookie') ?? '').split(';')[0];

  const sidro = await meri(adresa, '/operater/konzola.css', kolacic);
  const stranice = [
    ['day view, today', `/operater?datum=${datumZa(0)}`],
    ['day view, a month ago', `/operater?datum=${datumZa(-30)}`],
    ['manifest, route 1 today', `/operater/manifest?datum=${datumZa(0)}&ruta=1&smer=polazak`],
    ['CSV, route 1 today', `/operater/manifest.csv?datum=${datumZa(0)}&ruta=1&smer=polazak`],
    ['search: ticket number', '/operater/pretraga?q=KV150000'],
    ['search: e-mail', `/operater/pretraga?q=${encodeURIComponent(v.primer.email)}`],
    ['search: name part', `/operater/pretraga?q=${encodeURIComponent('đorđević')}`],
    ['search: full name', `/operater/pretraga?q=${encodeURIComponent('Milica Ilić')}`],
    ['search: phone of every ticket', '/operater/pretraga?q=064%20123%204567'],
    ['search: phone, page 100', '/operater/pretraga?q=064%20123%204567&strana=100'],
    ['pending bookings', '/operater/cekanje'],
    ['requests queue', '/operater/zahtevi'],
  ];
  const f = (n) => `${n.toFixed(1)} ms`.padStart(9);
  console.log(`konzola: anchor, the stylesheet from the same server: p50 ${f(sidro.p50)}`);
  let sveOk = true;
  for (const [ime, putanja] of stranice) {
    const r = await meri(adresa, putanja, kolacic);
    const ok = r.p50 < CILJ_MS;
    sveOk &&= ok;
    const obim = r.redova ? `${r.redova} rows` : r.putnika ? `${r.putnika} travellers` : '';
    console.log(
      `konzola: ${ime.padEnd(30)} p50 ${f(r.p50)} p95 ${f(r.p95)}  ${(r.p50 / sidro.p50).toFixed(1).padStart(5)}× anchor  ${r.kb.toFixed(0).padStart(4)} kB ${obim.padEnd(16)} ${ok ? 'ok' : `BELOW GOAL (< ${CILJ_MS} ms)`}`,
    );
  }
  console.log(
    `konzola: every page's median under ${CILJ_MS} ms: ${sveOk ? 'yes' : 'NO'} (load average ${loadavg()[0].toFixed(1)} on ${cpus().length} cores)`,
  );
} finally {
  for (const p of procesi) if (p.exitCode === null) p.kill();
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dir, { recursive: true, force: true });
}
