// Open-loop load at a fixed rate, in a process of its own: request i leaves at start + i / rate, spread evenly
// (not a burst at the top of each second), over a pool of kept-alive connections, and its latency counts from
// when it was due to leave, so a generator or server that falls behind shows in the figures instead of hiding.
// node stalna_stopa.mjs '<json: {url, metoda, zaglavlja, telo, stopa, sekunde, veza}>' → one JSON line.
import { Agent, request } from 'node:http';

const { url, metoda = 'GET', zaglavlja = {}, telo, stopa, sekunde, veza = 50 } = JSON.parse(process.argv[2]);
const agent = new Agent({ keepAlive: true, maxSockets: veza });
const u = new URL(url);
const ukupno = Math.round(stopa * sekunde);
const kasnjenja = [];
let neuspelo = 0;
let najveceZaostajanje = 0;

function posalji(dospece) {
  return new Promise((ok) => {
    const q = request(
      { agent, host: u.hostname, port: u.port, path: u.pathname + u.search, method: metoda, headers: zaglavlja },
      (odg) => {
        odg.resume();
        odg.on('end', () => {
          if (odg.statusCode === 200) kasnjenja.push(performance.now() - dospece);
          else neuspelo++;
          ok();
        });
      },
    );
    q.on('error', () => {
      neuspelo++;
      ok();
    });
    q.end(telo);
  });
}

const t0 = performance.now() + 50;
const poslati = [];
let i = 0;
await new Promise((gotovo) => {
  const korak = () => {
    const sada = performance.now();
    while (i < ukupno && t0 + (i * 1000) / stopa <= sada) {
      const dospece = t0 + (i * 1000) / stopa;
      najveceZaostajanje = Math.max(najveceZaostajanje, sada - dospece);
      poslati.push(posalji(dospece));
      i++;
    }
    if (i < ukupno) setTimeout(korak, Math.max(0, t0 + (i * 1000) / stopa - performance.now()));
    else gotovo();
  };
  korak();
});
await Promise.all(poslati);
agent.destroy();
kasnjenja.sort((a, b) => a - b);
const p = (q) => kasnjenja[Math.min(kasnjenja.length - 1, Math.floor(q * kasnjenja.length))] ?? NaN;
console.log(
  JSON.stringify({ p50: p(0.5), p99: p(0.99), max: p(1), poslato: ukupno, neuspelo, zaostajanje: najveceZaostajanje }),
);
