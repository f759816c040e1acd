/*
 * Follows money from rounding helpers to recorded debts: cancellation fees, date-change fees,
 * debts typed by an operator and amounts stored before rounding existed. The ticket tests each
 * book and approve a fresh ticket through karta, move the server's clock to a chosen distance from
 * departure, act as passenger or operator, and then compare the answer, the debt rows and the
 * mail. Server and clock are shared, so karta sets the clock back before it books. Expected fees
 * are computed from the fares the server itself reports, not from fixed prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dugoviRezervacije, MIGRACIJE_KARATA, rezervacijaPoBroju } from '../src/baza/karte.js';
import { primeniMigracije, type Skladiste } from '../src/baza/index.js';
import { izlaz } from '../src/baza/izlaz.js';
import { celiDinari, naknada, rsd } from '../src/novac.js';
import { odobriRezervaciju, resiIzmenu, zabeleziDug } from '../src/operater/radnje.js';
import { pokreni, teloRezervacije, type Odgovor, type Probni } from './pomoc.js';

// Halves go up, so 2.5 becomes 3, while 1250.4999 stays 1250. The dot in the shown text separates
// thousands, not decimals.
describe('whole dinars', () => {
  it.each([
    [6416.666666666668, 6417, '6.417 RSD'],
    [2.5, 3, '3 RSD'],
    [1250.4999, 1250, '1.250 RSD'],
    [1925, 1925, '1.925 RSD'],
    [1_000_000, 1_000_000, '1.000.000 RSD'],
    [0.4, 0, '0 RSD'],
  ])('%d → %d, shown as %s', (iznos, ceo, tekst) => {
    expect(celiDinari(iznos)).toBe(ceo);
    expect(rsd(iznos)).toBe(tekst);
  });

  // The percentage applies to the sum and rounding comes last: two fares of 333.33 give 666.67 and
  // so 667, where rounding each first would give 666. Half of 3851 is 1925.5, hence 1926.
  it.each([
    ['no fee', [7700, 3850], 0, 0],
    ['half of a child fare', [3850], 50, 1925],
    ['half of an odd fare rounds up', [3851], 50, 1926],
    ['a whole adult and child', [7700, 3850], 100, 11550],
    ['fractional fares add up before rounding', [1000 / 3, 1000 / 3], 100, 667],
  ])('fee: %s', (_, cene, procenat, iznos) => expect(naknada(cene, procenat)).toBe(iznos));
});

// Monday 4 January 2027, 10:00. Route 1 leaves Beograd (town 2) at 08:00; fare type 2 is a child at half price.
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: 'operater-test-1' });
});
afterAll(() => s.zatvori());
const okr = () => s.server.okr;

/**
 * An approved ticket on 11.01.2027 of Ana (adult), Bora (adult) and two travellers named Mila Ilić, a child and
 * an adult. Ana's earlier debts are owned to, so that they do not block the next booking.
 */
async function karta() {
  // Earlier tests leave the clock days ahead, close to departure. From here the 08:00 departure on
  // 11 January is 166 hours away.
  s.sat.postavi(new Date('2027-01-04T10:00:00'));
  const r = await s.rez(
    'create_booking',
    teloRezervacije('11.01.2027', {
      gp_ime: 'Ana Ilić',
      dug_potvrdjen: true,
      saputnici: [
        { ime: 'Bora Ilić', dob: '1985-03-03', vrsta_id: '1' },
        { ime: 'Mila Ilić', dob: '2018-05-05', vrsta_id: '2' },
        { ime: 'Mila Ilić', dob: '1990-06-06', vrsta_id: '1' },
      ],
    }),
  );
  expect(r.status, r.message).toBe('success');
  const broj = String(r.id_karte);
  await odobriRezervaciju(okr(), broj);
  const rez = (await rezervacijaPoBroju(okr().db, broj))!;
  // Callers spread this object into their requests for the ticket number and check code, and pass
  // id again as rezervacija_id where an operation wants it.
  return { id_karte: broj, provera: rez.provera, id: rez.id };
}

/**
 * Sums every debt row of the booking; a booking without debts gives 0, which the tests use as
 * proof that nothing was charged.
 */
const dug = async (id: number) => (await dugoviRezervacije(okr().db, id)).reduce((z, d) => z + d.iznos, 0);

describe('cancellation fee by the travellers’ own fares', { timeout: 60_000 }, () => {
  // 73 h, 46 h and 23 h before the 08:00 departure of 11 January.
  const KADA = { 0: '2027-01-08T07:00:00', 50: '2027-01-09T10:00:00', 100: '2027-01-10T09:00:00' } as const;

  // The last column picks the charged fares by position on the ticket: 0 Ana, 1 Bora, 2 Mila the
  // child, 3 Mila the adult. With an adult fare of 7700, both Milas at 50 % owe (3850 + 7700) / 2
  // = 5775. One Mila alone at 100 % owes the child's 3850, because the first of that name is
  // taken.
  it.each<[string, keyof typeof KADA, string[], (c: number[]) => number[]]>([
    ['the child at 0 %', 0, ['Bora Ilić'], () => []],
    ['an adult at 50 %', 50, ['Bora Ilić'], (c) => [c[1]]],
    ['both namesakes, a child and an adult, at 50 %', 50, ['Mila Ilić', 'Mila Ilić'], (c) => [c[2], c[3]]],
    ['the child alone, sent once: the one of that name first on the ticket', 100, ['Mila Ilić'], (c) => [c[2]]],
    ['everybody at 100 %', 100, ['Ana Ilić', 'Bora Ilić', 'Mila Ilić', 'Mila Ilić'], (c) => c],
  ])('%s', async (_, procenat, imena, naplaceno) => {
    const k = await karta();
    const nadjena = await s.rez('find_ticket', { ...k, akcija_tip: 'otkazivanje' });
    const cene = (nadjena.putnici as Odgovor[]).map((p) => p.cena as number);
    // The namesake cases depend on these two checks: if child and adult paid the same, charging
    // the wrong Mila would go unnoticed.
    expect(cene[1]).toBe(cene[0]);
    expect(cene[2]).toBe(cene[0] / 2);
    // The clock moves only after booking and look-up, so the percentage comes from the moment of
    // cancelling.
    s.sat.postavi(new Date(KADA[procenat]));
    const odg = await s.rez('submit_cancel', { ...k, rezervacija_id: k.id, putnici: imena });
    const ocekivano = Math.round((naplaceno(cene).reduce((z, c) => z + c, 0) * procenat) / 100);
    expect(odg).toMatchObject({ status: 'success', penalty_percent: procenat, penalty_amount: ocekivano });
    // The answer could name a fee that was never recorded, so the stored debt is compared as well.
    expect(await dug(k.id)).toBe(ocekivano);
    const mail = (await izlaz(okr().db)).find((m) => m.naslov === `Otkazivanje — ${k.id_karte}`)!;
    if (ocekivano) expect(mail.tekst).toContain(`Naknada ${rsd(ocekivano)} plaća se kod kasira.`);
  });
});

/** The console's requests page as a signed-in operator sees it. */
async function stranaZahteva(): Promise<string> {
  // Signs in anew on each call and returns the raw HTML. Reading the page takes only the session
  // cookie; the CSRF token is not sent.
  const prijava = await fetch(`${s.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: 'operater-test-1' }),
  });
  const kolacic = (prijava.headers.get('set-cookie') ?? '').split(';')[0]!;
  return (await fetch(`${s.url}/operater/zahtevi`, { headers: { Cookie: kolacic } })).text();
}

describe('the fee the passenger confirmed', { timeout: 60_000 }, () => {
  it('a cancellation sent with another fee than the server charges now is refused and changes nothing', async () => {
    const k = await karta();
    const bora = ((await s.rez('find_ticket', { ...k, akcija_tip: 'otkazivanje' })).putnici as Odgovor[])[1]!;
    // Bora's own fare at 50 %: 3850 if he pays 7700.
    const pola = Math.round((bora.cena as number) / 2);
    // 47 h 59 min before departure: 50 %, while the screen opened a few minutes earlier showed it free.
    s.sat.postavi(new Date('2027-01-09T08:01:00'));
    const telo = { ...k, rezervacija_id: k.id, putnici: ['Bora Ilić'] };
    // The field naknada carries the fee the passenger saw. When it differs from the server's
    // figure the request is refused with both amounts, so nobody is charged a sum they did not
    // confirm.
    const odbijeno = await s.rez('submit_cancel', { ...telo, naknada: 0 });
    expect(odbijeno).toMatchObject({
      status: 'error',
      kod: 'naknada',
      message: `Naknada za otkazivanje je sada ${rsd(pola)} (prikazano je bilo 0 RSD). Proverite i pošaljite ponovo.`,
    });
    // No debt and four active travellers show that the refusal came before any write. The same
    // request with the current fee then goes through, so the refusal does not block the ticket
    // either.
    expect(await dug(k.id)).toBe(0);
    const nadjena = await s.rez('find_ticket', { ...k, akcija_tip: 'otkazivanje' });
    expect((nadjena.putnici as Odgovor[]).every((p) => p.trenutni_status === 'aktivan')).toBe(true);
    expect(await s.rez('submit_cancel', { ...telo, naknada: pola })).toMatchObject({ status: 'success' });
    expect(await dug(k.id)).toBe(pola);
  });
});

describe('date-change fee at approval', { timeout: 60_000 }, () => {
  // Requests a move to 12 January and returns the fee the passenger was shown with the id of the
  // waiting request. The clock stays at 8 January afterwards, and the caller decides whether to
  // move it.
  const izmena = async (k: Awaited<ReturnType<typeof karta>>) => {
    // 70 h before departure: a change costs 20 %.
    s.sat.postavi(new Date('2027-01-08T10:00:00'));
    const odg = await s.rez('submit_ticket_edit', {
      ...k,
      rezervacija_id: k.id,
      datum_polaska: '2027-01-12',
      datum_povratka: '',
    });
    expect(odg.status).toBe('success');
    // The approval takes the request's id, which is read from the table here; the ticket is new,
    // so it has just this one pending row.
    const z = (await okr().db.jedan<{ id: number }>(
      `SELECT id FROM izmene_zahtevi WHERE rezervacija_id = ? AND status = 'pending'`,
      [k.id],
    ))!;
    return { prikazano: odg.penalty_amount as number, zahtev: z.id };
  };

  it('counts only the travellers still on the ticket, and says so when the figure changed', async () => {
    const k = await karta();
    const { prikazano, zahtev } = await izmena(k);
    // 20 % of what the four travellers pay.
    const cene = ((await s.rez('find_ticket', { ...k, akcija_tip: 'otkazivanje' })).putnici as Odgovor[]).map(
      (p) => p.cena as number,
    );
    // With adults at 7700 and the child at 3850 the sum is 26950 and the fee 5390.
    expect(prikazano).toBe(Math.round(cene.reduce((z, c) => z + c, 0) * 0.2));
    // Three travellers cancel (early enough to be free at the time) before the operator answers.
    s.sat.postavi(new Date('2027-01-04T10:00:00'));
    const otkaz = await s.rez('submit_cancel', {
      ...k,
      rezervacija_id: k.id,
      putnici: ['Bora Ilić', 'Mila Ilić', 'Mila Ilić'],
    });
    expect(otkaz.penalty_amount).toBe(0);
    // Only Ana remains, so 20 % of 7700 leaves 1540. The percentage is still the one from the time
    // of the request, although the clock now stands at 4 January.
    const sada = Math.round(cene[0] * 0.2);
    // The requests page already shows what the approval will record, beside what the passenger was shown.
    expect(await stranaZahteva()).toContain(`${rsd(sada)} (20%); pri zahtevu ${rsd(prikazano)}`);
    // The page was read before this call, while the request was still waiting. The operator's
    // message and the passenger's mail must both carry the same sentence about the difference.
    const poruka = await resiIzmenu(okr(), zahtev, true);
    expect(await dug(k.id)).toBe(sada);
    const razlika = `Naknada ${rsd(sada)} (pri zahtevu prikazano ${rsd(prikazano)}; karta se u međuvremenu promenila).`;
    expect(poruka).toContain(razlika);
    const mail = (await izlaz(okr().db)).find((m) => m.naslov === `Promena datuma je odobrena — ${k.id_karte}`)!;
    expect(mail.tekst).toContain(razlika);
  });

  it('an unchanged ticket is charged what was shown, and the approval names it without a difference', async () => {
    const k = await karta();
    const { prikazano, zahtev } = await izmena(k);
    const poruka = await resiIzmenu(okr(), zahtev, true);
    expect(await dug(k.id)).toBe(prikazano);
    // The whole message is compared, so an added remark about a changed fee would fail here.
    expect(poruka).toBe(`Karta ${k.id_karte} je premeštena na 2027-01-12. Naknada ${rsd(prikazano)}.`);
  });
});

describe('debts in whole dinars', { timeout: 60_000 }, () => {
  it('the console records a typed amount rounded half up and names it as the app does', async () => {
    const k = await karta();
    // 1250.5 is rounded before it is stored and named, so the message and the debt agree on 1251.
    expect(await zabeleziDug(okr(), k.id_karte, 1250.5, '')).toBe(`Dug od 1.251 RSD je upisan na kartu ${k.id_karte}.`);
    // The zero check has to work on the rounded amount: 0.4 is above zero as typed but becomes 0.
    // The total below stays 1251, so the refused amount left no row.
    await expect(zabeleziDug(okr(), k.id_karte, 0.4, '')).rejects.toThrow('Upišite iznos duga veći od nule.');
    expect(await dug(k.id)).toBe(1251);
  });

  it('existing debts and pending fees are rounded by the schema step', async () => {
    const k = await karta();
    const db = okr().db;
    const iznosi = [6416.666666666668, 2.5, 1250.4, 0.3];
    // Direct inserts bypass the rounding in zabeleziDug and leave fractions in the table, as rows
    // from before the step would have.
    for (const iznos of iznosi)
      await db.izvrsi(`INSERT INTO dugovi (rezervacija_id, iznos, opis, kreiran) VALUES (?, ?, 'x', '2027-01-04')`, [
        k.id,
        iznos,
      ]);
    await db.izvrsi(
      `INSERT INTO izmene_zahtevi (rezervacija_id, datum_polaska, datum_povratka, procenat, naknada, status, kreiran)
       VALUES (?, '2027-01-12', '', 20, 3850.5, 'pending', '2027-01-04')`,
      [k.id],
    );
    // The server has already applied its migrations at start. Setting the recorded version back to
    // 1 makes the later steps of this module run again, now over the rows just inserted.
    await db.izvrsi(`UPDATE migracije SET verzija = 1 WHERE modul = 'karte'`);
    await primeniMigracije(db as Skladiste, [{ modul: 'karte', koraci: MIGRACIJE_KARATA }]);
    // Four debts went in and three remain: 0.3 rounds to 0, and a debt of nothing is removed
    // instead of kept.
    expect((await dugoviRezervacije(db, k.id)).map((d) => d.iznos)).toEqual([6417, 3, 1250]);
    expect(
      (await db.jedan<{ n: number }>('SELECT naknada AS n FROM izmene_zahtevi WHERE rezervacija_id = ?', [k.id]))!.n,
    ).toBe(3851);
  });
});
