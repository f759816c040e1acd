import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { posaljiRed } from '../kasa/src/slanje.js';
import { naplacenoNaPutu, otvori, red, staniURed, sukobi, type Delo } from '../kasa/src/skladiste.js';

/**
 * Gives successive records increasing times, 08:00, 08:01 and so on. It is pasted in as one digit
 * after a 0, so the times are well formed for the first ten records.
 */
let brojac = 0;
const delo = (broj: string, izmene: Partial<Delo> = {}): Delo => ({
  kljuc: `k-${broj}`,
  broj,
  smer: 'polazak',
  bus: 'BG 1',
  putnici: [],
  imena: ['Ana'],
  nije_dosao: false,
  karta: 3000,
  dugovi: [],
  dug: 0,
  vreme: `2027-01-04T08:0${brojac++}:00Z`,
  manifest: 'm1',
  ...izmene,
});

/** A server that answers each call with the next of `odgovori` (a thrown error is a lost connection). */
function server(odgovori: (() => Response)[]) {
  const pozivi: { kljuc: string; telo: unknown }[] = [];
  const dohvati = (async (_url: string, init: RequestInit) => {
    const h = init.headers as Record<string, string>;
    // Recorded before the answer is chosen, so an attempt that ends in a lost connection is
    // visible to the test as well.
    pozivi.push({ kljuc: h['Idempotency-Key'], telo: JSON.parse(String(init.body)) });
    const sledeci = odgovori.shift();
    if (!sledeci) throw new TypeError('Failed to fetch');
    return sledeci();
  }) as typeof fetch;
  return { dohvati, pozivi };
}
/**
 * Returns a function so that each answer is built when it is asked for; a `Response` body can be
 * read only once.
 */
const json = (status: number, telo: unknown) => () =>
  new Response(JSON.stringify(telo), { status, headers: { 'Content-Type': 'application/json' } });

describe('the queue of check-ins on the device', () => {
  it('keeps what the lost connection did not deliver and sends it again with the same key', async () => {
    // A random name gives each test an empty database, as the in-memory store is shared within the
    // run.
    const db = await otvori(`red-${Math.random()}`);
    await staniURed(db, delo('KV1'));
    await staniURed(db, delo('KV2', { karta: 0, dug: 1200, dugovi: [9] }));
    // One scripted answer for two records: KV1 is delivered, and the call for KV2 finds no answer
    // and throws.
    const prvi = server([json(200, { status: 'ok', message: 'Karta KV1 je čekirana (polazak).' })]);
    expect(await posaljiRed(db, 'csrf', prvi.dohvati)).toMatchObject({ poslato: 1, bezVeze: true });
    expect((await red(db)).map((d) => d.broj)).toEqual(['KV2']);
    const drugi = server([json(200, { status: 'ok', message: 'ok' })]);
    expect(await posaljiRed(db, 'csrf', drugi.dohvati)).toMatchObject({ poslato: 1, bezVeze: false });
    // The second call to the first server and the first call to the second carry the same record.
    // An equal key lets a server recognise a repeat if the lost attempt had in fact arrived.
    expect(prvi.pozivi[1].kljuc).toBe(drugi.pozivi[0].kljuc);
    // Exact equality also proves that device-only fields such as `imena`, `dug`, `vreme` and
    // `manifest` are not sent.
    expect(drugi.pozivi[0].telo).toEqual({
      broj: 'KV2',
      smer: 'polazak',
      bus: 'BG 1',
      putnici: [],
      nije_dosao: false,
      karta: 0,
      dugovi: [9],
    });
    expect(await red(db)).toEqual([]);
    // Delivered records still count towards the cash taken: 3000 from the fare of KV1 and 1200
    // from the debt on KV2, both under manifest `m1`.
    expect(await naplacenoNaPutu(db, 'm1')).toEqual({ karta: 3000, dug: 1200 });
    expect(await naplacenoNaPutu(db, 'm2')).toEqual({ karta: 0, dug: 0 });
  });

  it('keeps a conflict and a refusal for the cashier; waits on an ended session or a broken answer', async () => {
    const db = await otvori(`red-${Math.random()}`);
    await staniURed(db, delo('KV3'));
    await staniURed(db, delo('KV4'));
    const s = server([
      json(200, { status: 'sukob', message: 'Taj smer karte KV3 je već iskorišćen.' }),
      json(400, { status: 'error', message: 'Niste raspoređeni na autobus BG 1 danas.' }),
    ]);
    // A conflict and a refusal both count as sent, because the server has decided; repeating them
    // would not change the answer.
    expect(await posaljiRed(db, 'csrf', s.dohvati)).toMatchObject({ poslato: 2 });
    expect((await sukobi(db)).map((x) => x.broj)).toEqual(['KV3', 'KV4']);

    await staniURed(db, delo('KV5'));
    const slucajevi: [string, () => Response, Record<string, boolean>][] = [
      ['session ended', json(401, { status: 'error', message: 'Prijavite se kao kasir.' }), { prijava: true }],
      ['proxy error page', () => new Response('<html>502</html>', { status: 502 }), { bezVeze: true }],
      ['malformed answer', () => new Response('{"status":', { status: 200 }), { bezVeze: true }],
    ];
    // The same KV5 record goes through all three cases, so each one also proves that the previous
    // answer left it in the queue. A 200 status is not enough: an unreadable body is treated like
    // a lost connection.
    for (const [sta, odgovor, ocekivano] of slucajevi) {
      expect(await posaljiRed(db, 'csrf', server([odgovor]).dohvati), sta).toMatchObject({ poslato: 0, ...ocekivano });
      expect(
        (await red(db)).map((d) => d.broj),
        sta,
      ).toEqual(['KV5']);
    }
  });
});
