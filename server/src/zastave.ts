import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Modul } from './akcije.js';

/**
 * Flag images at `/zastave/w80/<code>.png`, taken from the flag-icons package.
 * The body is the package's 4:3 SVG (an <img> shows it whatever the extension);
 * only codes the package has are served, so the code never reaches the file system.
 * The package's "xx" is its unknown-country placeholder: that code has no flag.
 */
function ucitajZastave(): Map<string, Buffer> {
  const paket = dirname(createRequire(import.meta.url).resolve('flag-icons/package.json'));
  const folder = join(paket, 'flags', '4x3');
  const zastave = new Map<string, Buffer>();
  for (const ime of readdirSync(folder)) {
    const m = /^([a-z]{2})\.svg$/.exec(ime);
    if (m && m[1] !== 'xx') zastave.set(m[1]!, readFileSync(join(folder, ime)));
  }
  return zastave;
}

export const zastave: Modul = {
  ime: 'zastave',
  rute(app) {
    const sve = ucitajZastave();
    app.get<{ Params: { kod: string } }>('/zastave/w80/:kod.png', (req, reply) => {
      const svg = sve.get(req.params.kod);
      if (!svg) return reply.code(404).send({ status: 'error', message: 'Nije pronađeno.' });
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=604800').send(svg);
    });
  },
};
