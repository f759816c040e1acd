/*
 * Follows a few bookings for one departure through the operator's work: approval with a coach,
 * search, day view, manifests, the crew's list and a passenger's cancellation. The tests build on
 * each other and must run in this order, since the coach set in the first and the debt and extra
 * ticket added in the third are expected later. They share the server, its movable clock and one
 * console session; a test that moves the clock affects those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pokreni, teloRezervacije, type Odgovor, type Probni } from './pomoc.js';
import { prijavaKonzole } from './konzola_pomoc.js';

// Monday 4 January 2027; the bookings travel on Wednesday 6 January.
const LOZINKA = 'konzola-posada-1';
let s: Probni;
let kolacic = '';
let csrf = '';

async function radnja(ime: string, polja: Record<string, string | string[]>) {
  const telo = new URLSearchParams({ _csrf: csrf });
  // Wrapping and flattening lets a single value and a list go through the same loop; a list
  // becomes a repeated field, one brojevi entry per ticket.
  for (const [k, v] of Object.entries(polja)) for (const x of [v].flat()) telo.append(k, x);
  const r = await fetch(`${s.url}/operater/radnja/${ime}`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
    body: telo,
  });
  return (await r.json()) as Odgovor;
}
const strana = async (putanja: string) => (await fetch(s.url + putanja, { headers: { Cookie: kolacic } })).text();

async function rezervisi(
  ime: string,
  izmene: Record<string, unknown> = {},
): Promise<{ broj: string; provera: string }> {
  const o = await s.rez(
    'create_booking',
    teloRezervacije('06.01.2027', {
      gp_ime: ime,
      gp_email: `${ime.split(' ')[0].toLowerCase()}@example.com`,
      ...izmene,
    }),
  );
  // Stops at the booking itself with the server's message, instead of failing later on a ticket
  // that does not exist.
  if (o.status !== 'success') throw new Error(String(o.message));
  const broj = String((o as { id_karte?: string }).id_karte ?? (o as { ticket_id?: string }).ticket_id);
  const r = (await s.server.okr.db.jedan<{ provera: string }>('SELECT provera FROM rezervacije WHERE broj = ?', [
    broj,
  ]))!;
  return { broj, provera: r.provera };
}

let milica = { broj: '', provera: '' };
let jovan = { broj: '', provera: '' };
let vera = { broj: '', provera: '' };

beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: LOZINKA });
  ({ kolacic, csrf } = await prijavaKonzole(s.url, LOZINKA));
  milica = await rezervisi('Milica Petrović', {
    napomena: 'Sedište napred, mučnina',
    saputnici: [{ ime: 'Luka Petrović', dob: '2016-03-03', vrsta_id: '1' }],
  });
  jovan = await rezervisi('Jovan Jovanović');
  vera = await rezervisi('Vera Nikolić');
});
afterAll(() => s.zatvori());

describe('what the crew and the dispatcher need', { timeout: 60_000 }, () => {
  it('lists pending bookings of one date and route, and approves the chosen ones with one coach', async () => {
    const drugiDan = await s.rez('create_booking', teloRezervacije('07.01.2027', { gp_ime: 'Kasnija Putnica' }));
    expect(drugiDan.status).toBe('success');
    const filtrirano = await strana('/operater/cekanje?datum=2027-01-06&ruta=1');
    // The three are the bookings made in beforeAll; the one for 7 January is left out by the date.
    // Another booking for 6 January before this point would change the count.
    expect(filtrirano).toContain('Redovi 1–3 od 3.');
    expect(filtrirano).not.toContain('Kasnija Putnica');
    expect(filtrirano).toContain(`name="brojevi" value="${milica.broj}" form="odobri-vise"`);
    expect(await strana('/operater/cekanje?datum=2027-01-06&ruta=2')).toContain('Nema rezervacija na čekanju.');

    // Refusing one ticket first makes the batch mixed: two of the three are approved and the third
    // is named with its reason, so one failure does not hold back the rest.
    await radnja('odbij', { broj: vera.broj });
    const odg = await radnja('odobri_vise', { brojevi: [milica.broj, jovan.broj, vera.broj], bus: 'BG 77-KV' });
    expect(odg).toMatchObject({ status: 'ok' });
    expect(odg.message).toBe(
      `Odobreno 2 od 3 rezervacija, autobus BG 77-KV. Nije odobreno: Karta ${vera.broj} ne čeka odobrenje.`,
    );
    const busevi = await s.server.okr.db.svi<{ broj: string; bus: string; status: string }>(
      'SELECT broj, bus, status FROM rezervacije WHERE broj IN (?, ?) ORDER BY broj',
      [milica.broj, jovan.broj],
    );
    expect(busevi.every((r) => r.bus === 'BG 77-KV' && r.status === 'odobrena')).toBe(true);
    // No tickets, a blank coach and a malformed number. The second row names a ticket that is
    // already approved, yet the answer is about the coach: the form's fields are checked before
    // the ticket's state.
    const losi: [Record<string, string>, string][] = [
      [{ bus: 'BG 77-KV' }, 'izabrane rezervacije'],
      [{ brojevi: milica.broj, bus: ' ' }, 'Upišite autobus'],
      [{ brojevi: '<x>', bus: 'BG 1' }, 'izabrane rezervacije'],
    ];
    for (const [polja, poruka] of losi) expect((await radnja('odobri_vise', polja)).message).toContain(poruka);
  });

  it('finds a traveller by the name written either way round', async () => {
    // Covers reversed order, missing accents, an unfinished surname and a companion, whose name
    // leads to the ticket he travels on.
    for (const q of ['Petrović Milica', 'Milica Petrović', 'petrovic', 'milica petr', 'Petrovic Luka'])
      expect(await strana(`/operater/pretraga?q=${encodeURIComponent(q)}`), q).toContain(milica.broj);
    // Petrović alone would find this ticket, but nobody on it is called Jovan, so one matching
    // word is not enough.
    expect(await strana(`/operater/pretraga?q=${encodeURIComponent('Petrović Jovan')}`)).not.toContain(milica.broj);
  });

  it('shows the fare to collect, the open debt and the note per ticket, with totals, per departure and per coach', async () => {
    await radnja('dug', { broj: milica.broj, iznos: '500', opis: 'Prtljag' });
    await radnja('odobri', { broj: (await rezervisi('Ana Drugibus')).broj, bus: 'NS 5-KV' });
    const cena = (await s.server.okr.db.jedan<{ c: number }>(
      'SELECT ukupna_cena AS c FROM rezervacije WHERE broj = ?',
      [milica.broj],
    ))!.c;
    // German grouping puts a dot between thousands: 12500 becomes 12.500 RSD.
    const din = (n: number) => `${Math.round(n).toLocaleString('de-DE')} RSD`;
    const dan = await strana('/operater?datum=2027-01-06');
    expect(dan).toContain(
      `Za naplatu ${din(cena)}<br><strong>dug 500 RSD</strong><br><em>Sedište napred, mučnina</em>`,
    );
    expect(dan).toMatch(/Za naplatu: [\d.]+ RSD · dugovi: 500 RSD/);
    expect(dan).toContain('bus=BG%2077-KV');

    const naBusu = await strana('/operater/manifest?datum=2027-01-06&ruta=1&smer=polazak&bus=BG%2077-KV');
    expect(naBusu).toContain('Manifest: Niš → Salcburg · BG 77-KV');
    expect(naBusu).toContain('Luka Petrović');
    expect(naBusu).not.toContain('Ana Drugibus');
    const csv = (await strana('/operater/manifest.csv?datum=2027-01-06&ruta=1&smer=polazak&bus=NS%205-KV'))
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    // The heading row and one traveller: the tickets riding in the other coach stay out of this
    // file.
    expect(csv).toHaveLength(2);
    expect(csv[1]).toContain('Ana Drugibus');
    expect(csv[0].split(',').slice(-4)).toEqual(['Cena', 'Za naplatu', 'Dug', 'Napomena']);
  });

  it('gives the coach its own tickets and tells where the other tickets of the day ride', async () => {
    // The crew's manifest address carries no date, so the clock is moved to the morning of travel
    // to reach the bookings of 6 January.
    s.sat.postavi(new Date('2027-01-06T06:30:00'));
    const r = await fetch(`${s.url}/operater/prijava`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ lozinka: LOZINKA }),
    });
    // Kept in a local variable, so the session of 4 January stays in kolacic for the last test.
    const Cookie = (r.headers.get('set-cookie') ?? '').split(';')[0];
    const m = (
      (await (
        await fetch(`${s.url}/operater/kasa/manifest?ruta=1&smer=polazak&bus=BG%2077-KV`, {
          headers: { Accept: 'application/json', Cookie },
        })
      ).json()) as { manifest: { karte: Odgovor[]; druge: { broj: string; gde: string }[] } }
    ).manifest;
    // Both sides are sorted because the order of tickets is not part of this check.
    expect(m.karte.map((k) => k.broj).sort()).toEqual([milica.broj, jovan.broj].sort());
    expect(m.karte.find((k) => k.broj === milica.broj)).toMatchObject({
      napomena: 'Sedište napred, mučnina',
      dugovi: [expect.objectContaining({ iznos: 500, opis: 'Prtljag' })],
    });
    expect(m.druge).toContainEqual(expect.objectContaining({ gde: expect.stringContaining('· NS 5-KV') }));
    s.sat.postavi(new Date('2027-01-04T10:00:00'));
  });

  it('logs a passenger cancellation with its fee', async () => {
    // 35 hours before the departure: half the fare (the console session of 10:00 is still open).
    s.sat.postavi(new Date('2027-01-04T21:00:00'));
    // Sent as the passenger, with the ticket's provera instead of the console cookie. From 21:00
    // on 4 January, 35 hours lead to 08:00 on 6 January. Naming Luka cancels one traveller, not
    // the whole ticket.
    const odg = await s.rez('submit_cancel', {
      id_karte: milica.broj,
      provera: milica.provera,
      putnici: ['Luka Petrović'],
    });
    expect(odg.status).toBe('success');
    const log = (await (
      await fetch(`${s.url}/operater/dnevnik?broj=${milica.broj}`, {
        headers: { Accept: 'application/json', Cookie: kolacic },
      })
    ).json()) as {
      stavke: { radnja: string; opis: string; ko: string }[];
    };
    // The ticket was approved and given a debt earlier, so finding the cancellation at index 0
    // also shows that the log lists the newest entry first.
    expect(log.stavke[0]).toMatchObject({ radnja: 'otkaz_putnika', ko: 'putnik' });
    // The amount is left open because it follows the fare; the 50% share is what the chosen hour
    // fixes.
    expect(log.stavke[0].opis).toMatch(/^Putnik je otkazao: Luka Petrović\. Naknada: [\d.]+ RSD \(50%\)\.$/);
  });
});
