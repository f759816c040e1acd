// Builds a bench database: the demo data, then a big operator's passengers and bookings. Prints the counts and
// what building one passenger's ticket list afresh costs (no kept answer), as JSON.
// node --import tsx scripts/bench/posej.mts <file> <passengers> <tickets> <password>
import { karteOsobe } from '../../server/src/baza/karte.js';
import { nalogPoEmailu } from '../../server/src/baza/nalozi.js';
import { hesirajLozinku } from '../../server/src/bezbednost.js';
import { zapisiKarata } from '../../server/src/karta.js';
import { osobaNaloga } from '../../server/src/moduli/karte_naloga.js';
import { kaoNalog } from '../../server/src/moduli/nalozi.js';
import { datumTekst } from '../../server/src/sat.js';
import { emailPutnika, posejVeliku } from '../../server/src/seme/velika.js';
import { serverBenca } from './pomoc/server_benca.mjs';

const [baza, putnika, karata, lozinka] = process.argv.slice(2);
if (!baza || !lozinka) throw new Error('usage: posej.mts <file> <passengers> <tickets> <password>');
const server = await serverBenca(baza, lozinka);
const { db, sat } = server.okr;
const pocetak = performance.now();
const rez = await posejVeliku(
  server.okr,
  { putnika: Number(putnika), karata: Number(karata) },
  await hesirajLozinku(lozinka),
);
const ms = Math.round(performance.now() - pocetak);

const danas = datumTekst(sat.sada());
const trajanja: number[] = [];
for (let i = 0; i < Math.min(200, rez.putnika); i++) {
  const t = performance.now();
  const nalog = kaoNalog((await nalogPoEmailu(db, emailPutnika(i)))!);
  JSON.stringify(await zapisiKarata(db, await karteOsobe(db, osobaNaloga(nalog)), danas));
  trajanja.push(performance.now() - t);
}
trajanja.sort((a, b) => a - b);
const sveze = { p50: trajanja[Math.floor(trajanja.length / 2)] ?? 0, max: trajanja.at(-1) ?? 0 };
console.log(JSON.stringify({ ...rez, ms, sveze }));
await server.zatvori();
