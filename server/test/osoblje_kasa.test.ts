/*
 * Follows staff accounts and on-coach ticket sales through one demo server: a dispatcher adds a
 * cashier and assigns him a coach, the cashier reads its manifest and checks a ticket in, and the
 * dispatcher sees the result. The cases in the first group form a chain and must run in order,
 * because the sessions, the cashier's id and the ticket's number, debt and fare are kept in shared
 * variables by earlier cases. The last group starts its own servers on a separate database to show
 * what happens to an older console password.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hesirajLozinku } from '../src/bezbednost.js';
import { upisiPodesavanje, procitajPodesavanje } from '../src/baza/podesavanja.js';
import { MODULI } from '../src/moduli.js';
import { napraviServer } from '../src/server.js';
import { DEMO_BUS } from '../src/seme/demo.js';
import { novaBaza } from './baze.js';
import { pokreni, type Odgovor, type Probni } from './pomoc.js';

const LOZINKA = 'dispecer-proba-7';
const KASIR = { korisnik: 'milan.k', ime: 'Milan Kasir', lozinka: 'kasa-lozinka-2027' };
let s: Probni;

/**
 * The two values belong together: the cookie identifies the session, and state-changing requests
 * also send the token issued with it.
 */
interface Sesija {
  kolacic: string;
  csrf: string;
}

async function prijava(polja: Record<string, string>): Promise<{ status: number; telo: Odgovor; sesija: Sesija }> {
  const r = await fetch(`${s.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(polja),
  });
  const telo = (await r.json()) as Odgovor;
  // Only the part of the cookie header before the first semicolon is kept, since attributes such
  // as the path are not sent back. A refused sign-in also returns an object here, but its session
  // is of no use.
  return {
    status: r.status,
    telo,
    sesija: { kolacic: (r.headers.get('set-cookie') ?? '').split(';')[0], csrf: String(telo.csrf) },
  };
}

/**
 * Posts a console action as a form. The token is spread in last, so a field of the same name in
 * `polja` cannot replace it.
 */
async function radnja(ss: Sesija, ime: string, polja: Record<string, string>) {
  const r = await fetch(`${s.url}/operater/radnja/${ime}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', Cookie: ss.kolacic },
    body: new URLSearchParams({ ...polja, _csrf: ss.csrf }),
  });
  return { status: r.status, telo: (await r.json()) as Odgovor };
}

const citaj = async (ss: Sesija, putanja: string) => {
  const r = await fetch(s.url + putanja, { headers: { Accept: 'application/json', Cookie: ss.kolacic } });
  return { status: r.status, telo: (await r.json()) as Odgovor };
};

/**
 * Sends a check-in as the cashier's device would, with a JSON body and the token in a header
 * instead of a form field. The caller picks the idempotency key: repeating it means the same deed
 * sent again, a new one means a new deed. `ponovljen` is null when the answer carries no replay
 * header.
 */
async function cekirajNaKasi(ss: Sesija, kljuc: string, telo: Record<string, unknown>) {
  const r = await fetch(`${s.url}/operater/kasa/cekiraj`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Cookie: ss.kolacic,
      'X-CSRF-Token': ss.csrf,
      'Idempotency-Key': kljuc,
    },
    body: JSON.stringify(telo),
  });
  return { status: r.status, ponovljen: r.headers.get('idempotent-replayed'), telo: (await r.json()) as Odgovor };
}

/**
 * Fetches the day view without asking for JSON, so the cases match against the page text.
 */
const danView = async (ss: Sesija) => (await fetch(`${s.url}/operater`, { headers: { Cookie: ss.kolacic } })).text();

let dispecer: Sesija;
let kasir: Sesija;
let kasirId = 0;

beforeAll(async () => {
  // The date matters later: the coach is assigned for 2027-01-04, the day this clock shows.
  s = await pokreni({ demo: true, demoLozinka: 'demo12345', operaterLozinka: LOZINKA, sada: '2027-01-04T09:00:00' });
  dispecer = (await prijava({ lozinka: LOZINKA })).sesija;
});
afterAll(() => s.zatvori());

describe('staff accounts and the cashier on the coach', { timeout: 60_000 }, () => {
  it('signs in without a user name as the first dispatcher, with one as any active member', async () => {
    const bez = await prijava({ lozinka: LOZINKA });
    expect(bez.telo).toMatchObject({ status: 'ok', korisnik: 'dispecer', uloga: 'dispecer' });
    // User names are matched regardless of case.
    expect((await prijava({ korisnik: 'DISPECER', lozinka: LOZINKA })).status).toBe(200);
    // A wrong password and an unknown user name must get the same answer, so the reply does not
    // tell which names exist.
    for (const pogresno of [
      { korisnik: 'dispecer', lozinka: 'x' },
      { korisnik: 'niko', lozinka: LOZINKA },
    ])
      expect(await prijava(pogresno)).toMatchObject({ status: 401, telo: { message: 'Pogrešna lozinka.' } });
  });

  it('lets a dispatcher add a cashier, whose rights stop at his coaches of the day', async () => {
    const dodat = await radnja(dispecer, 'osoblje_dodaj', { ...KASIR, uloga: 'kasir' });
    expect(dodat.telo).toMatchObject({ status: 'ok', message: 'Dodat kasir Milan Kasir (milan.k).' });
    expect((await radnja(dispecer, 'osoblje_dodaj', { ...KASIR, uloga: 'kasir' })).telo.message).toContain(
      'već postoji',
    );
    const p = await prijava({ korisnik: KASIR.korisnik, lozinka: KASIR.lozinka });
    expect(p.telo).toMatchObject({ status: 'ok', uloga: 'kasir', ime: 'Milan Kasir' });
    kasir = p.sesija;
    // The id is read from the table because the assignment and deactivation actions take an id,
    // not a user name.
    kasirId = (await s.server.okr.db.jedan<{ id: number }>('SELECT id FROM osoblje WHERE korisnik = ?', [
      KASIR.korisnik,
    ]))!.id;

    // The rows hold functions, so each request is sent when the loop reaches it. All four must
    // fail on the role, with the same 403 message, although the session itself is valid.
    const zabrane: [string, () => Promise<{ status: number; telo: Odgovor }>][] = [
      ['approve', () => radnja(kasir, 'odobri', { broj: 'KV100001' })],
      ['add staff', () => radnja(kasir, 'osoblje_dodaj', { ...KASIR, korisnik: 'drugi', uloga: 'dispecer' })],
      ['block a passenger', () => radnja(kasir, 'blokiraj', { email: 'demo@korvalis.example' })],
      ['read the action log', () => citaj(kasir, '/operater/dnevnik')],
    ];
    for (const [sta, posalji] of zabrane)
      expect(await posalji(), sta).toMatchObject({ status: 403, telo: { message: 'Ovo može samo dispečer.' } });

    // Before any assignment the manifest is refused and the list of departures is empty. The same
    // session sees the coach right after the assignment below, without signing in again.
    const bez = await citaj(kasir, `/operater/kasa/manifest?ruta=1&smer=polazak&bus=${encodeURIComponent(DEMO_BUS)}`);
    expect(bez.status).toBe(400);
    expect(bez.telo.message).toContain('Niste raspoređeni');
    expect(((await citaj(kasir, '/operater/kasa/stanje')).telo.polasci as unknown[]).length).toBe(0);

    await radnja(dispecer, 'osoblje_dodela', { id: String(kasirId), datum: '2027-01-04', bus: DEMO_BUS });
    const stanje = (await citaj(kasir, '/operater/kasa/stanje')).telo;
    expect(stanje.polasci).toEqual([expect.objectContaining({ ruta: 1, smer: 'polazak', busevi: [DEMO_BUS] })]);
  });

  // Filled by the manifest case and used by the check-in cases after it; if that case fails, they
  // work with these starting values and fail too.
  let broj = '';
  let dugId = 0;
  let cena = 0;

  it('gives the cashier the coach manifest with digests of the codes, fares, debts and notes', async () => {
    const m = (await citaj(kasir, `/operater/kasa/manifest?ruta=1&smer=polazak&bus=${encodeURIComponent(DEMO_BUS)}`))
      .telo.manifest as Record<string, unknown> & { karte: Odgovor[] };
    const k = m.karte[0];
    broj = String(k.broj);
    const r = (await s.server.okr.db.jedan<{ provera: string; ukupna_cena: number }>(
      'SELECT provera, ukupna_cena FROM rezervacije WHERE broj = ?',
      [broj],
    ))!;
    // The code in the manifest is the SHA-256 digest, in hex, of the fixed prefix, the ticket
    // number and `provera`, joined by colons. Changing the order or the separator on one side
    // would stop codes from matching. The next check makes sure the plain `provera` appears
    // nowhere in the manifest.
    expect(k.kod).toBe(createHash('sha256').update(`KORVALIS:${broj}:${r.provera}`).digest('hex'));
    expect(JSON.stringify(m)).not.toContain(r.provera);
    // The amount due covers the fare alone; the debt of 1,200 is listed separately. The ticket has
    // one traveller, so his fare equals the whole amount.
    cena = Number(k.za_naplatu);
    expect(cena).toBeGreaterThan(0);
    const dugovi = k.dugovi as { id: number; iznos: number }[];
    expect(dugovi).toEqual([expect.objectContaining({ iznos: 1200 })]);
    dugId = dugovi[0].id;
    expect(k.putnici).toEqual([expect.objectContaining({ stanje: 'odobren', cena })]);
  });

  it('does a queued check-in once when it is sent again after a lost answer, naming the cashier', async () => {
    const telo = { broj, smer: 'polazak', bus: DEMO_BUS, karta: cena, dugovi: [dugId] };
    const prvi = await cekirajNaKasi(kasir, 'uredjaj-1-delo-1', telo);
    expect(prvi.telo).toMatchObject({ status: 'ok', message: `Karta ${broj} je čekirana (polazak).` });
    // Same key and same body, as when the first answer was lost on the way. The stored answer has
    // to come back marked as replayed, and the single trip and payment rows below prove that the
    // work was not done twice.
    const opet = await cekirajNaKasi(kasir, 'uredjaj-1-delo-1', telo);
    expect(opet).toMatchObject({ ponovljen: 'true', telo: prvi.telo });
    const { db } = s.server.okr;
    const putovanja = await db.svi<{ kasir: string }>(
      `SELECT kasir FROM putovanja p JOIN rezervacije r ON r.id = p.rezervacija_id WHERE r.broj = ? AND p.smer = 'polazak'`,
      [broj],
    );
    expect(putovanja).toEqual([{ kasir: 'Milan Kasir' }]);
    // No filter is needed: this is the first payment on the server, so a second row would mean the
    // fare and debt were charged twice.
    expect(await db.svi('SELECT karta, dug, kasir FROM naplate')).toEqual([
      { karta: cena, dug: 1200, kasir: 'Milan Kasir' },
    ]);
    const log = (await citaj(dispecer, `/operater/dnevnik?broj=${broj}`)).telo.stavke as {
      radnja: string;
      ko: string;
    }[];
    expect(log.map((x) => [x.radnja, x.ko])).toContainEqual(['cekiraj', 'Milan Kasir']);
    const naKasi = (await citaj(kasir, '/operater/kasa/stanje')).telo.naplaceno;
    // Totals are grouped by cashier and coach, with fares and debts kept apart: one ticket, its
    // fare, and 1,200 of debt.
    expect(naKasi).toEqual([{ kasir: 'Milan Kasir', bus: DEMO_BUS, karte: 1, karta: cena, dug: 1200 }]);
    expect(await danView(dispecer)).toMatch(/Naplata u autobusima · ukupno [\d.]+ RSD[\s\S]*Milan Kasir/);
  });

  it('reports a deed the server could not do as sent, to the cashier and in the day view', async () => {
    // A new key makes this a new deed, not a replay, for a ticket already used and a debt already
    // paid. It is answered as a conflict that gives both reasons, and it also appears in the day
    // view so the dispatcher learns of it.
    const r = await cekirajNaKasi(kasir, 'uredjaj-2-delo-1', {
      broj,
      smer: 'polazak',
      bus: DEMO_BUS,
      karta: 0,
      dugovi: [dugId],
    });
    expect(r.telo.status).toBe('sukob');
    expect(r.telo.message).toContain('već iskorišćen');
    expect(r.telo.message).toContain(`Dug ${dugId} nije otvoren dug putnika karte ${broj}.`);
    expect(await danView(dispecer)).toMatch(new RegExp(`Sukobi sa kase[\\s\\S]*${broj}[\\s\\S]*već iskorišćen`));
    const losi: [string, Record<string, unknown>, string][] = [
      ['no key', { broj, smer: 'polazak', bus: DEMO_BUS }, ''],
      ['negative amount', { broj, smer: 'polazak', bus: DEMO_BUS, karta: -5 }, 'k-1'],
      ['another coach', { broj, smer: 'polazak', bus: 'NS 1-KV' }, 'k-2'],
    ];
    // Unlike the conflict above, these requests are refused outright with 400. The last row names
    // a coach the cashier is not assigned to.
    for (const [sta, telo, kljuc] of losi) expect((await cekirajNaKasi(kasir, kljuc, telo)).status, sta).toBe(400);
  });

  it('ends a deactivated member sessions and refuses his sign-in; the last dispatcher stays', async () => {
    // A dispatcher may not switch off his own account, so the one signed in here stays active.
    const sam = (await s.server.okr.db.jedan<{ id: number }>(`SELECT id FROM osoblje WHERE korisnik = 'dispecer'`))!.id;
    expect((await radnja(dispecer, 'osoblje_aktivan', { id: String(sam), aktivan: '0' })).telo.message).toBe(
      'Ne možete isključiti sopstveni nalog.',
    );
    expect((await radnja(dispecer, 'osoblje_aktivan', { id: String(kasirId), aktivan: '0' })).telo.status).toBe('ok');
    // The session opened before the deactivation stops working at once; blocking new sign-ins
    // alone would leave it usable.
    expect((await citaj(kasir, '/operater/kasa/stanje')).status).toBe(401);
    expect(await prijava({ korisnik: KASIR.korisnik, lozinka: KASIR.lozinka })).toMatchObject({
      status: 401,
      telo: { message: 'Nalog je isključen. Obratite se dispečeru.' },
    });
    // The notice about a disabled account is given only with the right password. With a wrong one
    // the answer is the usual refusal, which does not reveal the account's state.
    expect((await prijava({ korisnik: KASIR.korisnik, lozinka: 'pogresna-lozinka' })).telo.message).toBe(
      'Pogrešna lozinka.',
    );
  });

  it('checks in only the travellers who came; the others are recorded as not come', async () => {
    const { db } = s.server.okr;
    const r = (await db.jedan<{ broj: string; datum_polaska: string }>(
      `SELECT broj, datum_polaska FROM rezervacije WHERE status = 'na_cekanju' ORDER BY id LIMIT 1`,
    ))!;
    // The booking is still pending, so it is approved and given a coach before anyone can be
    // checked in on it.
    await radnja(dispecer, 'odobri', { broj: r.broj, bus: 'NS 7-KV' });
    // The clock jumps to the day of departure, and a fresh dispatcher session is opened after the
    // jump for the check-in.
    s.sat.postavi(new Date(`${r.datum_polaska}T09:00:00`));
    const d = (await prijava({ lozinka: LOZINKA })).sesija;
    const putnici = await db.svi<{ id: number; ime: string }>(
      'SELECT p.id, p.ime FROM putnici p JOIN rezervacije r ON r.id = p.rezervacija_id WHERE r.broj = ? ORDER BY redosled',
      [r.broj],
    );
    // Only the first traveller's id is sent. The other traveller on the ticket is not mentioned
    // and must be recorded as absent, not left without a record.
    const odg = await cekirajNaKasi(d, 'deo-1', {
      broj: r.broj,
      smer: 'polazak',
      bus: 'NS 7-KV',
      putnici: [putnici[0].id],
    });
    expect(odg.telo.message).toBe(
      `Karta ${r.broj} je čekirana (polazak): ${putnici[0].ime}; nisu došli: ${putnici[1].ime}.`,
    );
    // Ordered by id, the rows show that the absent traveller is written first, with `nije_dosao`
    // 1, and the one who came second. Both carry the display name of the dispatcher who did the
    // check-in.
    expect(
      await db.svi(
        `SELECT p.putnici, p.nije_dosao, p.kasir FROM putovanja p JOIN rezervacije r ON r.id = p.rezervacija_id WHERE r.broj = ? ORDER BY p.id`,
        [r.broj],
      ),
    ).toEqual([
      { putnici: putnici[1].ime, nije_dosao: 1, kasir: 'Dispečer' },
      { putnici: putnici[0].ime, nije_dosao: 0, kasir: 'Dispečer' },
    ]);
  });
});

describe('an older database', { timeout: 30_000 }, () => {
  it('makes its shared console password the first dispatcher, keeping no second copy', async () => {
    const baza = await novaBaza();
    try {
      const prvi = await napraviServer({ baza: baza.adresa, moduli: MODULI, test: true });
      // Turns a fresh database into an older one: the first server creates the tables, then the
      // staff rows are deleted and a password hash is stored under the shared setting.
      await prvi.okr.db.izvrsi('DELETE FROM osoblje');
      await upisiPodesavanje(prvi.okr.db, 'operater_lozinka', await hesirajLozinku('stara-deljena-lozinka'));
      await prvi.zatvori();
      // The conversion happens at start, so a second server is opened on the same database after
      // the first has closed. A null initial password shows that it took over the old one instead
      // of issuing a new one.
      const drugi = await napraviServer({ baza: baza.adresa, moduli: MODULI, test: true });
      expect(drugi.pocetno.operaterLozinka).toBeNull();
      const r = await drugi.app.inject({
        method: 'POST',
        url: '/operater/prijava',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        payload: 'lozinka=stara-deljena-lozinka',
      });
      expect(r.json()).toMatchObject({ status: 'ok', korisnik: 'dispecer' });
      expect(await procitajPodesavanje(drugi.okr.db, 'operater_lozinka', 'x')).toBe('');
      await drugi.zatvori();
    } finally {
      // Removes the separate database even when an expectation above fails.
      await baza.obrisi();
    }
  });
});
