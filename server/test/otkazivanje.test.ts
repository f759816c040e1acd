/*
 * Checks cancelling by name on a ticket where two travellers share one name, so that a name alone
 * does not say who is meant. Each test books and approves its own ticket through karta, sends
 * cancellations with its number and check code, and counts the cancelled travellers in the
 * database through otkazani. The message and the count are checked together, since a right message
 * could hide a wrong number of cancelled travellers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { putniciRezervacije, rezervacijaPoBroju } from '../src/baza/karte.js';
import { odobriRezervaciju } from '../src/operater/radnje.js';
import { pokreni, teloRezervacije, type Probni } from './pomoc.js';

let s: Probni;
beforeAll(async () => {
  // The travel dates used below, 20 and 21 January 2027, lie after this start time.
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

/** An approved ticket of Ana and two travellers both named Mila Ilić; answers its number and check code. */
async function karta(datum: string): Promise<{ id_karte: string; provera: string }> {
  const r = await s.rez(
    'create_booking',
    teloRezervacije(datum, {
      gp_ime: 'Ana Ilić',
      saputnici: [
        { ime: 'Mila Ilić', dob: '2010-05-05', vrsta_id: '1' },
        { ime: 'Mila Ilić', dob: '2012-06-06', vrsta_id: '1' },
      ],
    }),
  );
  const broj = String(r.id_karte);
  // The approval calls the operator's function directly, without a console sign-in. The check code
  // is then read from the database row, because submit_cancel is sent it along with the number.
  await odobriRezervaciju(s.server.okr, broj);
  return { id_karte: broj, provera: (await rezervacijaPoBroju(s.server.okr.db, broj))!.provera };
}

/**
 * The public number leads to the row, and its id to the travellers. Both are read afresh on each
 * call, so the count shows the state after the latest request.
 */
const otkazani = async (broj: string) => {
  const { db } = s.server.okr;
  return (await putniciRezervacije(db, (await rezervacijaPoBroju(db, broj))!.id)).filter((p) => p.otkazan).length;
};

describe('cancelling by name cancels as many travellers as the request names', { timeout: 30_000 }, () => {
  it('one name sent once cancels one of two travellers of that name, then the other', async () => {
    const k = await karta('20.01.2027');
    // All three requests go to the same ticket, so the last column is a running total: 1, then 2,
    // then still 2. The third finds no one of that name left to cancel.
    const slucajevi: [putnici: string[], poruka: string, otkazano: number][] = [
      [['Mila Ilić'], 'Putovanje je otkazano. Potvrda stize na e-mail.', 1],
      [['Mila Ilić'], 'Putovanje je otkazano. Potvrda stize na e-mail.', 2],
      [['Mila Ilić'], 'Nema selektovanih putnika.', 2],
    ];
    for (const [putnici, poruka, otkazano] of slucajevi) {
      expect((await s.rez('submit_cancel', { ...k, putnici })).message).toBe(poruka);
      expect(await otkazani(k.id_karte)).toBe(otkazano);
    }
  });

  it('a name sent twice cancels both; sent more often than it is on the ticket it is refused', async () => {
    const k = await karta('21.01.2027');
    // Three names against two travellers: the request is refused as a whole, so the count below
    // must be 0 and not 2.
    expect((await s.rez('submit_cancel', { ...k, putnici: ['Mila Ilić', 'Mila Ilić', 'Mila Ilić'] })).message).toBe(
      'Izabrani putnik nije na ovoj karti.',
    );
    expect(await otkazani(k.id_karte)).toBe(0);
    // The same ticket then accepts exactly two names, which shows that the refused request left it
    // usable.
    const r = await s.rez('submit_cancel', { ...k, putnici: ['Mila Ilić', 'Mila Ilić'] });
    expect(r.status).toBe('success');
    expect(await otkazani(k.id_karte)).toBe(2);
  });
});
