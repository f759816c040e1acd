import { crc32, deflateSync } from 'node:zlib';
import type { Modul } from './akcije.js';

/**
 * Offline stand-in for the map tile server: every tile is the same light grey
 * square with a faint edge, so the demo and the tests need no outside network
 * and the map still shows its tile grid moving under the markers.
 */
const VELICINA = 256;
const POZADINA = 0xe8;
const IVICA = 0xd6;
const NAJVECI_ZUM = 19;

function komad(tip: string, podaci: Buffer): Buffer {
  const duzina = Buffer.alloc(4);
  duzina.writeUInt32BE(podaci.length);
  const telo = Buffer.concat([Buffer.from(tip, 'ascii'), podaci]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(telo) >>> 0);
  return Buffer.concat([duzina, telo, crc]);
}

/** A greyscale PNG of one tile. */
export function sivaPlocica(): Buffer {
  const red = VELICINA + 1;
  const pikseli = Buffer.alloc(red * VELICINA, POZADINA);
  for (let y = 0; y < VELICINA; y++) {
    pikseli[y * red] = 0; // filter: none
    pikseli[y * red + 1] = IVICA;
    if (y === 0) pikseli.fill(IVICA, 1, red);
  }
  const zaglavlje = Buffer.alloc(13);
  zaglavlje.writeUInt32BE(VELICINA, 0);
  zaglavlje.writeUInt32BE(VELICINA, 4);
  zaglavlje[8] = 8; // bit depth
  zaglavlje[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    komad('IHDR', zaglavlje),
    komad('IDAT', deflateSync(pikseli, { level: 9 })),
    komad('IEND', Buffer.alloc(0)),
  ]);
}

/** Tile coordinates of the standard web-map scheme: 0 ≤ x, y < 2^z. */
export function ispravnaPlocica(z: string, x: string, y: string): boolean {
  if (![z, x, y].every((s) => /^\d{1,7}$/.test(s))) return false;
  const zum = Number(z);
  const granica = 2 ** zum;
  return zum <= NAJVECI_ZUM && Number(x) < granica && Number(y) < granica;
}

export const plocice: Modul = {
  ime: 'plocice',
  rute(app) {
    const png = sivaPlocica();
    app.get<{ Params: { z: string; x: string; y: string } }>('/plocice/:z/:x/:y.png', (req, reply) => {
      const { z, x, y } = req.params;
      if (!ispravnaPlocica(z, x, y)) return reply.code(404).send({ status: 'error', message: 'Nije pronađeno.' });
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });
  },
};
