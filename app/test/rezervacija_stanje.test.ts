/*
 * Drives the booking state object through its whole life: prefill from the profile, choice of
 * ticket type, towns and dates, the checks of the steps, the request and its sending. Server calls
 * are replaced by spies on `Api`, and messages and stored settings by module mocks, so each test
 * decides what is answered and when. Most tests start from `popunjeno`, which returns a state
 * ready to send, and change one thing. `Api.token`, `Api.profil`, `rurizo` and the stored settings
 * are shared between tests and have to be reset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// Only `poruka` is replaced; the module's other exports stay real. The stub resolves at once, so
// code that awaits a message does not hang.
vi.mock('../src/poruka', async (izvorno) => ({ ...(await izvorno<object>()), poruka: vi.fn(async () => undefined) }));
// Vitest hoists `vi.mock` above the imports, so the factory loads the substitute by a dynamic
// import and does not rely on the `skladiste` imported below.
vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));

import { Api, ApiGreska } from '../src/api';
import type { Zapis } from '../src/polja_json';
import { rurizo } from '../src/ekrani/pocetna/rurizo';
import { RezervacijaStanje } from '../src/ekrani/rezervacija/stanje';
import { kodZemlje } from '../src/ekrani/rezervacija/zemlje';
import { poruka } from '../src/poruka';
import { CLANOVI } from '../e2e/rezervacija_clanovi';
import { skladiste } from './skladiste';
import { OPERACIJE } from '../src/operacije';

/**
 * Type 2 is limited to return tickets. Switching between the keys `7_jedan` and `7_povratna`
 * therefore changes the offered list, which several tests build on.
 */
const FORMA: Zapis = {
  rute: [{ id: 7, jedan: true, povratna: true }],
  vrste: [
    { id: 1, naziv: 'Odrasli', tip: 'bez' },
    { id: 2, naziv: 'Student', tip: 'procenat', vrednost: 10, rute: ['7_povratna'] },
    { id: 3, naziv: 'Dete', tip: 'procenat', vrednost: 50 },
  ],
  terms_hash: 't1',
};

/**
 * The spy has to be in place before the constructor runs, because creating the state already
 * requests the form. By default the debt question is answered with no.
 */
function novoStanje(potvrdiDug: (iznos: number | null) => Promise<boolean> = async () => false) {
  vi.spyOn(Api, 'get').mockResolvedValue(FORMA);
  return new RezervacijaStanje({ prikazan: () => true, potvrdiDug });
}

/** A state filled up to the send: one-way 7, from town 1 to town 2, one traveller. */
async function popunjeno(potvrdiDug?: () => Promise<boolean>) {
  const s = novoStanje(potvrdiDug);
  await Promise.resolve();
  s.forma = FORMA;
  s.kljuc = '7_jedan';
  s.od = { id: 1, naziv: 'Niš', polazak_vreme: '05:00:00' };
  // The id and the amount are texts here while the departure town has a numeric id. The request
  // must turn both kinds into the same text form.
  s.odrediste = { id: '2', naziv: 'Beč', dolazak_vreme: '18:30', iznos_rsd: '2500.5' };
  s.polazak = { raspored: [{ dan: 'Petak', korekcija: '+1' }], izmene: [] };
  s.datumPolaska = new Date(2027, 2, 5); // a Friday
  Object.assign(s.putnici[0], { ime: '  Ana Petrović ', dob: new Date(1987, 2, 5), vrstaKarteId: 1 });
  s.telefon = '064 123 4567';
  s.email = ' ana@example.com ';
  s.saglasnost = true;
  return s;
}

// The constructor reads the token and the profile, so values left over from an earlier test would
// prefill the next state.
beforeEach(() => {
  Api.token = null;
  Api.profil = null;
  skladiste.obicno.clear();
});

// `poruka` is created by the module mock and is not a spy on an object, so its recorded calls are
// cleared separately. Otherwise the checks that no message was shown would see calls of earlier
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(poruka).mockClear();
});

describe('prefill from the profile', () => {
  test.each([
    ['+381 64 123-4567', '+381', '641234567'],
    ['+43 664 1234567', '+43', '6641234567'],
    ['+387 61 123 456', '+387', '61123456'],
    ['064/123 4567', '+381', '641234567'],
    ['0043 664 1234567', '+381', '436641234567'],
    ['', '+381', ''],
  ])('phone %s gives %s and %s', (telefon, prefiks, broj) => {
    Api.token = 't';
    Api.profil = { telefon, ime_prezime: 'Ana Petrović', email: 'ana@example.com', datum_rodjenja: '1987-03-05' };
    const s = novoStanje();
    expect([s.prefiks, s.telefon]).toEqual([prefiks, broj]);
    expect(s.putnici).toHaveLength(1);
    expect(s.putnici[0]).toMatchObject({ ime: 'Ana Petrović', dob: new Date(1987, 2, 5), vrstaKarteId: null });
    expect(s.email).toBe('ana@example.com');
  });

  // The profile is filled but there is no token. Name, e-mail and birth date are taken over only
  // for a signed-in user.
  test('a guest gets no name or e-mail, even from a cached profile', () => {
    Api.profil = { ime_prezime: 'Ana Petrović', email: 'ana@example.com', datum_rodjenja: 'nije datum' };
    const s = novoStanje();
    expect(s.putnici[0]).toMatchObject({ ime: '', dob: null });
    expect(s.email).toBe('');
  });
});

describe('the booking request', () => {
  test('one-way, alone: members in order, trimmed texts, corrected times, the total rounded once', async () => {
    const s = await popunjeno();
    const z = s.zahtev(false);
    // `toEqual` ignores the order of members, so the order is compared on its own against the
    // shared list.
    expect(Object.keys(z)).toEqual(CLANOVI);
    // 5 March 2027 is a Friday, so the +1 correction moves 05:00 to 06:00 and 18:30 to 19:30. The
    // price 2500.5 is sent as "2501", ids become texts, and the phone loses its leading zero
    // behind the prefix.
    expect(z).toEqual({
      tip_karte: '7_jedan',
      grad_od_id: '1',
      grad_do_id: '2',
      datum_polaska: '05.03.2027',
      datum_povratka: '',
      tacno_vreme_polaska: '06:00',
      tacno_vreme_dolaska: '19:30',
      gp_ime: 'Ana Petrović',
      gp_dob: '1987-03-05',
      gp_tel: '+381641234567',
      gp_email: 'ana@example.com',
      gp_vrsta_id: '1',
      napomena: '(aplikacija)',
      ukupna_cena: '2501',
      saputnici: [],
      payment_method: 'standard',
      dug_potvrdjen: false,
      legal_accepted: true,
      privacy_hash: '',
      terms_hash: 't1',
    });
  });

  test('a return with its date, companions and a note', async () => {
    const s = await popunjeno();
    s.kljuc = '7_povratna';
    s.datumPovratka = new Date(2027, 2, 12);
    s.napomena = '  Prozor, molim  ';
    s.odrediste = { ...s.odrediste, iznos_rsd: 4000 };
    s.dodajSaputnika();
    Object.assign(s.putnici[1], { ime: ' Marko  Petrović', dob: new Date(2016, 10, 14), vrstaKarteId: 3 });
    // One full fare of 4000 and one at 50 % give 4000 + 2000 = 6000. Names are trimmed only at the
    // ends, so the double space inside the companion's name stays, and the note keeps its suffix
    // after trimming.
    const z = s.zahtev(true);
    expect(z).toMatchObject({
      datum_povratka: '12.03.2027',
      napomena: 'Prozor, molim (aplikacija)',
      ukupna_cena: '6000',
      dug_potvrdjen: true,
      saputnici: [{ ime: 'Marko  Petrović', dob: '2016-11-14', vrsta_id: '3' }],
    });
  });

  test('an open return sends no return date', async () => {
    const s = await popunjeno();
    s.kljuc = '7_povratna';
    expect(s.zahtev(false).datum_povratka).toBe('');
  });
});

describe('step 3 checks, in order', () => {
  // A null result means that the step passes. "064 1234" is the shortest number accepted here and
  // is sent as +381641234, while "064 123", one digit shorter, is refused. Spaces around the
  // e-mail are tolerated, spaces inside it are not.
  test.each([
    ['0 64-12', 'ana@example.com', true, 'Upišite broj telefona.'],
    ['064 123', 'ana@example.com', true, 'Upišite broj telefona.'],
    ['064 1234', 'ana@example', true, 'Upišite ispravan e-mail. Na njega stiže karta sa QR kodom.'],
    ['064 1234', 'ana @example.com', true, 'Upišite ispravan e-mail. Na njega stiže karta sa QR kodom.'],
    ['064 1234', 'a@b@example.com', true, 'Upišite ispravan e-mail. Na njega stiže karta sa QR kodom.'],
    ['064 1234', ' ana@example.com ', false, 'Potrebno je da prihvatite uslove putovanja i politiku privatnosti.'],
    ['064 1234', ' ana@example.com ', true, null],
  ])('phone %s, e-mail %s, consent %s', async (telefon, email, saglasnost, greska) => {
    const s = await popunjeno();
    Object.assign(s, { telefon, email, saglasnost });
    expect(s.greskaKoraka3()).toBe(greska);
    if (!greska) expect(s.zahtev(false).gp_tel).toBe('+381641234');
  });
});

describe('choosing a ticket type', () => {
  test('resets only the fare types the new type does not offer and drops a late answer for another type', async () => {
    const s = await popunjeno();
    s.dodajSaputnika();
    s.dodajSaputnika();
    s.putnici[0].vrstaKarteId = 2; // student: return tickets only
    s.putnici[1].vrstaKarteId = 3;
    s.putnici[2].vrstaKarteId = null;
    // Each request leaves its resolver here, so the test can answer them in any order. Index 0
    // belongs to the first choice and index 1 to the second.
    const odgovori: ((o: Zapis) => void)[] = [];
    vi.spyOn(Api, 'rezervacijaForma').mockImplementation(() => new Promise((r) => odgovori.push(r)));

    const prvi = s._izaberiTip('7_jedan');
    // These checks run before any answer arrives, so the reset happens synchronously. Fare 2 is
    // not offered one-way and becomes the default 1, fare 3 is kept, and a missing fare gets the
    // default.
    expect(s.putnici.map((p) => p.vrstaKarteId)).toEqual([1, 3, 1]);
    expect([s.od, s.odrediste, s.datumPolaska, s.ucitava]).toEqual([null, null, null, true]);
    const drugi = s._izaberiTip('7_povratna');
    odgovori[1]({ gradovi: [{ id: 5, naziv: 'Beograd' }, 'x'] });
    await drugi;
    // The answer for the abandoned type comes last. It must not overwrite the towns of the current
    // type, nor disturb the loading flag.
    odgovori[0]({ gradovi: [{ id: 9, naziv: 'Stari' }] });
    await prvi;
    expect(s.gradovi).toEqual([{ id: 5, naziv: 'Beograd' }]);
    expect(s.ucitava).toBe(false);
  });

  // The failure must also end loading; otherwise the screen would stay waiting after the message.
  test('a failed town list shows the message and leaves the list empty', async () => {
    const s = await popunjeno();
    vi.spyOn(Api, 'rezervacijaForma').mockRejectedValue(new ApiGreska('Nema veze sa serverom. Proverite internet.'));
    await s._izaberiTip('7_jedan');
    expect(s.gradovi).toEqual([]);
    expect(s.ucitava).toBe(false);
    expect(poruka).toHaveBeenCalledWith('Nema veze sa serverom. Proverite internet.', { greska: true });
  });
});

describe('what a step change redraws', () => {
  // `sadrzaj` is a version of the content, apart from the step number. It has to stay equal on a
  // pure step change and move when the shown data changes.
  test('moving between steps leaves the content version; every other change moves it', async () => {
    const s = await popunjeno();
    const slusalac = vi.fn();
    s.pretplati(slusalac);
    const izmene: [string, () => unknown][] = [
      ['Nastavi', () => s.dalje()],
      ['Nastavi', () => s.dalje()],
      ['Nazad', () => s.nazad()],
      ['a companion', () => s.dodajSaputnika()],
      ['typing', () => s.izmenjeno()],
      ['a departure date', () => s.postaviPolazak(new Date(2027, 2, 12))],
      ['Nazad', () => s.nazad()],
    ];
    const tok = [];
    for (const [ime, izmena] of izmene) {
      const pre = s.sadrzaj;
      // Awaited because a change may finish asynchronously; the step and version are read only
      // after it is done.
      await izmena();
      tok.push(`${ime} ${s.korak} ${s.sadrzaj === pre ? 'same' : 'moved'}`);
    }
    expect(tok).toEqual([
      'Nastavi 1 same',
      'Nastavi 2 same',
      'Nazad 1 same',
      'a companion 1 moved',
      'typing 1 moved',
      'a departure date 1 moved',
      'Nazad 0 same',
    ]);
    // Each change notifies the listener exactly once, including those that leave the version
    // alone.
    expect(slusalac).toHaveBeenCalledTimes(izmene.length);
  });

  // `toBe` compares identity: adding a companion must return the same array, not an equal copy. A
  // new key or a new form object has to give a fresh list, or stale fares would be offered.
  test('the fare types are the same list until the form or the ticket type changes', async () => {
    const s = await popunjeno();
    const vrste = s.vrste;
    s.dodajSaputnika();
    expect(s.vrste).toBe(vrste);
    s.kljuc = '7_povratna';
    expect(s.vrste.map((v) => v.id)).toEqual([1, 2, 3]);
    s.forma = { ...FORMA, vrste: [{ id: 1, naziv: 'Odrasli', tip: 'bez' }] };
    expect(s.vrste.map((v) => v.id)).toEqual([1]);
  });
});

describe('sending', () => {
  test('each debt block asks again; a confirmation resends with dug_potvrdjen; the answer ends sending', async () => {
    const potvrdi = vi.fn(async () => true);
    const s = await popunjeno(potvrdi);
    // The server blocks twice before it accepts. The first request goes out with `dug_potvrdjen`
    // false and both repeats with true, and a block on an already confirmed request asks again
    // instead of giving up.
    const slanje = vi
      .spyOn(Api, 'posaljiRezervaciju')
      .mockResolvedValueOnce({ status: 'debt_block', debt: { total: 1200 } })
      .mockResolvedValueOnce({ status: 'debt_block', debt: { total: 1200 } })
      .mockResolvedValueOnce({ status: 'success', id_karte: 'K-1' });
    const osvezi = vi.spyOn(rurizo, 'osvezi').mockResolvedValue();
    await s._posalji();
    expect(potvrdi.mock.calls).toEqual([[1200], [1200]]);
    expect(slanje.mock.calls.map(([z]) => z.dug_potvrdjen)).toEqual([false, true, true]);
    expect(s.uspeh).toEqual({ status: 'success', id_karte: 'K-1' });
    expect(s.salje).toBe(false);
    expect(osvezi).toHaveBeenCalledOnce();
  });

  test('a debt block without an amount asks with the own debt only when the booking is under the own e-mail', async () => {
    // The own debt is used only if the e-mail matches the profile after trimming and ignoring
    // case, and the debt is above 0. Otherwise null is passed, meaning that the amount is not
    // known, so a booking for somebody else does not show the account's own debt.
    const slucajevi: [email: string, iznosDuga: number, pitano: number | null][] = [
      ['ja@example.com', 900, 900],
      [' JA@example.com ', 900, 900],
      ['drugi@example.com', 900, null],
      ['ja@example.com', 0, null],
    ];
    for (const [email, iznosDuga, pitano] of slucajevi) {
      const potvrdi = vi.fn(async () => false);
      const s = await popunjeno(potvrdi);
      s.email = email;
      Api.profil = { email: 'ja@example.com' };
      rurizo.iznosDuga = iznosDuga;
      vi.spyOn(Api, 'posaljiRezervaciju').mockResolvedValueOnce({ status: 'debt_block', debt: {} });
      await s._posalji();
      expect(potvrdi.mock.calls, email).toEqual([[pitano]]);
    }
    Api.profil = null;
    // `rurizo` is a shared object that the hooks do not reset, so the debt is cleared here for the
    // tests that follow.
    rurizo.iznosDuga = 0;
  });

  test('a second press while sending does not send again; a declined debt leaves the form as it was', async () => {
    const s = await popunjeno(async () => false);
    // Keeps the request open until `pusti` is called, so that the second press falls in the middle
    // of sending.
    let pusti: (o: Zapis) => void = () => undefined;
    const slanje = vi.spyOn(Api, 'posaljiRezervaciju').mockImplementation(() => new Promise((r) => (pusti = r)));
    const prvo = s._posalji();
    // The flag must be set before the first await, as the second press relies on it to return
    // without a request.
    expect(s.salje).toBe(true);
    await s._posalji();
    expect(slanje).toHaveBeenCalledOnce();
    pusti({ status: 'debt_block' });
    await prvo;
    expect(s.salje).toBe(false);
    expect(s.uspeh).toBeNull();
    expect(poruka).not.toHaveBeenCalled();
  });
});

const POVRATAK_UKLONJEN = 'Izabrani datum povratka ne važi uz novi polazak. Povratak je ponovo otvoren.';

describe('date pickers', () => {
  const ponedeljkom = { raspored: [{ dan: 'Ponedeljak', aktivno: true }], izmene: [] };
  const dan = (g: number, m: number, d: number) => new Date(g, m - 1, d);

  test('departure: today to a year ahead, starting on the first allowed day or on a chosen day still allowed', async () => {
    const s = await popunjeno();
    s.polazak = ponedeljkom;
    s.od = { id: 1, polazak_vreme: '07:30' };
    const nedelja = new Date(2027, 2, 7, 10, 0);
    let o = s.opsegPolaska(nedelja);
    // 7 March 2027 is a Sunday, so Monday the 8th is the first running day, more than 12 hours
    // away. The range ends 365 days on, which is 6 March 2028 because 29 February lies in between.
    // The time of day is dropped from the first date.
    expect([o.prvi, o.poslednji, o.pocetni]).toEqual([dan(2027, 3, 7), dan(2028, 3, 6), dan(2027, 3, 8)]);
    s.datumPolaska = dan(2027, 3, 15);
    expect(s.opsegPolaska(nedelja).pocetni).toEqual(dan(2027, 3, 15));
    s.datumPolaska = dan(2027, 3, 9); // a Tuesday: no coach
    expect(s.opsegPolaska(nedelja).pocetni).toEqual(dan(2027, 3, 8));
    // 20:00 on Sunday is inside the 12 hours before Monday 07:30.
    o = s.opsegPolaska(new Date(2027, 2, 7, 20, 0));
    // With the 8th too close and the chosen 9th not a running day, the start moves on to the next
    // Monday, the 15th.
    expect(o.pocetni).toEqual(dan(2027, 3, 15));
    expect(o.dozvoljen(dan(2027, 3, 8))).toBe(false);
  });

  test('return: the operating days from the departure to the end of validity, starting on the first', async () => {
    const s = await popunjeno();
    s.povratak = { raspored: [{ dan: 'Sreda', aktivno: true }], izmene: [] };
    const o = s.opsegPovratka()!;
    // The form gives no validity, so six months apply: 5 March to 5 September. The first Wednesday
    // from the departure on is 10 March.
    expect(o).toMatchObject({ prvi: dan(2027, 3, 5), poslednji: dan(2027, 9, 5), pocetni: dan(2027, 3, 10) });
    expect([dan(2027, 3, 10), dan(2027, 3, 11)].map(o.dozvoljen)).toEqual([true, false]);

    s.datumPovratka = dan(2027, 9, 1);
    expect(s.opsegPovratka()!.pocetni).toEqual(dan(2027, 9, 1));
    s.datumPolaska = null;
    // Without a departure there is nothing to count the validity from, so there is no range at
    // all.
    expect(s.opsegPovratka()).toBeNull();
  });

  test('no coach back inside the validity: nothing is offered, not even the last valid day', async () => {
    const s = await popunjeno();
    s.povratak = { raspored: [{ dan: 'Sreda', aktivno: true }], izmene: [] };
    s.datumPolaska = dan(2027, 8, 31); // a Tuesday
    // Zero months end the validity on the departure day itself, a Tuesday, while coaches return
    // only on Wednesdays. `pocetni` must then be null and not fall back to a day that is not
    // allowed.
    s.forma = { ...FORMA, povratna_meseci: '0' };
    const o = s.opsegPovratka()!;
    expect([o.poslednji, o.pocetni]).toEqual([dan(2027, 8, 31), null]);
    expect(o.dozvoljen(dan(2027, 8, 31))).toBe(false);
  });

  const srede = { raspored: [{ dan: 'Sreda', aktivno: true }], izmene: [] };
  test.each([
    ['a later departure, still before the return', dan(2027, 3, 12), dan(2027, 3, 17), '17.03.2027'],
    ['a departure on the return day', dan(2027, 3, 17), dan(2027, 3, 17), '17.03.2027'],
    ['a departure after the return', dan(2027, 3, 18), dan(2027, 3, 17), ''],
    // Six months from 1 March end on 1 September: 8 September is no longer inside.
    ['an earlier departure whose validity ends before the return', dan(2027, 3, 1), dan(2027, 9, 8), ''],
  ])('moving the departure: %s', async (_, polazak, povratak, salje) => {
    const s = await popunjeno();
    s.kljuc = '7_povratna';
    s.povratak = srede;
    s.datumPolaska = dan(2027, 3, 10);
    // Departing on 10 March, the ticket is valid until 10 September, so every return date in the
    // table is valid before the move. Whatever is dropped is dropped because of the new departure.
    s.datumPovratka = povratak;
    s.postaviPolazak(polazak);
    expect(s.zahtev(false).datum_povratka).toBe(salje);
    if (salje) expect(poruka).not.toHaveBeenCalled();
    else expect(poruka).toHaveBeenCalledWith(POVRATAK_UKLONJEN);
  });

  // The return schedule comes with the answer for the chosen town. 17 March 2027 is a Wednesday
  // and the new schedule runs only on Thursdays, so the date is rechecked after loading and
  // removed with a message.
  test('a new departure town whose coaches do not run back on the chosen day drops the return date', async () => {
    const s = await popunjeno();
    s.povratak = srede;
    s.datumPovratka = dan(2027, 3, 17);
    vi.spyOn(Api, 'rezervacijaForma').mockResolvedValue({
      destinacije: [],
      raspored_povratka: [{ dan: 'Cetvrtak', aktivno: true }],
    });
    await s._izaberiOd({ id: 3, naziv: 'Novi Sad' });
    expect(s.datumPovratka).toBeNull();
    expect(poruka).toHaveBeenCalledWith(POVRATAK_UKLONJEN);
  });
});

describe('country flags', () => {
  // Case and outer spaces do not matter. A country without a code gives an empty text, the same as
  // null.
  test.each([
    ['Srbija', 'rs'],
    ['BOSNA I HERCEGOVINA ', 'ba'],
    ['Mađarska', 'hu'],
    ['nemačka', 'de'],
    ['Slovenija', ''],
    [null, ''],
  ])('%s', (drzava, kod) => expect(kodZemlje(drzava)).toBe(kod));
});

describe('a returning passenger', () => {
  const GRADOVI = {
    gradovi: [
      { id: 1, naziv: 'Niš' },
      { id: 5, naziv: 'Beograd' },
    ],
  };
  const DESTINACIJE = {
    destinacije: [
      { id: '2', naziv: 'Linc' },
      { id: 9, naziv: 'Beč', iznos_rsd: 7700 },
    ],
  };
  // One method serves both lists, so the stub picks its answer by the requested operation.
  const gradovi = () =>
    vi
      .spyOn(Api, 'rezervacijaForma')
      .mockImplementation(async (op) => (op === OPERACIJE.get_od_cities ? GRADOVI : DESTINACIJE));
  const ucitano = async () => {
    const s = novoStanje();
    // The form arrives after construction. Waiting for this very object ensures that later steps
    // have the fare types they need to check fares against.
    await vi.waitFor(() => expect(s.forma).toBe(FORMA));
    return s;
  };
  // `izmene` is spread last, so a test can replace any member of the remembered ticket, including
  // the whole traveller list.
  const ponovo = (izmene: Zapis = {}) => ({
    ponovo: {
      tip_karte: '7_povratna',
      grad_od_id: 5,
      grad_do_id: 9,
      putnici: [
        { ime: 'Ana Petrović', dob: '1987-03-05', vrsta_id: 2 },
        { ime: 'Iva Petrović', dob: '2015-01-01', vrsta_id: 4 }, // a fare no longer offered
      ],
      ...izmene,
    },
  });

  // Fare 2 stays because the key is a return ticket, while fare 4 is not in the form and becomes
  // the default 1. The old note is cleared so that it does not travel into the new booking.
  test('booking a ticket again fills route, towns, travellers and fares and asks only for the date', async () => {
    gradovi();
    const s = await ucitano();
    s.napomena = 'staro';
    expect(await s.ponovi(ponovo())).toBe(true);
    expect([s.korak, s.kljuc, s.od?.id, s.odrediste?.id, s.datumPolaska, s.napomena]).toEqual([
      0,
      '7_povratna',
      5,
      9,
      null,
      '',
    ]);
    expect(s.putnici.map((p) => [p.ime, p.dob, p.vrstaKarteId])).toEqual([
      ['Ana Petrović', new Date(1987, 2, 5), 2],
      ['Iva Petrović', new Date(2015, 0, 1), 1],
    ]);
    expect(s.pitajDatum).toBe(1);
    expect(s.greskaKoraka1()).toBe('Izaberite datum polaska.');

    // With the date chosen, Nastavi leads to the summary; back from there shows the travellers.
    s.datumPolaska = s.opsegPolaska().pocetni;
    // Goes from step 0 straight to 2, since the travellers are already filled in. Going back is
    // not symmetrical: it stops at step 1 so that they can be corrected.
    await s.dalje();
    expect(s.korak).toBe(2);
    s.nazad();
    expect(s.korak).toBe(1);
  });

  test.each([
    ['the destination is no longer offered', { grad_do_id: 77 }],
    ['the departure town is no longer offered', { grad_od_id: 77 }],
    ['no travellers', { putnici: [] }],
    ['no ticket type', { tip_karte: '' }],
  ])('%s: not asked for the date', async (_, izmene) => {
    gradovi();
    const s = await ucitano();
    expect(await s.ponovi(ponovo(izmene))).toBe(false);
    // `pitajDatum` counts the requests to ask for the date; a ticket that cannot be fully restored
    // must leave it at 0.
    expect(s.pitajDatum).toBe(0);
  });

  // The town is stored as text and has to match the numeric id 5. An id that is not in the list
  // selects nothing.
  test.each([
    ['the remembered town', '5', 5],
    ['a town no longer offered', '77', undefined],
    ['nothing remembered', null, undefined],
  ])('a new booking starts from %s', async (_, zapamcen, od) => {
    if (zapamcen) skladiste.obicno.set('rezervacija_polazak', zapamcen);
    gradovi();
    const s = await ucitano();
    await s._izaberiTip('7_jedan');
    expect(s.od?.id).toBe(od);
  });

  test('terms accepted with a booking are not asked again of that account while they stay the same', async () => {
    Api.token = 'T';
    Api.profil = { email: 'Ana@Example.com', ime_prezime: 'Ana Petrović' };
    const s = await popunjeno();
    vi.spyOn(Api, 'posaljiRezervaciju').mockResolvedValue({ status: 'success', id_karte: 'K1' });
    await s._posalji();
    // The settings may be written after `_posalji` has returned, so the test waits for them before
    // it creates the next state.
    await vi.waitFor(() => expect(skladiste.obicno.get('rezervacija_polazak')).toBe('1'));

    const nova = await ucitano();
    await vi.waitFor(() => expect(nova.saglasnost).toBe(true));

    for (const [opis, pripremi] of [
      ['other terms', () => vi.spyOn(Api, 'get').mockResolvedValue({ ...FORMA, terms_hash: 't2' })],
      ['another account', () => (Api.profil = { email: 'drugi@example.com' })],
      ['a guest', () => (Api.token = null)],
    ] as const) {
      // Every round starts again from the account and terms that were accepted, and then
      // `pripremi` changes one condition. Without this reset the changes of earlier rounds would
      // add up.
      vi.spyOn(Api, 'get').mockResolvedValue(FORMA);
      Api.token = 'T';
      Api.profil = { email: 'ana@example.com' };
      pripremi();
      // Built directly and not through `ucitano`, which waits for `FORMA` itself and would never
      // finish when the form has other terms.
      const s2 = new RezervacijaStanje({ prikazan: () => true, potvrdiDug: async () => false });
      await vi.waitFor(() => expect(s2.forma).not.toBeNull());
      // Consent is filled in asynchronously and starts as false. The pause gives a wrong prefill
      // time to show up; checking at once could pass too early.
      await new Promise((r) => setTimeout(r, 10));
      // The description is part of both sides so that a failure names its case.
      expect([opis, s2.saglasnost]).toEqual([opis, false]);
    }
  });
});
