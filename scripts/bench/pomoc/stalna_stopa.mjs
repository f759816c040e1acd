// Load in a process of its own. Open loop (`stopa` given): request i leaves at start + i / rate, spread evenly
// (not a burst at the top of each second), over a pool of kept-alive connections, and its latency counts from
// when it was due to leave, so a generator or server that falls behind shows in the figures instead of hiding.
// Closed loop (no `stopa`): `veza` connections each send the next request as soon as the last is answered.
// One request ({url, metoda, zaglavlja, telo}) or a mix (`zahtevi`, each with `oznaka` and a `tezina`); in a header
// value or a body `{i}` is replaced by the request's number and `{ip}` by an IPv4 address made from it (distinct
// senders).
// node stalna_stopa.mjs '<json: {url | zahtevi, metoda, zaglavlja, telo, stopa?, sekunde, veza}>' → one JSON line;
// `@<file>` in place of the JSON reads it from that file (a long mix does not fit in the arguments).
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

const arg = process.argv[2];
const opis = JSON.parse(arg.startsWith('@') ? readFileSync(arg.slice(1), 'utf8') : arg);
const { stopa, sekunde, veza = 50 } = opis;
const zahtevi = (opis.zahtevi ?? [{ oznaka: 'sve', ...opis }]).map((z) => ({
  ...z,
  u: new URL(z.url),
  metoda: z.metoda ?? 'GET',
  zaglavlja: z.zaglavlja ?? {},
}));
// Request i of the mix by weight, shuffled once with a fixed seed: kinds interleave, every run sends the same order.
const redosled = zahtevi.flatMap((z, k) => Array(z.tezina ?? 1).fill(k));
for (let i = redosled.length - 1, s = 12345; i > 0; i--) {
  s = (Math.imul(s, 1103515245) + 12345) >>> 0;
  const j = s % (i + 1);
  [redosled[i], redosled[j]] = [redosled[j], redosled[i]];
}
const agent = new Agent({ keepAlive: true, maxSockets: veza });
const stanje = new Map(zahtevi.map((z) => [z.oznaka, { kasnjenja: [], neuspelo: 0, prvaGreska: '' }]));
let najveceZaostajanje = 0;

const ip = (i) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const zameni = (v, i) => (typeof v === 'string' ? v.replaceAll('{i}', String(i)).replaceAll('{ip}', ip(i)) : v);

function posalji(i, dospece) {
  const z = zahtevi[redosled[i % redosled.length]];
  const s = stanje.get(z.oznaka);
  const zaglavlja = Object.fromEntries(Object.entries(z.zaglavlja).map(([k, v]) => [k, zameni(v, i)]));
  return new Promise((ok) => {
    const q = request(
      {
        agent,
        host: z.u.hostname,
        port: z.u.port,
        path: z.u.pathname + z.u.search,
        method: z.metoda,
        headers: zaglavlja,
      },
      (odg) => {
        let telo = '';
        odg.on('data', (d) => odg.statusCode !== 200 && telo.length < 300 && (telo += d));
        odg.on('end', () => {
          if (odg.statusCode === 200) s.kasnjenja.push(performance.now() - dospece);
          else {
            s.neuspelo++;
            s.prvaGreska ||= `${odg.statusCode} ${telo.slice(0, 200)}`;
          }
          ok();
        });
      },
    );
    q.on('error', (e) => {
      s.neuspelo++;
      s.prvaGreska ||= e.message;
      ok();
    });
    q.end(zameni(z.telo, i));
  });
}

const t0 = performance.now() + 50;
let poslato = 0;
if (stopa) {
  const ukupno = Math.round(stopa * sekunde);
  const poslati = [];
  await new Promise((gotovo) => {
    const korak = () => {
      const sada = performance.now();
      while (poslato < ukupno && t0 + (poslato * 1000) / stopa <= sada) {
        const dospece = t0 + (poslato * 1000) / stopa;
        najveceZaostajanje = Math.max(najveceZaostajanje, sada - dospece);
        poslati.push(posalji(poslato, dospece));
        poslato++;
      }
      if (poslato < ukupno) setTimeout(korak, Math.max(0, t0 + (poslato * 1000) / stopa - performance.now()));
      else gotovo();
    };
    korak();
  });
  await Promise.all(poslati);
} else {
  await new Promise((r) => setTimeout(r, 50));
  const kraj = t0 + sekunde * 1000;
  await Promise.all(
    Array.from({ length: veza }, async () => {
      while (performance.now() < kraj) await posalji(poslato++, performance.now());
    }),
  );
}
const trajalo = (performance.now() - t0) / 1000;
agent.destroy();

const brojke = (kasnjenja, neuspelo) => {
  kasnjenja.sort((a, b) => a - b);
  const p = (q) => kasnjenja[Math.min(kasnjenja.length - 1, Math.floor(q * kasnjenja.length))] ?? NaN;
  return { p50: p(0.5), p99: p(0.99), max: p(1), rps: (kasnjenja.length + neuspelo) / trajalo, neuspelo };
};
const sva = [...stanje.values()];
console.log(
  JSON.stringify({
    ...brojke(
      sva.flatMap((s) => s.kasnjenja),
      sva.reduce((n, s) => n + s.neuspelo, 0),
    ),
    poslato,
    zaostajanje: najveceZaostajanje,
    prvaGreska: sva.find((s) => s.prvaGreska)?.prvaGreska ?? '',
    po_oznaci: Object.fromEntries([...stanje].map(([o, s]) => [o, brojke(s.kasnjenja, s.neuspelo)])),
  }),
);
