/*
 * Follows registration, booking, approval, cancellation and announcement mails from a running
 * server to an SMTP receiver inside the test process, and reads the parsed result. The sender is
 * configured with a one-hour interval, so the tests push mails out themselves by calling `krug()`,
 * directly or through `isporuci`. The first group shares one server, console and database, so
 * accounts and bookings left by one test are still there for the next, and the announcement test
 * counts on that. The reminder test starts a second server whose clock it moves by hand, but
 * delivers to the same receiver.
 */
import { readFileSync } from 'node:fs';
import type { ParsedMail } from 'mailparser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { konzolaServera, type Konzola } from './konzola_pomoc.js';
import { pokreni, registracija, teloRezervacije, tokenLinka, type Odgovor, type Probni } from './pomoc.js';
import { prijemnik, type Prijemnik } from './smtp.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

// Monday 4 January 2027, 10:00; route 1 runs daily from Beograd.
const LOZINKA = 'posta-karte-1';
let smtp: Prijemnik;
let s: Probni;
let k: Konzola;

beforeAll(async () => {
  // The decoder's wasm from the package itself (by default it would fetch it from the internet).
  const wasm = readFileSync(new URL(import.meta.resolve('zxing-wasm/reader/zxing_reader.wasm')));
  // Awaiting with `fireImmediately` finishes loading the decoder here instead of inside the first
  // test that reads a QR code. The bytes are copied into a new `Uint8Array` because the `.buffer`
  // of a Node Buffer may be a larger shared pool, while a copy's buffer holds exactly the file.
  await prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
  // The receiver has to listen first: its port is picked by the system, and the server needs the
  // finished address in its settings.
  smtp = await prijemnik();
  s = await pokreni({
    sada: '2027-01-04T10:00:00',
    operaterLozinka: LOZINKA,
    posta: { smtp: smtp.adresa, posiljalac: 'Korvalis <karte@korvalis.example>', razmakMs: 3_600_000 },
  });
  k = await konzolaServera(s, LOZINKA);
}, 60_000);
afterAll(async () => {
  await s.zatvori();
  await smtp.zatvori();
});
beforeEach(() => {
  // Emptied in place because the receiver pushes into this same array and `sacekaj` compares its
  // length with `n`. Mails still waiting in the outbox are not touched by this and arrive with the
  // next round, so a test must count them.
  smtp.poruke.length = 0;
});

/** Sends what the outbox holds; answers the mails that arrived. */
async function isporuci(n: number): Promise<ParsedMail[]> {
  await s.server.posiljalac!.krug();
  // Answers the receiver's live array as soon as at least `n` mails are in it; later arrivals show
  // up in it too.
  return smtp.sacekaj(n);
}

/** A confirmed account registered from an app set to `jezik`. */
async function nalog(email: string, jezik: string): Promise<string> {
  // Registers, takes the token out of the confirmation link and confirms with it; the answer is
  // the session token. The registration mail stays queued, so the first round after this call
  // delivers it along with whatever the test caused.
  await s.api('registracija', { telo: registracija(email), jezik });
  const link = await s.link(email);
  return String((await s.api('potvrdi', { telo: { t: tokenLinka(link) }, jezik })).token);
}

async function rezervisi(email: string, jezik: string, izmene: Record<string, unknown> = {}): Promise<string> {
  // Posts by itself so that the `X-Jezik` header can be set. `izmene` is spread last and can
  // replace any default, the e-mail included; a refused booking throws with the server's message
  // instead of returning a useless ticket number.
  const r = await fetch(`${s.url}${putanja(OPERACIJE.create_booking)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Jezik': jezik },
    body: JSON.stringify(teloRezervacije('05.01.2027', { gp_email: email, ...izmene })),
  });
  const o = (await r.json()) as Odgovor;
  if (o.status !== 'success') throw new Error(`booking refused: ${o.message}`);
  return String(o.id_karte);
}

/**
 * Undefined when the mail carries no calendar, so callers that need one assert it with `!`.
 */
const kalendar = (m: ParsedMail) => m.attachments.find((a) => a.contentType === 'text/calendar')?.content.toString();

describe('mails in the passenger language, with the ticket', { timeout: 60_000 }, () => {
  it('a registration made in German gets a German confirmation', async () => {
    await s.api('registracija', { telo: registracija('nemacki@example.com'), jezik: 'de' });
    const [m] = await isporuci(1);
    expect(m.subject).toBe('Bestätigen Sie Ihr Konto');
    expect(m.text).toMatch(/^Hallo Ana Jovanović, tippen Sie auf „Konto bestätigen”/);
    expect(m.html).toContain('<html lang="de">');
    expect(m.html).toContain('>Konto bestätigen</a>');
    // Kept on the account for the mails that follow.
    expect(await s.server.okr.db.jedan('SELECT jezik FROM nalozi WHERE email = ?', ['nemacki@example.com'])).toEqual({
      jezik: 'de',
    });
  });

  it('the approval mail is the ticket: its QR code decodes to the app text, a calendar entry is attached', async () => {
    const token = await nalog('engleski@example.com', 'en');
    const broj = await rezervisi('engleski@example.com', 'en', {
      tip_karte: '1_povratna',
      datum_povratka: '08.01.2027',
      gp_ime: 'Ana <b>Jovanović</b>',
    });
    expect((await k.radnja('odobri', { broj })).status).toBe('ok');
    // Three mails: the registration confirmation left over from `nalog`, the booking receipt and
    // the approval.
    const mejlovi = await isporuci(3);
    const m = mejlovi.find((x) => x.subject === `Ticket approved — ${broj}`)!;
    expect(mejlovi.find((x) => x.subject === `Booking received — ${broj}`)?.text).toContain('paid on the coach');

    // The expected text is taken from the answer the app gets, so the mail and the app are held to
    // the same code.
    const qr = String(((await s.api('moje_karte', { token })).karte as Odgovor[]).find((x) => x.id_karte === broj)!.qr);
    expect(qr).toMatch(/^KORVALIS:KV\d+:\w{10}$/);
    const slika = m.attachments.find((a) => a.contentType === 'image/png')!;
    expect(m.html).toContain(`src="cid:${slika.cid}"`);
    // Decoding the picture itself proves that it can be scanned; comparing with a one-element list
    // also rules out a second code in the image.
    const procitano = await readBarcodes(new Uint8Array(slika.content), { formats: ['QRCode'] });
    expect(procitano.map((r) => r.text)).toEqual([qr]);
    expect(m.html).toContain('Show the QR code to the cashier on the coach.');
    expect(m.text).toContain(`QR code: ${qr}`);
    // Towns as the operator names them in English.
    expect(m.text).toContain('Route: Belgrade → Vienna');
    // The passenger's typed name is text in the HTML, never markup.
    expect(m.html).toContain('Ana &#60;b&#62;Jovanović&#60;/b&#62;');
    expect(m.html).not.toContain('<b>Jovanović');

    const ics = kalendar(m)!;
    expect(ics).toContain('METHOD:REQUEST');
    // One entry for each direction, since the ticket is a return.
    expect(ics.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(ics).toContain(`UID:${broj}-polazak@korvalis.example`);
    expect(ics).toContain(`UID:${broj}-povratak@korvalis.example`);
    expect(ics).toContain('SEQUENCE:0');

    // A cancellation sends the same entries cancelled, one revision later.
    smtp.poruke.length = 0;
    // The third part of the QR text is the check code that the cancellation is sent with:
    // `KORVALIS:KV…:code` splits at the colons into three.
    const provera = qr.split(':')[2];
    const otkaz = await s.rez('submit_cancel', { id_karte: broj, provera, putnici: ['Ana <b>Jovanović</b>'] });
    expect(otkaz.status).toBe('success');
    const [o] = await isporuci(1);
    expect(o.subject).toBe(`Cancellation — ${broj}`);
    const otkazan = kalendar(o)!;
    expect(otkazan).toContain('METHOD:CANCEL');
    // The UID must equal the one in the approval mail and the sequence must be higher, or a
    // calendar program could not match the cancellation to the entry it already holds.
    expect(otkazan).toContain(`UID:${broj}-polazak@korvalis.example`);
    expect(otkazan).toContain('SEQUENCE:1');
    expect(otkazan).toContain('STATUS:CANCELLED');
  });

  it('ticket mails follow the account "karta" choice; account mails always go', async () => {
    const token = await nalog('bezkarata@example.com', 'sr');
    const profil = await s.api('profil_izmena', { token, telo: { obavestenja: { karta: false } } });
    expect(profil.status).toBe('ok');
    const broj = await rezervisi('bezkarata@example.com', 'sr');
    await k.radnja('odobri', { broj });
    await s.api('zaboravljena', { telo: { email: 'bezkarata@example.com' } });
    const mejlovi = await isporuci(2); // the confirmation of the registration and the reset
    // `isporuci` returns once two mails are in, so this pause gives an unwanted third one time to
    // arrive before the exact list is compared.
    await new Promise((ok) => setTimeout(ok, 200));
    expect(smtp.poruke.map((x) => x.subject)).toEqual(['Potvrdite nalog', 'Nova lozinka']);
    expect(mejlovi.every((x) => !x.subject?.includes(broj))).toBe(true);
  });

  it('an announcement reaches the travellers of its departure by mail, in their language, unless "vesti" is off', async () => {
    const token = await nalog('vesti@example.com', 'de');
    const tiho = await nalog('tiho@example.com', 'sr');
    await s.api('profil_izmena', { token: tiho, telo: { obavestenja: { vesti: false } } });
    const broj = await rezervisi('vesti@example.com', 'de');
    await rezervisi('tiho@example.com', 'sr');
    await rezervisi('gost@example.com', 'en', { datum_polaska: '06.01.2027' });
    // Flushes the registration and booking mails, so that the counts below see the announcement
    // alone.
    await s.server.posiljalac!.krug();
    smtp.poruke.length = 0;

    const o = await k.radnja('obavestenje', {
      datum: '2027-01-05',
      ruta: '1',
      smer: 'polazak',
      vrsta: 'kasnjenje',
      minuta: '30',
      tekst: 'Gužva na granici.',
      tekst_de: 'Stau an der Grenze.',
    });
    expect(o.status).toBe('ok');
    await isporuci(2);
    await new Promise((ok) => setTimeout(ok, 200));
    // mailparser gives `to` as a single object or as an array of them; the single form is unpacked
    // into its addresses.
    const primaoci = smtp.poruke.flatMap((x) => (x.to && !Array.isArray(x.to) ? x.to.value.map((a) => a.address) : []));
    // Riding that departure with "vesti" on: the German booking and the one whose ticket mails are off; not the
    // account that turned "vesti" off, not the cancelled ticket, not the next day's guest.
    expect(primaoci.sort()).toEqual(['bezkarata@example.com', 'vesti@example.com']);
    const m = smtp.poruke.find((x) => x.subject?.endsWith(broj))!;
    expect(m.subject).toBe(`Mitteilung zu Ihrer Abfahrt — ${broj}`);
    // The sentence is built from `vrsta` and `minuta`, and the German remark takes the place of
    // the Serbian `tekst`.
    expect(m.text).toContain('Die Abfahrt verspätet sich um 30 Minuten. Stau an der Grenze.');
    const karta = ((await s.api('moje_karte', { token, jezik: 'de' })).karte as Odgovor[]).find(
      (x) => x.id_karte === broj,
    )!;
    expect(karta.obavestenja).toEqual([
      expect.objectContaining({
        vrsta: 'kasnjenje',
        minuta: 30,
        tekst: 'Die Abfahrt verspätet sich um 30 Minuten. Stau an der Grenze.',
      }),
    ]);
  });
});

describe('the reminder the evening before', { timeout: 60_000 }, () => {
  it('goes at 18:00, once, with the ticket, to travellers whose "polazak" choice is on', async () => {
    const p = await pokreni({
      sada: '2027-01-04T17:00:00',
      operaterLozinka: LOZINKA,
      posta: { smtp: smtp.adresa, posiljalac: 'Korvalis <karte@korvalis.example>', razmakMs: 3_600_000 },
    });
    try {
      const konzola = await konzolaServera(p, LOZINKA);
      const rez = async (email: string) =>
        String((await p.rez('create_booking', teloRezervacije('05.01.2027', { gp_email: email }))).id_karte);
      // This is the helper of server `p`; the `nalog` function above would register on the shared
      // server `s`.
      await p.nalog('podseti@example.com');
      const ne = await p.nalog('bez-podsetnika@example.com');
      await p.api('profil_izmena', { token: ne, telo: { obavestenja: { polazak: false } } });
      const broj = await rez('podseti@example.com');
      await konzola.radnja('odobri', { broj });
      await konzola.radnja('odobri', { broj: await rez('bez-podsetnika@example.com') });
      await rez('ceka@example.com'); // not approved: no reminder
      // One sending round seen in isolation: old mails are dropped, the pause lets stragglers in,
      // and the subject filter leaves out the booking and approval mails that go in the same
      // round.
      const krug = async () => {
        smtp.poruke.length = 0;
        await p.server.posiljalac!.krug();
        await new Promise((ok) => setTimeout(ok, 200));
        return smtp.poruke.filter((m) => m.subject?.startsWith('Sutra putujete'));
      };
      expect(await krug()).toEqual([]);

      p.sat.postavi(new Date('2027-01-04T18:00:00'));
      const [m, ...ostali] = await krug();
      // Nothing besides the first reminder: neither the account with `polazak` off nor the
      // unapproved booking got one.
      expect(ostali).toEqual([]);
      expect(m!.subject).toBe(`Sutra putujete — ${broj}`);
      expect(m!.text).toContain('Podsećamo Vas da putujete sutra, 05.01.2027.');
      expect(m!.attachments.some((a) => a.contentType === 'image/png')).toBe(true);

      // Still the evening before departure, so an empty round here shows that the reminder is not
      // repeated.
      p.sat.postavi(new Date('2027-01-04T19:00:00'));
      expect(await krug()).toEqual([]);
    } finally {
      await p.zatvori();
    }
  });
});
