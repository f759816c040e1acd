import type { Modul, Okruzenje } from '../akcije.js';
import { procitajPodesavanje, upisiPodesavanje } from '../baza/podesavanja.js';
import { citajLokalno, PomerljivSat, trenutakTekst } from '../sat.js';

/** The test clock's offset is kept in the database, so that every process sharing it reads the same time. */
const KLJUC = 'test_pomak_sata';
const poslednji = new WeakMap<Okruzenje, number>();

/**
 * Before each request in test mode: a new offset set through another process is taken over. An offset this
 * process's own clock was given directly (the server tests do) stays until the stored one changes.
 */
export async function uskladiTestSat(okr: Okruzenje): Promise<void> {
  if (!(okr.sat instanceof PomerljivSat)) return;
  const pomak = await procitajPodesavanje(okr.db, KLJUC, 0);
  if (poslednji.has(okr) && poslednji.get(okr) === pomak) return;
  if (poslednji.has(okr) || pomak !== 0) okr.sat.pomak = pomak;
  poslednji.set(okr, pomak);
}

/**
 * Test mode only (KORVALIS_TEST=1): `POST /test/sat` with {"sada":"2027-01-05T10:00:00"} (local time) sets the
 * server clock, {"pomak_minuta":N} moves it, {"sada":null} returns it to the wall clock.
 */
export const testKontrole: Modul = {
  ime: 'test',
  rute(app, okr) {
    if (!okr.test) return;
    app.post('/test/sat', async (req, reply) => {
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
      await upisiPodesavanje(okr.db, KLJUC, okr.sat.pomak);
      poslednji.set(okr, okr.sat.pomak);
      return { status: 'ok', sada: trenutakTekst(okr.sat.sada()) };
    });
  },
};
