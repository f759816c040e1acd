// Benchmarks: what the app fetches until its intro and until its welcome screen, against a minimal Ionic
// React page built with the same versions and settings, then every scripts/bench/*.mjs (each prints its own
// figures against anchors measured in the same run).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  appDist,
  izgradiSidro,
  koren,
  pojave,
  pratiPojave,
  pregledac,
  redOdnosa,
  referentniServer,
  rok,
  staticniServer,
  stranica,
} from './bench/pomoc/okruzenje.mjs';
import { MINIMALNA } from './bench/pomoc/sidra.mjs';

const bezRoka = rok('load size', 240_000);
const r = spawnSync(process.execPath, [join(koren, 'node_modules/vite/bin/vite.js'), 'build'], {
  cwd: join(koren, 'app'),
  encoding: 'utf8',
});
if (r.status !== 0) throw new Error(r.stderr || r.stdout);

const sidro = izgradiSidro(MINIMALNA);

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
/** gzip -9 size of a fetched file of a built folder: what a compressing server would send. */
function gz(dist, url) {
  const putanja = new URL(url).pathname;
  return gzipSync(readFileSync(join(dist, putanja === '/' ? 'index.html' : putanja)), { level: 9 }).length;
}
const jeKod = (url) => /\.(js|css)$/.test(new URL(url).pathname);

/** Every script and stylesheet the page fetched before each moment, as gzipped bytes and files. */
function doTrenutka(dist, resursi, t) {
  const fajlovi = resursi.filter((x) => x.pocetak < t && jeKod(x.url));
  return { bajtova: fajlovi.reduce((z, f) => z + gz(dist, f.url), 0), fajlovi };
}

const b = await pregledac();
const server = await referentniServer();
const sidroServer = await staticniServer(sidro.dist);
try {
  // The anchor: everything it fetched until its button is on screen.
  const a = await stranica(b, { cpu: 1 });
  await pratiPojave(a.page, { gotovo: 'ion-button.gotovo.hydrated' });
  await a.page.goto(sidroServer.url);
  const ap = await pojave(a.page, ['gotovo']);
  const sidroKod = doTrenutka(sidro.dist, ap.resursi, ap.pojave.gotovo);
  await a.zatvori();

  // The app as a guest on a new phone: until the intro is shown, then until the welcome screen is.
  const s = await stranica(b, { cpu: 1 });
  await pratiPojave(s.page, { uvod: '.uvod-ekran h1', dobrodosli: '.dobrodosli h1' });
  const ostalo = [];
  s.page.on('requestfinished', (q) => !jeKod(q.url()) && ostalo.push(new URL(q.url()).pathname));
  await s.page.goto(server.url);
  const sp = await pojave(s.page, ['uvod', 'dobrodosli']);
  const uvod = doTrenutka(appDist, sp.resursi, sp.pojave.uvod);
  const dobrodosli = doTrenutka(appDist, sp.resursi, sp.pojave.dobrodosli);
  await s.zatvori();

  const spisak = (od, fajlovi) =>
    fajlovi
      .filter((f) => !od.fajlovi.some((o) => o.url === f.url))
      .map((f) => `${new URL(f.url).pathname.replace('/assets/', '')} ${kb(gz(appDist, f.url))}`)
      .join(', ');
  console.log('scripts and stylesheets fetched (gzip -9 of each file), guest start on a new phone:');
  console.log(`  minimal Ionic React page until shown   ${kb(sidroKod.bajtova)} (${sidroKod.fajlovi.length} files)`);
  console.log(`  app until the intro is shown           ${kb(uvod.bajtova)} (${uvod.fajlovi.length} files)`);
  console.log(
    `  app until the welcome screen is shown  ${kb(dobrodosli.bajtova)} (${dobrodosli.fajlovi.length} files)`,
  );
  console.log(`    fetched while the intro shows: ${spisak(uvod, dobrodosli.fajlovi) || 'nothing'}`);
  console.log(`    other requests until then: ${[...new Set(ostalo)].join(', ') || 'none'}`);
  redOdnosa('  until the intro / minimal page', uvod.bajtova, sidroKod.bajtova);
  redOdnosa('  until the welcome / minimal page', dobrodosli.bajtova, sidroKod.bajtova, 1.3);
} finally {
  await b.close();
  await server.stop();
  await sidroServer.stop();
  sidro.obrisi();
  bezRoka();
}

// Benches of the families and the server.
const folder = join(koren, 'scripts/bench');
for (const f of readdirSync(folder)
  .filter((f) => f.endsWith('.mjs'))
  .sort()) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, [join(folder, f)], { cwd: koren, stdio: 'inherit' });
  if (r.status !== 0) process.exitCode = 1;
}
