/*
 * Sends requests with an `X-Jezik` header and checks that towns, fare types and survey texts come
 * back in that language while the stored data stays Serbian. The name tests share one server with
 * a set clock, the survey test starts a demo server of its own, and the last test runs migrations
 * on a bare database. A language without translations, as in the `fr` case, gets the Serbian
 * names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { primeniMigracije } from '../src/baza/index.js';
import { otvoriBazu } from '../src/baza/otvori.js';
import { MODULI } from '../src/moduli.js';
import { odobriRezervaciju } from '../src/operater/radnje.js';
import { novaBaza } from './baze.js';
import { pokreni, teloRezervacije, type Odgovor, type Probni } from './pomoc.js';
import { cekiraj, karta, putnik } from './putnici.js';
import { OPERACIJE, putanja, type ImeOperacije } from '../../app/src/operacije.js';

let s: Probni;
beforeAll(async () => {
  // Seen from 8 March, the trip of 1 to 5 March below is over and can be rated, while the booking
  // for 22 March still lies ahead.
  s = await pokreni({ sada: '2027-03-08T10:00:00' });
});
afterAll(() => s.zatvori());

/** A request in a language: the app sends its language as `X-Jezik` on both endpoints. */
async function na(jezik: string, putanja: string, o: { telo?: unknown; token?: string } = {}): Promise<Odgovor> {
  // Without `telo` the request is a GET and must carry no body, since fetch refuses a GET that has
  // one.
  const r = await fetch(`${s.url}${putanja}`, {
    method: o.telo === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Jezik': jezik,
      ...(o.token ? { Authorization: `Bearer ${o.token}` } : {}),
    },
    body: o.telo === undefined ? undefined : JSON.stringify(o.telo),
  });
  return (await r.json()) as Odgovor;
}
/**
 * The path comes from the app's own table of operations, so a renamed path is followed here too.
 * `rez` is the same function, used for the booking operations.
 */
const api = (ime: ImeOperacije) => putanja(OPERACIJE[ime]);
const rez = api;
const nazivi = (lista: unknown) => (lista as Odgovor[]).map((x) => x.naziv);

describe('names in the request’s language', { timeout: 30_000 }, () => {
  // Asked in turns, so that an answer kept for one language is never served in another.
  it.each([
    ['en', 'Belgrade', 'Vienna', 'Adult', 'Child under 12'],
    ['de', 'Belgrad', 'Wien', 'Erwachsene', 'Kind bis 12 Jahre'],
    ['sr', 'Beograd', 'Beč', 'Odrasli', 'Dete do 12 godina'],
    ['fr', 'Beograd', 'Beč', 'Odrasli', 'Dete do 12 godina'],
    ['en', 'Belgrade', 'Vienna', 'Adult', 'Child under 12'],
  ])('%s: towns and fare types of the booking form', async (jezik, beograd, bec, odrasli, dete) => {
    const od = await na(jezik, rez('get_od_cities'), { telo: { tip: '1_jedan' } });
    expect(nazivi(od.gradovi)).toContain(beograd);
    // A town without an exonym keeps its name.
    expect(nazivi(od.gradovi)).toContain('Novi Sad');
    // Town 2 is Beograd, so the destinations asked for are those reached from there.
    const cilj = await na(jezik, rez('get_do_cities'), { telo: { tip: '1_jedan', grad_od_id: 2 } });
    expect(nazivi(cilj.destinacije)).toContain(bec);
    expect(nazivi((await na(jezik, api('forma'))).vrste).slice(0, 2)).toEqual([odrasli, dete]);
  });

  it('a ticket, its trips and the trip to rate name the towns and fares in the language; the booking keeps Serbian', async () => {
    // The booking below carries this traveller's name, birth date and e-mail, so the ticket can be
    // found in `moje_karte` with her token.
    const ja = await putnik(s, 'Vera Kostić', '1980-01-01');
    const b = await s.rez(
      'create_booking',
      teloRezervacije('22.03.2027', {
        gp_ime: ja.ime,
        gp_dob: ja.dob,
        gp_email: ja.email,
        saputnici: [{ ime: 'Mila Ilić', dob: '2018-05-05', vrsta_id: '2' }],
      }),
    );
    // The second argument puts the server's message into the failure, which the bare status would
    // not tell.
    expect(b.status, b.message).toBe('success');
    await odobriRezervaciju(s.server.okr, String(b.id_karte));
    const prevedeno = (x: Odgovor) => ({ od: x.od, do: x.do, vrsta: x.vrsta });
    const moja = async (jezik: string) =>
      ((await na(jezik, api('moje_karte'), { token: ja.token })).karte as Odgovor[]).find(
        (k) => k.id_karte === b.id_karte,
      )!;
    expect(prevedeno(await moja('de'))).toEqual({ od: 'Belgrad', do: 'Wien', vrsta: 'Erwachsene, Kind bis 12 Jahre' });
    expect(prevedeno(await moja('sr'))).toEqual({ od: 'Beograd', do: 'Beč', vrsta: 'Odrasli, Dete do 12 godina' });
    // Reads the rows directly, after the ticket was already shown in German: they must still hold
    // the names given at booking.
    const stored = await s.server.okr.db.svi<{ vrsta_naziv: string }>(
      'SELECT p.vrsta_naziv FROM putnici p JOIN rezervacije r ON r.id = p.rezervacija_id WHERE r.broj = ?',
      [String(b.id_karte)],
    );
    expect(stored.map((p) => p.vrsta_naziv)).toEqual(['Odrasli', 'Dete do 12 godina']);

    // A second ticket, whose return was checked in on 5 March. The trip to rate is therefore the
    // way back, which is why Vienna stands first in `relacija`.
    await cekiraj(s, await karta(s, ja, { datum: '2027-03-01', povratak: '2027-03-05' }), '2027-03-05 10:50:00', {
      smer: 'povratak',
    });
    expect(((await na('en', api('za_ocenu'), { token: ja.token })).putovanje as Odgovor).relacija).toBe(
      'Vienna – Belgrade',
    );
  });
});

describe('surveys in the request’s language', { timeout: 30_000 }, () => {
  it('sends the texts in English or German, takes the answer as shown and stores it in Serbian', async () => {
    // The demo data brings both the surveys and the account used to sign in below.
    const d = await pokreni({ demo: true, demoLozinka: 'demo12345', sada: '2027-03-08T10:00:00' });
    try {
      const token = String(
        (await d.api('prijava', { telo: { email: 'demo@korvalis.example', lozinka: 'demo12345' } })).token,
      );
      const ankete = async (jezik: string) =>
        (
          (await (
            await fetch(`${d.url}${api('ankete')}`, { headers: { 'X-Jezik': jezik, Authorization: `Bearer ${token}` } })
          ).json()) as { ankete: Odgovor[] }
        ).ankete;
      // The surveys are taken by position, so the test relies on the server's order: the first
      // asks how the customer heard of the firm, the second allows several answers.
      const [prva, druga] = await ankete('en');
      expect(prva).toMatchObject({
        pitanje: 'How did you hear about Korvalis?',
        opcije: expect.arrayContaining(['On the internet']),
      });
      expect(druga).toMatchObject({ opis: 'You can choose several answers.' });
      expect((await ankete('de'))[0]!.pitanje).toBe('Wie haben Sie von Korvalis erfahren?');
      expect((await ankete('sr'))[0]!.opcije).toContain('Na internetu');

      const odgovor = (jezik: string, telo: unknown) =>
        fetch(`${d.url}${api('anketa_odgovor')}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Jezik': jezik, Authorization: `Bearer ${token}` },
          body: JSON.stringify(telo),
        }).then((r) => r.json() as Promise<Odgovor>);
      // An option of another language is not an option shown.
      expect(await odgovor('en', { anketa_id: druga!.id, odgovori: ['WLAN im Bus'] })).toMatchObject({
        status: 'error',
      });
      // 'Topli napici' is the form in which 'Hot drinks' is stored, as the end of this test shows,
      // so accepting both would count one option twice.
      expect(
        await odgovor('en', { anketa_id: druga!.id, odgovori: ['Hot drinks', 'Topli napici'] }),
        'the same option twice, once in each language',
      ).toMatchObject({ status: 'error' });
      // The refused answers must not use up the customer's turn: a valid one is still taken after
      // them.
      expect((await odgovor('en', { anketa_id: druga!.id, odgovori: ['Hot drinks', 'More legroom'] })).status).toBe(
        'ok',
      );
      const red = await d.server.okr.db.jedan<{ odgovori: string }>(
        'SELECT odgovori FROM anketa_odgovori WHERE anketa_id = ?',
        [druga!.id],
      );
      // The stored list keeps the order in which the options were sent, with each English text
      // turned into its Serbian one.
      expect(JSON.parse(red!.odgovori)).toEqual(['Topli napici', 'Više prostora za noge']);
    } finally {
      await d.zatvori();
    }
  });
});

describe('a database from before the translations', { timeout: 30_000 }, () => {
  it('gets the English and German names of its seeded towns, fare types and demo surveys', async () => {
    const baza = await novaBaza();
    const db = await otvoriBazu(baza.adresa);
    try {
      // Every schema step, or all but the last of the network's and the surveys'.
      const koraci = (pre: boolean) =>
        MODULI.map((m) => {
          // A module without migrations counts as having none. Cutting one step works only while
          // the last step of `mreza` and `ocene` is the one that brings the translations; a step
          // added after it would need a longer cut here.
          const svi = m.migracije ?? [];
          return { modul: m.ime, koraci: pre && ['mreza', 'ocene'].includes(m.ime) ? svi.slice(0, -1) : svi };
        });
      await primeniMigracije(db, koraci(true));
      // Rows inserted between the two migration runs play the data of an older database. They
      // carry Serbian names alone, so the translations found later can only come from the step
      // still to run.
      await db.izvrsi(
        `INSERT INTO gradovi (id, naziv, drzava, kod, stanica, lat, lng) VALUES (8, 'Beč', 'Austrija', 'at', 'Erdberg', 48, 16)`,
      );
      await db.izvrsi(
        `INSERT INTO vrste_karata (id, naziv, tip, redosled) VALUES (2, 'Dete do 12 godina', 'procenat', 1)`,
      );
      await db.izvrsi(
        `INSERT INTO ankete (pitanje, opcije) VALUES ('Kako ste saznali za Korvalis?', '["Na internetu"]'), ('Naša anketa', '["Da"]')`,
      );
      // Now the full lists are given, so what remains to run is the last step of the two shortened
      // modules.
      await primeniMigracije(db, koraci(false));
      expect(await db.jedan('SELECT naziv_en, naziv_de FROM gradovi WHERE id = 8')).toEqual({
        naziv_en: 'Vienna',
        naziv_de: 'Wien',
      });
      expect(await db.jedan('SELECT naziv_en, naziv_de FROM vrste_karata WHERE id = 2')).toEqual({
        naziv_en: 'Child under 12',
        naziv_de: 'Kind bis 12 Jahre',
      });
      // 'Naša anketa' is not a demo survey, so it gets empty texts instead of a translation.
      // Ordering by id keeps the two rows in the order they were inserted.
      expect(await db.svi('SELECT pitanje_en, pitanje_de FROM ankete ORDER BY id')).toEqual([
        { pitanje_en: 'How did you hear about Korvalis?', pitanje_de: 'Wie haben Sie von Korvalis erfahren?' },
        { pitanje_en: '', pitanje_de: '' },
      ]);
    } finally {
      await db.zatvori();
      await baza.obrisi();
    }
  });
});
