/*
 * Posts the operator console's forms to a shared test server and checks that a deed sent twice
 * under one key is done once. A test prepares a ticket, reads the hidden fields from the drawn
 * page or builds them by hand, then posts them again and compares the answers. The session cookie
 * and form token come from the sign-in before the tests, and the helpers depend on it. A new date
 * for each booking keeps the tickets of one test apart from the others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dnevnik } from '../src/baza/dnevnik.js';
import { izlaz } from '../src/baza/izlaz.js';
import { rezervacijaPoBroju } from '../src/baza/karte.js';
import { odobriRezervaciju } from '../src/operater/radnje.js';
import { pokreni, teloRezervacije, type Probni } from './pomoc.js';
import { prijavaKonzole } from './konzola_pomoc.js';

const LOZINKA = 'operater-test-1';
let s: Probni;
let kolacic = '';
let csrf = '';
beforeAll(async () => {
  s = await pokreni({ operaterLozinka: LOZINKA, sada: '2027-01-04T10:00:00' });
  ({ kolacic, csrf } = await prijavaKonzole(s.url, LOZINKA));
});
afterAll(() => s.zatvori());

const strana = async (putanja: string) => (await fetch(s.url + putanja, { headers: { Cookie: kolacic } })).text();

/** The hidden fields of the console form posting `radnja` whose fields include `uz` (as the page drew it). */
async function forma(putanja: string, radnja: string, uz: string): Promise<Record<string, string>> {
  const html = await strana(putanja);
  // The quote after the action name keeps odobri from matching a longer name such as odobri_vise.
  // The s flag lets the dot cross line breaks, and the lazy match ends at the first closing tag,
  // so one match is one form.
  const forme = html.match(new RegExp(`<form method="post" action="/operater/radnja/${radnja}".*?</form>`, 'gs')) ?? [];
  const f = forme.find((x) => x.includes(uz));
  if (!f) throw new Error(`no ${radnja} form with ${uz} on ${putanja}`);
  return Object.fromEntries(
    [...f.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
  );
}

/** A form post as the browser sends it; answers the confirmation the operator is sent back to. */
async function posalji(radnja: string, polja: Record<string, string>) {
  // The redirect is not followed, because its Location carries the message in the query and the
  // replay header sits on this first reply.
  const r = await fetch(`${s.url}/operater/radnja/${radnja}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
    body: new URLSearchParams(polja),
    redirect: 'manual',
  });
  const nazad = new URL(r.headers.get('location')!, s.url).searchParams;
  return { poruka: nazad.get('poruka'), greska: nazad.has('greska'), ponovljen: r.headers.get('idempotent-replayed') };
}

let dan = 10;
async function karta(odobrena = false): Promise<{ broj: string; id: number }> {
  // The counter goes up before use: the first ticket is for 11.01.2027, the next for 12.01.2027.
  // Past 31 the text would stop being a date.
  const r = await s.rez('create_booking', teloRezervacije(`${++dan}.01.2027`, { dug_potvrdjen: true }));
  const broj = String(r.id_karte);
  if (odobrena) await odobriRezervaciju(s.server.okr, broj);
  return { broj, id: (await rezervacijaPoBroju(s.server.okr.db, broj))!.id };
}

const linija = async (broj: string) => (await dnevnik(s.server.okr.db, broj, 0, 50)).ukupno;
/**
 * Counts mails whose subject ends with the ticket number. Like the log total above, it is compared
 * before and after a repeat, so its size does not matter.
 */
const mailova = async (broj: string) => (await izlaz(s.server.okr.db)).filter((m) => m.naslov.endsWith(broj)).length;

describe('a console form sent again after its answer was lost', { timeout: 30_000 }, () => {
  // The preparation step is a function because this table is built while tests are collected,
  // before beforeAll has started the server.
  it.each<[string, string, () => Promise<{ broj: string; uz: string }>, RegExp]>([
    [
      'approving a booking',
      'odobri',
      async () => {
        const k = await karta();
        return { broj: k.broj, uz: k.broj };
      },
      /^Karta KV\d+ je odobrena\.$/,
    ],
    [
      'approving a date change',
      'izmena_odobri',
      async () => {
        const k = await karta(true);
        const { provera } = (await rezervacijaPoBroju(s.server.okr.db, k.broj))!;
        await s.rez('submit_ticket_edit', {
          id_karte: k.broj,
          provera,
          rezervacija_id: k.id,
          datum_polaska: '2027-01-30',
          datum_povratka: '',
        });
        const z = (await s.server.okr.db.jedan<{ id: number }>(
          `SELECT id FROM izmene_zahtevi WHERE rezervacija_id = ?`,
          [k.id],
        ))!;
        // The closing quote matters: the text for request 7 must not be found in the form of
        // request 71.
        return { broj: k.broj, uz: `value="${z.id}"` };
      },
      /^Karta KV\d+ je premeštena na 2027-01-30\.$/,
    ],
  ])('%s says it was done, and does it once', async (_, radnja, pripremi, poruka) => {
    const { broj, uz } = await pripremi();
    const polja = await forma(radnja === 'odobri' ? '/operater/cekanje' : '/operater/zahtevi', radnja, uz);
    expect(polja._kljuc).toMatch(/^[\w-]{16}$/);
    const prvi = await posalji(radnja, polja);
    expect(prvi).toMatchObject({ greska: false, ponovljen: null });
    expect(prvi.poruka).toMatch(poruka);
    const linija1 = await linija(broj);
    const mailova1 = await mailova(broj);
    // The repeat differs in one field: ponovljen turns from null to 'true', while the message and
    // the error flag stay those of the first answer.
    expect(await posalji(radnja, polja)).toEqual({ ...prvi, ponovljen: 'true' });
    expect(await linija(broj)).toBe(linija1);
    expect(await mailova(broj)).toBe(mailova1);
    // A new page draws a new key: the repeat done from there is refused as the state now has it.
    const nova = await posalji(radnja, { ...polja, _kljuc: 'nova-strana' });
    expect(nova.greska).toBe(true);
  });

  it('the same form sent with another typed amount is a deed of its own', async () => {
    const { broj, id } = await karta(true);
    // Key and token stay fixed while iznos changes, so the key alone does not make a repeat:
    // posting 100, 100 again and then 250 leaves two debts, 100 and 250.
    const polja = { broj, iznos: '100', _csrf: csrf, _kljuc: 'forma-duga-1' };
    expect((await posalji('dug', polja)).poruka).toBe(`Dug od 100 RSD je upisan na kartu ${broj}.`);
    expect((await posalji('dug', polja)).ponovljen).toBe('true');
    expect((await posalji('dug', { ...polja, iznos: '250' })).poruka).toBe(
      `Dug od 250 RSD je upisan na kartu ${broj}.`,
    );
    const dugovi = await s.server.okr.db.svi<{ iznos: number }>('SELECT iznos FROM dugovi WHERE rezervacija_id = ?', [
      id,
    ]);
    expect(dugovi.map((d) => d.iznos)).toEqual([100, 250]);
  });

  it('a script’s Idempotency-Key works the same way; a malformed one is refused', async () => {
    const { broj } = await karta();
    const json = (kljuc: string) =>
      fetch(`${s.url}/operater/radnja/odobri`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
          Cookie: kolacic,
          'Idempotency-Key': kljuc,
        },
        body: new URLSearchParams({ broj, _csrf: csrf }),
      });
    const prvi = await json('skripta-1');
    expect(await prvi.json()).toEqual({ status: 'ok', message: `Karta ${broj} je odobrena.` });
    // The ticket is approved by now, yet the same key and body still get the first success, since
    // the earlier answer is replayed instead of the action being run again.
    const drugi = await json('skripta-1');
    expect(drugi.headers.get('idempotent-replayed')).toBe('true');
    expect(await drugi.json()).toEqual({ status: 'ok', message: `Karta ${broj} je odobrena.` });
    expect(await (await json('kljuc sa razmakom')).json()).toMatchObject({ status: 'error' });
  });
});
