import { createReadStream, existsSync, statSync } from 'node:fs';
import type { Modul } from '../akcije.js';

export const PUTANJA_PAKETA = '/preuzimanje/korvalis.apk';

/**
 * The optional update package: the file named by KORVALIS_PAKET, served at a fixed address. The `verzija`
 * setting announces it ({"kod": build, "url": "/preuzimanje/korvalis.apk", ...}).
 */
export function paket(datoteka = process.env.KORVALIS_PAKET ?? ''): Modul {
  return {
    ime: 'paket',
    rute(app) {
      app.get(PUTANJA_PAKETA, (_req, reply) => {
        if (!datoteka || !existsSync(datoteka))
          return reply.code(404).send({ status: 'error', message: 'Nova verzija trenutno nije dostupna.' });
        return reply
          .type('application/vnd.android.package-archive')
          .header('Content-Length', statSync(datoteka).size)
          .header('Content-Disposition', 'attachment; filename="korvalis.apk"')
          .send(createReadStream(datoteka));
      });
    },
  };
}
