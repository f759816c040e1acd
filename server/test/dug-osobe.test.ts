/*
 * Compares two ways of telling whether a person owes money: the kept flag, read by imaDugOsoba,
 * and the full look-up, dugOsobe. One test records and pays debts step by step and asks both ways
 * after each step. The other fills the database in bulk, rebuilds the flags and compares them for
 * the main passengers. Both tests share one database, the first leaving a debt of 80 unpaid in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { imaDugOsoba, preracunajDugoveOsoba } from '../src/baza/dug_osobe.js';
import { dugOsobe } from '../src/baza/karte.js';
import type { Osoba } from '../src/baza/osoba.js';
import { izmiri, zabeleziDug } from '../src/operater/radnje.js';
import { kljucImena } from '../src/provere.js';
import { posejVeliku } from '../src/seme/velika.js';
import { pokreni, teloRezervacije, type Probni } from './pomoc.js';

// Monday 4 January 2027, 10:00. The kept flag must say what the full look-up over the person's bookings says.
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s?.zatvori());

/**
 * A function, because s is not set until beforeAll has run.
 */
const db = () => s.server.okr.db;
const osoba = (email: string, ime: string, dob: string): Osoba => ({ email, imeKljuc: kljucImena(ime), dob });
const ANA = osoba('ana@example.com', 'Ana Jovanović', '1990-01-01');
/**
 * Shares Ana's name and birth date but not her e-mail; the next person shares her e-mail in
 * capitals but nothing else, and NEKO matches her in neither way.
 */
const ISTA_PO_IMENU = osoba('druga@example.com', 'Ana Jovanović', '1990-01-01');
const ISTI_EMAIL_VELIKIM = osoba('ANA@Example.com', 'Neko Drugi', '1970-07-07');
const NEKO = osoba('neko@example.com', 'Neko Drugi', '1970-07-07');
const OSOBE = [ANA, ISTA_PO_IMENU, ISTI_EMAIL_VELIKIM, NEKO];

async function knjiga(datum: string, izmene: Record<string, unknown> = {}): Promise<string> {
  // The debt confirmation is spread last, so no change passed in can switch it off.
  const r = await s.rez('create_booking', { ...teloRezervacije(datum, izmene), dug_potvrdjen: true });
  expect(r.status).toBe('success');
  return String(r.id_karte);
}

/** The kept answer and the full look-up, per person. */
async function oba(): Promise<[boolean, boolean][]> {
  // Promise.all keeps the order of OSOBE, so the expected lists below read as Ana, same name, same
  // e-mail, stranger.
  return Promise.all(OSOBE.map(async (o) => [await imaDugOsoba(db(), o), (await dugOsobe(db(), o)) > 0]));
}

const neizmireni = async (broj: string) =>
  db().svi<{ id: number }>(
    'SELECT d.id FROM dugovi d JOIN rezervacije r ON r.id = d.rezervacija_id WHERE r.broj = ? AND d.izmiren IS NULL ORDER BY d.id',
    [broj],
  );

describe('the kept debt of a person', () => {
  it('follows every debt recorded and paid, by e-mail in any case and by name and birth date', async () => {
    const prva = await knjiga('12.01.2027');
    // This booking shares only the e-mail with Ana. A debt on it must therefore mark her and the
    // person with her address in capitals, but not her namesake: [true, false, true, false].
    const druga = await knjiga('13.01.2027', {
      gp_email: 'ANA@EXAMPLE.COM',
      gp_ime: 'Mila Ilić',
      gp_dob: '2000-02-02',
    });
    // The steps are functions so that each runs in its turn. Both payments take the first unpaid
    // debt at that moment: the 300 goes first, and the 200 is then first in the list.
    const koraci: [string, () => Promise<unknown>, boolean[]][] = [
      ['nothing owed', async () => undefined, [false, false, false, false]],
      ['a debt on the first booking', () => zabeleziDug(s.server.okr, prva, 300, 'Prtljag'), [true, true, true, false]],
      ['a second one on it', () => zabeleziDug(s.server.okr, prva, 200, 'Kafa'), [true, true, true, false]],
      [
        'one of them paid',
        async () => izmiri(s.server.okr, (await neizmireni(prva))[0]!.id),
        [true, true, true, false],
      ],
      ['both paid', async () => izmiri(s.server.okr, (await neizmireni(prva))[0]!.id), [false, false, false, false]],
      [
        'a debt on the booking made with the e-mail in capitals',
        () => zabeleziDug(s.server.okr, druga, 80, 'Dug'),
        [true, false, true, false],
      ],
    ];
    for (const [korak, radnja, ocekivano] of koraci) {
      await radnja();
      const odgovori = await oba();
      expect(
        odgovori.map(([kept]) => kept),
        korak,
      ).toEqual(ocekivano);
      expect(
        odgovori.map(([, pun]) => pun),
        korak,
      ).toEqual(ocekivano);
    }
    // The 80 from the last step is still owed, so a new booking under another spelling of the
    // address is stopped.
    const blok = await s.rez('create_booking', teloRezervacije('14.01.2027', { gp_email: 'Ana@Example.com' }));
    expect(blok.status).toBe('debt_block');
  });

  it('is rebuilt from debts written directly, as the bulk seed does', async () => {
    await posejVeliku(s.server.okr, { putnika: 60, karata: 600 });
    // With the table emptied, any flag found below must come from the rebuild.
    await db().izvrsi('DELETE FROM dugovi_osoba');
    await preracunajDugoveOsoba(db());
    const glavni = await db().svi<{ email: string; ime_kljuc: string; dob: string }>(
      `SELECT r.email, g.ime_kljuc, g.dob FROM rezervacije r JOIN putnici g ON g.rezervacija_id = r.id AND g.redosled = 0`,
    );
    let duzni = 0;
    for (const g of glavni) {
      const o = { email: g.email, imeKljuc: g.ime_kljuc, dob: g.dob };
      const pun = (await dugOsobe(db(), o)) > 0;
      duzni += +pun;
      expect(await imaDugOsoba(db(), o), g.email).toBe(pun);
    }
    // Without a single debtor the loop would also pass with an empty flag table, so at least one
    // is required.
    expect(duzni).toBeGreaterThan(0);
  });
});
