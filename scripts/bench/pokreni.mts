// The reference server for the bench, in this process so that its event loop can be watched: prints its address,
// then answers the message "petlja" with the loop delay (ms) since the previous one.
// node --import tsx scripts/bench/pokreni.mts <file> <password>
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { folderKopija, sabijAplikaciju } from '../../server/src/staticno.js';
import { serverBenca } from './pomoc/server_benca.mjs';

const [baza, lozinka] = process.argv.slice(2);
if (!baza || !lozinka) throw new Error('usage: pokreni.mts <file> <password>');
// The app's compressed copies first, so that making them does not load the machine during the measurements.
const aplikacija = fileURLToPath(new URL('../../app/dist', import.meta.url));
await sabijAplikaciju(aplikacija, folderKopija(aplikacija)).catch(() => 0);
const server = await serverBenca(baza, lozinka, {
  logovanje: 'error',
  // Load from many simulated senders arrives with their addresses in X-Forwarded-For, as behind a proxy.
  ...(process.env.BENCH_PROKSI === '1' ? { proksi: 1 } : {}),
});
// The histogram holds the time between samples; the delay is what exceeds the sampling interval.
const KORAK_MS = 5;
const petlja = monitorEventLoopDelay({ resolution: KORAK_MS });
petlja.enable();
process.on('message', (poruka) => {
  if (poruka !== 'petlja') return;
  const ms = (ns: number) => Math.max(0, ns / 1e6 - KORAK_MS);
  process.send?.({ p50: ms(petlja.percentile(50)), p99: ms(petlja.percentile(99)), max: ms(petlja.max) });
  petlja.reset();
});
process.on('disconnect', () => void server.zatvori().then(() => process.exit(0)));
console.log(`adresa ${await server.app.listen({ port: 0, host: '127.0.0.1' })}`);
