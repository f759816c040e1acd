/*
 * Drives the notification logic from a ticket refresh to the phone, which is replaced by the
 * in-memory object telefon. A test sets the switches in Api.profil and the permission, hands an
 * old and a new ticket list to rurizo, then reads what was shown and what is scheduled. News comes
 * from comparing the two lists, while reminders follow the current tickets alone. telefon, Api and
 * rurizo are shared by the tests, so the setup has to run before each of them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Obavestenje, Dozvola } from '../src/platforma/obavestenja';
import { skladiste } from './skladiste';

// Vitest lifts these mocks above the imports, so each factory loads the store with a dynamic
// import instead of using a binding that is not ready yet.
vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));
vi.mock('../src/platforma/kopija', () => import('./skladiste').then((s) => s.kopijaMock));

/** The phone's notifications as the test sees them: what was shown, what waits, and the permission. */
const telefon = vi.hoisted(() => ({
  prikazana: [] as Obavestenje[],
  zakazana: new Map<number, Obavestenje>(),
  dozvola: 'da' as Dozvola,
  naPitanje: 'da' as Dozvola,
}));

vi.mock('../src/platforma/obavestenja', () => ({
  obavestenja: {
    dozvola: async () => telefon.dozvola,
    // Answering the question also changes the permission, so a later dozvola() call gives the same
    // answer.
    trazi: async () => (telefon.dozvola = telefon.naPitanje),
    posalji: async (lista: Obavestenje[]) => {
      for (const o of lista) {
        // A time makes it a waiting notification, kept by id: the same id sent again replaces the
        // entry instead of adding one.
        if (o.u) telefon.zakazana.set(o.id, o);
        else telefon.prikazana.push(o);
      }
    },
    zakazana: async () => [...telefon.zakazana.keys()],
    otkazi: async (ids: number[]) => ids.forEach((id) => telefon.zakazana.delete(id)),
    otkaziSve: async () => telefon.zakazana.clear(),
    naDodir: () => () => undefined,
  },
}));

import { Api } from '../src/api';
import type { Zapis } from '../src/polja_json';
import { odbijDozvolu, smePonuditi, traziDozvolu } from '../src/ekrani/obavestenja/dozvola';
import { pokreniObavestenja, uskladiPodsetnike } from '../src/ekrani/obavestenja/obavestenja';
import { rurizo } from '../src/ekrani/pocetna/rurizo';

/**
 * Gives the local calendar day n days ahead as YYYY-MM-DD. setDate carries over month ends (28
 * January + 10 is 7 February), and local parts are used because an ISO string in UTC can name
 * another day around midnight.
 */
function zaDana(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() + n);
  const dd = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${dd(d.getMonth() + 1)}-${dd(d.getDate())}`;
}

const karta = (polja: Zapis = {}): Zapis => ({
  id_karte: 'KV100002',
  status: 'odobrena',
  aktivna: true,
  od: 'Beograd',
  do: 'Beč',
  datum_polaska: zaDana(10),
  vreme_polaska: '08:00',
  ...polja,
});

/**
 * Replaces the whole profile, so a switch that is not named is absent, and the tests expect an
 * absent one to count as on.
 */
const prekidaci = (o: Zapis) => (Api.profil = { obavestenja: o });

/** A good refresh of the store as it reaches the notifications, and the work it starts finished. */
async function osvezeno(stare: Zapis[] | null, nove: Zapis[]): Promise<void> {
  // The tickets go in first because uskladiPodsetnike takes no argument and works from
  // rurizo.karte.
  rurizo.karte = nove;
  rurizo.naOsvezeno?.(stare, nove);
  await uskladiPodsetnike();
}

const tekstovi = () => telefon.prikazana.map((o) => [o.naslov, o.tekst, o.cilj]);
const zakazano = () => [...telefon.zakazana.values()].map((o) => [o.naslov, o.u?.getDate()]);

// The permission starts as granted. naPitanje and rurizo.karte keep their values from one test to
// the next, so a test that relies on them sets them itself.
beforeEach(() => {
  skladiste.obicno.clear();
  telefon.prikazana.length = 0;
  telefon.zakazana.clear();
  telefon.dozvola = 'da';
  Api.token = 'T';
  prekidaci({});
  pokreniObavestenja();
});

describe('ticket news', () => {
  const ceka = karta({ status: 'na_cekanju', aktivna: false });

  test('an approval is one notification that opens the ticket; the first load of a session is none', async () => {
    // A null old list means there is nothing to compare with yet.
    await osvezeno(null, [ceka]);
    expect(tekstovi()).toEqual([]);
    await osvezeno([ceka], [karta()]);
    expect(tekstovi()).toEqual([['Karta KV100002', 'Karta je odobrena. QR kod je spreman.', 'karta:KV100002']]);
  });

  test('a switch turned off before the news comes keeps it quiet', async () => {
    prekidaci({ karta: false });
    await osvezeno([ceka], [karta()]);
    expect(tekstovi()).toEqual([]);
  });
});

describe('announcements', () => {
  const sa = (...vesti: Zapis[]) => [karta({ obavestenja: vesti })];
  const vest = (id: number, tekst: string) => ({ id, vrsta: 'poruka', tekst, vreme: '' });

  test('each notifies once: none for what the first load found, one for a new one, none again later', async () => {
    await osvezeno(null, sa(vest(1, 'Stara')));
    await osvezeno(sa(vest(1, 'Stara')), sa(vest(2, 'Nova'), vest(1, 'Stara')));
    // Announcement 1 is missing from the old list here but was seen in the first load, so
    // comparing the two lists is not enough: the ids already met have to be remembered.
    await osvezeno(sa(vest(2, 'Nova')), sa(vest(2, 'Nova'), vest(1, 'Stara')));
    expect(tekstovi()).toEqual([['Karta KV100002', 'Nova', 'karta:KV100002']]);
  });

  test('one that came while the switch was off is not told later when it is on again', async () => {
    await osvezeno(null, sa());
    prekidaci({ vesti: false });
    await osvezeno(sa(), sa(vest(3, 'Tiho')));
    prekidaci({ vesti: true });
    // Number 3 must count as met although it was never shown, or switching back on would release
    // it late.
    await osvezeno(sa(vest(3, 'Tiho')), sa(vest(3, 'Tiho')));
    expect(tekstovi()).toEqual([]);
  });
});

describe('travel-day reminders', () => {
  test('follow the tickets: scheduled, moved by a date change, removed by a cancellation', async () => {
    await osvezeno(null, [karta()]);
    const dan = new Date();
    dan.setDate(dan.getDate() + 10);
    const uoci = new Date(dan);
    // Works on a copy, and day 0 rolls back to the last day of the month before, so the first of a
    // month is handled too.
    uoci.setDate(dan.getDate() - 1);
    expect(zakazano()).toEqual([
      ['Sutra putujete', uoci.getDate()],
      ['Danas putujete', dan.getDate()],
    ]);
    const ids = [...telefon.zakazana.keys()];

    await osvezeno([karta()], [karta({ datum_polaska: zaDana(12) })]);
    expect(telefon.zakazana.size).toBe(2);
    // The moved reminders carry new ids, so the old ones must be cancelled; sending the new ones
    // would not overwrite them.
    expect([...telefon.zakazana.keys()].some((id) => ids.includes(id))).toBe(false);

    await osvezeno([karta()], [karta({ status: 'otkazana', aktivna: false })]);
    expect(zakazano()).toEqual([]);
  });

  test('are removed when the switch goes off and come back when it is on', async () => {
    rurizo.karte = [karta()];
    await uskladiPodsetnike();
    expect(telefon.zakazana.size).toBe(2);
    prekidaci({ polazak: false });
    await uskladiPodsetnike();
    expect(telefon.zakazana.size).toBe(0);
    prekidaci({ polazak: true });
    await uskladiPodsetnike();
    expect(telefon.zakazana.size).toBe(2);
  });

  test('are all removed when the session ends on this phone', async () => {
    rurizo.karte = [karta()];
    await uskladiPodsetnike();
    // No reminder update is called here: signing out has to clear the phone by itself, before its
    // promise resolves.
    await Api.odjaviLokalno();
    expect(telefon.zakazana.size).toBe(0);
  });
});

describe('asking for the permission', () => {
  test('is offered while the phone has not been asked, and never again after a "Ne sada"', async () => {
    telefon.dozvola = 'pitaj';
    expect(await smePonuditi()).toBe(true);
    await odbijDozvolu();
    // The phone still says 'pitaj', so only the remembered refusal can turn the answer to false.
    expect(await smePonuditi()).toBe(false);
  });

  test("the phone's refusal is remembered; its consent is not a refusal", async () => {
    telefon.dozvola = 'pitaj';
    telefon.naPitanje = 'da';
    expect(await traziDozvolu()).toBe('da');
    // The mock stored the consent as the permission; setting it back leaves only what the app
    // itself remembers to decide the offer.
    telefon.dozvola = 'pitaj';
    expect(await smePonuditi()).toBe(true);
    telefon.naPitanje = 'ne';
    expect(await traziDozvolu()).toBe('ne');
    telefon.dozvola = 'pitaj';
    expect(await smePonuditi()).toBe(false);
  });

  test('allowed, it schedules the reminders the tickets call for at once', async () => {
    telefon.dozvola = 'pitaj';
    telefon.naPitanje = 'da';
    rurizo.karte = [karta()];
    await traziDozvolu();
    // Polled, so the test does not rely on traziDozvolu waiting until the scheduling is done.
    await vi.waitFor(() => expect(zakazano().map(([naslov]) => naslov)).toEqual(['Sutra putujete', 'Danas putujete']));
  });

  test('is not offered to a guest', async () => {
    telefon.dozvola = 'pitaj';
    Api.token = null;
    expect(await smePonuditi()).toBe(false);
  });
});
