import { describe, expect, test } from 'vitest';
import { MODULI } from '../../server/src/moduli';
import { imeKljuca, OPERACIJE, putanja, type Operacija } from '../src/operacije';

// The app's table of operations beside the reference server's own actions: a renamed action, a changed method
// or a send that became (or stopped being) once-only shows here, not as a lost key in the field.
const SERVER = {
  putnicki: new Map(MODULI.flatMap((m) => m.akcije ?? []).map((a) => [a.ime, a])),
  rezervacija: new Map(MODULI.flatMap((m) => m.rezervacija ?? []).map((a) => [a.ime, a])),
};

describe('the table of server operations', () => {
  test.each(Object.entries<Operacija>(OPERACIJE))(
    '%s: on its endpoint, same method, same once-only flag',
    (ime, op) => {
      expect(op.ime).toBe(ime);
      const akcija = SERVER[op.tacka].get(ime);
      expect(akcija, `${op.tacka} has no action ${ime}`).toBeDefined();
      expect(op.metoda).toBe(akcija?.metoda);
      expect(!!op.jednokratna).toBe(!!akcija?.jednokratna);
    },
  );

  test('keys are kept per endpoint and action; URIs name the action the way each endpoint reads it', () => {
    expect(imeKljuca(OPERACIJE.oceni)).toBe('rurizo:oceni');
    expect(imeKljuca(OPERACIJE.create_booking)).toBe('booking:create_booking');
    expect(imeKljuca(OPERACIJE.prijava)).toBeNull();
    expect(putanja(OPERACIJE.datumi, { vrsta: 'povratak' })).toBe('/ajax/rurizo_api.php?akcija=datumi&vrsta=povratak');
    expect(putanja(OPERACIJE.find_ticket)).toBe('/ajax/booking_api.php?action=find_ticket');
  });
});
