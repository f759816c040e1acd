/*
 * Checks the limits on dates and debt amounts at their edges, with the clock fixed at 4 January
 * 2027. Bookings and ticket changes go through the public API, while approval and debts call the
 * operator functions directly. Each test makes the bookings it needs, so none depends on another's
 * tickets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rezervacijaPoBroju } from '../src/baza/karte.js';
import { odobriRezervaciju, zabeleziDug } from '../src/operater/radnje.js';
import { pokreni, teloRezervacije, type Probni } from './pomoc.js';

// Monday 4 January 2027; route 1 leaves Beograd (town 2) daily at 08:00.
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

const rezervacija = (datum: string, izmene: Record<string, unknown> = {}) =>
  teloRezervacije(datum, { gp_ime: 'Goran Granić', gp_email: 'goran@example.com', ...izmene });

const LOS_DATUM = 'Datum polaska nije ispravan.';

describe('dates and amounts stay within sane bounds', { timeout: 30_000 }, () => {
  it('books departures from today up to 365 days ahead, as the app offers, and no later', async () => {
    // 2027 has 365 days, so 4 January 2028 is exactly 365 days ahead and 5 January is one too
    // many. A null message means that the booking must succeed.
    const slucajevi: [datum: string, poruka: string | null][] = [
      ['04.01.2028', null],
      ['05.01.2028', LOS_DATUM],
      ['31.12.2099', LOS_DATUM],
      ['31.12.9999', LOS_DATUM],
    ];
    for (const [datum, poruka] of slucajevi) {
      const r = await s.rez('create_booking', rezervacija(datum));
      expect(poruka ? r.message : r.status, datum).toBe(poruka ?? 'success');
    }
  });

  it('moves a ticket by date change only within the same year', async () => {
    const broj = String((await s.rez('create_booking', rezervacija('11.01.2027'))).id_karte);
    await odobriRezervaciju(s.server.okr, broj);
    const provera = (await rezervacijaPoBroju(s.server.okr.db, broj))!.provera;
    // The limit runs from today, not from the ticket's own date: 5 January 2028 is less than a
    // year after 11 January 2027 and is still refused. The accepted date comes last because it
    // files a request on the ticket.
    const slucajevi: [datum: string, poruka: string][] = [
      ['9999-12-31', LOS_DATUM],
      ['2028-01-05', LOS_DATUM],
      ['2028-01-04', 'Zahtev za izmenu je poslat. Do odobrenja vazi stara karta.'],
    ];
    for (const [datum, poruka] of slucajevi) {
      const r = await s.rez('submit_ticket_edit', {
        id_karte: broj,
        provera,
        datum_polaska: datum,
        datum_povratka: '',
      });
      expect(r.message, datum).toBe(poruka);
    }
  });

  it('refuses debts above a million dinars, so that sums of debts stay finite', async () => {
    const broj = String((await s.rez('create_booking', rezervacija('12.01.2027'))).id_karte);
    const okr = s.server.okr;
    // 1e308 is a finite number, but two such debts would add up to Infinity. 1,000,001 is the
    // first whole amount over the limit, and 1,000,000 below is still allowed.
    for (const iznos of [1e308, Infinity, 1_000_001])
      await expect(zabeleziDug(okr, broj, iznos, 'x'), String(iznos)).rejects.toThrow(/Iznos duga|iznos duga/);
    expect(await zabeleziDug(okr, broj, 1_000_000, 'x')).toBe(`Dug od 1.000.000 RSD je upisan na kartu ${broj}.`);
  });
});
