/*
 * Takes tickets through booking, approval, debt, cancellation, date change and return over the
 * endpoints. Staff actions are called directly on the server's `okr`, and their effect is read
 * back through `moje_karte` as the owner sees it. The tests share one server, clock and account,
 * so their order matters: the first booking test registers Petar and later ones sign in as him.
 * Tests that create debts settle them and tests that move the clock set it back, because either
 * would change what the next booking is told.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rezervacijaPoBroju } from '../src/baza/karte.js';
import { izlaz } from '../src/baza/izlaz.js';
import { cekiraj, izmiri, odobriRezervaciju, resiIzmenu, resiPovratak, zabeleziDug } from '../src/operater/radnje.js';
import { porukaRoka } from '../src/moduli/radnje_karte.js';
import { pokreni, type Odgovor, type Probni } from './pomoc.js';

// Monday 4 January 2027, 10:00 local time. Route 1 (Austrija) leaves Beograd (town 2) daily at 08:00.
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

/**
 * A request that passes as it stands; `izmene` is spread last, so a test overrides just the fields
 * it is about. The total of 1 is far below the real fare, so a price taken over from the client
 * would show.
 */
const rezervacija = (izmene: Record<string, unknown> = {}) => ({
  tip_karte: '1_povratna',
  grad_od_id: '2',
  grad_do_id: '8',
  datum_polaska: '11.01.2027',
  datum_povratka: '',
  tacno_vreme_polaska: '08:00',
  tacno_vreme_dolaska: '18:30',
  gp_ime: 'Petar Ilić',
  gp_dob: '1980-02-02',
  gp_tel: '+381601112233',
  gp_email: 'petar@example.com',
  gp_vrsta_id: '1',
  napomena: '(aplikacija)',
  ukupna_cena: '1',
  saputnici: [{ ime: 'Mila Ilić', dob: '2018-05-05', vrsta_id: '2' }],
  payment_method: 'standard',
  dug_potvrdjen: false,
  legal_accepted: true,
  privacy_hash: '',
  terms_hash: '',
  ...izmene,
});

/**
 * Name, birth date and e-mail match the main traveller of `rezervacija`, which ties the bookings
 * to this account and lets its debts be found. It is called once; later tests sign in with the
 * same password.
 */
const prijaviPetra = () =>
  s.nalog('petar@example.com', {
    ime_prezime: 'Petar Ilić',
    datum_rodjenja: '1980-02-02',
    telefon: '+381601112233',
    lozinka: 'petar1234',
    lozinka2: 'petar1234',
  });

/**
 * A ticket that is not in the list comes back as undefined despite the `!`, so a failure shows up
 * where the result is used.
 */
const karta = async (token: string, broj: unknown) =>
  ((await s.api('moje_karte', { token })).karte as Odgovor[]).find((k) => k.id_karte === broj)!;

/**
 * A function, because `s` is filled only in `beforeAll`; reading `s.server` while the file loads
 * would throw.
 */
const okr = () => s.server.okr;

/** Settles every open debt, so that the next booking is not debt-blocked. */
async function izmiriSve() {
  // Takes the unsettled debts of the whole database, whichever ticket they belong to.
  for (const d of await okr().db.svi<{ id: number }>('SELECT id FROM dugovi WHERE izmiren IS NULL'))
    await izmiri(okr(), d.id);
}

describe('the deadline for return requests in words', () => {
  // Serbian chooses the noun by the last digits: 1 and 21 take "sat", 2 and 24 take "sata", 5 and
  // 48 take "sati". The numbers 11, 12 and 111 take "sati" in spite of their last digit.
  it.each([
    [1, '1 sat'],
    [21, '21 sat'],
    [2, '2 sata'],
    [24, '24 sata'],
    [5, '5 sati'],
    [11, '11 sati'],
    [12, '12 sati'],
    [48, '48 sati'],
    [111, '111 sati'],
  ])('%i hours: "%s"', (sati, reci) => {
    expect(porukaRoka(sati)).toBe(`Povratak se zakazuje najkasnije ${reci} pre polaska.`);
  });
});

describe('booking form and town lists', { timeout: 30_000 }, () => {
  it('offers routes, fare types, towns with times and destinations with fares', async () => {
    const forma = await s.api('forma');
    // The tests below count with these two settings: 12 hours for the booking deadline and six
    // months for the return window.
    expect(forma).toMatchObject({
      rok_sati: 12,
      povratna_meseci: 6,
      terms_hash: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    expect((forma.rute as unknown[]).length).toBe(4);
    const od = await s.rez('get_od_cities', { tip: '2_povratna' });
    // Beograd leaves at 05:00 on route 2 but at 08:00 on route 1, so a town's time depends on the
    // route asked for.
    expect(od.gradovi).toContainEqual(expect.objectContaining({ id: 2, naziv: 'Beograd', polazak_vreme: '05:00' }));
    expect(od.raspored_polaska).toContainEqual({ dan: 'Subota', aktivno: true, korekcija: '+1' });
    const cilj = await s.rez('get_do_cities', { tip: '1_jedan', grad_od_id: '2' });
    expect((cilj.destinacije as Odgovor[]).map((d) => d.naziv)).toEqual([
      'Segedin',
      'Budimpešta',
      'Beč',
      'Linc',
      'Salcburg',
    ]);
    // Route 2 was accepted as a return ticket just above, so it is the one-way form that is
    // refused.
    expect((await s.rez('get_od_cities', { tip: '2_jedan' })).status).toBe('error');
  });
});

describe('create_booking', { timeout: 30_000 }, () => {
  it('recomputes the price, ignores the client total, and lists the booking for the owner', async () => {
    const token = await prijaviPetra();
    const odg = await s.rez('create_booking', rezervacija());
    expect(odg).toMatchObject({ status: 'success', id_karte: expect.stringMatching(/^KV\d+$/) });
    const r = (await rezervacijaPoBroju(okr().db, String(odg.id_karte)))!;
    // Beograd → Beč return fare for an adult and a child at half price.
    const cilj = await s.rez('get_do_cities', { tip: '1_povratna', grad_od_id: '2' });
    // The fare is asked from the server instead of written here, so the check follows the price
    // list. With an adult fare of 7700 the total is 7700 × 1.5 = 11550.
    const fare = Number((cilj.destinacije as Odgovor[]).find((d) => d.id === 8)!.iznos_rsd);
    expect(r.ukupna_cena).toBe(Math.round(fare * 1.5));
    const k = await karta(token, odg.id_karte);
    expect(k).toMatchObject({
      status: 'na_cekanju',
      aktivna: false,
      povratna: true,
      od: 'Beograd',
      do: 'Beč',
      rurizo: 'Petar Ilić',
      saputnici: ['Mila Ilić'],
      dug: 0,
      ponovo: {
        tip_karte: '1_povratna',
        grad_od_id: 2,
        grad_do_id: 8,
        putnici: [
          { ime: 'Petar Ilić', dob: '1980-02-02', vrsta_id: 1 },
          { ime: 'Mila Ilić', dob: '2018-05-05', vrsta_id: 2 },
        ],
      },
      vreme_polaska: '08:00',
      // The return timetable leaves Beč at 11:00.
      vreme_povratka: '11:00',
    });
    // Before approval the field is absent altogether, not merely empty; the approval test below
    // shows it appear.
    expect(k).not.toHaveProperty('qr');
    // Only the presence of these fields is checked: null passes, a field left out does not.
    for (const kljuc of [
      'provera',
      'datum_polaska',
      'datum_povratka',
      'polazak_iskoriscen',
      'povratak_iskoriscen',
      'vrsta',
      'cena',
      'bus',
      'putovanja',
      'povratak_zahtevi',
      'izmena_zahtevi',
    ]) {
      expect(k).toHaveProperty(kljuc);
    }
  });

  it('refuses what the server re-checks', async () => {
    const forma = await s.api('forma');
    // Each entry spoils a valid booking, and the message tells which check stopped it. Six months
    // from 11 January end on 11 July, so 12 July is the first day outside. Ten companions and the
    // main traveller make 11 people, one over the limit. The refused 16 and 17 January are
    // particular days without a bus: the tests below accept a departure on the 9th and a return on
    // the 10th, the same weekdays a week earlier.
    const slucajevi: [Record<string, unknown>, string][] = [
      [{ legal_accepted: false }, 'Potrebno je da prihvatite uslove putovanja i politiku privatnosti.'],
      [{ terms_hash: 'drugi' }, 'Uslovi putovanja su u medjuvremenu izmenjeni. Osvezite formu i pokusajte ponovo.'],
      [{ tip_karte: '3_povratna' }, 'Izabrana vrsta karte nije u ponudi.'],
      [{ grad_od_id: '8' }, 'Izabrano mesto polaska nije u ponudi.'],
      [{ grad_do_id: '13' }, 'Izabrano odrediste nije u ponudi za ovo mesto polaska.'],
      [{ datum_polaska: '2027-01-11' }, 'Datum polaska nije ispravan.'],
      [{ tip_karte: '2_povratna', grad_do_id: '11' }, 'Autobus ne saobraca izabranog datuma polaska.'],
      [{ datum_polaska: '16.01.2027' }, 'Autobus ne saobraca izabranog datuma polaska.'],
      [{ datum_polaska: '04.01.2027' }, String(forma.rok_poruka)],
      [{ datum_povratka: '10.01.2027' }, 'Datum povratka ne moze biti pre datuma polaska.'],
      [{ datum_povratka: '12.07.2027' }, 'Datum povratka je van perioda vazenja povratne karte.'],
      [{ datum_povratka: '17.01.2027' }, 'Autobus ne saobraca izabranog datuma povratka.'],
      [{ tip_karte: '1_jedan', datum_povratka: '20.01.2027' }, 'Datum povratka nije ispravan.'],
      [{ gp_ime: 'Petar' }, 'Upisite ime i prezime putnika 1.'],
      [
        { saputnici: [{ ime: 'Mila Ilić', dob: '31.02.2018', vrsta_id: '2' }] },
        'Upisite ispravan datum rodjenja putnika 2.',
      ],
      [{ gp_vrsta_id: '5' }, 'Izabrana vrsta karte za putnika 1 nije u ponudi.'],
      [{ gp_tel: '064' }, 'Upisite ispravan broj telefona.'],
      [{ gp_email: 'petar@example' }, 'Upisite ispravnu e-mail adresu.'],
      [
        { saputnici: Array(10).fill({ ime: 'Mila Ilić', dob: '2018-05-05', vrsta_id: '1' }) },
        'Na jednoj karti moze biti najvise 10 putnika.',
      ],
      [{ saputnici: 'Mila' }, 'Neispravan zahtev.'],
      [{ gp_ime: { ime: 'x' } }, 'Neispravan zahtev.'],
    ];
    for (const [izmena, poruka] of slucajevi) {
      // The changed fields go into the failure text, since all the cases run in one loop.
      expect(await s.rez('create_booking', rezervacija(izmena)), JSON.stringify(izmena)).toMatchObject({
        status: 'error',
        message: poruka,
      });
    }
  });

  it('accepts the deadline to the minute: more than rok_sati hours must remain', async () => {
    // The bus leaves on 11 January at 08:00, so the 12 hours begin at 20:00 the evening before. At
    // 19:58:30 there are 721 whole minutes left and the booking passes; at 19:59:30 there are 720,
    // which is not more than 12 hours.
    s.sat.postavi(new Date(2027, 0, 10, 19, 58, 30));
    expect((await s.rez('create_booking', rezervacija())).status).toBe('success');
    s.sat.postavi(new Date(2027, 0, 10, 19, 59, 30));
    expect((await s.rez('create_booking', rezervacija())).status).toBe('error');
    s.sat.postavi(new Date(2027, 0, 4, 10, 0));
  });
});

describe('approval, debt block and ticket actions', { timeout: 30_000 }, () => {
  it('approving in the console makes the ticket active with a QR code', async () => {
    // Signs in to the account that the first booking test registered, so this test cannot run on
    // its own.
    const token = String(
      (await s.api('prijava', { telo: { email: 'petar@example.com', lozinka: 'petar1234' } })).token,
    );
    const { id_karte } = await s.rez('create_booking', rezervacija({ datum_polaska: '20.01.2027' }));
    // The third argument is the bus, which the owner then sees on the ticket.
    expect(await odobriRezervaciju(okr(), String(id_karte), 'BG 1-KV')).toContain('odobrena');
    const k = await karta(token, id_karte);
    // The QR text joins the ticket number and its check code, the same `provera` that the ticket
    // actions ask for.
    expect(k).toMatchObject({
      status: 'odobrena',
      aktivna: true,
      bus: 'BG 1-KV',
      qr: `KORVALIS:${id_karte}:${k.provera}`,
    });
  });

  it('blocks a booking while the main traveller owes money, until the debt is confirmed', async () => {
    const token = String(
      (await s.api('prijava', { telo: { email: 'petar@example.com', lozinka: 'petar1234' } })).token,
    );
    const { id_karte } = await s.rez('create_booking', rezervacija({ datum_polaska: '21.01.2027' }));
    await zabeleziDug(okr(), String(id_karte), 800, 'Prtljag');
    // Matched by name and birth date even with another e-mail; how much is told only to the owner's profile.
    const drugi = rezervacija({ gp_email: 'drugi@example.com', datum_polaska: '22.01.2027' });
    const blok = await s.rez('create_booking', drugi);
    // The empty pattern only asks that `debt` is an object; the next check makes sure no sum is in
    // it.
    expect(blok).toMatchObject({ status: 'debt_block', debt: {} });
    expect(blok.debt).not.toHaveProperty('total');
    expect((await s.api('profil', { token })).dug).toEqual({ iznos: 800 });
    expect((await karta(token, id_karte)).dug).toBe(800);
    // The debt is still open here; confirming it is enough to let the same booking through.
    const potvrdjeno = await s.rez('create_booking', { ...drugi, dug_potvrdjen: true });
    expect(potvrdjeno.status).toBe('success');
    await izmiriSve();
    // Sent without the confirmation, so it passes only because the debt is settled.
    expect((await s.rez('create_booking', rezervacija({ datum_polaska: '23.01.2027' }))).status).toBe('success');
  });

  it('charges cancellation fees by the time left and records them as debt', async () => {
    const token = String(
      (await s.api('prijava', { telo: { email: 'petar@example.com', lozinka: 'petar1234' } })).token,
    );
    // Departure is on 11 January at 08:00. The first moment is 73 hours ahead and free, the second
    // 46 hours, between the limits of 48 and 24, and costs 50 percent, the third 23 hours and
    // costs the whole fare.
    const slucajevi: [string, number][] = [
      ['2027-01-08T07:00:00', 0],
      ['2027-01-09T10:00:00', 50],
      ['2027-01-10T09:00:00', 100],
    ];
    for (const [trenutak, procenat] of slucajevi) {
      // Each round books and approves at the starting time, so only the cancellation happens at
      // `trenutak`.
      s.sat.postavi(new Date('2027-01-04T10:00:00'));
      // The companion is made an adult here, so both pay 7700 and half of the total is exactly one
      // traveller's fare.
      const { id_karte } = await s.rez(
        'create_booking',
        rezervacija({
          datum_polaska: '11.01.2027',
          saputnici: [{ ime: 'Mila Ilić', dob: '1999-05-05', vrsta_id: '1' }],
        }),
      );
      await odobriRezervaciju(okr(), String(id_karte));
      const { provera } = await karta(token, id_karte);
      s.sat.postavi(new Date(`2027-01-${trenutak.slice(8)}`));
      const nadjena = await s.rez('find_ticket', {
        id_karte: String(id_karte),
        akcija_tip: 'otkazivanje',
        provera: String(provera),
      });
      expect(nadjena).toMatchObject({
        status: 'success',
        podesavanja: { otkaz_besplatno_sati: 48, otkaz_penali_sati: 24, otkaz_penali_procenat: 50 },
      });
      expect(nadjena.putnici).toEqual([
        { ime: 'Petar Ilić', tip: 'glavni', cena: 7700, moze_da_bira: false, trenutni_status: 'aktivan' },
        { ime: 'Mila Ilić', tip: 'saputnik', cena: 7700, moze_da_bira: false, trenutni_status: 'aktivan' },
      ]);
      const karta1 = nadjena.karta as Odgovor;
      // Cancels the companion alone first. The fee is taken from that one fare: 0, 3850 and 7700
      // in the three rounds.
      const odg = await s.rez('submit_cancel', {
        rezervacija_id: karta1.id,
        id_karte,
        provera,
        putnici: ['Mila Ilić'],
      });
      expect(odg, trenutak).toMatchObject({
        status: 'success',
        penalty_percent: procenat,
        penalty_amount: (Number(karta1.ukupna_cena) / 2) * (procenat / 100),
      });
      // The ticket stays approved for the traveller who is left, and the fee shows as a debt on
      // it.
      const k = await karta(token, id_karte);
      expect(k).toMatchObject({
        status: 'odobrena',
        saputnici: [],
        dug: (Number(karta1.ukupna_cena) / 2) * (procenat / 100),
      });
      // With the main traveller gone nobody is left, so the whole ticket becomes cancelled and can
      // no longer be looked up for cancelling.
      const sve = await s.rez('submit_cancel', {
        rezervacija_id: karta1.id,
        id_karte,
        provera,
        putnici: ['Petar Ilić'],
      });
      expect(sve.status).toBe('success');
      expect((await karta(token, id_karte)).status).toBe('otkazana');
      expect(
        await s.rez('find_ticket', { id_karte: String(id_karte), akcija_tip: 'otkazivanje', provera: String(provera) }),
      ).toMatchObject({
        status: 'error',
        message: 'Ova karta se vise ne moze otkazati.',
      });
      // The fees are debts of the main traveller, so without this the booking of the next round
      // would be answered with `debt_block`.
      await izmiriSve();
    }
    s.sat.postavi(new Date('2027-01-04T10:00:00'));
  });

  it('changes the date on request with a fee, one pending change at a time', async () => {
    const token = String(
      (await s.api('prijava', { telo: { email: 'petar@example.com', lozinka: 'petar1234' } })).token,
    );
    const { id_karte } = await s.rez('create_booking', rezervacija({ datum_polaska: '06.01.2027' }));
    await odobriRezervaciju(okr(), String(id_karte));
    const { provera } = await karta(token, id_karte);
    const izmena = await s.rez('find_ticket_for_edit', { id_karte: String(id_karte), provera: String(provera) });
    const data = izmena.data as Odgovor;
    expect(data).toMatchObject({
      has_pending_change: false,
      current_route_key: '1_povratna',
      penalty_percent: 20,
      ticket: { tip_karte: '1_povratna', datum_polaska: '2027-01-06' },
    });
    // It is 4 January, 10:00. That day's 08:00 bus has left, while the next one is 22 hours away
    // and so beyond the 12 hour limit, which makes 5 January the first date offered.
    const datumi = await s.api('datumi', { token, upit: { id_karte: String(id_karte), vrsta: 'polazak' } });
    expect((datumi.datumi as string[]).slice(0, 3)).toEqual(['2027-01-05', '2027-01-06', '2027-01-07']);
    expect(datumi.datumi).not.toContain('2027-01-16');
    // The dates are left to the calls below. The refused ones must not leave a request behind, or
    // the valid one would be answered as already waiting.
    const telo = {
      rezervacija_id: (data.ticket as Odgovor).id,
      id_karte,
      provera,
      ruta_id: 1,
      tip_karte: '1_povratna',
      grad_od_id: 2,
      grad_do_id: 8,
      telefon: 'x',
      email: 'x',
      napomena: '',
      passengers: [],
    };
    expect(
      await s.rez('submit_ticket_edit', { ...telo, datum_polaska: '2027-01-06', datum_povratka: '' }),
    ).toMatchObject({ message: 'Izaberite novi datum.' });
    expect(
      await s.rez('submit_ticket_edit', { ...telo, datum_polaska: '2027-01-16', datum_povratka: '' }),
    ).toMatchObject({ message: 'Autobus ne saobraca izabranog datuma polaska.' });
    expect(
      await s.rez('submit_ticket_edit', { ...telo, datum_polaska: '2027-01-09', datum_povratka: '2027-01-08' }),
    ).toMatchObject({ message: 'Datum povratka ne moze biti pre datuma polaska.' });
    const poslato = await s.rez('submit_ticket_edit', {
      ...telo,
      datum_polaska: '2027-01-09',
      datum_povratka: '2027-01-20',
    });
    // Read while the request is still waiting, so it is the price the 20 percent fee is counted
    // from.
    const cena = Number((await karta(token, id_karte)).cena);
    expect(poslato).toMatchObject({ status: 'success', penalty_percent: 20, penalty_amount: cena * 0.2 });
    const cekaIzmena = { datum_polaska: '2027-01-09', datum_povratka: '2027-01-20' };
    // Sending the change only adds a waiting request; the ticket takes the new dates and the fee
    // once it is approved.
    expect((await karta(token, id_karte)).izmena_zahtevi).toEqual([{ status: 'pending', ...cekaIzmena }]);
    expect(
      await s.rez('submit_ticket_edit', { ...telo, datum_polaska: '2027-01-10', datum_povratka: '' }),
    ).toMatchObject({
      message: 'Vec postoji zahtev za izmenu ove karte na cekanju.',
    });
    expect(
      ((await s.rez('find_ticket_for_edit', { id_karte: String(id_karte), provera: String(provera) })).data as Odgovor)
        .has_pending_change,
    ).toBe(true);
    // Takes whatever change is pending in the table, without naming the ticket, so no earlier test
    // may leave one open.
    const z = (await okr().db.jedan<{ id: number }>(`SELECT id FROM izmene_zahtevi WHERE status = 'pending'`))!;
    await resiIzmenu(okr(), z.id, true);
    expect(await karta(token, id_karte)).toMatchObject({
      datum_polaska: '2027-01-09',
      datum_povratka: '2027-01-20',
      dug: cena * 0.2,
      izmena_zahtevi: [{ status: 'approved', ...cekaIzmena }],
    });
    await izmiriSve();
  });

  it('return dates for a date change count their window from the new departure, as the change is checked', async () => {
    const token = String(
      (await s.api('prijava', { telo: { email: 'petar@example.com', lozinka: 'petar1234' } })).token,
    );
    const { id_karte } = await s.rez('create_booking', rezervacija({ datum_polaska: '20.01.2027' }));
    await odobriRezervaciju(okr(), String(id_karte));
    const { provera } = await karta(token, id_karte);
    // Asks for the return dates offered, either for the ticket's own departure or, with `polazak`,
    // for a planned new one.
    const povratci = async (polazak?: string) =>
      (
        await s.api('datumi', {
          token,
          upit: { id_karte: String(id_karte), vrsta: 'povratak', ...(polazak ? { polazak } : {}) },
        })
      ).datumi as string[];
    // The dates are in ISO form, so comparing them as text below gives calendar order.
    const stari = await povratci();
    const raniji = await povratci('2027-01-09');
    const kasniji = await povratci('2027-02-10');
    // Six months from each departure; a text that is no date keeps the ticket's own departure.
    expect([stari[0] >= '2027-01-20', stari.at(-1)! <= '2027-07-20', stari.at(-1)! > '2027-07-09']).toEqual([
      true,
      true,
      true,
    ]);
    expect([raniji[0] >= '2027-01-09', raniji.at(-1)! <= '2027-07-09']).toEqual([true, true]);
    // The last date offered lies past 20 July, so the window has moved along with the new
    // departure instead of ending where the ticket's own does.
    expect([kasniji[0] >= '2027-02-10', kasniji.at(-1)! > '2027-07-20', kasniji.at(-1)! <= '2027-08-10']).toEqual([
      true,
      true,
      true,
    ]);
    expect(await povratci('20.01.2027')).toEqual(stari);

    const telo = { id_karte, provera, datum_polaska: '2027-01-09' };
    // The last return date offered for 20 January falls after 9 July, so it is too late once the
    // departure moves to 9 January. The last date offered for the 9th is accepted, so the list and
    // the check agree.
    expect(await s.rez('submit_ticket_edit', { ...telo, datum_povratka: stari.at(-1) })).toMatchObject({
      message: 'Datum povratka je van perioda vazenja povratne karte.',
    });
    expect(await s.rez('submit_ticket_edit', { ...telo, datum_povratka: raniji.at(-1) })).toMatchObject({
      status: 'success',
    });
    // The mail must repeat the dates just asked for, written day first; the return day is left
    // open because it depends on the timetable.
    const [poruka] = await izlaz(okr().db, 1);
    expect(poruka.tekst).toMatch(/^Primili smo zahtev: novi polazak 09\.01\.2027\., povratak \d\d\.07\.2027\. Do /);
    await izmiriSve();
  });

  it('schedules a return after the outward check-in, and approval sets the date', async () => {
    const token = String(
      (await s.api('prijava', { telo: { email: 'petar@example.com', lozinka: 'petar1234' } })).token,
    );
    const { id_karte } = await s.rez('create_booking', rezervacija({ datum_polaska: '05.01.2027' }));
    await odobriRezervaciju(okr(), String(id_karte));
    const { provera } = await karta(token, id_karte);
    // The same lookup is made three times: refused before the outward check-in, open after it, and
    // showing the approved date at the end.
    const forma = { id_karte: String(id_karte), akcija_tip: 'imam_povratnu', provera: String(provera) };
    expect((await s.rez('find_ticket', forma)).message).toBe('Za ovu kartu nije moguce zakazati povratak.');
    // Five minutes after the departure at 08:00, when the outward trip can be checked in.
    s.sat.postavi(new Date('2027-01-05T08:05:00'));
    await cekiraj(okr(), String(id_karte), { smer: 'polazak', kasir: 'Dragan' });
    const k = await karta(token, id_karte);
    // One direction is used, but the return is still to come, so the ticket stays active.
    expect(k).toMatchObject({
      polazak_iskoriscen: true,
      aktivna: true,
      putovanja: [{ smer: 'Beograd → Beč', kasir: 'Dragan', nije_dosao: false }],
    });
    const nadjena = await s.rez('find_ticket', forma);
    // The child pays half of 7700. Both travellers are open, so each may still choose a return
    // date.
    expect(nadjena.putnici).toEqual([
      { ime: 'Petar Ilić', tip: 'glavni', cena: 7700, moze_da_bira: true, trenutni_status: 'otvoren' },
      { ime: 'Mila Ilić', tip: 'saputnik', cena: 3850, moze_da_bira: true, trenutni_status: 'otvoren' },
    ]);
    const datumi = (await s.api('datumi', { token, upit: { id_karte: String(id_karte), vrsta: 'povratak' } }))
      .datumi as string[];
    // It is 5 January, 08:05. The bus back leaves at 11:00, less than 12 hours away, so the first
    // return offered is on the 6th.
    expect(datumi[0]).toBe('2027-01-06');
    expect(datumi).not.toContain('2027-01-17');
    // The refusals below vary only the travellers: none chosen, one who is not on the ticket, a
    // day without a bus, and a day beyond six months from 5 January.
    const telo = { rezervacija_id: (nadjena.karta as Odgovor).id, id_karte, provera };
    expect(await s.rez('submit_return', { ...telo, putnici: [] })).toMatchObject({
      message: 'Nema selektovanih putnika.',
    });
    expect(
      await s.rez('submit_return', { ...telo, putnici: [{ ime: 'Neko Drugi', tip: 'saputnik', datum: '2027-01-10' }] }),
    ).toMatchObject({ message: 'Izabrani putnik nije na ovoj karti.' });
    expect(
      await s.rez('submit_return', { ...telo, putnici: [{ ime: 'Petar Ilić', tip: 'glavni', datum: '2027-01-17' }] }),
    ).toMatchObject({
      message: 'Autobus ne saobraca izabranog datuma povratka.',
    });
    expect(
      await s.rez('submit_return', { ...telo, putnici: [{ ime: 'Petar Ilić', tip: 'glavni', datum: '2027-09-01' }] }),
    ).toMatchObject({
      message: 'Datum povratka je van perioda vazenja povratne karte.',
    });
    expect(
      (await s.rez('submit_return', { ...telo, putnici: [{ ime: 'Petar Ilić', tip: 'glavni', datum: '2027-01-10' }] }))
        .status,
    ).toBe('success');
    expect((await karta(token, id_karte)).povratak_zahtevi).toEqual([
      { status: 'pending', trazeni_datum: '2027-01-10', rurizo_ime: 'Petar Ilić' },
    ]);
    // Asked again while the first request waits: the answer speaks of the return, not of a date change.
    expect(
      await s.rez('submit_return', { ...telo, putnici: [{ ime: 'Petar Ilić', tip: 'glavni', datum: '2027-01-12' }] }),
    ).toMatchObject({ status: 'error', message: 'Zahtev za povratak ceka potvrdu.' });
    // As with date changes, this takes the pending request of any ticket, so there must be just
    // one.
    const z = (await okr().db.jedan<{ id: number }>(`SELECT id FROM povratak_zahtevi WHERE status = 'pending'`))!;
    await resiPovratak(okr(), z.id, true);
    expect((await karta(token, id_karte)).datum_povratka).toBe('2027-01-10');
    // The approved date is shown day first, and Petar may still choose again.
    expect(((await s.rez('find_ticket', forma)).putnici as Odgovor[])[0]).toMatchObject({
      trenutni_status: 'approved',
      prikaz_datuma: '10.01.2027.',
      moze_da_bira: true,
    });
    // Three hours before the bus back leaves at 11:00 on the approved day.
    s.sat.postavi(new Date('2027-01-10T08:00:00'));
    await cekiraj(okr(), String(id_karte), { smer: 'povratak' });
    // With both directions used the ticket is spent and no longer active, but it keeps its QR
    // code.
    expect(await karta(token, id_karte)).toMatchObject({
      status: 'iskoriscena',
      aktivna: false,
      povratak_iskoriscen: true,
      qr: expect.any(String),
    });
    s.sat.postavi(new Date('2027-01-04T10:00:00'));
  });

  it('refuses a wrong check code and limits guessing', async () => {
    // The ticket exists, so only the code is wrong, yet the answer is that no ticket was found. It
    // does not give away that the number is real.
    const { id_karte } = await s.rez('create_booking', rezervacija({ datum_polaska: '25.01.2027' }));
    const pogresno = { id_karte: String(id_karte), akcija_tip: 'otkazivanje', provera: 'AAAAAAAAAA' };
    expect(await s.rez('find_ticket', pogresno)).toMatchObject({ status: 'error', message: 'Karta nije pronadjena.' });
    expect(await s.rez('find_ticket_for_edit', { id_karte: String(id_karte), provera: '' })).toMatchObject({
      message: 'Karta nije pronadjena.',
    });
    expect(
      await s.rez('submit_cancel', { rezervacija_id: 1, id_karte, provera: 'x', putnici: ['Petar Ilić'] }),
    ).toMatchObject({ message: 'Karta nije pronadjena.' });
    let poslednji: Odgovor = {};
    // Only the last of these further tries is checked, so the test does not fix at which one the
    // limit sets in. It stands last because tries counted by the server could also stop later
    // lookups.
    for (let i = 0; i < 20; i++) poslednji = await s.rez('find_ticket', pogresno);
    expect(poslednji.message).toBe('Previše pokušaja. Pokušajte kasnije.');
  });
});
