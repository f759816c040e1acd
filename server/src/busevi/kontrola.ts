import type { FastifyInstance } from 'fastify';
import type { Okruzenje } from '../akcije.js';
import { dodajVoznje, sveVoznje } from '../baza/voznje.js';
import { LINIJE } from './trase.js';
import type { Voznja } from './polozaj.js';

const LOSA_VOZNJA =
  'Svaka vožnja treba registracija, linija (' +
  Object.keys(LINIJE).join(', ') +
  '), smer (tamo/nazad) i polazak HH:MM; dani 0–127 i cekanje u minutima nisu obavezni.';

/** A timetable sent to the test control; a Serbian message when it is not one. */
export function citajVoznje(v: unknown): Voznja[] | string {
  if (!Array.isArray(v) || v.length > 200) return LOSA_VOZNJA;
  const voznje: Voznja[] = [];
  for (const s of v as Record<string, unknown>[]) {
    const m = typeof s?.polazak === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(s.polazak) : null;
    const dani = s?.dani ?? 127;
    const cekanje = s?.cekanje ?? 0;
    if (
      !m ||
      typeof s.registracija !== 'string' ||
      !/^[\p{L}\d -]{1,20}$/u.test(s.registracija) ||
      typeof s.linija !== 'string' ||
      !Object.hasOwn(LINIJE, s.linija) ||
      (s.smer !== 'tamo' && s.smer !== 'nazad') ||
      !Number.isInteger(dani) ||
      (dani as number) < 0 ||
      (dani as number) > 127 ||
      !Number.isInteger(cekanje) ||
      (cekanje as number) < 0 ||
      (cekanje as number) > 1440
    ) {
      return LOSA_VOZNJA;
    }
    voznje.push({
      registracija: s.registracija,
      linija: s.linija,
      smer: s.smer,
      polazak: +m[1]! * 60 + +m[2]!,
      dani: dani as number,
      cekanje: cekanje as number,
    });
  }
  return voznje;
}

/**
 * Test mode only: `POST /test/voznje` with {"voznje":[{registracija, linija, smer, polazak:"HH:MM", dani?,
 * cekanje?}]} replaces the coach timetable (so a test can put 0, 1 or 4 coaches on the road);
 * {"voznje":null} brings back the timetable the server had before the first replacement.
 */
export function testVoznje(app: FastifyInstance, okr: Okruzenje, posleIzmene: () => void): void {
  let prvobitne: Voznja[] | null = null;
  app.post('/test/voznje', async (req, reply) => {
    const telo = (req.body ?? {}) as Record<string, unknown>;
    const voznje = telo.voznje === null ? (prvobitne ?? (await sveVoznje(okr.db))) : citajVoznje(telo.voznje);
    if (typeof voznje === 'string') return reply.code(400).send({ status: 'error', message: voznje });
    prvobitne ??= await sveVoznje(okr.db);
    await dodajVoznje(okr.db, voznje, true);
    posleIzmene();
    return { status: 'ok', voznje: voznje.length };
  });
}
