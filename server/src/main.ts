import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MODULI } from './moduli.js';
import { napraviServer } from './server.js';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const baza = process.env.KORVALIS_DB ?? fileURLToPath(new URL('../korvalis.db', import.meta.url));
const cors = (process.env.KORVALIS_CORS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const server = await napraviServer({
  baza: resolve(baza),
  moduli: MODULI,
  test: process.env.KORVALIS_TEST === '1',
  cors,
});
const adresa = await server.app.listen({ port, host });
console.log(`Korvalis: aplikacija ${adresa}/`);
console.log(`Korvalis: operater  ${adresa}/operater`);

const ugasi = () => void server.zatvori().then(() => process.exit(0));
process.on('SIGINT', ugasi);
process.on('SIGTERM', ugasi);
