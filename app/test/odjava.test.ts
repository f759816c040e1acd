/*
 * Checks that a passenger's data does not outlive the session on the phone. The setup signs in and
 * loads a profile through rurizo, the tests sign out locally, and a newly built booking form shows
 * what is still offered. Memory and the stored settings are both checked, since either could bring
 * the data back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../src/platforma/podesavanja', () => import('./skladiste').then((s) => s.podesavanjaMock));
vi.mock('../src/platforma/tajno', () => import('./skladiste').then((s) => s.tajnoMock));

import { Api } from '../src/api';
import type { Zapis } from '../src/polja_json';
import { rurizo } from '../src/ekrani/pocetna/rurizo';
import { RezervacijaStanje } from '../src/ekrani/rezervacija/stanje';
import { skladiste } from './skladiste';
import { OPERACIJE } from '../src/operacije';

const ANA: Zapis = {
  ime_prezime: 'Ana Petrović',
  email: 'ana@example.com',
  telefon: '+381 64 123 4567',
  datum_rodjenja: '1987-03-05',
};

function bookingForm() {
  vi.spyOn(Api, 'get').mockResolvedValue({ rute: [], vrste: [] });
  const s = new RezervacijaStanje({ prikazan: () => true, potvrdiDug: async () => false });
  return { ime: s.putnici[0].ime, dob: s.putnici[0].dob, telefon: s.telefon, email: s.email };
}

const PRAZNA = { ime: '', dob: null, telefon: '', email: '' };

beforeEach(async () => {
  skladiste.obicno.clear();
  skladiste.tajno.clear();
  // Signed in, and the home screen has loaded the profile once.
  await Api.sacuvajSesiju({ token: 'ana', profil: {} });
  // Requests other than the profile get an empty ticket list, so osvezi can finish without a
  // server.
  vi.spyOn(Api, 'get').mockImplementation(async (op) => (op === OPERACIJE.profil ? { profil: ANA } : { karte: [] }));
  await rurizo.osvezi();
  // Removes the stub once the profile is loaded, so each test decides for itself what Api.get
  // answers.
  vi.restoreAllMocks();
});

afterEach(() => vi.restoreAllMocks());

describe('personal data after signing out', () => {
  test('signed in, the booking form is pre-filled from the profile', () => {
    // The phone number loses its country prefix and spaces: '+381 64 123 4567' becomes
    // '641234567'. The birth date is a local date, with month index 2 for March.
    expect(bookingForm()).toEqual({
      ime: 'Ana Petrović',
      dob: new Date(1987, 2, 5),
      telefon: '641234567',
      email: 'ana@example.com',
    });
  });

  test('after signing out the form offers nothing of the previous passenger, now or after a restart', async () => {
    await Api.odjaviLokalno();
    expect(bookingForm()).toEqual(PRAZNA);
    expect(skladiste.obicno.has('profil')).toBe(false);
    // Reads the stored state again as a restart would, so anything left on the phone would show in
    // the form.
    await Api.init();
    expect(bookingForm()).toEqual(PRAZNA);
  });

  test('a profile answer that arrives after signing out is dropped', async () => {
    let odgovori!: (v: Zapis) => void;
    // The profile promise stays open until odgovori is called, which lets the sign-out finish
    // while the refresh is still waiting.
    vi.spyOn(Api, 'get').mockImplementation((op) =>
      op === OPERACIJE.profil ? new Promise((ok) => (odgovori = ok)) : Promise.resolve({ karte: [] }),
    );
    const osvezavanje = rurizo.osvezi();
    await Api.odjaviLokalno();
    odgovori({ profil: ANA });
    await osvezavanje;
    expect(rurizo.profil).toEqual({});
    expect(skladiste.obicno.has('profil')).toBe(false);
    expect(bookingForm()).toEqual(PRAZNA);
  });
});
