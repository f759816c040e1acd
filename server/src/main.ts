import './niti.js';
import cluster from 'node:cluster';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { jePostgres } from './baza/otvori.js';
import { citajJavnuAdresu, citajProksi } from './adresa.js';
import { MODULI } from './moduli.js';
import { porukaPorta, proveriPort } from './port.js';
import { citajBrojProcesa, redniBrojProcesa, vodiProcese } from './procesi.js';
import { napraviServer } from './server.js';

const env = process.env;
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const baza = env.KORVALIS_DB ?? fileURLToPath(new URL('../korvalis.db', import.meta.url));
const cors = (env.KORVALIS_CORS ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);

const javnaAdresa = citajJavnuAdresu(env.KORVALIS_JAVNA_ADRESA);
if (env.KORVALIS_JAVNA_ADRESA?.trim() && !javnaAdresa) {
  console.error('Korvalis: KORVALIS_JAVNA_ADRESA mora biti adresa oblika https://domen[:port], bez putanje');
  process.exit(1);
}

const smtp = env.KORVALIS_SMTP?.trim() ?? '';
const posiljalac = env.KORVALIS_POSILJALAC?.trim() ?? '';
if (smtp && (!/^smtps?:\/\//.test(smtp) || !/@[^\s@>]+\.[^\s@>]+>?$/.test(posiljalac))) {
  console.error(
    'Korvalis: KORVALIS_SMTP mora biti adresa smtp://… ili smtps://…, a KORVALIS_POSILJALAC adresa pošiljaoca (npr. Korvalis <karte@korvalis.rs>)',
  );
  process.exit(1);
}

const procesa = citajBrojProcesa(env.KORVALIS_PROCESI);
if (procesa === null) {
  console.error('Korvalis: KORVALIS_PROCESI mora biti ceo broj od 1 do 64');
  process.exit(1);
}
if (procesa > 1 && !jePostgres(baza)) {
  // Every write takes the one SQLite file's lock, so more processes on it only wait for each other.
  console.error(
    'Korvalis: KORVALIS_PROCESI veći od 1 radi samo sa PostgreSQL-om (KORVALIS_DB=postgres://…); sa SQLite datotekom pokrenite jedan proces',
  );
  process.exit(1);
}
// A busy or forbidden port is a setting to change, not a fault to trace. Checked once, before any process opens
// the database: a start that cannot listen seeds nothing and prints no once-only password.
if (cluster.isPrimary) {
  const zauzet = await proveriPort(port, host);
  if (zauzet) {
    console.error(porukaPorta(zauzet, port, host));
    process.exit(1);
  }
}

if (procesa > 1 && cluster.isPrimary) vodiProcese(procesa);
else await pokreniServer(procesa);

async function pokreniServer(procesa: number) {
  const server = await napraviServer({
    baza: jePostgres(baza) ? baza : resolve(baza),
    moduli: MODULI,
    test: env.KORVALIS_TEST === '1',
    demo: env.KORVALIS_DEMO !== '0',
    demoLozinka: env.KORVALIS_DEMO_LOZINKA || undefined,
    operaterLozinka: env.KORVALIS_OPERATER_LOZINKA || undefined,
    cors,
    javnaAdresa: javnaAdresa ?? undefined,
    proksi: citajProksi(env.KORVALIS_PROKSI),
    ...(smtp ? { posta: { smtp, posiljalac } } : {}),
    // Unexpected failures (answered as "Greška na serveru…") are logged; requests themselves are not.
    logovanje: 'error',
  });
  // Shown once, at the start that created them; only their hashes are stored. A start that could not listen
  // after all shows them too, or they would be lost.
  const pokaziPocetno = () => {
    const { operaterLozinka, demo } = server.pocetno;
    if (operaterLozinka)
      console.log(`Korvalis: lozinka dispečera „dispecer“ (zapišite je, više se ne prikazuje): ${operaterLozinka}`);
    if (demo)
      console.log(`Korvalis: demo putnik ${demo.email}${demo.novaLozinka ? `, lozinka ${demo.novaLozinka}` : ''}`);
  };

  let adresa: string;
  try {
    adresa = await server.app.listen({ port, host });
  } catch (e) {
    const kod = (e as NodeJS.ErrnoException).code;
    if (kod !== 'EADDRINUSE' && kod !== 'EACCES') throw e;
    // Taken since the check above.
    console.error(porukaPorta(kod, port, host));
    pokaziPocetno();
    await server.zatvori();
    process.exit(1);
  }
  // Processes of one server share the port: one of them tells it.
  if (redniBrojProcesa() === 0) {
    console.log(`Korvalis: aplikacija ${adresa}/`);
    console.log(`Korvalis: operater  ${adresa}/operater`);
    console.log(`Korvalis: kasa      ${adresa}/kasa/`);
  }
  if (procesa > 1) console.log(`Korvalis: proces ${redniBrojProcesa() + 1}/${procesa} (pid ${process.pid}) radi`);
  pokaziPocetno();
  if (env.KORVALIS_TEST === '1' && redniBrojProcesa() === 0) console.log('Korvalis: test režim (POST /test/sat)');

  const ugasi = () => void server.zatvori().then(() => process.exit(0));
  process.on('SIGINT', ugasi);
  process.on('SIGTERM', ugasi);
}
