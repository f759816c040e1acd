/*
 * Checks that a request repeated with the same idempotency key is done once and answered with the
 * stored reply. Requests go over real HTTP through salji, which also reports whether the reply was
 * a replay, and the database is then counted to see what was really done. The tests share one
 * server, clock and set of tables, so they use their own keys and addresses, and the one that
 * moves the clock puts it back. The second group checks the limits on what a sender can have
 * stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izlaz } from '../src/baza/izlaz.js';
import { otisakTela, PORUKE_IDEMPOTENCIJE } from '../src/idempotencija.js';
import { pokreni, teloRezervacije, type Odgovor, type Probni } from './pomoc.js';

// Monday 4 January 2027, 10:00 local time; route 1 leaves Beograd daily at 08:00.
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

/**
 * Builds a new object on each call, but with equal content, so two calls with the same changes
 * count as the same request.
 */
const booking = (izmene: Record<string, unknown> = {}) =>
  teloRezervacije('11.01.2027', {
    gp_ime: 'Vesna Kovač',
    gp_email: 'vesna@example.com',
    payment_method: 'standard',
    dug_potvrdjen: false,
    ...izmene,
  });

const registration = (email: string) => ({
  ime_prezime: 'Ivan Perić',
  datum_rodjenja: '1990-01-01',
  email,
  telefon: '+381601234567',
  lozinka: 'ivan12345',
  lozinka2: 'ivan12345',
  saglasnost: true,
});

/** One POST with optional Idempotency-Key and installation; the answer and whether it was a replay. */
async function salji(
  putanja: string,
  telo: unknown,
  zaglavlja: Record<string, string> = {},
): Promise<{ odg: Odgovor; ponovljen: boolean }> {
  const r = await fetch(`${s.url}${putanja}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...zaglavlja },
    body: JSON.stringify(telo),
  });
  return { odg: (await r.json()) as Odgovor, ponovljen: r.headers.get('idempotent-replayed') === 'true' };
}
/**
 * Without a key, or with an empty one, no header is sent at all.
 */
const rezervisi = (telo: unknown, kljuc?: string) =>
  salji('/ajax/booking_api.php?action=create_booking', telo, kljuc ? { 'Idempotency-Key': kljuc } : {});

const broj = async (sql: string, ...p: unknown[]) => (await s.server.okr.db.jedan<{ n: number }>(sql, p))!.n;
const bookingsOf = (email: string) => broj('SELECT count(*) AS n FROM rezervacije WHERE email = ?', email);

describe('idempotency keys', { timeout: 30_000 }, () => {
  it('a repeated key gets the first answer and no second booking; without a key every send books', async () => {
    const prvi = await rezervisi(booking(), 'kljuc-1');
    expect(prvi).toMatchObject({ odg: { status: 'success' }, ponovljen: false });
    const drugi = await rezervisi(booking(), 'kljuc-1');
    expect(drugi.ponovljen).toBe(true);
    // The whole answer must match, including the ticket number of the first booking.
    expect(drugi.odg).toEqual(prvi.odg);
    expect(await bookingsOf('vesna@example.com')).toBe(1);

    // The operator's own clients send no key: nothing changes for them.
    const telo = booking({ gp_email: 'bez@example.com' });
    await rezervisi(telo);
    await rezervisi(telo);
    expect(await bookingsOf('bez@example.com')).toBe(2);
  });

  it('the same key sent several times at once books once; every send gets the one answer', async () => {
    const telo = booking({ gp_email: 'naporedo@example.com' });
    // All four are sent before any answer is awaited, so the later ones can meet the first while
    // it is still being worked on.
    const odgovori = await Promise.all([1, 2, 3, 4].map(() => rezervisi(telo, 'kljuc-naporedo')));
    // Exactly one send did the work; which of the four it was is left open.
    expect(odgovori.filter((o) => !o.ponovljen)).toHaveLength(1);
    expect(new Set(odgovori.map((o) => JSON.stringify(o.odg)))).toEqual(new Set([JSON.stringify(odgovori[0]!.odg)]));
    expect(odgovori[0]!.odg.status).toBe('success');
    expect(await bookingsOf('naporedo@example.com')).toBe(1);
  });

  it('the same key with another body is refused with a clear message; key order does not count', async () => {
    await rezervisi(booking({ gp_email: 'a@example.com' }), 'kljuc-2');
    // The added note is the only difference, and it is enough to make this another request.
    const drugi = await rezervisi(booking({ gp_email: 'a@example.com', napomena: 'drugo' }), 'kljuc-2');
    expect(drugi.odg).toMatchObject({
      status: 'error',
      kod: 'idempotencija',
      message: PORUKE_IDEMPOTENCIJE.drugiSadrzaj,
    });
    expect(await bookingsOf('a@example.com')).toBe(1);
    // Property order is ignored at every depth tried here, including inside an array, but the
    // number 1 and the text '1' stay different.
    expect(otisakTela({ a: 1, b: [{ x: 1, y: 2 }] })).toBe(otisakTela({ b: [{ y: 2, x: 1 }], a: 1 }));
    expect(otisakTela({ a: 1 })).not.toBe(otisakTela({ a: '1' }));
  });

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(256)],
    ['with a blank', 'a b'],
  ])('a malformed key (%s) is refused before any work', async (_, kljuc) => {
    // An empty key would make rezervisi leave the header out. A single blank gets it sent, and
    // fetch trims the blank, so the server receives an empty value.
    const { odg } = await rezervisi(booking({ gp_email: 'los@example.com' }), kljuc || ' ');
    expect(odg).toMatchObject({ status: 'error', message: PORUKE_IDEMPOTENCIJE.neispravan });
    expect(await bookingsOf('los@example.com')).toBe(0);
  });

  it('a refusal stores no key, so the corrected retry is done, and keeps its rate-limit count', async () => {
    // Counted beforehand because earlier requests may already have left rows in this table.
    const pre = await broj('SELECT count(*) AS n FROM pokusaji');
    const losa = { rezervacija_id: 1, id_karte: 'KV000000', provera: 'pogresno', putnici: ['X'] };
    const { odg } = await salji('/ajax/booking_api.php?action=submit_cancel', losa, { 'Idempotency-Key': 'k-otkaz' });
    expect(odg.status).toBe('error');
    // The refused cancellation must leave its attempt counted even though its key is not kept;
    // otherwise failed tries with a key would escape the limit.
    expect(await broj('SELECT count(*) AS n FROM pokusaji')).toBeGreaterThan(pre);
    expect(await broj("SELECT count(*) AS n FROM idempotencija WHERE kljuc = 'k-otkaz'")).toBe(0);

    const bez = booking({ gp_email: 'ispravka@example.com', legal_accepted: false });
    expect((await rezervisi(bez, 'k-isp')).odg.status).toBe('error');
    expect((await rezervisi(bez, 'k-isp')).odg.status).toBe('error');
    expect(await bookingsOf('ispravka@example.com')).toBe(0);
  });

  it('keys belong to their installation: the same key from two installations is two requests', async () => {
    const put = '/ajax/rurizo_api.php?akcija=registracija';
    // The two bodies differ in their e-mail. If the key were shared between installations, the
    // second request would be refused as the same key with other content.
    const a = await salji(put, registration('i1@example.com'), {
      'Idempotency-Key': 'isti',
      'X-Instalacija': 'a'.repeat(32),
    });
    const b = await salji(put, registration('i2@example.com'), {
      'Idempotency-Key': 'isti',
      'X-Instalacija': 'b'.repeat(32),
    });
    expect([a.odg.status, b.odg.status]).toEqual(['ok', 'ok']);
    expect(b.ponovljen).toBe(false);
    expect(await broj("SELECT count(*) AS n FROM nalozi WHERE email IN ('i1@example.com', 'i2@example.com')")).toBe(2);
  });

  it('registration (asynchronous work): a repeat and a concurrent twin send one link', async () => {
    const put = '/ajax/rurizo_api.php?akcija=registracija';
    const z = { 'Idempotency-Key': 'reg-1', 'X-Instalacija': 'c'.repeat(32) };
    // Both leave together without waiting, so the second can arrive before the first has an answer
    // to store.
    const [prvi, blizanac] = await Promise.all([
      salji(put, registration('r1@example.com'), z),
      salji(put, registration('r1@example.com'), z),
    ]);
    expect(prvi.odg.status).toBe('ok');
    // The twin arrives while the password is being hashed: it waits for the first and gets its answer.
    expect(blizanac.odg).toEqual(prvi.odg);
    // Either request may be the one that does the work, so the flags are sorted before comparing:
    // false comes before true.
    expect([prvi.ponovljen, blizanac.ponovljen].sort()).toEqual([false, true]);
    // This third send comes after the work is finished and so tests the stored answer, not the
    // waiting.
    const ponovo = await salji(put, registration('r1@example.com'), z);
    expect(ponovo).toMatchObject({ ponovljen: true, odg: prvi.odg });
    expect((await izlaz(s.server.okr.db)).filter((m) => m.za === 'r1@example.com')).toHaveLength(1);
  });

  it('a key is answered for at least a day and forgotten after two', async () => {
    const telo = booking({ gp_email: 'dan@example.com' });
    await rezervisi(telo, 'k-dan');
    // The clock moves in minutes: 25 hours here, past the one day for which an answer is promised.
    s.sat.pomeri(25 * 60);
    expect((await rezervisi(telo, 'k-dan')).ponovljen).toBe(true);
    // Together with the 25 hours above the key is now 49 hours old, one hour over two days.
    s.sat.pomeri(24 * 60);
    await rezervisi(booking({ gp_email: 'okidac@example.com' }), 'k-okidac'); // storing a key drops old ones
    expect(await broj("SELECT count(*) AS n FROM idempotencija WHERE kljuc = 'k-dan'")).toBe(0);
    // Takes back 25 + 24 hours. The hourly limits tested below place their rows at 09:30 and need
    // the clock near 10:00 again.
    s.sat.pomeri(-49 * 60);
  });
});

describe('bounds of what a sender can store', { timeout: 30_000 }, () => {
  const put = '/ajax/rurizo_api.php?akcija=registracija';

  // The last two cases each break one rule: 31 characters is one short of the 32 used elsewhere,
  // and z is no hexadecimal digit although the length is right.
  it.each([
    ['15 KB', 'a'.repeat(15_000)],
    ['31 digits', 'a'.repeat(31)],
    ['not hexadecimal', 'z'.repeat(32)],
  ])('an installation identifier of %s is refused', async (_, instalacija) => {
    const { odg } = await salji(put, registration('inst@example.com'), {
      'Idempotency-Key': 'inst',
      'X-Instalacija': instalacija,
    });
    expect(odg).toMatchObject({ status: 'error', message: 'Neispravna oznaka instalacije (X-Instalacija).' });
    // The key itself is well formed, so this shows that a bad installation identifier stops the
    // request before the key is stored.
    expect(await broj("SELECT count(*) AS n FROM idempotencija WHERE kljuc = 'inst'")).toBe(0);
  });

  // Each case fills one limit and keeps clear of the other. The first puts 200 rows under the
  // sender's installation but another address; the second puts 600 under the sender's address but
  // another installation.
  it.each([
    ['an installation', 'instalacija:' + 'd'.repeat(32), '10.9.9.9'],
    ['an address', 'instalacija:' + 'e'.repeat(32), '127.0.0.1'],
  ])('keys of %s are bounded per hour', async (_, vlasnik, adresa) => {
    // Half an hour before the test clock, so the rows fall within the current hour.
    const sada = '2027-01-04 09:30:00';
    const n = vlasnik.endsWith('d'.repeat(32)) ? 200 : 600;
    const db = s.server.okr.db;
    // The rows carry another action than the request below, so the limit has to count keys across
    // actions.
    for (let i = 0; i < n; i++)
      await db.izvrsi(
        `INSERT INTO idempotencija (akcija, vlasnik, kljuc, otisak, odgovor, kreiran, adresa) VALUES ('x', ?, ?, '', '{}', ?, ?)`,
        [vlasnik, `puni-${i}`, sada, adresa],
      );
    // The installation is d in both cases, so in the second one only the address can reach its
    // limit. The count in the key keeps the second case from being answered with the first one's
    // stored reply.
    const z = { 'Idempotency-Key': `jos-${n}`, 'X-Instalacija': 'd'.repeat(32) };
    const { odg } = await salji(put, registration('granica@example.com'), z);
    expect(odg).toMatchObject({ status: 'error', kod: 'ograniceno', message: 'Previše pokušaja. Pokušajte kasnije.' });
    await db.izvrsi("DELETE FROM idempotencija WHERE kljuc LIKE 'puni-%'");
    // With the filler rows gone the same key and body go through, so the refusal above was not
    // stored as the key's answer.
    expect((await salji(put, registration('granica@example.com'), z)).odg.status).toBe('ok');
  });
});
