import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jePostgres } from './baza/index.js';
import { MODULI } from './moduli.js';
import { napraviServer } from './server.js';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const baza = env.KORVALIS_DB ?? fileURLToPath(new URL('../korvalis.db', import.meta.url));
const cors = (env.KORVALIS_CORS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const server = await napraviServer({
  baza: jePostgres(baza) ? baza : resolve(baza),
  moduli: MODULI,
  test: env.KORVALIS_TEST === '1',
  demo: env.KORVALIS_DEMO !== '0',
  demoLozinka: env.KORVALIS_DEMO_LOZINKA || undefined,
  operaterLozinka: env.KORVALIS_OPERATER_LOZINKA || undefined,
  cors,
  // Unexpected failures (answered as "Greška na serveru…") are logged; requests themselves are not.
  logovanje: 'error',
});
const adresa = await server.app.listen({ port, host });
console.log(`Korvalis: aplikacija ${adresa}/`);
console.log(`Korvalis: operater  ${adresa}/operater`);
// Shown once, at the start that created them; only their hashes are stored.
const { operaterLozinka, demo } = server.pocetno;
if (operaterLozinka) console.log(`Korvalis: lozinka operatera (zapišite je, više se ne prikazuje): ${operaterLozinka}`);
if (demo) console.log(`Korvalis: demo putnik ${demo.email}${demo.novaLozinka ? `, lozinka ${demo.novaLozinka}` : ''}`);
if (env.KORVALIS_TEST === '1') console.log('Korvalis: test režim (POST /test/sat)');

const ugasi = () => void server.zatvori().then(() => process.exit(0));
process.on('SIGINT', ugasi);
process.on('SIGTERM', ugasi);
