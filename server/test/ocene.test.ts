/*
 * Passengers rate trips they have taken and answer surveys; these tests drive both through the API
 * of one server whose clock stands at 8 March 2027, 10:00. A rating test makes a passenger with
 * putnik, a ticket with karta and a check-in with cekiraj, whose result is the log_id that the
 * rating calls take. za_ocenu then offers a trip, oceni rates it, preskoci_ocenu declines it and
 * moja_putovanja lists the trips. Ratings and survey answers belong to the account, so a new
 * passenger starts with none. The clock is shared, so a test that moves it has to set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dodajAnketu } from '../src/baza/ankete.js';
import { preuzmiKartu } from '../src/baza/zastita.js';
import { pokreni, type Probni } from './pomoc.js';
import { cekiraj, karta, putnik } from './putnici.js';
import { putanja } from '../../app/src/operacije.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-03-08T10:00:00' });
});
afterAll(() => s.zatvori());

/**
 * A complete, valid rating. Cases spread it and overwrite single fields, so the changed field
 * explains a refusal.
 */
const zvezde = { ukupno: 4, udobnost: 5, posada: 3, tacnost: 5 };

describe('trips and ratings', () => {
  it('offers the newest unrated trip, rates it, lists it rated and lets the rating be edited', async () => {
    const ja = await putnik(s);
    const k = await karta(s, ja, { datum: '2027-03-01', povratak: '2027-03-05' });
    const tamo = await cekiraj(s, k, '2027-03-01 08:05:00', { bus: 'BG 202-KV' });
    const nazad = await cekiraj(s, k, '2027-03-05 07:10:00', { smer: 'povratak', bus: 'BG 303-KV' });
    // The newest check-in is a no-show. It must not hide the trip of 5 March, which is the one
    // offered below.
    await cekiraj(s, k, '2027-03-06 07:10:00', { smer: 'povratak', nijeDosao: true });

    expect((await s.api('za_ocenu', { token: ja.token })).putovanje).toEqual({
      log_id: nazad,
      relacija: 'Beč – Beograd',
      smer: 'Povratak',
      datum: '2027-03-05 07:10',
      bus: 'BG 303-KV',
    });

    const ocena = await s.api('oceni', {
      token: ja.token,
      telo: { log_id: nazad, ...zvezde, komentar: '  Sve po redu.  ' },
    });
    expect(ocena).toEqual({ status: 'ok', message: 'Hvala na oceni! Pomaže nam da budemo još bolji.' });
    expect((await s.api('za_ocenu', { token: ja.token })).putovanje).toMatchObject({
      log_id: tamo,
      relacija: 'Beograd – Beč',
      smer: 'Polazak',
    });

    const lista = await s.api('moja_putovanja', { token: ja.token });
    // Newest first, and two entries for three check-ins, since the no-show is left out. The
    // comment has lost its outer spaces, and the trip not yet rated carries no ocena.
    expect(lista.putovanja).toEqual([
      expect.objectContaining({ log_id: nazad, ocena: { ...zvezde, komentar: 'Sve po redu.' } }),
      expect.not.objectContaining({ ocena: expect.anything() }),
    ]);

    // Rating the same log_id again replaces the first rating: ukupno goes from 4 to 2, and the
    // empty comment clears the old one.
    await s.api('oceni', { token: ja.token, telo: { log_id: nazad, ...zvezde, ukupno: 2, komentar: '' } });
    const posle = (await s.api('moja_putovanja', { token: ja.token })).putovanja as Record<string, unknown>[];
    expect(posle[0]!.ocena).toEqual({ ...zvezde, ukupno: 2, komentar: '' });
  });

  it('stops offering a declined trip but still lists it for a later rating', async () => {
    const ja = await putnik(s);
    const t = await cekiraj(s, await karta(s, ja, { datum: '2027-03-07' }), '2027-03-07 08:00:00');
    expect(await s.api('preskoci_ocenu', { token: ja.token, telo: { log_id: t } })).toEqual({ status: 'ok' });
    expect(await s.api('za_ocenu', { token: ja.token })).toEqual({ status: 'ok' });
    expect((await s.api('moja_putovanja', { token: ja.token })).putovanja).toEqual([
      expect.objectContaining({ log_id: t }),
    ]);
    expect((await s.api('oceni', { token: ja.token, telo: { log_id: t, ...zvezde } })).status).toBe('ok');
  });

  it('offers no trip older than thirty days', async () => {
    const ja = await putnik(s);
    // This is 57 days before 8 March, so outside the window for offers, yet the list below must
    // still hold the trip.
    await cekiraj(s, await karta(s, ja, { datum: '2027-01-10' }), '2027-01-10 08:00:00');
    expect(await s.api('za_ocenu', { token: ja.token })).toEqual({ status: 'ok' });
    expect((await s.api('moja_putovanja', { token: ja.token })).putovanja).toHaveLength(1);
  });

  it('finds trips of a ticket booked under another e-mail for the same name and birth date once it is confirmed', async () => {
    const ja = await putnik(s, 'Jelena Simić', '1991-09-09');
    const k = await karta(s, ja, { email: 'drugi@example.com', datum: '2027-03-07' });
    const t = await cekiraj(s, k, '2027-03-07 09:00:00');
    // A name and birth date prove nothing: the trip is not the account's until the ticket is confirmed for it.
    expect((await s.api('za_ocenu', { token: ja.token })).putovanje).toBeUndefined();
    // The ticket is claimed through the database function itself, so this checks what the link
    // does for trips and not how a passenger proves the claim.
    await preuzmiKartu(s.server.okr.db, ja.id, k);
    expect((await s.api('za_ocenu', { token: ja.token })).putovanje).toMatchObject({ log_id: t });
  });

  it("refuses another passenger's trip, a no-show and unknown trips with the same message", async () => {
    const vlasnik = await putnik(s);
    const drugi = await putnik(s);
    const k = await karta(s, vlasnik, { datum: '2027-03-07' });
    const tudje = await cekiraj(s, k, '2027-03-07 08:00:00');
    const nijeDosao = await cekiraj(s, k, '2027-03-07 08:01:00', { nijeDosao: true });
    // Each pair gets the same answer from both actions, so the reply does not tell a caller
    // whether a log_id exists.
    for (const [ko, log_id] of [
      [drugi, tudje],
      [vlasnik, nijeDosao],
      [vlasnik, 999999],
      [vlasnik, 'abc'],
      [vlasnik, null],
      [vlasnik, -1],
      [vlasnik, '1 OR 1=1'],
    ] as const) {
      for (const akcija of ['oceni', 'preskoci_ocenu']) {
        expect(await s.api(akcija, { token: ko.token, telo: { log_id, ...zvezde } }), `${akcija} ${log_id}`).toEqual({
          status: 'error',
          message: 'Putovanje nije pronađeno.',
        });
      }
    }
    expect((await s.api('moja_putovanja', { token: drugi.token })).putovanja).toEqual([]);
    // Still offered to its owner, so neither call made by drugi touched the trip. This has to come
    // before the accepted rating below, which would end the offer.
    expect((await s.api('za_ocenu', { token: vlasnik.token })).putovanje).toMatchObject({ log_id: tudje });
    // The log_id the app got back as text is accepted as well.
    expect((await s.api('oceni', { token: vlasnik.token, telo: { log_id: String(tudje), ...zvezde } })).status).toBe(
      'ok',
    );
  });

  // izmena is laid over a valid rating. For the missing category, undefined overwrites the tacnost
  // of zvezde, and JSON has no undefined, so the field is not sent. Stars must be whole numbers:
  // '4' as text is refused, although log_id may be text. The long comment is one character over
  // the limit of 2000.
  it.each([
    { slucaj: 'a missing category', izmena: { tacnost: undefined }, poruka: 'Ocenite sve stavke (1 do 5 zvezdica).' },
    { slucaj: 'no stars', izmena: { posada: 0 }, poruka: 'Ocenite sve stavke (1 do 5 zvezdica).' },
    { slucaj: 'six stars', izmena: { ukupno: 6 }, poruka: 'Ocenite sve stavke (1 do 5 zvezdica).' },
    { slucaj: 'half a star', izmena: { udobnost: 4.5 }, poruka: 'Ocenite sve stavke (1 do 5 zvezdica).' },
    { slucaj: 'stars as text', izmena: { udobnost: '4' }, poruka: 'Ocenite sve stavke (1 do 5 zvezdica).' },
    {
      slucaj: 'an overlong comment',
      izmena: { komentar: 'a'.repeat(2001) },
      poruka: 'Komentar može imati najviše 2000 znakova.',
    },
    {
      slucaj: 'a comment that is not text',
      izmena: { komentar: { x: 1 } },
      poruka: 'Komentar nije ispravan.',
    },
  ])('refuses a rating with $slucaj and keeps the trip unrated', async ({ izmena, poruka }) => {
    const ja = await putnik(s);
    const t = await cekiraj(s, await karta(s, ja, { datum: '2027-03-07' }), '2027-03-07 08:00:00');
    expect(await s.api('oceni', { token: ja.token, telo: { log_id: t, ...zvezde, ...izmena } })).toEqual({
      status: 'error',
      message: poruka,
    });
    // A rated trip is no longer offered, so the offer shows that no rating was stored.
    expect((await s.api('za_ocenu', { token: ja.token })).putovanje).toMatchObject({ log_id: t });
  });

  // Route 1 leaves Beograd at 08:00 and is due in Beč 630 minutes later, at 18:30; back from Beč at 11:00, due
  // in Beograd at 21:30.
  it.each([
    ['boarding, before the departure', 'polazak', '07:40', '07:45', false],
    ['on the road', 'polazak', '07:40', '12:00', false],
    ['a minute before the arrival', 'polazak', '07:40', '18:29', false],
    ['at the arrival', 'polazak', '07:40', '18:30', true],
    ['the return, on the road', 'povratak', '10:50', '21:29', false],
    ['the return, arrived', 'povratak', '10:50', '21:30', true],
  ])('offers a trip only after its timetable arrival: %s', async (_, smer, cekirano, sada, nudi) => {
    const ja = await putnik(s);
    const k = await karta(s, ja, { datum: smer === 'polazak' ? '2027-03-08' : '2027-03-01', povratak: '2027-03-08' });
    // The check-in time does not set the arrival. Boarding at 07:40 plus 630 minutes would give
    // 18:10, yet the trip must not be offered at 18:29; counting from the 08:00 departure gives
    // 18:30, when it must. For the return, 10:50 would give 21:20 instead of 21:30.
    const t = await cekiraj(s, k, `2027-03-08 ${cekirano}:00`, { smer });
    s.sat.postavi(new Date(`2027-03-08T${sada}:00`));
    try {
      const ponuda = (await s.api('za_ocenu', { token: ja.token })).putovanje;
      expect(ponuda).toEqual(nudi ? expect.objectContaining({ log_id: t }) : undefined);
    } finally {
      // Runs when the expectation fails too. Later tests count on 10:00, so a time left at 21:30
      // would change which trips they are offered.
      s.sat.postavi(new Date('2027-03-08T10:00:00'));
    }
  });

  it('while the newest trip is on the road, the one before it is offered', async () => {
    const ja = await putnik(s);
    const ranije = await cekiraj(s, await karta(s, ja, { datum: '2027-03-07' }), '2027-03-07 07:50:00');
    // At 10:00 this bus is still travelling, due at 18:30, while the one of 7 March arrived the
    // evening before. The trip in progress must be passed over and not block the offer.
    await cekiraj(s, await karta(s, ja, { datum: '2027-03-08' }), '2027-03-08 07:50:00');
    expect((await s.api('za_ocenu', { token: ja.token })).putovanje).toMatchObject({ log_id: ranije });
  });

  it.each(['za_ocenu', 'moja_putovanja', 'ankete'])('asks a guest to sign in for %s', async (akcija) => {
    expect(await s.api(akcija)).toMatchObject({ status: 'error', kod: 'prijava' });
  });

  it('lets an account with ratings be deleted, and its ratings go with it', async () => {
    const ja = await putnik(s);
    const t = await cekiraj(s, await karta(s, ja, { datum: '2027-03-07' }), '2027-03-07 08:00:00');
    await s.api('oceni', { token: ja.token, telo: { log_id: t, ...zvezde } });
    await s.api('preskoci_ocenu', { token: ja.token, telo: { log_id: t } });
    expect(await s.api('brisanje_naloga', { token: ja.token, telo: {} })).toMatchObject({ status: 'ok' });
    // Counted in the table itself, because the successful reply alone would not show that the rows
    // are gone.
    const ostalo = await s.server.okr.db.jedan('SELECT count(*) AS n FROM ocene WHERE nalog_id = ?', [ja.id]);
    expect(ostalo).toEqual({ n: 0 });
  });

  it('answers a body that is not JSON with a message', async () => {
    const ja = await putnik(s);
    expect(await s.api('oceni', { token: ja.token, telo: '{"log_id": 1,' })).toMatchObject({
      status: 'error',
      message: 'Neispravan zahtev.',
    });
  });
});

describe('surveys', () => {
  let jedan: number;
  let vise: number;
  let istekla: number;
  // Runs after the beforeAll at the top of the file, so the server is already there. The order of
  // creation matters, since the list is expected to show jedan before vise.
  beforeAll(async () => {
    const db = s.server.okr.db;
    jedan = await dodajAnketu(db, {
      pitanje: 'Jedan?',
      opis: '',
      vise: false,
      komentar: false,
      opcije: ['A', 'B', 'C'],
    });
    vise = await dodajAnketu(db, {
      pitanje: 'Više?',
      opis: 'Izaberite više.',
      vise: true,
      komentar: true,
      opcije: ['A', 'B', 'C'],
    });
    // vazi_do is the day before the clock's date, so this survey must be missing from the list and
    // refuse answers. The other two are given no end date.
    istekla = await dodajAnketu(db, {
      pitanje: 'Stara?',
      opis: '',
      vise: false,
      komentar: false,
      opcije: ['A'],
      vazi_do: '2027-03-07',
    });
  });

  it('lists the open surveys and drops each once answered', async () => {
    const ja = await putnik(s);
    expect((await s.api('ankete', { token: ja.token })).ankete).toEqual([
      { id: jedan, pitanje: 'Jedan?', opis: '', vise: false, komentar: false, opcije: ['A', 'B', 'C'] },
      { id: vise, pitanje: 'Više?', opis: 'Izaberite više.', vise: true, komentar: true, opcije: ['A', 'B', 'C'] },
    ]);
    const odgovor = await s.api('anketa_odgovor', {
      token: ja.token,
      telo: { anketa_id: vise, odgovori: ['A', 'C'], komentar: ' kafa ' },
    });
    expect(odgovor).toEqual({ status: 'ok', message: 'Hvala na odgovoru!' });
    expect(
      await s.api('anketa_odgovor', { token: ja.token, telo: { anketa_id: jedan, odgovori: ['B'], komentar: 'x' } }),
    ).toMatchObject({ status: 'ok' });
    expect((await s.api('ankete', { token: ja.token })).ankete).toEqual([]);
    expect(await s.api('anketa_odgovor', { token: ja.token, telo: { anketa_id: jedan, odgovori: ['A'] } })).toEqual({
      status: 'error',
      message: 'Na ovu anketu ste već odgovorili.',
    });
    // The answers are stored as JSON text. Sorting by survey puts jedan first though it was
    // answered second, and its 'B' must have survived the refused second answer.
    const sacuvano = await s.server.okr.db.svi(
      'SELECT anketa_id, odgovori, komentar FROM anketa_odgovori WHERE nalog_id = ? ORDER BY anketa_id',
      [ja.id],
    );
    // A comment the survey did not ask for is not kept.
    expect(sacuvano).toEqual([
      { anketa_id: jedan, odgovori: '["B"]', komentar: '' },
      { anketa_id: vise, odgovori: '["A","C"]', komentar: 'kafa' },
    ]);
  });

  // telo is a function because this table is built while the tests are being collected, before
  // beforeAll has run. A plain object would hold undefined in place of the survey id.
  it.each([
    { slucaj: 'no answer', telo: () => ({ anketa_id: jedan, odgovori: [] }), poruka: 'Izaberite odgovor.' },
    {
      slucaj: 'answers that are not a list',
      telo: () => ({ anketa_id: jedan, odgovori: 'A' }),
      poruka: 'Izaberite odgovor.',
    },
    {
      slucaj: 'an answer not offered',
      telo: () => ({ anketa_id: jedan, odgovori: ['D'] }),
      poruka: 'Izaberite neki od ponuđenih odgovora.',
    },
    {
      slucaj: 'the same answer twice',
      // Sent to the survey that allows several answers, so it is the repetition that is refused.
      // On the single choice, two answers would break another rule as well.
      telo: () => ({ anketa_id: vise, odgovori: ['A', 'A'] }),
      poruka: 'Izaberite neki od ponuđenih odgovora.',
    },
    {
      slucaj: 'two answers to a single choice',
      telo: () => ({ anketa_id: jedan, odgovori: ['A', 'B'] }),
      poruka: 'Na ovo pitanje birate samo jedan odgovor.',
    },
    {
      slucaj: 'an expired survey',
      telo: () => ({ anketa_id: istekla, odgovori: ['A'] }),
      poruka: 'Anketa više nije aktivna.',
    },
    {
      slucaj: 'an unknown survey',
      telo: () => ({ anketa_id: 424242, odgovori: ['A'] }),
      poruka: 'Anketa više nije aktivna.',
    },
    { slucaj: 'no survey id', telo: () => ({ odgovori: ['A'] }), poruka: 'Anketa više nije aktivna.' },
  ])('refuses $slucaj and records nothing', async ({ telo, poruka }) => {
    const ja = await putnik(s);
    expect(await s.api('anketa_odgovor', { token: ja.token, telo: telo() })).toEqual({
      status: 'error',
      message: poruka,
    });
    expect((await s.api('ankete', { token: ja.token })).ankete).toHaveLength(2);
  });
});

describe('sends of one account', () => {
  it('are limited per hour across ratings, answers and profile changes; another account is not', async () => {
    const ja = await putnik(s);
    const drugi = await putnik(s);
    // Uses fetch directly in order to choose the Idempotency-Key. The sends all have different
    // keys, so none can pass for a repeat of an earlier one.
    const salji = (akcija: string, token: string, telo: Record<string, unknown>, kljuc: string) =>
      fetch(`${s.url}${putanja({ tacka: 'putnicki', ime: akcija })}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': kljuc },
        body: JSON.stringify(telo),
      }).then((r) => r.json() as Promise<{ status: string; message: string }>);
    // Refused ratings count as well: the trip does not exist, yet these 120 sends use up the
    // account's allowance. All of them still get the ordinary answer, so the limit cannot be lower
    // than 120.
    for (let i = 0; i < 120; i++)
      expect((await salji('oceni', ja.token, { log_id: 999999, ...zvezde }, `o-${i}`)).message).toBe(
        'Putovanje nije pronađeno.',
      );
    // The five actions share one count: after 120 ratings even the account's first profil_izmena
    // is refused, though the same change is accepted from drugi below.
    for (const [akcija, telo] of [
      ['oceni', { log_id: 999999, ...zvezde }],
      ['preskoci_ocenu', { log_id: 999999 }],
      ['anketa_odgovor', { anketa_id: 1, odgovori: [1] }],
      ['profil_izmena', { tema: 'tamna' }],
      ['karta_preuzmi', { id_karte: 'KV000001', provera: 'X' }],
    ] as const)
      expect(await salji(akcija, ja.token, telo, `kraj-${akcija}`), akcija).toMatchObject({
        status: 'error',
        message: 'Previše pokušaja. Pokušajte kasnije.',
      });
    expect(await salji('profil_izmena', drugi.token, { tema: 'tamna' }, 'drugi')).toMatchObject({ status: 'ok' });
    // By now 126 requests have carried a key, one of them successful, and the table must still be
    // empty: these actions leave no key behind.
    expect(await s.server.okr.db.jedan('SELECT count(*) AS n FROM idempotencija')).toEqual({ n: 0 });
  });
});
