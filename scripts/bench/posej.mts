// Builds a bench database: the demo data, then a big operator's passengers and bookings. Prints the counts as JSON.
// node --import tsx scripts/bench/posej.mts <file> <passengers> <tickets> <password>
import { hesirajLozinku } from '../../server/src/bezbednost.js';
import { MODULI } from '../../server/src/moduli.js';
import { posejVeliku } from '../../server/src/seme/velika.js';
import { napraviServer } from '../../server/src/server.js';

const [baza, putnika, karata, lozinka] = process.argv.slice(2);
if (!baza || !lozinka) throw new Error('usage: posej.mts <file> <passengers> <tickets> <password>');
const server = await napraviServer({
  baza,
  moduli: MODULI,
  demo: true,
  demoLozinka: lozinka,
  operaterLozinka: lozinka,
});
const pocetak = performance.now();
const rez = await posejVeliku(
  server.okr,
  { putnika: Number(putnika), karata: Number(karata) },
  await hesirajLozinku(lozinka),
);
console.log(JSON.stringify({ ...rez, ms: Math.round(performance.now() - pocetak) }));
await server.zatvori();
