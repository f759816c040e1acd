/*
 * Tests the console's daily work against one server whose clock is set by hand, so that rules tied
 * to the travel day can be tried before, on and after it. `rezervisi` makes bookings as a
 * passenger, `radnja` performs console actions and `strana` reads the resulting pages; some checks
 * go straight to the database. The tests of the working day form one story: tickets booked at its
 * start are approved, checked in, undone and returned, and later tests rely on the state and log
 * entries left behind. The last group calls the rule functions directly with small inputs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { izlaz } from '../src/baza/izlaz.js';
import { stanjePutnika } from '../src/operater/dan.js';
import { csvPolje, putnika } from '../src/operater/dan_strane.js';
import { kljuceviImena } from '../src/pretraga.js';
import { vrstaPretrage } from '../src/operater/strane.js';
import { pokreni, type Probni } from './pomoc.js';
import { prijavaKonzole } from './konzola_pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

// Monday 4 January 2027, 10:00. Route 1 leaves Beograd (town 2) daily at 08:00 and Beč (town 8) at 07:00.
const LOZINKA = 'konzola-dan-1';
/**
 * Shared by the helpers below. Each sign-in replaces cookie and token together, as a token from
 * another session is refused.
 */
let s: Probni;
let kolacic = '';
let csrf = '';

async function prijava() {
  // The outer parentheses are required: a statement that starts with `{` would be read as a block,
  // not as an assignment to the two variables.
  ({ kolacic, csrf } = await prijavaKonzole(s.url, LOZINKA));
}

beforeAll(async () => {
  s = await pokreni({ sada: '2027-01-04T10:00:00', operaterLozinka: LOZINKA });
  await prijava();
});

/** Moves the server clock; the console session (12 h) is opened again at the new time. */
async function postavi(trenutak: string) {
  // A time without a zone is read as local time, so these clock values are in the time zone of the
  // process running the tests.
  s.sat.postavi(new Date(trenutak));
  await prijava();
}

/** The day view's section of one departure. */
const odeljak = (html: string, ruta: number, smer: string) =>
  html.split('<section class="polazak"').find((x) => x.includes(`ruta=${ruta}&#38;smer=${smer}"`)) ?? '';
afterAll(() => s.zatvori());

/**
 * The body is read here, so a caller can use `r` for its headers but cannot read its body again.
 */
const strana = async (putanja: string) => {
  const r = await fetch(s.url + putanja, { headers: { Cookie: kolacic } });
  return { kod: r.status, html: await r.text(), r };
};

/**
 * Sends an action in one of two ways. Normally `polja` goes as a form with the token in `_csrf`;
 * with `telo` the raw text goes as JSON, the token moves to a header and `polja` is ignored. `??`
 * lets an empty `csrf` through, which a test needs in order to send a blank token.
 */
async function radnja(ime: string, polja: Record<string, string>, o: { csrf?: string; telo?: string } = {}) {
  const r = await fetch(`${s.url}/operater/radnja/${ime}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': o.telo ? 'application/json' : 'application/x-www-form-urlencoded',
      Cookie: kolacic,
      ...(o.telo ? { 'X-CSRF-Token': csrf } : {}),
    },
    body: o.telo ?? new URLSearchParams({ ...polja, _csrf: o.csrf ?? csrf }),
  });
  // `kod` is the HTTP status, kept apart from the `status` word in the reply, so a test can check
  // both.
  return { ...((await r.json()) as { status: string; message: string }), kod: r.status };
}

/**
 * Numbers the default names, phones and e-mails and picks the sender's address. It rises just when
 * a default name or e-mail is used: the family booking gives both, so it and the next booking
 * share address number 0, and later ones move on by one.
 */
let redni = 0;
/** A booking through the booking endpoint, as the app sends it; answers the ticket number. */
async function rezervisi(p: {
  datum: string;
  povratna?: boolean;
  ime?: string;
  saputnici?: string[];
  tel?: string;
  email?: string;
  napomena?: string;
}): Promise<string> {
  // The booking form wants the day first, so 2027-01-06 is sent as 06.01.2027.
  const [g, m, d] = p.datum.split('-');
  // Passengers book from addresses of their own: one address may book only so many an hour.
  const odgovor = await s.server.app.inject({
    method: 'POST',
    url: putanja(OPERACIJE.create_booking),
    remoteAddress: `10.8.${redni % 250}.1`,
    payload: {
      tip_karte: p.povratna ? '1_povratna' : '1_jedan',
      grad_od_id: '2',
      grad_do_id: '8',
      datum_polaska: `${d}.${m}.${g}`,
      datum_povratka: '',
      gp_ime: p.ime ?? `Putnik Konzole${++redni}`,
      gp_dob: '1980-02-02',
      gp_tel: p.tel ?? `+38160${2000000 + redni}`,
      gp_email: p.email ?? `konzola${++redni}@example.com`,
      gp_vrsta_id: '1',
      napomena: p.napomena ?? '',
      saputnici: (p.saputnici ?? []).map((ime) => ({ ime, dob: '2018-05-05', vrsta_id: '2' })),
      legal_accepted: true,
    },
  });
  const o = odgovor.json<Record<string, unknown>>();
  // A refused booking stops the test here with the server's own message; otherwise it would show
  // up later as a ticket number that matches nothing.
  if (o.status !== 'success') throw new Error(`booking refused: ${o.message}`);
  return String(o.id_karte);
}

describe('console requests', { timeout: 30_000 }, () => {
  // The name is judged before the fields, so an unknown action gives 404 even with no fields.
  // `constructor` and `__proto__` would be found by a plain lookup on an object, which inherits
  // them. The other rows have a value that looks nearly right: February 2027 has 28 days, and
  // `Number` would read `10e3` as 10000.
  it.each([
    ['an unknown name', 'nepostoji', { broj: 'KV1' }, 404, 'Nepoznata radnja „nepostoji“.'],
    ['a name inherited by every object', 'constructor', {}, 404, 'Nepoznata radnja „constructor“.'],
    ['a prototype name', '__proto__', {}, 404, 'Nepoznata radnja „__proto__“.'],
    ['no ticket number', 'odobri', {}, 400, 'Neispravan zahtev: nedostaje ili nije ispravno polje „broj karte“.'],
    [
      'an id that is no number',
      'izmiri',
      { id: 'abc' },
      400,
      'Neispravan zahtev: nedostaje ili nije ispravno polje „broj zahteva“.',
    ],
    [
      'an impossible date',
      'povratak_odobri_sve',
      { broj: 'KV1', datum: '2027-02-30' },
      400,
      'Neispravan zahtev: nedostaje ili nije ispravno polje „datum“.',
    ],
    [
      'an amount with letters',
      'dug',
      { broj: 'KV1', iznos: '10e3' },
      400,
      'Neispravan zahtev: nedostaje ili nije ispravno polje „iznos“.',
    ],
  ])('%s answers with a clear message', async (_opis, ime, polja, kod, poruka) => {
    expect(await radnja(ime, polja as Record<string, string>)).toMatchObject({ kod, status: 'error', message: poruka });
  });

  it.each([
    ['without a form token', ''],
    ['with a token of another session', 'x'.repeat(43)],
  ])('refuses an action %s', async (_opis, token) => {
    // No account has this e-mail, so the request would change nothing even if it were let through;
    // the 403 shows that the token is checked first.
    const r = await radnja('blokiraj', { email: 'niko@example.com' }, { csrf: token });
    expect(r).toMatchObject({ kod: 403, message: 'Obrazac je zastareo: osvežite stranu i pokušajte ponovo.' });
  });

  // The first body cannot be parsed. The second is valid JSON but holds no named fields, so
  // parsing alone is not enough to accept a body.
  it.each([
    ['malformed JSON', '{"broj":'],
    ['a JSON list', '["odobri"]'],
  ])('answers a body of %s with 400', async (_opis, telo) => {
    const r = await radnja('odobri', {}, { telo });
    expect(r.kod).toBe(400);
    expect(r.status).toBe('error');
  });

  // Pages count from 1, so 0 and -1 are refused. A manifest request lacking route and direction is
  // malformed (400), while a complete one for a run that does not exist that day is not found
  // (404).
  it.each([
    ['/operater?datum=2027-02-30', 400, 'Neispravan datum'],
    ['/operater?datum=sutra', 400, 'Neispravan datum'],
    ['/operater/cekanje?strana=0', 400, 'Neispravan broj strane.'],
    ['/operater/pretraga?q=Ana&strana=-1', 400, 'Neispravan broj strane.'],
    ['/operater/manifest?datum=2027-01-06', 400, 'navedite rutu i smer'],
    ['/operater/manifest?datum=2027-01-06&ruta=99&smer=polazak', 404, 'Tog dana nema takvog polaska.'],
    ['/operater/manifest.csv?datum=2027-01-06&ruta=99&smer=polazak', 404, 'Tog dana nema takvog polaska.'],
  ])('%s answers %s', async (putanja, kod, tekst) => {
    const r = await strana(putanja);
    expect(r.kod).toBe(kod);
    expect(r.html).toContain(tekst);
  });

  // The values are functions because this table is built while tests are being collected, before
  // `beforeAll` has signed in. Read directly, `csrf` would still be an empty string; it is called
  // when the request is made.
  it.each([
    ['an unknown action', 'nepostoji', { _csrf: (): string => csrf }, 404, 'Nepoznata radnja „nepostoji“.'],
    [
      'a form of an ended session',
      'odobri',
      { _csrf: (): string => 'star', broj: (): string => 'KV1' },
      403,
      'Obrazac je zastareo',
    ],
  ])('answers a browser form with %s by a page saying so', async (_opis, ime, polja, kod, tekst) => {
    const r = await fetch(`${s.url}/operater/radnja/${ime}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
      body: new URLSearchParams(Object.fromEntries(Object.entries(polja).map(([k, v]) => [k, v()]))),
      redirect: 'manual',
    });
    expect(r.status).toBe(kod);
    const html = await r.text();
    expect(html).toContain(tekst);
    // The navigation shows that the error comes as a full console page, so the operator can go on
    // working from there.
    expect(html).toContain('<nav aria-label="Konzola">');
  });

  it('sends the operator back to the page the form was on, never to another site', async () => {
    // `_nazad` names the page to return to. The account does not exist, so the action changes
    // nothing and the test can look at the redirect alone.
    const posalji = (nazad: string) =>
      fetch(`${s.url}/operater/radnja/odblokiraj`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
        body: new URLSearchParams({ email: 'niko@example.com', _csrf: csrf, _nazad: nazad }),
        redirect: 'manual',
      }).then((r) => r.headers.get('location') ?? '');
    // Spaces are written as `+` in the query, so the expected text is encoded and its `%20`
    // replaced: `Nalog+ne+postoji.`. The page already has a query, so the message is appended with
    // `&`.
    expect(await posalji('/operater?datum=2027-01-06')).toBe(
      `/operater?datum=2027-01-06&poruka=${encodeURIComponent('Nalog ne postoji.').replace(/%20/g, '+')}&greska=1`,
    );
    // Three ways to leave the console: a host without a scheme, a full address, and a path that
    // starts correctly but resolves to `/x`. In each case the redirect falls back to the console's
    // start page.
    for (const tudje of ['//zlo.example/operater', 'https://zlo.example/', '/operater/../x'])
      expect(await posalji(tudje)).toMatch(/^\/operater\?poruka=/);
  });
});

describe('the working day', { timeout: 30_000 }, () => {
  // Ticket numbers shared by the tests below. They are empty until `beforeAll` runs, so tables of
  // cases must read them through functions.
  let porodica = '';
  let jedan = '';
  let odbijena = '';
  let kasnije = '';

  // Four pending bookings with five travellers: a family of two with an open return, one to be
  // approved without a coach, one to be refused, and one that travels two days later. The counts
  // expected further down follow from this set.
  beforeAll(async () => {
    await postavi('2027-01-04T10:00:00');
    porodica = await rezervisi({
      datum: '2027-01-06',
      povratna: true,
      ime: 'Petar Ilić',
      saputnici: ['Mila Ilić'],
      tel: '+381 60 111 2233',
      email: 'petar@example.com',
      napomena: '<b>Dva kofera</b>',
    });
    jedan = await rezervisi({ datum: '2027-01-06', ime: 'Ana Marić' });
    odbijena = await rezervisi({ datum: '2027-01-06', ime: 'Vera Odbijena' });
    kasnije = await rezervisi({ datum: '2027-01-08', ime: 'Zoran Kasni' });
  });

  it('shows a pending booking with everything needed to decide, the note escaped', async () => {
    const { html } = await strana('/operater/cekanje');
    // Cuts the page from the family's heading onward, so matches from cards above it cannot
    // satisfy the checks.
    const kartica = html.slice(html.indexOf(`Rezervacija ${porodica}`));
    // The phone was typed with spaces; the page shows it joined, which also makes it usable as a
    // `tel:` link.
    expect(kartica).toContain('<a href="tel:+381601112233">+381601112233</a>');
    expect(kartica).toContain('petar@example.com');
    expect(kartica).toContain('&#60;b&#62;Dva kofera&#60;/b&#62;');
    expect(kartica).toContain('2027-01-06 08:00 · povratak otvoren');
    expect(kartica).toMatch(/Mila Ilić<\/td><td>2018-05-05<\/td><td>[^<]+<\/td>/);
    // Rows are bookings, not people: the family counts once, so four rows stand for five
    // travellers.
    expect(html).toContain('Redovi 1–4 od 4.');
  });

  it('approves with a coach and refuses with a reason that the passenger reads in the mail', async () => {
    expect(await radnja('odobri', { broj: porodica, bus: 'BG 77-KV' })).toMatchObject({ status: 'ok' });
    expect(await radnja('odobri', { broj: jedan })).toMatchObject({ status: 'ok' });
    expect(await radnja('odobri', { broj: kasnije, bus: 'BG 88-KV' })).toMatchObject({ status: 'ok' });
    // One character over the limit of 500. The refusal must leave the booking pending, or the
    // valid refusal two steps below would fail.
    const dugacak = await radnja('odbij', { broj: odbijena, razlog: 'x'.repeat(501) });
    expect(dugacak).toMatchObject({ kod: 400, message: 'Razlog može imati najviše 500 znakova.' });
    expect(await radnja('odbij', { broj: odbijena, razlog: 'Autobus je pun.' })).toMatchObject({ status: 'ok' });
    // The message is found by the ticket number in its subject.
    const mejl = (await izlaz(s.server.okr.db)).find((p) => p.naslov.includes(odbijena))!;
    expect(mejl.naslov).toContain('Rezervacija nije odobrena');
    expect(mejl.tekst).toContain('Razlog: Autobus je pun.');
  });

  it('lists the day per route and direction with each traveller, their state and the coach', async () => {
    const { html } = await strana('/operater?datum=2027-01-06');
    // `odeljak` gives an empty string when no section matches, and that would pass the negative
    // checks below. The positive ones come first and prove that the section was found.
    const tamo = odeljak(html, 1, 'polazak');
    expect(tamo).toContain('Autobus: BG 77-KV');
    // Two from the family and one single traveller. The refused booking does not count, and the
    // fourth travels on 8 January.
    expect(tamo).toContain('3 putnika');
    for (const ime of ['Petar Ilić', 'Mila Ilić', 'Ana Marić']) expect(tamo).toContain(ime);
    expect(tamo).toMatch(/Petar Ilić<\/td><td>Odrasli<\/td><td[^>]*><a href="tel:\+381601112233">/);
    expect(tamo).toContain('Beograd 08:00');
    expect(tamo).not.toContain('Vera Odbijena');
    expect(tamo).not.toContain('Zoran Kasni');
    // Not the travel day yet: no check-in offered.
    expect(tamo).not.toContain('/operater/radnja/cekiraj');
    // Every route's runs of the day are listed, with or without travellers.
    expect(odeljak(html, 1, 'povratak')).toContain('Nema putnika.');
    expect(odeljak(html, 3, 'polazak')).toContain('0 putnika');
  });

  it.each([
    ['two days early', '2027-01-04T10:00:00', 'putuje 2027-01-06: čekiranje i „nije došao“ samo na dan putovanja'],
    ['the day after', '2027-01-07T09:00:00', 'putuje 2027-01-06'],
  ])('refuses a check-in and a no-show %s', async (_opis, trenutak, poruka) => {
    await postavi(trenutak);
    // Check-in and no-show follow the same day rule, so both are tried at each time.
    for (const polja of [{ smer: 'polazak' }, { smer: 'polazak', nije_dosao: '1' }] as Record<string, string>[])
      expect(await radnja('cekiraj', { broj: porodica, ...polja })).toMatchObject({
        kod: 400,
        message: expect.stringContaining(poruka),
      });
    // Read from the database to prove that the refused attempts wrote nothing, which the error
    // message alone does not show.
    const k = await s.server.okr.db.jedan('SELECT status, polazak_iskoriscen FROM rezervacije WHERE broj = ?', [
      porodica,
    ]);
    expect(k).toEqual({ status: 'odobrena', polazak_iskoriscen: 0 });
  });

  it('checks in on the travel day, and undoes a mistaken check-in or no-show that same day only', async () => {
    // Half an hour before the 08:00 departure, on the travel day itself.
    await postavi('2027-01-06T07:30:00');
    expect(await radnja('cekiraj', { broj: jedan, smer: 'polazak', kasir: 'Milica' })).toMatchObject({
      status: 'ok',
      message: `Karta ${jedan} je čekirana (polazak).`,
    });
    expect(await radnja('cekiraj', { broj: porodica, smer: 'polazak', nije_dosao: '1' })).toMatchObject({
      status: 'ok',
    });
    const dan = (await strana('/operater?datum=2027-01-06')).html;
    // The `s` flag lets the dot cross line breaks, so name and state may stand on different lines
    // of the table.
    expect(dan).toMatch(/Ana Marić.*?čekiran/s);
    expect(dan).toMatch(/Petar Ilić.*?nije došao/s);
    const stanje = () =>
      s.server.okr.db.jedan('SELECT status, polazak_iskoriscen AS p FROM rezervacije WHERE broj = ?', [jedan]);
    // A one-way ticket has no second leg, so checking in its outward leg uses it up at once.
    expect(await stanje()).toEqual({ status: 'iskoriscena', p: 1 });
    // An undo is addressed to a recorded trip, not to a ticket, so the trip's id is looked up by
    // ticket number. It is turned into text because form fields are strings.
    const putovanje = async (broj: string) =>
      String(
        (
          (await s.server.okr.db.jedan(
            'SELECT v.id FROM putovanja v JOIN rezervacije r ON r.id = v.rezervacija_id WHERE r.broj = ?',
            [broj],
          )) as { id: number }
        ).id,
      );
    // The id is fetched once and kept, so that the second undo below names exactly the same
    // check-in as the first.
    const cekiranje = await putovanje(jedan);
    expect(await radnja('ponisti', { id: cekiranje })).toMatchObject({ status: 'ok' });
    // The undo restores both parts, the ticket's state and the mark for the used leg; with one
    // left behind the ticket could not be checked in properly again.
    expect(await stanje()).toEqual({ status: 'odobrena', p: 0 });
    expect(await radnja('ponisti', { id: cekiranje })).toMatchObject({
      kod: 400,
      message: 'Čekiranje ne postoji ili je već poništeno.',
    });
    // The no-show of the family, undone the next day: refused, it stays recorded.
    await postavi('2027-01-07T06:00:00');
    expect(await radnja('ponisti', { id: await putovanje(porodica) })).toMatchObject({
      kod: 400,
      message: `Čekiranje karte ${porodica} od 2027-01-06 se više ne može poništiti.`,
    });
    await postavi('2027-01-04T10:00:00');
  });

  it('checks a return in only on its approved date, approving a ticket’s return requests all at once', async () => {
    // The family came after all: checked in late, then both ask for the return of 12 January.
    await postavi('2027-01-06T08:10:00');
    // Ten minutes after departure, and with a no-show already recorded: on the same day a late
    // check-in is still accepted over it.
    expect(await radnja('cekiraj', { broj: porodica, smer: 'polazak' })).toMatchObject({ status: 'ok' });
    // The outward leg is used, but a return needs an approved date first; the open return on the
    // ticket is not enough.
    expect(await radnja('cekiraj', { broj: porodica, smer: 'povratak' })).toMatchObject({
      kod: 400,
      message: `Povratak karte ${porodica} nije zakazan: prvo odobrite datum povratka.`,
    });
    const db = s.server.okr.db;
    const rez = (await db.jedan('SELECT id FROM rezervacije WHERE broj = ?', [porodica])) as { id: number };
    // Requests are kept per traveller, so two pending rows are written directly to the database,
    // both for 12 January.
    for (const p of (await db.svi('SELECT id FROM putnici WHERE rezervacija_id = ?', [rez.id])) as { id: number }[])
      await db.izvrsi(
        `INSERT INTO povratak_zahtevi (rezervacija_id, putnik_id, trazeni_datum, status, kreiran) VALUES (?, ?, '2027-01-12', 'pending', '2027-01-06 09:00:00')`,
        [rez.id, p.id],
      );
    // Asked for, not yet approved: on that day's return run, but not counted as riding.
    const trazen = odeljak((await strana('/operater?datum=2027-01-12')).html, 1, 'povratak');
    expect(trazen).toContain('0 putnika · povratak čeka odobrenje: 2');
    expect(trazen).not.toContain('/operater/radnja/cekiraj');
    const zahtevi = (await strana('/operater/zahtevi')).html;
    // The two requests appear as one group for the ticket, with a single button that covers both.
    expect(zahtevi).toContain('Petar Ilić, Mila Ilić');
    expect(zahtevi).toContain('Odobri za sve (2)');
    const mejlova = (await izlaz(db)).length;
    expect(await radnja('povratak_odobri_sve', { broj: porodica, datum: '2027-01-12' })).toMatchObject({
      status: 'ok',
      message: 'Povratak 2027-01-12 je odobren za: Petar Ilić, Mila Ilić.',
    });
    // One message for the whole ticket, although two requests were approved.
    expect((await izlaz(db)).length).toBe(mejlova + 1);
    expect(await db.svi('SELECT datum_povratka FROM putnici WHERE rezervacija_id = ?', [rez.id])).toEqual([
      { datum_povratka: '2027-01-12' },
      { datum_povratka: '2027-01-12' },
    ]);
    // Nothing is pending any more, so repeating the approval is an error rather than a second
    // confirmation.
    expect(await radnja('povratak_odobri_sve', { broj: porodica, datum: '2027-01-12' })).toMatchObject({ kod: 400 });
    // One day before the approved date: approval alone does not open check-in, the day has to
    // match as well.
    await postavi('2027-01-11T10:00:00');
    expect(await radnja('cekiraj', { broj: porodica, smer: 'povratak' })).toMatchObject({
      kod: 400,
      message: expect.stringContaining('Povratak karte'),
    });
    const povratak = (await strana('/operater?datum=2027-01-12')).html;
    const nazad = odeljak(povratak, 1, 'povratak');
    expect(nazad).toContain('2 putnika');
    // The return row takes over the coach given when the ticket was approved. Category and price
    // are matched loosely, as this check is about stop, coach and state.
    expect(nazad).toMatch(
      /Mila Ilić<\/td><td>[^<]+<\/td><td>Beč 11:00<\/td><td>BG 77-KV<\/td><td>[^<]+ RSD<\/td><td><span class="oznaka">povratak zakazan/,
    );
    await postavi('2027-01-12T06:45:00');
    expect(await radnja('cekiraj', { broj: porodica, smer: 'povratak' })).toMatchObject({ status: 'ok' });
    // Undone the same day: an outward check-in (as if made this morning too) only after the return's.
    const cekiranje = async (smer: string) =>
      String(
        (
          (await db.jedan('SELECT id FROM putovanja WHERE rezervacija_id = ? AND smer = ? AND nije_dosao = 0', [
            rez.id,
            smer,
          ])) as { id: number }
        ).id,
      );
    // The outward check-in dates from 6 January and would be refused for its age alone. Moving it
    // to this morning leaves the order of the legs as the reason for the refusal.
    await db.izvrsi(`UPDATE putovanja SET vreme = '2027-01-12 06:00:00' WHERE id = ?`, [await cekiranje('polazak')]);
    expect(await radnja('ponisti', { id: await cekiranje('polazak') })).toMatchObject({
      kod: 400,
      message: `Karta ${porodica}: prvo poništite čekiranje povratka.`,
    });
    expect(await radnja('ponisti', { id: await cekiranje('povratak') })).toMatchObject({ status: 'ok' });
    expect(await db.jedan('SELECT status, povratak_iskoriscen AS p FROM rezervacije WHERE id = ?', [rez.id])).toEqual({
      status: 'odobrena',
      p: 0,
    });
    // Checked in once more after the undo, which shows that the leg was released. The log test
    // below expects this as the ticket's last entry.
    expect(await radnja('cekiraj', { broj: porodica, smer: 'povratak' })).toMatchObject({ status: 'ok' });
    await postavi('2027-01-04T10:00:00');
  });

  it('exports a departure as CSV and prints its manifest', async () => {
    const csv = await strana('/operater/manifest.csv?datum=2027-01-06&ruta=1&smer=polazak');
    expect(csv.r.headers.get('content-type')).toContain('text/csv');
    expect(csv.r.headers.get('content-disposition')).toContain('manifest-2027-01-06-ruta1-polazak.csv');
    // A leading byte order mark is dropped if present, then the final line break, so splitting on
    // CRLF leaves no empty last row.
    const redovi = csv.html
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    expect(redovi[0]).toBe(
      'Karta,Putnik,Datum rođenja,Vrsta,Telefon,E-mail,Ukrcavanje,Vreme,Izlazak,Autobus,Stanje,Cena,Za naplatu,Dug,Napomena',
    );
    // The header and three travellers, the same three as in the day view.
    expect(redovi).toHaveLength(4);
    // The companion gave no phone or e-mail, so the row carries those of the main passenger.
    expect(redovi.find((r) => r.includes('Mila Ilić'))).toContain(',+381601112233,petar@example.com,Beograd,08:00,');
    const manifest = (await strana('/operater/manifest?datum=2027-01-06&ruta=1&smer=polazak')).html;
    expect(manifest).toContain('data-stampaj');
    expect(manifest).toContain('<link rel="stylesheet" href="/operater/konzola.css">');
    // The stylesheet is fetched without a cookie, so it must be served without a session.
    expect((await fetch(`${s.url}/operater/konzola.css`).then((r) => r.text())).includes('@media print')).toBe(true);
  });

  // The queries and expected tickets are functions because the ticket number is still empty when
  // this table is built. The spellings must lead to the same family ticket, for example a home
  // number whose leading 0 stands for +381.
  it.each([
    ['a ticket number in lower case', () => porodica.toLowerCase(), [() => porodica]],
    ['a surname', () => 'Ilić', [() => porodica]],
    ['the start of a surname typed without diacritics', () => 'ili', [() => porodica]],
    ['a full name', () => 'mila ilic', [() => porodica]],
    ['a phone number dialled at home', () => '060 111 2233', [() => porodica]],
    ['an e-mail prefix', () => 'PETAR@', [() => porodica]],
  ])('finds tickets by %s', async (_opis, q, ocekivano) => {
    const { html } = await strana(`/operater/pretraga?q=${encodeURIComponent(q())}`);
    for (const broj of ocekivano) expect(html).toContain(`<td>${broj()}</td>`);
    // The total is checked too, so a search that also returned other tickets would fail.
    expect(html).toContain(`od ${ocekivano.length}.`);
  });

  it('pages search results and says how many rows there are', async () => {
    // Two more than a page of 50. The shared phone number ties these bookings together for the
    // search; the letters run from a to z twice, so names repeat and must not merge rows.
    for (let i = 0; i < 52; i++)
      await rezervisi({
        datum: '2027-01-20',
        ime: `Mnogo Putnika${String.fromCharCode(97 + (i % 26))}`,
        tel: '+381649999999',
      });
    // The plus sign is written as `%2B`, since a bare `+` in a query is read as a space.
    const prva = (await strana('/operater/pretraga?q=%2B381649999999')).html;
    expect(prva).toContain('Redovi 1–50 od 52.');
    expect(prva).toContain('rel="next"');
    const druga = (await strana('/operater/pretraga?q=%2B381649999999&strana=2')).html;
    expect(druga).toContain('Redovi 51–52 od 52.');
    expect(druga).not.toContain('rel="next"');
    // The waiting list also holds exactly 52, because the four bookings from the start have been
    // approved or refused by now.
    expect((await strana('/operater/cekanje?strana=2')).html).toContain('Redovi 51–52 od 52.');
  });

  it('records every action with its time and change, filterable by ticket', async () => {
    const json = await fetch(`${s.url}/operater/dnevnik?broj=${porodica}`, {
      headers: { Cookie: kolacic, Accept: 'application/json' },
    }).then((r) => r.json() as Promise<{ stavke: { radnja: string; opis: string; vreme: string }[] }>);
    // Entries come newest first, so reversing gives the story in order: approved, no-show, late
    // check-in, return approved, return check-in, undone, checked in again. Refused attempts, such
    // as the early check-ins, leave no entry, and the approval for both travellers is logged once.
    expect(json.stavke.map((x) => x.radnja).reverse()).toEqual([
      'odobri',
      'nije_dosao',
      'cekiraj',
      'povratak_odobri',
      'cekiraj',
      'ponisti',
      'cekiraj',
    ]);
    // The last entry is the oldest. The pattern leaves the final digit of the minutes open, so the
    // check does not depend on the exact minute.
    expect(json.stavke.at(-1)).toEqual(
      expect.objectContaining({
        vreme: expect.stringMatching(/^2027-01-04 10:0/),
        opis: `Karta ${porodica} je odobrena. Autobus: BG 77-KV.`,
      }),
    );
    const html = (await strana('/operater/dnevnik')).html;
    expect(html).toContain(`Rezervacija ${odbijena} je odbijena (razlog: Autobus je pun.).`);
    expect(html).toContain(`Poništeno čekiranje karte ${jedan} (polazak).`);
  });

  it('shows a traveller who cancelled as having left the departure', async () => {
    const db = s.server.okr.db;
    // Only the traveller's own mark is set; the booking itself stays approved. The pages must
    // therefore take the cancellation from the traveller and still list them on the departure.
    await db.izvrsi(`UPDATE putnici SET otkazan = 1 WHERE ime = 'Zoran Kasni'`);
    expect((await strana('/operater/zahtevi')).html).toMatch(
      new RegExp(`Zoran Kasni</td><td>${kasnije}</td><td>Beograd → Beč</td><td>2027-01-08 08:00`),
    );
    expect((await strana('/operater?datum=2027-01-08')).html).toMatch(/Zoran Kasni.*?otkazan/s);
  });
});

describe('console rules', () => {
  // An approved ticket with nothing used, which each case changes in one field. The cast to
  // `never` lets this partial row stand in for the full type.
  const red = { otkazan: 0, status: 'odobrena', polazak_iskoriscen: 0, povratak_iskoriscen: 0 } as never;
  // The same unchanged row is `odobren` on the outward leg and `povratak` on the way back, so
  // direction matters. A leg marked as used counts as checked in even without a trip record, as
  // the last row shows.
  it.each([
    ['a cancelled traveller', { otkazan: 1 }, 'polazak', undefined, 'otkazan'],
    ['a booking still pending', { status: 'na_cekanju' }, 'polazak', undefined, 'ceka'],
    ['a return date only asked for', { zahtev: 1 }, 'povratak', undefined, 'zahtev'],
    ['approved, not yet on the coach', {}, 'polazak', undefined, 'odobren'],
    ['a return date booked', {}, 'povratak', undefined, 'povratak'],
    ['checked in', {}, 'polazak', { nije_dosao: 0 }, 'cekiran'],
    ['recorded as no-show', {}, 'polazak', { nije_dosao: 1 }, 'nije_dosao'],
    ['used without a check-in of the leg', { polazak_iskoriscen: 1 }, 'polazak', undefined, 'cekiran'],
  ])('%s is %s', (_opis, izmena, smer, cekiranje, stanje) => {
    expect(stanjePutnika({ ...(red as object), ...izmena } as never, smer as never, cekiranje as never)).toBe(stanje);
  });

  // The form of the text decides the kind of search. Phone separators are dropped, a leading 00
  // becomes `+` and a single leading 0 becomes `+381`. Names are lower-cased, stripped of
  // diacritics and extra spaces. A single letter and a bare five-digit number give null, meaning
  // no search.
  it.each([
    ['KV100123', { vrsta: 'broj', upit: 'KV100123' }],
    ['Ana@Example.com', { vrsta: 'email', upit: 'ana@example.com' }],
    ['064/123-4567', { vrsta: 'telefon', upit: '+381641234567' }],
    ['0043 660 1234567', { vrsta: 'telefon', upit: '+436601234567' }],
    ['+381 64 123 4567', { vrsta: 'telefon', upit: '+381641234567' }],
    ['  Petar   ILIĆ ', { vrsta: 'ime', upit: 'petar ilic' }],
    ['a', null],
    ['12345', null],
  ])('reads the search %j', (q, ocekivano) => {
    expect(vrstaPretrage(q)).toEqual(ocekivano);
  });

  // Each key is a rotation of the words, so a search by prefix can begin at any of them: three
  // words give three keys. Đ becomes `dj` and a hyphen separates words. Equal rotations are kept
  // once, and a blank name gives no keys.
  it.each([
    ['Petar Ilić', ['petar ilic', 'ilic petar']],
    [
      'Đorđe  Šćepanović-Žarković',
      ['djordje scepanovic zarkovic', 'scepanovic zarkovic djordje', 'zarkovic djordje scepanovic'],
    ],
    ['Ana Ana', ['ana ana']],
    ['  ', []],
  ])('keys the name %j for search as %j', (ime, kljucevi) => {
    expect(kljuceviImena(ime)).toEqual(kljucevi);
  });

  // The singular goes with numbers ending in 1, such as 1 and 21, but not with 11.
  it.each([
    [1, '1 putnik'],
    [3, '3 putnika'],
    [11, '11 putnika'],
    [21, '21 putnik'],
  ])('counts %i travellers as %j', (n, tekst) => {
    expect(putnika(n)).toBe(tekst);
  });

  // A cell that starts with `=`, `+`, `-` or `@` gets an apostrophe so that a spreadsheet shows it
  // as text; a plain international phone number is left alone. The same applies after a comma or
  // semicolon inside the cell, where a program using that separator would begin a new one. The
  // apostrophe goes in first, then quotes are doubled and the cell is wrapped if it holds a quote,
  // separator or line break.
  it.each([
    ['Petar Ilić', 'Petar Ilić'],
    ['+381641234567', '+381641234567'],
    ['=HYPERLINK("http://zlo")', `"'=HYPERLINK(""http://zlo"")"`],
    ['+cmd|calc', "'+cmd|calc"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['Ilić, Petar', '"Ilić, Petar"'],
    ['dva\nreda', '"dva\nreda"'],
    ['Ana;=1+1', `"Ana;'=1+1"`],
    ['Ana; @SUM(A1)', `"Ana; '@SUM(A1)"`],
    ['Ana,=cmd|calc', `"Ana,'=cmd|calc"`],
    ['Tel;+381641234567', '"Tel;+381641234567"'],
  ])('writes the CSV cell %j as %j', (ulaz, izlazCsv) => {
    expect(csvPolje(ulaz)).toBe(izlazCsv);
  });
});
