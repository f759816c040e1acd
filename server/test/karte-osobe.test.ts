/*
 * Checks which tickets count as a person's own and how much that person owes on them. A ticket
 * belongs to someone by its e-mail address or by its main traveller's name and birth date, and the
 * list, the single-ticket check and the debt sum must agree on this. Tickets are made by helpers
 * that start from a person's own data and change just the given fields. Co-travellers and debts
 * are inserted straight into the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dugOsobe, jeKartaOsobe, karteOsobe } from '../src/baza/karte.js';
import { pokreni, type Probni } from './pomoc.js';
import { karta, putnik, type NovaKarta } from './putnici.js';

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

describe("a person's tickets", () => {
  it('match by e-mail or by the main traveller, and say which', async () => {
    const ana = await putnik(s, 'Ana Marić', '1990-01-01');
    const osoba = { email: ana.email, imeKljuc: 'ana marić', dob: '1990-01-01' };
    // The last column is the expected po_emailu: 1 when the e-mail matches, 0 when the main
    // traveller alone does, and null when the ticket is not hers. The last case matches both ways
    // and counts as matched by e-mail.
    const slucajevi: [string, NovaKarta, number | null][] = [
      ['booked with her e-mail for someone else', { ime: 'Neko Drugi', dob: '1970-05-05', datum: '2027-01-10' }, 1],
      ['her e-mail in other letter case', { email: ana.email.toUpperCase(), datum: '2027-01-11' }, 1],
      ['booked by someone else with her as main traveller', { email: 'drugi@example.com', datum: '2027-01-12' }, 0],
      ['her name on a co-traveller only', { email: 'drugi@example.com', ime: 'Neko Treći', datum: '2027-01-13' }, null],
      ['her name, another birth date', { email: 'drugi@example.com', dob: '1990-01-02', datum: '2027-01-14' }, null],
      ['her e-mail and her as traveller', { datum: '2027-01-15' }, 1],
    ];
    const ids: number[] = [];
    for (const [, k] of slucajevi) ids.push(await karta(s, ana, k));
    // Puts Ana on the fourth ticket as its second traveller. Her name and birth date are right
    // there, so her place on the ticket is the one thing that keeps it from matching.
    await s.server.okr.db.izvrsi(
      `INSERT INTO putnici (rezervacija_id, redosled, ime, ime_kljuc, dob, vrsta_id, vrsta_naziv, cena)
       VALUES (?, 1, 'Ana Marić', 'ana marić', '1990-01-01', 1, 'Odrasli', 100)`,
      [ids[3]],
    );
    const nadjene = new Map((await karteOsobe(s.server.okr.db, osoba)).map((r) => [r.id, r.po_emailu]));
    for (const [i, [opis, , ocekivano]] of slucajevi.entries()) {
      // A ticket missing from the map becomes null, while a found 0 stays 0, so "not hers" and
      // "hers as traveller" are not confused.
      expect(nadjene.get(ids[i]!) ?? null, opis).toBe(ocekivano);
      expect(await jeKartaOsobe(s.server.okr.db, ids[i]!, osoba), opis).toBe(ocekivano !== null);
    }
    // The map above would hide a ticket listed twice. This exact list would show it, for instance
    // for the one of 15 January that matches in both ways.
    expect((await karteOsobe(s.server.okr.db, osoba)).map((r) => r.datum_polaska)).toEqual([
      '2027-01-10',
      '2027-01-11',
      '2027-01-12',
      '2027-01-15',
    ]);
  });

  // The first ticket matches by e-mail and by traveller, the second by traveller alone. The open
  // debts give 300 + 200 = 500; counting the first once per match would give 800. The settled 1000
  // is left out.
  it('count one debt once, however the ticket matched', async () => {
    const ivan = await putnik(s, 'Ivan Kos', '1980-02-02');
    const osoba = { email: ivan.email, imeKljuc: 'ivan kos', dob: '1980-02-02' };
    const oba = await karta(s, ivan, { datum: '2027-01-10' });
    const tudja = await karta(s, ivan, { email: 'drugi@example.com', datum: '2027-01-11' });
    const db = s.server.okr.db;
    const dug = 'INSERT INTO dugovi (rezervacija_id, iznos, opis, kreiran, izmiren) VALUES (?, ?, ?, ?, ?)';
    await db.izvrsi(dug, [oba, 300, 'a', '2027-01-01', null]);
    await db.izvrsi(dug, [tudja, 200, 'b', '2027-01-01', null]);
    await db.izvrsi(dug, [tudja, 1000, 'c', '2027-01-01', '2027-01-02']);
    expect(await dugOsobe(db, osoba)).toBe(500);
    // With no matching ticket the result is the number 0, not null.
    expect(await dugOsobe(db, { ...osoba, email: 'niko@example.com', dob: '1980-02-03' })).toBe(0);
  });
});
