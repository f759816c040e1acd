/*
 * Checks that the statements behind passenger and booking requests read no large table whole. One
 * server, filled with 200 passengers and 3000 tickets, is shared by the cases. The seed and the
 * detector `puniProlazi` are proved first, since the last case means nothing without them. Then
 * `obidji` walks through the actions while `upitiTokom` collects the SQL texts they run, and the
 * detector explains the collected texts one by one. The walk writes to the shared database, so it
 * comes after the seed's counts have been compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { karteOsobe } from '../src/baza/karte.js';
import { nalogPoEmailu } from '../src/baza/nalozi.js';
import { osobaNaloga } from '../src/moduli/karte_naloga.js';
import { kaoNalog } from '../src/moduli/nalozi.js';
import { posejVeliku, type VelikaBaza } from '../src/seme/velika.js';
import { DEMO_EMAIL } from '../src/seme/demo.js';
import { MOTOR } from './baze.js';
import { pokreni, teloRezervacije, type Odgovor, type Probni } from './pomoc.js';
import { puniProlazi, upitiTokom } from './plan.js';

// Monday 4 January 2027, 10:00. The plans are those of a database with many bookings; the planner picks them
// from the schema, so a few thousand rows show the same plans as a few hundred thousand. The plans read are
// SQLite's; the indexes are the same on both engines.
const naSqlite = MOTOR === 'sqlite';
const LOZINKA = 'demo-lozinka-1';
let s: Probni;
let seme: VelikaBaza;
beforeAll(async () => {
  // On the other engine `s` and `seme` stay unset; the describes are skipped there and `afterAll`
  // allows for a missing `s`.
  if (!naSqlite) return;
  s = await pokreni({ sada: '2027-01-04T10:00:00', demo: true, demoLozinka: LOZINKA });
  seme = await posejVeliku(s.server.okr, { putnika: 200, karata: 3000 });
});
afterAll(() => s?.zatvori());

/**
 * A function, not a constant: `s` is set only when `beforeAll` runs, after this line has been
 * evaluated.
 */
const db = () => s.server.okr.db;

describe.runIf(naSqlite)('the big seed', () => {
  it('gives its passengers the tickets it counted, by e-mail and as main traveller', async () => {
    expect(seme).toMatchObject({ putnika: 200, karata: 3000 });
    const n = (await nalogPoEmailu(db(), seme.primer.email))!;
    const karte = await karteOsobe(db(), osobaNaloga(kaoNalog(n)));
    expect(karte).toHaveLength(seme.primer.karata);
    // Both values must occur. A sample account whose tickets were all matched the same way would
    // leave the other way of finding them unproved.
    expect(new Set(karte.map((k) => k.po_emailu))).toEqual(new Set([0, 1]));
  });
});

describe.runIf(naSqlite)('full-scan detector', () => {
  // The third column lists the large tables the detector must report. The first four statements
  // are full passes; in the OR case only `rezervacije` is expected, because the subquery on
  // `putnici` is searched, not scanned. The last four must give nothing: `gradovi` is not in
  // `VELIKE_TABELE`, the derived table shows up in the plan as a scanned subquery, and `json_each`
  // is skipped by name.
  it.each([
    ['a lookup by an unindexed column', 'SELECT * FROM rezervacije WHERE napomena = ?', ['rezervacije']],
    ['the same through an alias', 'SELECT r.id FROM rezervacije r WHERE r.napomena = ?', ['rezervacije']],
    ['a count over a whole index', 'SELECT count(*) FROM putnici', ['putnici']],
    [
      'the person condition as one OR with a subquery per row',
      `SELECT r.id FROM rezervacije r WHERE r.email = @email OR EXISTS (SELECT 1 FROM putnici g
         WHERE g.rezervacija_id = r.id AND g.redosled = 0 AND g.ime_kljuc = @k AND g.dob = @d)`,
      ['rezervacije'],
    ],
    ['a primary-key lookup', 'SELECT * FROM rezervacije WHERE id = ?', []],
    ['a small table read whole', 'SELECT * FROM gradovi ORDER BY id', []],
    ['a subquery the plan scans', 'SELECT n FROM (SELECT count(*) AS n FROM dugovi WHERE rezervacija_id = ?)', []],
    ['a list handed over as JSON', 'SELECT id FROM rezervacije WHERE id IN (SELECT value FROM json_each(?))', []],
  ])('%s', async (_ime, sql, ocekivano) => {
    expect(await puniProlazi(db(), sql)).toEqual(ocekivano);
  });
});

describe.runIf(naSqlite)('request-path queries on a big database', { timeout: 60_000 }, () => {
  it('read no large table whole, on any passenger or booking action', async () => {
    // The wrapping is undone before this returns, so the detector's own EXPLAIN statements in the
    // loop are not added to the set being read.
    const upiti = await upitiTokom(db(), obidji);
    const prolazi = [];
    for (const sql of upiti) {
      // The outbox read is the test's own (the mailed link), not a request's.
      if (/^\s*(EXPLAIN|PRAGMA)/i.test(sql) || /FROM izlaz ORDER BY id DESC/.test(sql)) continue;
      const tabele = await puniProlazi(db(), sql);
      // The statement is kept next to its tables, on one line, so that a failed comparison with
      // the empty list shows which SQL to look at.
      if (tabele.length) prolazi.push({ sql: sql.replace(/\s+/g, ' ').trim(), tabele });
    }
    // Guards the next check: if the walk broke off early or nothing was recorded, an empty list of
    // full passes would prove nothing.
    expect(upiti.size).toBeGreaterThan(40);
    expect(prolazi).toEqual([]);
  });
});

/** Every passenger and booking action once, signed in as the demo passenger where it needs a session. */
async function obidji() {
  const token = String((await s.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: LOZINKA } })).token);
  for (const a of ['konfig', 'forma']) await s.api(a);
  for (const a of ['profil', 'gde_je_bus', 'za_ocenu', 'moja_putovanja', 'ankete']) await s.api(a, { token });
  const karte = (await s.api('moje_karte', { token })).karte as Odgovor[];
  // The loop below runs once per ticket; with too few of them the statements of the edit, return
  // and cancel steps could go unrecorded.
  expect(karte.length).toBeGreaterThan(3);
  await s.rez('get_od_cities', { tip: '1_povratna' });
  await s.rez('get_do_cities', { tip: '1_povratna', grad_od_id: '2' });
  // The answers in this loop are not compared: the aim is to make the statements run, and not
  // every ticket need allow every action.
  for (const k of karte) {
    const broj = { id_karte: String(k.id_karte), provera: String(k.provera) };
    for (const vrsta of ['polazak', 'povratak'])
      await s.api('datumi', { token, upit: { id_karte: broj.id_karte, vrsta } });
    for (const akcija_tip of ['otkazivanje', 'imam_povratnu']) await s.rez('find_ticket', { ...broj, akcija_tip });
    const izmena = (await s.rez('find_ticket_for_edit', broj)).data as Odgovor | undefined;
    // Stays undefined when no edit is offered for the ticket. `rez` then sends JSON, as not all
    // values are texts, and the field is left out of the body.
    const id = (izmena?.ticket as Odgovor | undefined)?.id;
    await s.rez('submit_ticket_edit', { ...broj, rezervacija_id: id, datum_polaska: '2027-01-18', datum_povratka: '' });
    const putnik = [{ ime: 'Marko Petrović', tip: 'glavni', datum: '2027-01-20' }];
    await s.rez('submit_return', { ...broj, rezervacija_id: id, putnici: putnik });
  }
  // `karte` was read before the loop, so this picks by the status the ticket had then.
  const otkaz = karte.find((k) => k.status === 'na_cekanju')!;
  await s.rez('submit_cancel', { id_karte: otkaz.id_karte, provera: otkaz.provera, putnici: ['Jelena Petrović'] });
  const putovanja = (await s.api('moja_putovanja', { token })).putovanja as Odgovor[] | undefined;
  const putovanje = putovanja?.[0]?.log_id ?? putovanja?.[0]?.id;
  await s.api('oceni', { token, telo: { log_id: putovanje, ukupno: 5, udobnost: 4, posada: 5, tacnost: 4 } });
  await s.api('preskoci_ocenu', { token, telo: { log_id: putovanje } });
  const ankete = (await s.api('ankete', { token })).ankete as Odgovor[] | undefined;
  await s.api('anketa_odgovor', { token, telo: { anketa_id: ankete?.[0]?.id, odgovori: [0] } });
  await s.api('profil_izmena', { token, telo: { tema: 'tamna' } });
  await s.api('promena_lozinke', {
    token,
    telo: { stara: 'pogresna-1', lozinka: 'nova-lozinka-1', lozinka2: 'nova-lozinka-1' },
  });

  // A booking of a traveller with a debt (refused until confirmed), one of a new traveller, a new account.
  const rezervacija = teloRezervacije('11.01.2027', {
    tip_karte: '1_povratna',
    gp_ime: 'Marko Petrović',
    gp_dob: '1985-04-12',
    gp_email: DEMO_EMAIL,
  });
  // The answer is checked here because a refusal and an accepted booking take different paths, and
  // both should be walked.
  expect((await s.rez('create_booking', rezervacija)).status).toBe('debt_block');
  // Only the name and e-mail change; the birth date stays 1985-04-12. That is enough for this
  // traveller not to be stopped by the debt.
  const nova = await s.rez('create_booking', { ...rezervacija, gp_ime: 'Ana Novak', gp_email: 'ana@example.com' });
  expect(nova.status).toBe('success');
  const nalog = {
    ime_prezime: 'Ana Novak',
    datum_rodjenja: '1990-03-03',
    email: 'ana@example.com',
    telefon: '+381601112233',
    lozinka: 'ana-lozinka-1',
    lozinka2: 'ana-lozinka-1',
    saglasnost: true,
  };
  await s.api('registracija', { telo: nalog });
  await s.api('ponovi_potvrdu', { telo: { email: nalog.email } });
  // Read after the repeated request, so the token comes from the newest link mailed to this
  // address.
  const t = new URL(await s.link(nalog.email)).searchParams.get('t');
  const anin = String((await s.api('potvrdi', { telo: { t } })).token);
  await s.api('moje_karte', { token: anin });
  await s.api('prijava', { telo: { email: nalog.email, lozinka: 'pogresna-1' } });
  await s.api('zaboravljena', { telo: { email: nalog.email } });
  await s.api('nova_lozinka', { telo: { t: 'nepostojeci', lozinka: 'ana-lozinka-2', lozinka2: 'ana-lozinka-2' } });
  await s.api('brisanje_naloga', { token: anin, telo: { lozinka: nalog.lozinka } });
  // Last, because the earlier steps of the demo passenger use this token.
  await s.api('odjava', { token, telo: {} });
}
