import type { Modul } from '../akcije.js';
import { citajLokalno, PomerljivSat, trenutakTekst } from '../sat.js';

/**
 * Test mode only (KORVALIS_TEST=1): `POST /test/sat` with {"sada":"2027-01-05T10:00:00"} (local time) sets the
 * server clock, {"pomak_minuta":N} moves it, {"sada":null} returns it to the wall clock.
 */
export const testKontrole: Modul = {
  ime: 'test',
  rute(app, okr) {
    if (!okr.test) return;
    app.post('/test/sat', (req, reply) => {
      const telo = (req.body ?? {}) as Record<string, unknown>;
      if (!(okr.sat instanceof PomerljivSat))
        return reply.code(409).send({ status: 'error', message: 'Sat ovog servera se ne podešava.' });
      if (telo.sada === null) {
        okr.sat.vrati();
      } else if (typeof telo.sada === 'string') {
        const d = citajLokalno(telo.sada);
        if (!d) return reply.code(400).send({ status: 'error', message: 'Neispravno vreme.' });
        okr.sat.postavi(d);
      } else if (typeof telo.pomak_minuta === 'number' && Number.isFinite(telo.pomak_minuta)) {
        okr.sat.pomeri(telo.pomak_minuta);
      } else {
        return reply.code(400).send({ status: 'error', message: 'Pošaljite "sada" ili "pomak_minuta".' });
      }
      return { status: 'ok', sada: trenutakTekst(okr.sat.sada()) };
    });
  },
};
