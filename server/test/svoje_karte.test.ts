/*
 * Checks how much of a ticket an account sees when it matches the passenger only by name and birth
 * date, and the ways it can get the whole ticket: the mailed link, the check code, or an account
 * with the ticket's own e-mail. The tests share one server and one ticket; the first test books
 * the ticket and opens the account that the later ones use, so they must run in order. The last
 * test stands apart, on an account of its own, and checks the limit on changing the name and birth
 * date those matches rest on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izlaz } from '../src/baza/izlaz.js';
import { rezervacijaPoBroju } from '../src/baza/karte.js';
import { odobriRezervaciju, zabeleziDug } from '../src/operater/radnje.js';
import { pokreni, teloRezervacije, tokenLinka, type Odgovor, type Probni } from './pomoc.js';

// Monday 4 January 2027; route 1 leaves Beograd (town 2) daily at 08:00.
let s: Probni;
beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00' });
});
afterAll(() => s.zatvori());

const IME = 'Vera Verić';
const DOB = '1975-05-05';

/**
 * The defaults are the passenger's own name and birth date, so an account opened with any e-mail
 * matches her tickets unless the caller passes others.
 */
const nalog = (email: string, ime = IME, dob = DOB) => s.nalog(email, { ime_prezime: ime, datum_rodjenja: dob });

/** An approved ticket of Vera booked with `email`, with a debt of 700. */
async function karta(email: string, datum: string): Promise<string> {
  const r = await s.rez(
    'create_booking',
    teloRezervacije(datum, { gp_ime: IME, gp_dob: DOB, gp_email: email, dug_potvrdjen: true }),
  );
  const broj = String(r.id_karte);
  // The approval sets the coach that is read back later as `bus`, and the 700 recorded next is
  // read back as `dug`.
  await odobriRezervaciju(s.server.okr, broj, 'BG 77-KV');
  await zabeleziDug(s.server.okr, broj, 700, 'Prtljag');
  return broj;
}

/**
 * Gives undefined when the account does not list the ticket, so the callers that add `!` fail at
 * once in that case.
 */
const mojaKarta = async (token: string, broj: string) =>
  ((await s.api('moje_karte', { token })).karte as Odgovor[]).find((k) => k.id_karte === broj);

describe('tickets matched only by name and birth date', { timeout: 60_000 }, () => {
  let broj = '';
  let uljez = '';

  it('are listed with their number and date only, and refuse the account actions', async () => {
    broj = await karta('vera@example.com', '11.01.2027');
    uljez = await nalog('uljez@example.com');
    // No route, times, companions, fare types, prices, check-ins, code, QR, debt or coach.
    expect(await mojaKarta(uljez, broj)).toEqual({
      id_karte: broj,
      datum_polaska: '2027-01-11',
      potvrda_potrebna: true,
    });
    // The ticket owes 700, but an unconfirmed match must not carry that debt into the account's
    // profile.
    expect((await s.api('profil', { token: uljez })).dug).toEqual({ iznos: 0 });
    expect(await s.api('datumi', { token: uljez, upit: { id_karte: broj, vrsta: 'polazak' } })).toMatchObject({
      message: 'Karta nije pronađena.',
    });
  });

  it('are shown whole once the ticket e-mail confirms the claim through the mailed link', async () => {
    expect(await s.api('karta_potvrda', { token: uljez, telo: { id_karte: broj } })).toMatchObject({
      status: 'ok',
      message: 'Poslali smo link na e-mail adresu sa karte. Kada ga otvorite, karta će biti prikazana u celosti.',
    });
    // The message is looked up by the address on the ticket, not the account's, and must name the
    // account that asks, so the ticket's holder can tell who wants access.
    const poruka = (await izlaz(s.server.okr.db)).find((p) => p.za === 'vera@example.com' && p.link)!;
    expect(poruka.tekst).toContain('uljez@example.com');
    expect(poruka.link).toMatch(new RegExp(`^${s.url}/karta/potvrda\\?t=[\\w-]{40,}$`));
    // Opening the link only asks; a mail scanner's visit confirms nothing.
    const strana = await (await fetch(poruka.link)).text();
    expect(strana).toContain('Dozvoli pristup');
    expect((await mojaKarta(uljez, broj))!.potvrda_potrebna).toBe(true);
    const t = tokenLinka(poruka.link);
    // Posts the token as a form. The first call grants access; the second must fail, because a
    // link works once.
    const potvrdi = () =>
      fetch(`${s.url}/karta/potvrda`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ t }),
      }).then((r) => r.text());
    expect(await potvrdi()).toContain('Pristup je dozvoljen.');
    expect(await potvrdi()).toContain('Link je istekao ili je već iskorišćen.');
    const k = (await mojaKarta(uljez, broj))!;
    expect(k).toMatchObject({
      provera: (await rezervacijaPoBroju(s.server.okr.db, broj))!.provera,
      dug: 700,
      bus: 'BG 77-KV',
    });
    expect(k).not.toHaveProperty('potvrda_potrebna');
    expect(k).toHaveProperty('ponovo');
    // The same profile field read 0 before the confirmation.
    expect((await s.api('profil', { token: uljez })).dug).toEqual({ iznos: 700 });
    expect(await s.api('karta_potvrda', { token: uljez, telo: { id_karte: broj } })).toMatchObject({
      message: 'Ova karta je već prikazana u celosti.',
    });
  });

  it('are shown whole once opened with their number and check code', async () => {
    const drugi = await nalog('imenjak@example.com');
    // The wrong code goes first: after the right one the ticket is already in the account, and a
    // refusal would prove less.
    const slucajevi: [provera: string, poruka: string][] = [
      ['POGRESNO00', 'Karta nije pronadjena.'],
      [(await rezervacijaPoBroju(s.server.okr.db, broj))!.provera, 'Karta je dodata u Vaše karte.'],
    ];
    for (const [provera, poruka] of slucajevi)
      expect((await s.api('karta_preuzmi', { token: drugi, telo: { id_karte: broj, provera } })).message).toBe(poruka);
    expect((await mojaKarta(drugi, broj))!.qr).toBe(
      `KORVALIS:${broj}:${(await rezervacijaPoBroju(s.server.okr.db, broj))!.provera}`,
    );
  });

  it('a ticket booked with the account e-mail stays whole as before', async () => {
    const vera = await nalog('vera@example.com');
    const k = (await mojaKarta(vera, broj))!;
    expect(k).toHaveProperty('provera');
    expect(k).not.toHaveProperty('potvrda_potrebna');
  });

  it('changes of name and birth date are rate-limited; other changes are not', async () => {
    const token = await nalog('menja@example.com', 'Mika Mikić', '1980-01-01');
    // Order matters, as the rows run on one account. Ana, the 1981 date and Bora with the 1982
    // date are accepted, and the next new name, Ceca, is refused. The row 'ana  anić' differs from
    // the stored name only in case and spacing. The theme change at the end shows that the refusal
    // does not block other fields.
    const izmene: [Record<string, unknown>, string][] = [
      [{ ime_prezime: 'Ana Anić' }, 'ok'],
      [{ datum_rodjenja: '1981-01-01' }, 'ok'],
      [{ ime_prezime: 'ana  anić' }, 'ok'],
      [{ telefon: '+381641119999' }, 'ok'],
      [{ ime_prezime: 'Bora Borić', datum_rodjenja: '1982-01-01' }, 'ok'],
      [{ ime_prezime: 'Ceca Cecić' }, 'Previše pokušaja. Pokušajte kasnije.'],
      [{ tema: 'tamna' }, 'ok'],
    ];
    for (const [telo, ocekivano] of izmene) {
      const o = await s.api('profil_izmena', { token, telo });
      expect(ocekivano === 'ok' ? o.status : o.message, JSON.stringify(telo)).toBe(ocekivano);
    }
    // The refused name must leave nothing behind, so the last accepted one is still stored.
    expect((await s.api('profil', { token })).profil).toMatchObject({ ime_prezime: 'Bora Borić' });
  });
});
