import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { upisiDug } from '../src/baza/karte.js';
import { pokreni, registracija, teloRezervacije, type Probni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

// Every password check is counted: a sign-in must cost one hash whether the e-mail has an account or not.
const provera = vi.hoisted(() => ({ broj: 0 }));
vi.mock('../src/bezbednost.js', async (izvorno) => {
  const m = await izvorno<typeof import('../src/bezbednost.js')>();
  return {
    ...m,
    proveriLozinku: (...a: Parameters<typeof m.proveriLozinku>) => {
      provera.broj++;
      return m.proveriLozinku(...a);
    },
  };
});

let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

/** The traveller with a debt: a booking under the same name and birth date is refused whatever its e-mail. */
const DUZNIK = { gp_ime: 'Duško Dužnik', gp_dob: '1970-07-07' };

const sa = (ip: string, url: string, payload: object) =>
  s.server.app.inject({ method: 'POST', url, remoteAddress: ip, payload }).then((r) => r.json());

describe('answers do not tell strangers who has an account or a debt', { timeout: 60_000 }, () => {
  it('a sign-in with an unknown e-mail checks a password just like a known one', async () => {
    await s.nalog('poznat@example.com');
    for (const email of ['poznat@example.com', 'nepoznat@example.com', '']) {
      const pre = provera.broj;
      expect((await s.api('prijava', { telo: { email, lozinka: 'pogresna1' } })).message, email).toBe(
        'Pogrešan e-mail ili lozinka.',
      );
      expect(provera.broj - pre, email).toBe(1);
    }
  });

  it('a parallel burst of sign-ins runs only as many password checks as the limit allows', async () => {
    const pre = provera.broj;
    const odgovori = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        sa('10.7.0.1', putanja(OPERACIJE.prijava), { email: 'poznat@example.com', lozinka: `los${i}` }),
      ),
    );
    expect(provera.broj - pre).toBe(5);
    expect(odgovori.filter((o) => o.message === 'Previše pokušaja. Sačekajte nekoliko minuta.')).toHaveLength(35);
  });

  it('"already exists" is behind the registration limit', async () => {
    const odgovori = [];
    for (let i = 0; i < 32; i++) {
      const r = await sa('10.5.0.1', putanja(OPERACIJE.registracija), registracija('poznat@example.com'));
      odgovori.push(r.message);
    }
    // The address had one registration already: two more answers, then the limit of three mails an hour.
    expect(odgovori.slice(0, 2)).toEqual(
      Array(2).fill('Nalog sa ovim e-mailom već postoji. Prijavite se ili izaberite „Zaboravljena lozinka”.'),
    );
    expect(odgovori.slice(2)).toEqual(Array(30).fill('Previše pokušaja. Pokušajte kasnije.'));
  });

  it('debt answers are limited per address, before the debt is looked up, apart from other bookings', async () => {
    const { db } = s.server.okr;
    const broj = String(
      (await s.rez('create_booking', teloRezervacije('11.01.2027', { ...DUZNIK, gp_email: 'duznik@example.com' })))
        .id_karte,
    );
    const id = (await db.jedan<{ id: number }>('SELECT id FROM rezervacije WHERE broj = ?', [broj]))!;
    await upisiDug(db, id.id, 500, 'x', '2027-01-04');
    const proba = teloRezervacije('12.01.2027', { ...DUZNIK, gp_email: 'neko@example.com' });
    const bezDuga = teloRezervacije('12.01.2027', { gp_ime: 'Bez Duga', gp_email: 'bez@example.com' });
    const statusi: Record<string, number> = {};
    for (let i = 0; i < 14; i++) {
      const r = await sa('10.6.0.1', putanja(OPERACIJE.create_booking), i === 3 ? bezDuga : proba);
      if (r.status === 'debt_block') expect(r.debt).toEqual({});
      const ishod = r.status === 'success' ? 'success' : String(r.message);
      statusi[ishod] = (statusi[ishod] ?? 0) + 1;
    }
    // A booking without debt is not counted; beyond ten debt answers nobody learns anything, debt or not.
    expect(statusi).toEqual({
      'Na ime putnika postoji neizmiren dug.': 10,
      success: 1,
      'Previše pokušaja. Pokušajte kasnije.': 3,
    });
    expect((await sa('10.6.0.1', putanja(OPERACIJE.create_booking), bezDuga)).message).toBe(
      'Previše pokušaja. Pokušajte kasnije.',
    );
  });

  it('guest bookings are limited per address in a burst, with a message of their own', async () => {
    const odgovori = [];
    for (let i = 0; i < 22; i++)
      odgovori.push(
        await sa(
          '10.6.0.2',
          putanja(OPERACIJE.create_booking),
          teloRezervacije('13.01.2027', {
            gp_ime: `Mnogo Rezervacija${String.fromCharCode(97 + i)}`,
            gp_email: `m${i}@example.com`,
          }),
        ),
      );
    expect(odgovori.filter((o) => o.status === 'success')).toHaveLength(20);
    expect(odgovori.slice(20).map((o) => o.message)).toEqual(
      Array(2).fill('Previše rezervacija za kratko vreme. Pokušajte ponovo kasnije.'),
    );
    expect((await sa('10.6.0.3', putanja(OPERACIJE.create_booking), teloRezervacije('13.01.2027'))).status).toBe(
      'success',
    );
  });
});
