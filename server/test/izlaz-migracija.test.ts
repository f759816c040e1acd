/*
 * Builds the outbox table along two paths, from nothing and from an older accounts step, and
 * checks that both end with the same columns. A mail written on the old path must survive the
 * later steps.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { primeniMigracije, type Skladiste } from '../src/baza/index.js';
import { otvoriBazu } from '../src/baza/otvori.js';
import { MIGRACIJE_IZLAZA } from '../src/baza/izlaz.js';
import { MIGRACIJE_NALOGA } from '../src/baza/nalozi.js';
import { novaBaza, type ProbnaBaza } from './baze.js';

// Databases made before the outbox had a module of its own: their first accounts step made the bare outbox table,
// the very statement the outbox module now opens with (there without IF NOT EXISTS).
const STARI_NALOZI = MIGRACIJE_IZLAZA[0].split(';')[0].replace(' IF NOT EXISTS', '');

const otvorene: { baza: ProbnaBaza; db: Skladiste }[] = [];
async function baza(): Promise<Skladiste> {
  const b = await novaBaza();
  const db = await otvoriBazu(b.adresa);
  // Noted as soon as it is open, so the cleanup also reaches databases of a test that failed half
  // way.
  otvorene.push({ baza: b, db });
  return db;
}
afterAll(async () => {
  for (const { baza, db } of otvorene) {
    await db.zatvori();
    await baza.obrisi();
  }
});

const sveMigracije = [
  { modul: 'nalozi', koraci: MIGRACIJE_NALOGA },
  { modul: 'izlaz', koraci: MIGRACIJE_IZLAZA },
];

describe('the outbox table', () => {
  it('is made whole on a new database and on one whose accounts step made it, keeping its mails', async () => {
    const nova = await baza();
    await primeniMigracije(nova, sveMigracije);

    const stara = await baza();
    await primeniMigracije(stara, [{ modul: 'nalozi', koraci: [STARI_NALOZI] }]);
    await stara.izvrsi(
      "INSERT INTO izlaz (za, naslov, tekst, vreme) VALUES ('a@b.example', 'Stara', 'tekst', '2027-01-01 10:00:00')",
    );
    // The outbox module's first statement now meets a table that already exists, which its IF NOT
    // EXISTS lets pass.
    await primeniMigracije(stara, sveMigracije);

    // Column names are read off a row, so a mail is inserted first. They are sorted because the
    // two paths may add columns in a different order.
    const kolone = async (db: Skladiste) => {
      await db.izvrsi(
        "INSERT INTO izlaz (za, naslov, tekst, vreme) VALUES ('c@d.example', 'Nova', 'tekst', '2027-01-02 10:00:00')",
      );
      const redovi = await db.svi<Record<string, unknown>>('SELECT * FROM izlaz ORDER BY id');
      return { kolone: Object.keys(redovi.at(-1)!).sort(), naslovi: redovi.map((r) => r.naslov) };
    };
    const n = await kolone(nova);
    expect(await kolone(stara)).toEqual({ kolone: n.kolone, naslovi: ['Stara', 'Nova'] });
    // Without this the comparison above would also pass if both databases lacked these columns.
    expect(n.kolone).toEqual(expect.arrayContaining(['stanje', 'message_id', 'uzeto_do', 'jezik']));
  });
});
