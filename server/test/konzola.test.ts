/*
 * Drives the operator console and the demo data through a running server, using fetch for console
 * requests and the `api` and `rez` helpers for passenger calls. One server with demo data serves
 * the first group; its opening test signs in and stores the session cookie and form token that
 * later tests of that group send, so they depend on running after it. The other two groups start
 * servers of their own, since they need demo data that no test has changed yet, or a separate
 * database. Approving and blocking are checked from the passenger's side, by reading the tickets
 * or profile again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULI } from '../src/moduli.js';
import { datumTekst } from '../src/sat.js';
import { napraviServer } from '../src/server.js';
import { DEMO_BUS, DEMO_EMAIL } from '../src/seme/demo.js';
import { novaBaza } from './baze.js';
import { pokreni, registracija, teloRezervacije, type Odgovor, type Probni } from './pomoc.js';

const LOZINKA = 'operater-test-1';
let s: Probni;
let kolacic = '';
let csrf = '';
beforeAll(async () => {
  // Two different sign-ins are set here: `demoLozinka` belongs to the demo passenger's account,
  // `operaterLozinka` to the console.
  s = await pokreni({ demo: true, demoLozinka: 'demo12345', operaterLozinka: LOZINKA });
});
afterAll(() => s.zatvori());

const json = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * Posts a form as a client that asks for JSON. The form token is added just when a Cookie header
 * is passed, so a sign-in or a request without a session goes out without one. `csrf` is read at
 * the moment of the call, which is why the value stored by the first test reaches later ones.
 */
const post = (putanja: string, polja: Record<string, string>, zaglavlja: Record<string, string> = {}) =>
  fetch(s.url + putanja, {
    method: 'POST',
    headers: { ...json, ...zaglavlja },
    body: new URLSearchParams(zaglavlja.Cookie ? { ...polja, _csrf: csrf } : polja),
    redirect: 'manual',
  });

describe('operator console', { timeout: 30_000 }, () => {
  it('asks for the password, refuses a wrong one and limits attempts', async () => {
    expect(await (await fetch(`${s.url}/operater`)).text()).toContain('Prijava operatera');
    expect((await post('/operater/prijava', { lozinka: 'pogresna' })).status).toBe(401);
    // Sent before any successful sign-in and without a cookie, so the action must be refused for
    // lack of a session, whatever ticket number it names.
    expect((await post('/operater/radnja/odobri', { broj: 'KV100001' })).status).toBe(401);
    const r = await post('/operater/prijava', { lozinka: LOZINKA });
    expect(r.status).toBe(200);
    // A browser sends back just the name and value, so everything from the first semicolon on
    // (HttpOnly, SameSite and the like) is cut off before the cookie is reused.
    kolacic = (r.headers.get('set-cookie') ?? '').split(';')[0];
    csrf = ((await r.json()) as { csrf: string }).csrf;
    expect(r.headers.get('set-cookie')).toMatch(/HttpOnly; SameSite=Strict/);
  });

  it('approves the demo passenger pending booking; the ticket then carries its QR code', async () => {
    const token = String((await s.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: 'demo12345' } })).token);
    // The ticket is picked by its state, not by a fixed number. This works once per server: the
    // approval below uses up the pending state it looks for.
    const pre = ((await s.api('moje_karte', { token })).karte as Odgovor[]).find((k) => k.status === 'na_cekanju')!;
    const r = await post(
      '/operater/radnja/odobri',
      { broj: String(pre.id_karte), bus: 'NS 9-KV' },
      { Cookie: kolacic },
    );
    expect(await r.json()).toMatchObject({ status: 'ok', message: `Karta ${pre.id_karte} je odobrena.` });
    // The list is fetched again with the passenger's own token, to show that the approval, the
    // coach and the QR code reach the passenger and not just the console's reply.
    const posle = ((await s.api('moje_karte', { token })).karte as Odgovor[]).find((k) => k.id_karte === pre.id_karte)!;
    expect(posle).toMatchObject({
      status: 'odobrena',
      aktivna: true,
      bus: 'NS 9-KV',
      qr: expect.stringContaining(String(pre.id_karte)),
    });
    // Approving is not repeatable: the ticket has left the pending state, so a second click gets
    // an error instead of a second approval.
    const opet = await post('/operater/radnja/odobri', { broj: String(pre.id_karte) }, { Cookie: kolacic });
    expect(await opet.json()).toMatchObject({ status: 'error', message: `Karta ${pre.id_karte} ne čeka odobrenje.` });
  });

  it('answers a plain form post with a redirect to the overview showing the confirmation', async () => {
    // Plain fetch is used because `post` asks for JSON, and the redirect is given to clients that
    // do not. `redirect: 'manual'` keeps the 303 visible; followed automatically, the status would
    // be that of the page behind it.
    const r = await fetch(`${s.url}/operater/radnja/dug`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
      body: new URLSearchParams({ broj: 'KV000000', iznos: '10', _csrf: csrf }),
      redirect: 'manual',
    });
    expect(r.status).toBe(303);
    // The location may be a bare path, so it is resolved against the server's base before it is
    // fetched. The cookie has to be passed again by hand, as fetch keeps none.
    const strana = await (
      await fetch(new URL(r.headers.get('location')!, s.url), { headers: { Cookie: kolacic } })
    ).text();
    // The ticket number does not exist, so the outcome carried through the redirect is an error,
    // and the page must mark it with the error class as well as show its text.
    expect(strana).toMatch(/class="poruka greska"[^>]*>Karta KV000000 ne postoji\./);
  });

  it('refuses posts from another site', async () => {
    // `post` adds the valid token and the cookie is valid too, so the foreign Origin is the one
    // thing left that can cause the 403.
    const r = await post(
      '/operater/radnja/dug',
      { broj: 'KV100001', iznos: '10' },
      { Cookie: kolacic, Origin: 'https://zlo.example' },
    );
    expect(r.status).toBe(403);
  });

  it('signs out only on a same-site post with the form token', async () => {
    // A second session is opened for this test, because signing out of the shared one would break
    // the tests below that still send `kolacic`.
    const r = await post('/operater/prijava', { lozinka: LOZINKA });
    const moj = (r.headers.get('set-cookie') ?? '').split(';')[0]!;
    const token = ((await r.json()) as { csrf: string }).csrf;
    const odjava = (polja: Record<string, string>, zaglavlja: Record<string, string> = {}) =>
      fetch(`${s.url}/operater/odjava`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: moj, ...zaglavlja },
        body: new URLSearchParams(polja),
        redirect: 'manual',
      });
    const prijavljen = async () =>
      (await fetch(`${s.url}/operater/izlaz`, { headers: { Cookie: moj, Accept: 'application/json' } })).status;
    // Each case fails for one reason: a foreign Origin with the right token, no token at all, and
    // a wrong token. After each, the reply must set no cookie and the session must still open the
    // outbox, so a refused sign-out has no side effect.
    for (const [polja, zaglavlja] of [
      [{ _csrf: token }, { Origin: 'https://zlo.example' }],
      [{}, {}],
      [{ _csrf: 'tudji' }, {}],
    ] as const) {
      const o = await odjava(polja, zaglavlja);
      expect(o.status, JSON.stringify(polja)).toBe(403);
      expect(o.headers.get('set-cookie')).toBeNull();
      expect(await prijavljen()).toBe(200);
    }
    expect((await odjava({ _csrf: token })).status).toBe(303);
    // The exact status after sign-out is left open; what counts is that the old cookie no longer
    // opens the outbox.
    expect(await prijavljen()).not.toBe(200);
  });

  it('shows the outbox with each link also as a browser link, and escapes what passengers typed', async () => {
    await s.api('registracija', {
      telo: registracija('zli@example.com', { ime_prezime: '<script>alert(1)</script> Zlić' }),
    });
    const poruke = (await (
      await fetch(`${s.url}/operater/izlaz`, { headers: { Accept: 'application/json', Cookie: kolacic } })
    ).json()) as { poruke: Odgovor[] };
    const link = String(poruke.poruke.find((p) => p.za === 'zli@example.com')!.link);
    expect(link).toMatch(/^korvalis:\/\/potvrda\?t=/);
    const html = await (await fetch(`${s.url}/operater/izlaz`, { headers: { Cookie: kolacic } })).text();
    // The whole app link becomes one query value, so its own colon, slashes, question mark and
    // equals sign must be encoded; `?t=` turns into `%3Ft%3D`. Unencoded, an `&` in it would end
    // the value early.
    expect(html).toContain(`/?link=${encodeURIComponent(link)}`);
    const pregled = await (await fetch(`${s.url}/operater/nalozi`, { headers: { Cookie: kolacic } })).text();
    expect(pregled).toContain('Nalozi putnika');
    expect(pregled).not.toContain('<script>alert');
    // Character codes 60 and 62 are `<` and `>`. Checking for the escaped form as well proves that
    // the name is on the page and was not simply left out.
    expect(pregled).toContain('&#60;script&#62;');
  });

  it('blocking an account ends its sessions and refuses sign-in', async () => {
    // The token is obtained before the block, so the profile call below tests a session that was
    // already open, not just new sign-ins.
    const token = String((await s.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: 'demo12345' } })).token);
    await post('/operater/radnja/blokiraj', { email: DEMO_EMAIL }, { Cookie: kolacic });
    expect((await s.api('profil', { token })).kod).toBe('prijava');
    expect(await s.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: 'demo12345' } })).toMatchObject({
      message: 'Nalog je blokiran. Kontaktirajte Korvalis.',
    });
    // Unblocking ends the test with the demo account usable again and shows that the block can be
    // reversed.
    await post('/operater/radnja/odblokiraj', { email: DEMO_EMAIL }, { Cookie: kolacic });
    expect((await s.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: 'demo12345' } })).status).toBe('ok');
  });
});

describe('demo data', { timeout: 30_000 }, () => {
  it('gives the demo passenger a ticket of every state, a trip, a debt and a coach on the road today', async () => {
    // A server of its own is needed because the console tests have approved the pending demo
    // ticket, which would change the list of states expected here.
    const d = await pokreni({ demo: true, demoLozinka: 'demo12345' });
    try {
      const token = String((await d.api('prijava', { telo: { email: DEMO_EMAIL, lozinka: 'demo12345' } })).token);
      expect((await d.api('profil', { token })).dug).toEqual({ iznos: 1200 });
      const karte = (await d.api('moje_karte', { token })).karte as Odgovor[];
      const danas = datumTekst(new Date());
      // Sorting makes the check independent of the order in which tickets are returned, while the
      // repeated `odobrena` still requires exactly two approved tickets.
      expect(karte.map((k) => k.status).sort()).toEqual([
        'iskoriscena',
        'na_cekanju',
        'odobrena',
        'odobrena',
        'otkazana',
      ]);
      expect(karte).toContainEqual(
        expect.objectContaining({
          status: 'odobrena',
          povratna: true,
          aktivna: true,
          datum_polaska: danas,
          bus: DEMO_BUS,
          qr: expect.any(String),
        }),
      );
      // A return ticket whose outward leg is used stays approved and active, since the way back is
      // still open.
      expect(karte).toContainEqual(
        expect.objectContaining({
          status: 'odobrena',
          polazak_iskoriscen: true,
          aktivna: true,
          putovanja: [expect.objectContaining({ kasir: 'Milica' })],
        }),
      );
      expect(karte).toContainEqual(
        expect.objectContaining({
          status: 'iskoriscena',
          dug: 1200,
          putovanja: [expect.objectContaining({ smer: 'Beograd → Sarajevo' })],
        }),
      );
      // Five days of 86,400,000 ms are added, then the year-first date is turned round for the
      // booking form: 2027-01-09 becomes 09.01.2027.
      const za5Dana = datumTekst(new Date(Date.now() + 5 * 86_400_000))
        .split('-')
        .reverse()
        .join('.');
      const booking = await d.rez(
        'create_booking',
        teloRezervacije(za5Dana, { gp_ime: 'Marko Petrović', gp_dob: '1985-04-12', gp_email: 'drugi@example.com' }),
      );
      // No session token is sent with this booking, so the reply says that a debt blocks it but
      // leaves out the amount. The signed-in profile above does show the 1200.
      expect(booking).toMatchObject({ status: 'debt_block', debt: {} });
      expect(booking.debt).not.toHaveProperty('total');
    } finally {
      await d.zatvori();
    }
  });
});

describe('first start', { timeout: 30_000 }, () => {
  it('generates a console password once and keeps only its hash', async () => {
    const baza = await novaBaza();
    try {
      const prvi = await napraviServer({ baza: baza.adresa, moduli: MODULI });
      const lozinka = prvi.pocetno.operaterLozinka;
      // Fourteen capitals or digits from 2 to 9; the digits 0 and 1 do not occur.
      expect(lozinka).toMatch(/^[A-Z2-9]{14}$/);
      const sacuvano = JSON.stringify(
        await prvi.okr.db.jedan(`SELECT lozinka_hes FROM osoblje WHERE korisnik = 'dispecer'`),
      );
      expect(sacuvano).toContain('scrypt$');
      expect(sacuvano).not.toContain(lozinka!);
      await prvi.zatvori();
      // The second start uses the same database, where the operator's hash already exists, so no
      // new password is made and there is none to report.
      const drugi = await napraviServer({ baza: baza.adresa, moduli: MODULI });
      expect(drugi.pocetno.operaterLozinka).toBeNull();
      // Outside test mode the clock cannot be set.
      expect(
        (await drugi.app.inject({ method: 'POST', url: '/test/sat', payload: { pomak_minuta: 60 } })).statusCode,
      ).toBe(404);
      await drugi.zatvori();
    } finally {
      // Runs even when a check fails, so the database made for this test is removed either way.
      await baza.obrisi();
    }
  });
});
