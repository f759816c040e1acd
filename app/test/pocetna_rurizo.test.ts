/*
 * Runs the RurizoPodaci store against a real HTTP server on this machine, with the phone's storage
 * replaced by the in-memory skladiste. A refresh asks for profil, moje_karte, za_ocenu and ankete
 * in that order; the tests script an answer per action, then look at the store's fields, its
 * notifications, the request log and the saved copy. Api, naMrezi and skladiste are shared by all
 * tests, so they are set afresh before each one. The later groups cover the offline copy: when it
 * is written, loaded, refused, deleted and judged against today's date.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

import { skladiste } from './skladiste';

// Vitest lifts these calls above the imports, so the factories load skladiste by a dynamic import
// instead of using the binding above. Both give the same module instance, which is why a test can
// read there what the code under test has written.
vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));
vi.mock('../src/platforma/kopija', () => import('./skladiste').then((s) => s.kopijaMock));

import { Api } from '../src/api';
import { RurizoPodaci } from '../src/ekrani/pocetna/rurizo';
import { danIVreme, napraviKopiju, procitajKopiju, prosudiDanas } from '../src/ekrani/pocetna/rurizo_kopija';
import { naMrezi } from '../src/veza';

/** Scripted answers by action; every request's action is logged in order. */
let odgovori: Record<string, { status?: number; telo: unknown }>;
let zahtevi: string[];
let server: Server;

beforeAll(async () => {
  server = createServer((req, res) => {
    // req.url holds only the path and query; the base is there because URL refuses a relative
    // address without one.
    const akcija = new URL(req.url ?? '/', 'http://x').searchParams.get('akcija') ?? '';
    zahtevi.push(akcija);
    // An action with no script fails with a 500 instead of leaving the request hanging.
    const o = odgovori[akcija] ?? {
      status: 500,
      telo: { status: 'error', message: 'Greška na serveru. Pokušajte ponovo.' },
    };
    res.writeHead(o.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(typeof o.telo === 'string' ? o.telo : JSON.stringify(o.telo));
  });
  // Port 0 lets the system pick a free one, so the address is known only once listening has begun
  // and Api.server has to be set after this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  Api.server = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const greskaServera = { status: 500, telo: { status: 'error', message: 'Greška na serveru. Pokušajte ponovo.' } };
/**
 * One active and one cancelled ticket, so that r.aktivne must differ from r.karte.
 */
const karta1 = { id_karte: 101, status: 'odobrena', aktivna: true };
const karta2 = { id_karte: 102, status: 'otkazana' };

/**
 * Builds a new object on each call, so a test can overwrite a single answer without changing the
 * next test's script.
 */
function sveUspesno() {
  odgovori = {
    profil: { telo: { status: 'ok', profil: { ime_prezime: 'Ana Anić' }, dug: { iznos: 1250.4 } } },
    moje_karte: { telo: { status: 'ok', karte: [karta1, karta2] } },
    za_ocenu: { telo: { status: 'ok', putovanje: { log_id: 9, relacija: 'Beograd – Beč', datum: '2026-12-01' } } },
    ankete: { telo: { status: 'ok', ankete: [{ id: 1, pitanje: 'Kafa?' }] } },
  };
}

/** A store that already holds an earlier refresh's content. */
function popunjen(): RurizoPodaci {
  // Every value differs from the scripted answers (debt 10 against 1250.4, ticket 1 against 101
  // and 102, trip 1 against 9, survey 7 against 1), so an assertion can tell what a refresh
  // replaced and what it left.
  const r = new RurizoPodaci();
  Api.profil = { ime_prezime: 'Staro Ime' };
  r.iznosDuga = 10;
  r.karte = [{ id_karte: 1 }];
  r.zaOcenu = { log_id: 1 };
  r.ankete = [{ id: 7 }];
  r.greska = 'stara greška';
  return r;
}

/** Notifications, each with the loading flag as the listener saw it. */
function slusaj(r: RurizoPodaci): boolean[] {
  const vidjeno: boolean[] = [];
  r.pretplati(() => vidjeno.push(r.ucitava));
  return vidjeno;
}

// Starts each test signed in, online, with empty storage and four good answers. Api.server is not
// among the things reset, so a test that changes it must put it back itself.
beforeEach(() => {
  skladiste.obicno.clear();
  skladiste.tajno.clear();
  skladiste.kopija = null;
  naMrezi.value = true;
  Api.token = 'T';
  Api.profil = null;
  zahtevi = [];
  sveUspesno();
});

describe('osvezi', () => {
  test('a guest: nothing is asked, nothing changes, nobody is notified', async () => {
    Api.token = null;
    const r = popunjen();
    const vidjeno = slusaj(r);
    await r.osvezi();
    expect(zahtevi).toEqual([]);
    expect(vidjeno).toEqual([]);
    expect(r.ucitava).toBe(false);
    expect(r.karte).toEqual([{ id_karte: 1 }]);
  });

  test('success fills every field, caches the profile and notifies at start and end', async () => {
    const r = popunjen();
    const vidjeno = slusaj(r);
    await r.osvezi();
    // The log order matters: the two main requests come before the two extras, and a failure in a
    // main one stops the rest.
    expect(zahtevi).toEqual(['profil', 'moje_karte', 'za_ocenu', 'ankete']);
    // Exactly two notifications: the flag is already set at the first and already cleared at the
    // last.
    expect(vidjeno).toEqual([true, false]);
    expect(r.profil).toEqual({ ime_prezime: 'Ana Anić' });
    expect(JSON.parse(skladiste.obicno.get('profil')!)).toEqual({ ime_prezime: 'Ana Anić' });
    expect(r.iznosDuga).toBe(1250.4);
    expect(r.karte).toEqual([karta1, karta2]);
    expect(r.aktivne).toEqual([karta1]);
    expect(r.zaOcenu).toMatchObject({ log_id: 9 });
    expect(r.ankete).toEqual([{ id: 1, pitanje: 'Kafa?' }]);
    expect(r.greska).toBeNull();
  });

  test('absent dug, karte, putovanje and ankete give 0, empty lists and no trip to rate', async () => {
    // Only profil has to be present, if empty; a missing one is an error, as a later table shows.
    // The old debt of 10 and the old lists must be overwritten, not kept.
    odgovori = {
      profil: { telo: { status: 'ok', profil: {} } },
      moje_karte: { telo: { status: 'ok' } },
      za_ocenu: { telo: { status: 'ok' } },
      ankete: { telo: { status: 'ok' } },
    };
    const r = popunjen();
    await r.osvezi();
    expect([r.iznosDuga, r.karte, r.zaOcenu, r.ankete, r.greska]).toEqual([0, [], null, [], null]);
  });

  test('moje_karte failing after profil: new profile and debt, old tickets, message, extras not fetched', async () => {
    // Answers are stored as they arrive and are not rolled back: the debt goes from 10 to 1250.4
    // although the refresh as a whole fails.
    odgovori.moje_karte = greskaServera;
    const r = popunjen();
    const vidjeno = slusaj(r);
    await r.osvezi();
    expect(zahtevi).toEqual(['profil', 'moje_karte']);
    expect(r.profil).toEqual({ ime_prezime: 'Ana Anić' });
    expect(r.iznosDuga).toBe(1250.4);
    expect(r.karte).toEqual([{ id_karte: 1 }]);
    expect(r.zaOcenu).toEqual({ log_id: 1 });
    expect(r.ankete).toEqual([{ id: 7 }]);
    expect(r.greska).toBe('Greška na serveru. Pokušajte ponovo.');
    expect(vidjeno).toEqual([true, false]);
  });

  test('ankete failing after za_ocenu: the new trip to rate stays, old surveys stay, no message', async () => {
    // The extras may fail silently. The refresh still counts as good, so the earlier 'stara
    // greška' is cleared too.
    odgovori.ankete = greskaServera;
    const r = popunjen();
    await r.osvezi();
    expect(r.zaOcenu).toMatchObject({ log_id: 9 });
    expect(r.ankete).toEqual([{ id: 7 }]);
    expect(r.greska).toBeNull();
  });

  test('an expired session: the message is kept and the session ends on the phone', async () => {
    // The session ends during the refresh itself, yet the message has to outlive it, or the user
    // would be signed out without a reason.
    odgovori.profil = {
      status: 401,
      telo: { status: 'error', kod: 'prijava', message: 'Prijava je istekla. Prijavite se ponovo.' },
    };
    const r = popunjen();
    await r.osvezi();
    expect(r.greska).toBe('Prijava je istekla. Prijavite se ponovo.');
    expect(Api.prijavljen).toBe(false);
    expect(r.ucitava).toBe(false);
  });

  test.each([
    ['profil that is not a record', 'profil', { status: 'ok', profil: 'Ana' }],
    ['absent profil', 'profil', { status: 'ok' }],
    ['dug that is a list', 'profil', { status: 'ok', profil: {}, dug: [5] }],
    ['dug.iznos as text', 'profil', { status: 'ok', profil: {}, dug: { iznos: '5' } }],
    ['karte that is a record', 'moje_karte', { status: 'ok', karte: { a: 1 } }],
    ['a ticket that is a number', 'moje_karte', { status: 'ok', karte: [karta1, 3] }],
  ])('%s: a failed refresh with a message, not a stuck one', async (_opis, akcija, telo) => {
    // No status is given, so these go out as 200 with valid JSON; it is the shape of a field that
    // is refused. One bad ticket rejects the whole list: [karta1, 3] does not become [karta1].
    odgovori[akcija] = { telo };
    const r = popunjen();
    const vidjeno = slusaj(r);
    await r.osvezi();
    expect(r.greska).toBe('Neočekivan odgovor servera.');
    expect(r.karte).toEqual([{ id_karte: 1 }]);
    expect(zahtevi).not.toContain('za_ocenu');
    expect(vidjeno).toEqual([true, false]);
  });

  test.each([
    ['putovanje as text', 'za_ocenu', { status: 'ok', putovanje: 'x' }, 1],
    ['ankete as a record', 'ankete', { status: 'ok', ankete: { a: 1 } }, 9],
  ])('%s in the extras is ignored like any failure there', async (_opis, akcija, telo, logId) => {
    // The last column shows where the extras stopped: a bad putovanje keeps the old trip 1, while
    // bad ankete come after trip 9 was stored. In both cases survey 7 stays, since the first
    // failure also ends the step after it.
    odgovori[akcija] = { telo };
    const r = popunjen();
    await r.osvezi();
    expect(r.greska).toBeNull();
    expect(r.karte).toEqual([karta1, karta2]);
    expect(r.zaOcenu).toMatchObject({ log_id: logId });
    expect(r.ankete).toEqual([{ id: 7 }]);
  });

  test('the store starts from the profile cached on the phone', () => {
    Api.profil = { ime_prezime: 'Keš' };
    expect(new RurizoPodaci().profil).toEqual({ ime_prezime: 'Keš' });
    Api.profil = null;
    expect(new RurizoPodaci().profil).toEqual({});
  });
});

describe('jeAktivna on the phone calendar', () => {
  const tz = process.env.TZ;
  beforeEach(() => {
    // Half past midnight in Belgrade is still yesterday in UTC: the rule must use the local date.
    process.env.TZ = 'Europe/Belgrade';
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 19 December 00:30 in Belgrade and 18 December 23:30 in UTC.
    // Judged by the UTC date, the row for 2026-12-18 would wrongly come out active.
    vi.setSystemTime(new Date(2026, 11, 19, 0, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = tz;
  });

  test.each([
    [{ status: 'na_cekanju', datum_polaska: '2026-12-19' }, true],
    [{ status: 'na_cekanju', datum_polaska: '2026-12-19 06:00:00' }, true],
    [{ status: 'na_cekanju', datum_polaska: '2027-01-03' }, true],
    [{ status: 'na_cekanju', datum_polaska: '2026-12-18' }, false],
    [{ status: 'na_cekanju' }, false],
    [{ status: 'odobrena', datum_polaska: '2027-01-03' }, false],
    [{ status: 'odobrena', aktivna: false }, false],
    [{ status: 'odobrena', aktivna: 'true' }, false],
    [{ status: 'odobrena', aktivna: true }, true],
    [{ status: 'iskoriscena', aktivna: true, datum_polaska: '2020-01-01' }, true],
    [{ status: 'nesto', aktivna: true }, true],
  ])('%o → %s', (karta, aktivna) => {
    // aktivna: true decides alone, whatever the status or date. Without it only a waiting ticket
    // can be active, and only with a departure date of today or later; the time after the date
    // does not matter.
    expect(RurizoPodaci.jeAktivna(karta)).toBe(aktivna);
  });

  test('a given day is judged instead of today', () => {
    const karta = { status: 'na_cekanju', datum_polaska: '2026-12-19' };
    expect(RurizoPodaci.jeAktivna(karta, '2026-12-20')).toBe(false);
    expect(RurizoPodaci.jeAktivna(karta, '2026-12-19')).toBe(true);
    // The clock stands at 19 December, so this date has passed, yet it is active when judged from
    // 1 December.
    expect(RurizoPodaci.jeAktivna({ status: 'na_cekanju', datum_polaska: '2026-12-18' }, '2026-12-01')).toBe(true);
  });
});

describe('offline copy', () => {
  // A function because the describe body runs before beforeAll has set the address; a plain
  // constant would hold the earlier value.
  const server = () => Api.server;
  const staro = new Date(2026, 11, 20, 14, 5);
  // The copy is bound to the server address it was made from. Debt 300 and the single ticket
  // differ from the scripted answers, so copy and fresh data cannot be confused.
  const sacuvana = () =>
    napraviKopiju({ profil: { ime_prezime: 'Ana Anić' }, iznosDuga: 300, karte: [karta1] }, server(), staro);

  test('a good refresh writes the copy with its time; a failed one leaves it', async () => {
    const r = new RurizoPodaci();
    await r.osvezi();
    const k = procitajKopiju(skladiste.kopija, server())!;
    expect(k).toMatchObject({ profil: { ime_prezime: 'Ana Anić' }, iznosDuga: 1250.4, karte: [karta1, karta2] });
    expect(k.vreme).toEqual(r.podaciOd);
    expect(r.bezVeze).toBe(false);

    // The next refresh fails at moje_karte, after profil was already accepted; the copy must stay
    // the same text and not mix new debt with old tickets.
    const pre = skladiste.kopija;
    odgovori.moje_karte = greskaServera;
    await r.osvezi();
    expect(skladiste.kopija).toBe(pre);
  });

  test('a fresh store starts from the copy, marked as old until a refresh succeeds', async () => {
    skladiste.kopija = sacuvana();
    const r = new RurizoPodaci();
    expect(await r.ucitajKopiju()).toBe(true);
    expect([r.karte, r.iznosDuga, r.podaciOd, r.bezVeze]).toEqual([[karta1], 300, staro, true]);

    const pravi = Api.server;
    // The failed connection leaves the tickets from the copy in place and adds only the message.
    Api.server = 'http://127.0.0.1:1'; // no answer
    await r.osvezi();
    Api.server = pravi;
    expect([r.karte, r.bezVeze, r.greska]).toEqual([[karta1], true, 'Nema veze sa serverom. Proverite internet.']);

    await r.osvezi();
    expect([r.karte, r.bezVeze]).toEqual([[karta1, karta2], false]);
    // A store that holds this run's answers does not go back to the copy.
    skladiste.kopija = sacuvana();
    // The result is still true, since the store has data to show, but the older copy with one
    // ticket must not replace the two just fetched.
    expect(await r.ucitajKopiju()).toBe(true);
    expect(r.karte).toEqual([karta1, karta2]);
  });

  test.each([
    [
      'a refusal',
      { status: 401, telo: { status: 'error', kod: 'blokiran', message: 'Nalog je blokiran.' } },
      'Nalog je blokiran.',
    ],
    ['a refusal without kod', greskaServera, 'Greška na serveru. Pokušajte ponovo.'],
    ['a malformed answer', { telo: { status: 'ok', profil: [] } }, 'Neočekivan odgovor servera.'],
  ])('%s from the server is not "no connection"', async (_, odgovor, poruka) => {
    skladiste.kopija = sacuvana();
    const r = new RurizoPodaci();
    await r.ucitajKopiju();
    odgovori.profil = odgovor;
    await r.osvezi();
    // Loading the copy had set bezVeze to true. Any answer, even a refusal or a malformed one,
    // proves that the server was reached, so the mark goes while the message stays.
    expect([r.bezVeze, r.greska]).toEqual([false, poruka]);
  });

  test.each([
    ['another server', () => napraviKopiju({ profil: {}, iznosDuga: 0, karte: [] }, 'https://drugi.example', staro)],
    ['not JSON', () => '{"v":1,'],
    ['tickets not records', () => sacuvana().replace('[{', '[1,{')],
    ['no time', () => sacuvana().replace(/"vreme":"[^"]+"/, '"vreme":"x"')],
    ['another format', () => sacuvana().replace('"v":1', '"v":2')],
  ])('a copy of %s is not used', async (_, kopija) => {
    // The rows are functions because sacuvana reads the server address, which is known only when
    // the test runs. Four of them break a single detail of a good copy or its text; a refused copy
    // leaves the store as empty as a new one.
    skladiste.kopija = kopija();
    const r = new RurizoPodaci();
    expect(await r.ucitajKopiju()).toBe(false);
    expect([r.karte, r.podaciOd, r.bezVeze]).toEqual([[], null, false]);
  });

  test('the copy is deleted on sign-out and on a change of server; a refresh ending after sign-out writes none', async () => {
    skladiste.kopija = sacuvana();
    await Api.odjaviLokalno();
    expect(skladiste.kopija).toBeNull();

    Api.token = 'T';
    const r = new RurizoPodaci();
    // Not awaited on purpose: the sign-out falls while the request is under way, and the refresh
    // that finishes later must not write the former user's data back.
    const u_toku = r.osvezi();
    await Api.odjaviLokalno();
    await u_toku;
    expect(skladiste.kopija).toBeNull();

    const pravi = Api.server;
    skladiste.kopija = sacuvana();
    // A trailing slash does not make it another server, so the copy survives; only a different
    // address removes it.
    await Api.postaviServer(`${pravi}/`);
    expect(skladiste.kopija).not.toBeNull(); // the same address
    await Api.postaviServer('https://drugi.example');
    expect(skladiste.kopija).toBeNull();
    Api.server = pravi;
  });

  test('without a network requests fail at once and the data held are marked old', async () => {
    const r = new RurizoPodaci();
    await r.osvezi();
    // Empties the log of the first, successful refresh, so that any entry found below would come
    // from the offline one.
    zahtevi = [];
    naMrezi.value = false;
    // The mark follows the network state at once, with no refresh in between.
    expect(r.bezVeze).toBe(true);
    await r.osvezi();
    expect(zahtevi).toEqual([]);
    expect(r.greska).toBe('Nema veze sa serverom. Proverite internet.');
  });

  describe('held from an earlier day', () => {
    const odobrena = { status: 'odobrena', aktivna: true, datum_polaska: '2026-12-20' };
    test.each([
      ['outward trip today', odobrena, '2026-12-20', true],
      ['outward trip yesterday, never made', odobrena, '2026-12-21', false],
      ['a date with its time', { ...odobrena, datum_polaska: '2026-12-20 08:00:00' }, '2026-12-21', false],
      [
        'outward made, return yesterday',
        { ...odobrena, povratna: true, polazak_iskoriscen: true, datum_povratka: '2026-12-20' },
        '2026-12-21',
        false,
      ],
      [
        'outward made, return today',
        { ...odobrena, povratna: true, polazak_iskoriscen: true, datum_povratka: '2026-12-21' },
        '2026-12-21',
        true,
      ],
      [
        'outward made, return open',
        { ...odobrena, povratna: true, polazak_iskoriscen: true, datum_povratka: '' },
        '2027-03-01',
        true,
      ],
      ['no departure date', { status: 'odobrena', aktivna: true }, '2026-12-21', true],
      ['already not active', { status: 'odobrena', aktivna: false, datum_polaska: '2027-01-01' }, '2026-12-21', false],
    ])('%s', (_, karta, danas, aktivna) => {
      // The date that counts is the departure until the outward trip is made, then the return. A
      // ticket dated 2026-12-20 is still active on the 20th and not on the 21st; with that date
      // blank or absent the server's flag stands. A ticket already inactive is never made active.
      expect(prosudiDanas(karta, danas).aktivna === true).toBe(aktivna);
    });

    test('a start the day after the trip shows the ticket as history, not active', async () => {
      // Only Date is faked. The refresh further down goes over real HTTP, which frozen timers
      // could stall.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(new Date(2026, 11, 21, 7, 0));
        const juce = { id_karte: 103, status: 'odobrena', aktivna: true, datum_polaska: '2026-12-20' };
        const sutra = { ...juce, id_karte: 104, datum_polaska: '2026-12-22' };
        skladiste.kopija = napraviKopiju({ profil: {}, iznosDuga: 0, karte: [juce, sutra] }, server(), staro);
        const r = new RurizoPodaci();
        await r.ucitajKopiju();
        expect(r.aktivne.map((k) => k.id_karte)).toEqual([104]);
        // The ticket stays in the list as history; only its flag is changed on loading, and the
        // other fields are kept.
        expect(r.karte[0]).toEqual({ ...juce, aktivna: false });

        // Left open overnight with the network gone: the same judgement once the data are known to be old.
        const otvorena = new RurizoPodaci();
        odgovori.moje_karte = { telo: { status: 'ok', karte: [juce, sutra] } };
        await otvorena.osvezi();
        expect(otvorena.aktivne).toHaveLength(2); // the server's word while it answers
        naMrezi.value = false;
        // Nothing is reloaded between the two checks: losing the network alone makes the store
        // judge the dates itself, and ticket 103 drops out.
        expect(otvorena.aktivne.map((k) => k.id_karte)).toEqual([104]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  test.each([
    [new Date(2026, 11, 20, 14, 5), ['20.12.', '14:05']],
    [new Date(2027, 0, 3, 9, 0), ['03.01.', '09:00']],
  ])('the line shows %s as %j', (d, ocekivano) => {
    expect(danIVreme(d)).toEqual(ocekivano);
  });
});

describe('the tickets each good refresh replaces', () => {
  /** Every hand-over as [the kept copy's ticket numbers or null, the new ones]. */
  function predaje(r: RurizoPodaci): [unknown[] | null, unknown[]][] {
    const rez: [unknown[] | null, unknown[]][] = [];
    // Stores ticket numbers only, and turns a missing earlier list into null so that it cannot be
    // taken for an empty one.
    r.naOsvezeno = (stare, nove) => rez.push([stare?.map((k) => k.id_karte) ?? null, nove.map((k) => k.id_karte)]);
    return rez;
  }

  test('the first load of a session has none; the next one gets the tickets it replaces', async () => {
    const r = new RurizoPodaci();
    const rez = predaje(r);
    await r.osvezi();
    odgovori.moje_karte = { telo: { status: 'ok', karte: [karta1] } };
    await r.osvezi();
    expect(rez).toEqual([
      [null, [101, 102]],
      [[101, 102], [101]],
    ]);
  });

  test('after a restart the copy on the phone is what changed is judged against; a failed refresh hands on nothing', async () => {
    // Another store leaves its copy on the phone. The new one never calls ucitajKopiju, yet its
    // first good refresh is compared with tickets 101 and 102 from that copy, which the failed
    // attempt in between has not touched.
    await new RurizoPodaci().osvezi();
    const r = new RurizoPodaci();
    const rez = predaje(r);
    odgovori.moje_karte = greskaServera;
    await r.osvezi();
    expect(rez).toEqual([]);
    odgovori.moje_karte = { telo: { status: 'ok', karte: [karta2] } };
    await r.osvezi();
    expect(rez).toEqual([[[101, 102], [102]]]);
  });

  test('a new session starts without a copy, whatever the store still holds', async () => {
    const r = new RurizoPodaci();
    await r.osvezi();
    // Sign-out deletes the copy while r still has tickets 101 and 102 in memory. The null below
    // shows that those are not handed on as the new session's earlier tickets.
    await Api.odjaviLokalno();
    Api.token = 'DRUGI';
    const rez = predaje(r);
    await r.osvezi();
    expect(rez).toEqual([[null, [101, 102]]]);
  });
});
