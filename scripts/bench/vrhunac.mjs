// One SQLite server process at a real operator's size (10,000 passengers, 200,000 tickets) under the load of its
// phones, against a bare Node server given the same mix at the same rate, in turns (the machine's load drifts;
// min/median/max of the turns are printed):
// - the mixed passenger load at fixed rates, open loop (gde_je_bus and moje_karte of signed-in passengers with
//   1–50 tickets, konfig, 5 bookings/s at 400 req/s): latency, failures and the server's event-loop delay, the
//   knee, then the long run at 400 req/s;
// - konfig at a fixed rate alone and while the console's day view and name search are used at 10 pages/s;
// - booking submit at 100 connections, closed loop, against the bare server taking the same POST, and konfig
//   beside it.
// BENCH_KORAK_S (15) seconds per knee step and side, BENCH_STOPE the rates of the knee, BENCH_VRHUNAC_S (180) for
// the long run, split in turns (0: the knee only); BENCH_DELOVI the parts to run (mesavina,konzola,rezervacija: all).
import { createHash } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { goliServer, koren, posejVeliku, referentniUProcesu } from './pomoc/procesi.mjs';

const izvrsi = promisify(execFile);
const LOZINKA = 'bench-lozinka-2027';
const VELIKA = { putnika: 10_000, karata: 200_000 };
const KORAK_S = Number(process.env.BENCH_KORAK_S ?? 15);
const DUGO_S = Number(process.env.BENCH_VRHUNAC_S ?? 180);
const PUTNIKA = 1000;
const STOPE = (process.env.BENCH_STOPE ?? '50,100,200,400,800,1600,3200').split(',').map(Number);
const DELOVI = new Set((process.env.BENCH_DELOVI ?? 'mesavina,konzola,rezervacija').split(','));
const REZ_KRUGOVA = Number(process.env.BENCH_REZ_KRUGOVA ?? 3);
const CILJ = { stopa: 400, p99: 50, petlja: 50, konfigMax: 10, rezervacija: 2000, rezervacijaP99: 50 };

const dir = mkdtempSync(join(tmpdir(), 'korvalis-bench-vrhunac-'));
let opisa = 0;
/** One run of the load generator (pomoc/stalna_stopa.mjs): open loop with `stopa`, closed with `veza` only. */
async function opterecenje(opis) {
  const skripta = join(koren, 'scripts/bench/pomoc/stalna_stopa.mjs');
  const fajl = join(dir, `opis-${++opisa}.json`);
  writeFileSync(fajl, JSON.stringify(opis));
  const r = await izvrsi(process.execPath, [skripta, `@${fajl}`], { maxBuffer: 1 << 24 });
  return JSON.parse(r.stdout);
}

const ms = (n) => `${Number.isFinite(n) ? n.toFixed(1) : '—'} ms`.padStart(9);
const medijana = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
const raspon = (a) => {
  const s = [...a].sort((x, y) => x - y);
  return `min ${s[0].toFixed(2)} median ${medijana(s).toFixed(2)} max ${s.at(-1).toFixed(2)}`;
};

const dva = (n) => String(n).padStart(2, '0');
const za10Dana = (() => {
  const d = new Date();
  d.setDate(d.getDate() + 10);
  return `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;
})();

const procesi = [];
try {
  const baza = join(dir, 'velika.db');
  const v = await posejVeliku(baza, VELIKA, LOZINKA);
  console.log(
    `vrhunac: big database seeded in ${v.sekundi.toFixed(1)} s (measured): ${v.putnika} passengers, ${v.karata} tickets`,
  );

  // Sessions of passengers with 1–50 tickets, stored as the server stores them (hashed), so that no sign-in's
  // password hashing runs before or during the load.
  const sqlite = new Database(baza);
  const sada = new Date().toISOString().replace('T', ' ').slice(0, 19);
  const putnici = sqlite
    .prepare(
      `SELECT n.id, (SELECT count(*) FROM rezervacije r WHERE r.email = n.email) AS karata
         FROM nalozi n WHERE n.email LIKE '%@velika.example' ORDER BY n.id`,
    )
    .all()
    .filter((p) => p.karata >= 1 && p.karata <= 50)
    .slice(0, PUTNIKA);
  const upis = sqlite.prepare('INSERT INTO sesije (token_hash, nalog_id, kreirana, koriscena) VALUES (?, ?, ?, ?)');
  const tokeni = putnici.map((p) => {
    const token = `vrhunac-${p.id}-${createHash('sha256').update(String(p.id)).digest('hex').slice(0, 20)}`;
    upis.run(createHash('sha256').update(token).digest('hex'), p.id, sada, sada);
    return token;
  });
  sqlite.close();
  const karata = putnici.map((p) => p.karata).sort((a, b) => a - b);
  console.log(
    `vrhunac: ${putnici.length} signed-in passengers, ${karata[0]}–${karata.at(-1)} tickets each (median ${medijana(karata)})`,
  );

  const goli = await goliServer();
  procesi.push(goli.p);
  const ref = await referentniUProcesu(baza, LOZINKA, { BENCH_PROKSI: '1' });
  procesi.push(ref.p);
  const api = `${ref.adresa}/ajax/rurizo_api.php?akcija=`;
  const rezervacija = {
    url: `${ref.adresa}/ajax/booking_api.php?action=create_booking`,
    metoda: 'POST',
    // Every booking for one person, whose history grows through the run: the debt check must not grow with it.
    zaglavlja: { 'Content-Type': 'application/json', 'X-Forwarded-For': '{ip}' },
    telo: JSON.stringify({
      tip_karte: '1_jedan',
      grad_od_id: '2',
      grad_do_id: '8',
      datum_polaska: za10Dana,
      datum_povratka: '',
      gp_ime: 'Ana Jovanović',
      gp_dob: '1990-01-01',
      gp_tel: '+381601112233',
      gp_email: 'vrhunac@velika.example',
      gp_vrsta_id: '1',
      saputnici: [],
      legal_accepted: true,
      dug_potvrdjen: true,
    }),
  };
  const probni = await fetch(rezervacija.url, {
    ...rezervacija,
    method: 'POST',
    headers: { ...rezervacija.zaglavlja, 'X-Forwarded-For': '10.255.0.1' },
    body: rezervacija.telo,
  });
  const probniTelo = await probni.text();
  if (!probni.ok || !probniTelo.includes('"success"')) throw new Error(`test booking refused: ${probniTelo}`);

  // The mix: each passenger's two polls, konfig a fifth as often, bookings at 5/s of 400 req/s. The bare server
  // gets the same mix, each kind answered with a body of the reference's.
  const zaglavlje = (t) => ({ Authorization: `Bearer ${t}` });
  const primer = async (url, z = {}) => (await fetch(url, { headers: z })).text();
  const goliUrl = {
    gde_je_bus: await goli.telo('/gde_je_bus', await primer(`${api}gde_je_bus`, zaglavlje(tokeni[0]))),
    moje_karte: await goli.telo('/moje_karte', await primer(`${api}moje_karte`, zaglavlje(tokeni[0]))),
    konfig: await goli.telo('/konfig', await primer(`${api}konfig`)),
    rezervacija: await goli.telo('/rezervacija', probniTelo),
  };
  const ciklus = tokeni.length * 2;
  const brojRezervacija = Math.round((ciklus * 1.25 * 5) / 400);
  const mesavina = (goliServer) => [
    ...tokeni.flatMap((t) =>
      ['gde_je_bus', 'moje_karte'].map((a) => ({
        oznaka: a,
        url: goliServer ? goliUrl[a] : `${api}${a}`,
        zaglavlja: zaglavlje(t),
      })),
    ),
    { oznaka: 'konfig', url: goliServer ? goliUrl.konfig : `${api}konfig`, tezina: Math.round(ciklus / 4) },
    {
      ...rezervacija,
      oznaka: 'create_booking',
      url: goliServer ? goliUrl.rezervacija : rezervacija.url,
      tezina: brojRezervacija,
    },
  ];
  const udeo = brojRezervacija / (ciklus * 1.25 + brojRezervacija);

  /** The reference and the bare server in turns at one rate; the reference's figures and its loop delay. */
  async function uKrugovima(stopa, sekunde, krugova) {
    const r = [];
    const g = [];
    const petlja = [];
    for (let k = 0; k < krugova; k++) {
      const red = [
        async () => {
          await ref.petlja();
          r.push(await opterecenje({ zahtevi: mesavina(false), stopa, sekunde, veza: 200 }));
          petlja.push(await ref.petlja());
        },
        async () => g.push(await opterecenje({ zahtevi: mesavina(true), stopa, sekunde: sekunde / 3, veza: 200 })),
      ];
      for (const korak of k % 2 ? red.reverse() : red) await korak();
    }
    return { r, g, petlja };
  }
  const opisi = ({ r, g, petlja }) => {
    const p99 = Math.max(...r.map((x) => x.p99));
    const losi = r.reduce((n, x) => n + x.neuspelo, 0);
    const odnos = r.map((x, i) => x.p99 / g[i].p99);
    return {
      p50: Math.max(...r.map((x) => x.p50)),
      p99,
      max: Math.max(...r.map((x) => x.max)),
      losi,
      petlja: Math.max(...petlja.map((p) => p.max)),
      goliP99: Math.max(...g.map((x) => x.p99)),
      odnos,
      greska: r.find((x) => x.prvaGreska)?.prvaGreska ?? '',
      poOznaci: r.at(-1).po_oznaci,
    };
  };

  if (DELOVI.has('mesavina')) {
    console.log(
      `vrhunac: mixed load, open loop; ${(udeo * 100).toFixed(1)} % bookings (5/s at 400 req/s); each step ${KORAK_S} s on the server, ${(KORAK_S / 3).toFixed(0)} s on the bare server (anchor)`,
    );
    let koleno = null;
    for (const stopa of STOPE) {
      const o = opisi(await uKrugovima(stopa, KORAK_S, 1));
      const drzi = !o.losi && o.p99 < CILJ.p99 && o.petlja < CILJ.petlja;
      if (drzi) koleno = stopa;
      console.log(
        `vrhunac: ${String(stopa).padStart(4)} req/s  p50 ${ms(o.p50)} p99 ${ms(o.p99)} max ${ms(o.max)}  loop max ${ms(o.petlja)}  failed ${o.losi}  | bare p99 ${ms(o.goliP99)}  ${drzi ? 'holds' : 'does not hold'}${o.greska ? `  (first failure: ${o.greska.slice(0, 120)})` : ''}`,
      );
    }
    console.log(
      `vrhunac: knee: the highest rate held (0 failures, p99 < ${CILJ.p99} ms, loop < ${CILJ.petlja} ms): ${koleno ?? 'none'} req/s`,
    );
  }

  if (DELOVI.has('mesavina') && DUGO_S) {
    const dugo = opisi(await uKrugovima(CILJ.stopa, DUGO_S / 3, 3));
    const ok = !dugo.losi && dugo.p99 < CILJ.p99 && dugo.petlja < CILJ.petlja;
    console.log(
      `vrhunac: ${CILJ.stopa} req/s for ${DUGO_S} s (3 turns): p50 ${ms(dugo.p50)} p99 ${ms(dugo.p99)} max ${ms(dugo.max)}, loop max ${ms(dugo.petlja)}, ${dugo.losi} failed; bare p99 ${ms(dugo.goliP99)}; p99 / bare p99 per turn ${raspon(dugo.odnos)} (goal 0 failed, p99 < ${CILJ.p99} ms, loop < ${CILJ.petlja} ms) ${ok ? 'ok' : 'BELOW GOAL'}`,
    );
    for (const [oznaka, x] of Object.entries(dugo.poOznaci))
      console.log(
        `vrhunac:   last turn, ${oznaka.padEnd(15)} ${x.rps.toFixed(0).padStart(5)} req/s p50 ${ms(x.p50)} p99 ${ms(x.p99)} max ${ms(x.max)} failed ${x.neuspelo}`,
      );
  }

  if (DELOVI.has('konzola')) {
    // The console beside konfig pings: 10 pages a second, day views and name searches in turn.
    const prijava = await fetch(`${ref.adresa}/operater/prijava`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ lozinka: LOZINKA }),
    });
    const kolacic = (prijava.headers.get('set-cookie') ?? '').split(';')[0];
    const danas = new Date();
    const datum = (pomak) => {
      const d = new Date(danas);
      d.setDate(d.getDate() + pomak);
      return `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
    };
    const strane = [
      `/operater?datum=${datum(0)}`,
      `/operater/pretraga?q=${encodeURIComponent('ilić')}`,
      `/operater?datum=${datum(-30)}`,
      `/operater/pretraga?q=${encodeURIComponent('đorđević')}`,
      `/operater?datum=${datum(3)}`,
      `/operater/pretraga?q=${encodeURIComponent('Milica Jovanović')}`,
    ];
    const konfig = { url: `${api}konfig`, stopa: 200, sekunde: 10, veza: 20 };
    const goliKonfig = { ...konfig, url: goliUrl.konfig };
    const sama = [];
    const uzKonzolu = [];
    const goliKonfigMax = [];
    let stranica = 0;
    const stranaMs = [];
    for (let k = 0; k < 3; k++) {
      goliKonfigMax.push((await opterecenje(goliKonfig)).max);
      sama.push((await opterecenje(konfig)).max);
      let radi = true;
      const konzola = (async () => {
        for (let t = performance.now(); radi;) {
          const t0 = performance.now();
          const r = await fetch(ref.adresa + strane[stranica++ % strane.length], { headers: { Cookie: kolacic } });
          await r.text();
          if (r.status !== 200) throw new Error(`console page: HTTP ${r.status}`);
          stranaMs.push(performance.now() - t0);
          t += 100;
          await new Promise((ok) => setTimeout(ok, Math.max(0, t - performance.now())));
        }
      })();
      uzKonzolu.push((await opterecenje(konfig)).max);
      radi = false;
      await konzola;
    }
    const konzolaOk = Math.max(...uzKonzolu) < CILJ.konfigMax;
    console.log(
      `vrhunac: konfig at 200 req/s, worst answer per turn: bare ${goliKonfigMax.map(ms).join(',')} | alone ${sama.map(ms).join(',')} | beside the console at 10 pages/s ${uzKonzolu.map(ms).join(',')} (goal < ${CILJ.konfigMax} ms) ${konzolaOk ? 'ok' : 'BELOW GOAL'}; console pages p50 ${ms(medijana(stranaMs))} (${stranaMs.length} pages)`,
    );
  }

  if (DELOVI.has('rezervacija')) {
    // Booking submit: as fast as 100 connections send, against the bare server taking the same POST.
    const brzo = { ...rezervacija, sekunde: 10, veza: 100 };
    const rez = [];
    const goliRez = [];
    const konfigUz = [];
    const goliKonfigUz = [];
    for (let k = 0; k < REZ_KRUGOVA; k++) {
      const red = [
        async () => {
          const [r, kf] = await Promise.all([
            opterecenje(brzo),
            opterecenje({ url: `${api}konfig`, stopa: 50, sekunde: 9, veza: 10 }),
          ]);
          rez.push(r);
          konfigUz.push(kf);
        },
        async () => {
          const [r, kf] = await Promise.all([
            opterecenje({ ...brzo, url: goliUrl.rezervacija }),
            opterecenje({ url: goliUrl.konfig, stopa: 50, sekunde: 9, veza: 10 }),
          ]);
          goliRez.push(r);
          goliKonfigUz.push(kf);
        },
      ];
      for (const korak of k % 2 ? red.reverse() : red) await korak();
    }
    const rps = rez.map((r) => r.rps);
    const rezOk = medijana(rps) >= CILJ.rezervacija && Math.max(...rez.map((r) => r.p99)) < CILJ.rezervacijaP99;
    console.log(
      `vrhunac: create_booking, 100 connections: ${rps.map((x) => x.toFixed(0)).join(' / ')} req/s, p99 ${rez.map((r) => ms(r.p99)).join(',')}, failed ${rez.reduce((n, r) => n + r.neuspelo, 0)}${rez.find((r) => r.prvaGreska) ? ` (${rez.find((r) => r.prvaGreska).prvaGreska.slice(0, 120)})` : ''} | bare ${goliRez.map((r) => r.rps.toFixed(0)).join(' / ')} req/s | ratio per turn ${raspon(rez.map((r, i) => r.rps / goliRez[i].rps))} (goal ≥ ${CILJ.rezervacija} req/s, p99 < ${CILJ.rezervacijaP99} ms) ${rezOk ? 'ok' : 'BELOW GOAL'}`,
    );
    console.log(
      `vrhunac: konfig at 50 req/s beside the bookings: p99 ${konfigUz.map((r) => ms(r.p99)).join(',')} max ${konfigUz.map((r) => ms(r.max)).join(',')} | the same beside the bare server's: p99 ${goliKonfigUz.map((r) => ms(r.p99)).join(',')} (goal p99 < 10 ms) ${Math.max(...konfigUz.map((r) => r.p99)) < 10 ? 'ok' : 'BELOW GOAL'}`,
    );
  }
  console.log(
    `vrhunac: load average ${loadavg()
      .map((x) => x.toFixed(1))
      .join(' ')} on ${cpus().length} cores`,
  );
} finally {
  for (const p of procesi) p.kill();
  await new Promise((r) => setTimeout(r, 300));
  rmSync(dir, { recursive: true, force: true });
}
