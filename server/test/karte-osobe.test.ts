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
  it('match by e-mail or by the main traveller, and say which', () => {
    const ana = putnik(s, 'Ana Marić', '1990-01-01');
    const osoba = { email: ana.email, imeKljuc: 'ana marić', dob: '1990-01-01' };
    const slucajevi: [string, NovaKarta, number | null][] = [
      ['booked with her e-mail for someone else', { ime: 'Neko Drugi', dob: '1970-05-05', datum: '2027-01-10' }, 1],
      ['her e-mail in other letter case', { email: ana.email.toUpperCase(), datum: '2027-01-11' }, 1],
      ['booked by someone else with her as main traveller', { email: 'drugi@example.com', datum: '2027-01-12' }, 0],
      ['her name on a co-traveller only', { email: 'drugi@example.com', ime: 'Neko Treći', datum: '2027-01-13' }, null],
      ['her name, another birth date', { email: 'drugi@example.com', dob: '1990-01-02', datum: '2027-01-14' }, null],
      ['her e-mail and her as traveller', { datum: '2027-01-15' }, 1],
    ];
    const ids = slucajevi.map(([, k]) => karta(s, ana, k));
    s.server.okr.db
      .prepare(
        `INSERT INTO putnici (rezervacija_id, redosled, ime, ime_kljuc, dob, vrsta_id, vrsta_naziv, cena)
         VALUES (?, 1, 'Ana Marić', 'ana marić', '1990-01-01', 1, 'Odrasli', 100)`,
      )
      .run(ids[3]);
    const nadjene = new Map(karteOsobe(s.server.okr.db, osoba).map((r) => [r.id, r.po_emailu]));
    for (const [i, [opis, , ocekivano]] of slucajevi.entries()) {
      expect(nadjene.get(ids[i]!) ?? null, opis).toBe(ocekivano);
      expect(jeKartaOsobe(s.server.okr.db, ids[i]!, osoba), opis).toBe(ocekivano !== null);
    }
    expect(karteOsobe(s.server.okr.db, osoba).map((r) => r.datum_polaska)).toEqual([
      '2027-01-10',
      '2027-01-11',
      '2027-01-12',
      '2027-01-15',
    ]);
  });

  it('count one debt once, however the ticket matched', () => {
    const ivan = putnik(s, 'Ivan Kos', '1980-02-02');
    const osoba = { email: ivan.email, imeKljuc: 'ivan kos', dob: '1980-02-02' };
    const oba = karta(s, ivan, { datum: '2027-01-10' });
    const tudja = karta(s, ivan, { email: 'drugi@example.com', datum: '2027-01-11' });
    const db = s.server.okr.db;
    const dug = db.prepare('INSERT INTO dugovi (rezervacija_id, iznos, opis, kreiran, izmiren) VALUES (?, ?, ?, ?, ?)');
    dug.run(oba, 300, 'a', '2027-01-01', null);
    dug.run(tudja, 200, 'b', '2027-01-01', null);
    dug.run(tudja, 1000, 'c', '2027-01-01', '2027-01-02');
    expect(dugOsobe(db, osoba)).toBe(500);
    expect(dugOsobe(db, { ...osoba, email: 'niko@example.com', dob: '1980-02-03' })).toBe(0);
  });
});
