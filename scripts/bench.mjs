// Benchmarks: the web build's load size against a minimal Ionic React page, then every
// scripts/bench/*.mjs (each prints its own figures).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const koren = join(dirname(fileURLToPath(import.meta.url)), '..');
const vite = join(koren, 'node_modules/vite/bin/vite.js');

function izgradi(folder, izlaz) {
  const r = spawnSync(process.execPath, [vite, 'build', '--outDir', izlaz, '--emptyOutDir'], {
    cwd: folder,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stderr || r.stdout);
}

/** Files the page loads before anything is shown: entry script, its preloads, stylesheets. */
function pocetno(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const putanje = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(putanje)];
}

function velicina(dist, fajlovi) {
  let sirovo = 0;
  let gzip = 0;
  for (const f of fajlovi) {
    const b = readFileSync(join(dist, f));
    sirovo += b.length;
    gzip += gzipSync(b, { level: 9 }).length;
  }
  return { sirovo, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

// The app.
const appDist = join(koren, 'app/dist');
izgradi(join(koren, 'app'), appDist);
const prvi = pocetno(appDist);
const js = velicina(
  appDist,
  prvi.filter((f) => f.endsWith('.js')),
);
const css = velicina(
  appDist,
  prvi.filter((f) => f.endsWith('.css')),
);
console.log(`app initial JS   ${kb(js.sirovo)} raw, ${kb(js.gzip)} gzip`);
console.log(`app initial CSS  ${kb(css.sirovo)} raw, ${kb(css.gzip)} gzip`);
const lenji = readdirSync(join(appDist, 'assets'))
  .filter((f) => f.endsWith('.js') && !prvi.includes(`assets/${f}`))
  .map((f) => ({ f, ...velicina(appDist, [`assets/${f}`]) }))
  .sort((a, b) => b.gzip - a.gzip);
console.log('lazy chunks (gzip):');
for (const l of lenji.filter((l) => l.gzip > 1024)) console.log(`  ${l.f.padEnd(40)} ${kb(l.gzip)}`);
console.log(`  … and ${lenji.filter((l) => l.gzip <= 1024).length} chunks under 1 kB`);

// A minimal Ionic React page with the same versions and the same tree-shaking rule.
const proba = mkdtempSync(join(koren, 'node_modules/.cache-bench-'));
try {
  writeFileSync(
    join(proba, 'index.html'),
    '<!doctype html><html><body><div id="r"></div><script type="module" src="/main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(proba, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { IonApp, IonButton, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact();
createRoot(document.getElementById('r')!).render(
  <IonApp><IonHeader><IonToolbar><IonTitle>Proba</IonTitle></IonToolbar></IonHeader>
  <IonContent><IonButton>Dugme</IonButton></IonContent></IonApp>,
);
`,
  );
  const viteKonfig = readFileSync(join(koren, 'app/vite.config.ts'), 'utf8')
    .replace(/import \{ readFileSync \}[^\n]*\n/, '')
    .replace(/const paket[\s\S]*?;\n\n/, '')
    .replace(/define: \{[\s\S]*?\},\n/, '');
  writeFileSync(join(proba, 'vite.config.ts'), viteKonfig);
  const probaDist = join(proba, 'dist');
  izgradi(proba, probaDist);
  const p = pocetno(probaDist);
  const pjs = velicina(
    probaDist,
    p.filter((f) => f.endsWith('.js')),
  );
  const pcss = velicina(
    probaDist,
    p.filter((f) => f.endsWith('.css')),
  );
  console.log(`minimal Ionic page JS ${kb(pjs.gzip)} gzip, CSS ${kb(pcss.gzip)} gzip`);
  const odnos = (js.gzip + css.gzip) / (pjs.gzip + pcss.gzip);
  console.log(`initial load ratio app / minimal page: ${odnos.toFixed(2)} (goal ≤ 1.30)`);
} finally {
  rmSync(proba, { recursive: true, force: true });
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
