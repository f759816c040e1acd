/*
 * Follows mails from the outbox to an SMTP receiver on this machine, including refusals, pauses, a
 * dead sender and mails too old to send. Rounds of sending are started by hand through `krug` and
 * time is moved on the test clock, so pauses and holds pass without waiting. The delivery cases
 * and the one on taking mails share one server, its outbox and its clock, which keeps what earlier
 * cases moved; the two describes between them start servers of their own. The retry rules and the
 * HTML are checked as plain functions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { izlaz, posaljiPoruku, poruka, pustiPoruku, uzmiPoruke } from '../src/baza/izlaz.js';
import { pauzaPosle, trajnaGreska } from '../src/posta/pokusaji.js';
import { htmlMejla } from '../src/posta/poruka.js';
import { trenutakTekst } from '../src/sat.js';
import { konzolaServera } from './konzola_pomoc.js';
import { novaBaza } from './baze.js';
import { pokreni, registracija, type Probni } from './pomoc.js';
import { prijemnik, type Prijemnik } from './smtp.js';

const POSILJALAC = 'Korvalis <karte@korvalis.example>';
const LOZINKA = 'posta-konzola-1';
// The sender looks into the outbox only when a test asks (`krug`), never on its own.
const RUCNO = 3_600_000;

let smtp: Prijemnik;
let s: Probni;

beforeAll(async () => {
  smtp = await prijemnik();
  s = await pokreni({
    sada: '2027-01-04T10:00:00',
    operaterLozinka: LOZINKA,
    posta: { smtp: smtp.adresa, posiljalac: POSILJALAC, razmakMs: RUCNO },
  });
});
afterAll(async () => {
  await s.zatvori();
  await smtp.zatvori();
});
// `sacekaj(1)` and the reads of `poruke` should see only the current case's mails, so those of the
// case before are dropped.
beforeEach(() => {
  smtp.poruke.length = 0;
});

/**
 * Answers how many mails the round took up, not how many were delivered: with an unreachable
 * server it is still 1. The sender is there only on a server started with `posta`, hence the `!`.
 */
const krug = () => s.server.posiljalac!.krug();
const poslednja = async (za: string) => (await izlaz(s.server.okr.db)).find((p) => p.za === za)!;

describe('mail delivery over SMTP', { timeout: 30_000 }, () => {
  it('delivers a mail with its Message-ID, Date, text and HTML parts, and records it', async () => {
    await s.api('registracija', { telo: registracija('isporuka@example.com') });
    expect(await krug()).toBe(1);
    const [m] = await smtp.sacekaj(1);
    const red = await poslednja('isporuka@example.com');
    expect(red).toMatchObject({
      stanje: 'poslato',
      pokusaja: 1,
      greska: '',
      poslato: expect.stringMatching(/^2027-01-04 10:0/),
    });
    // The part after the @ is the domain of the address in `POSILJALAC`.
    expect(red.message_id).toMatch(/^<izlaz-\d+-[\w-]+@korvalis\.example>$/);
    expect(m.messageId).toBe(red.message_id);
    expect(m.date?.getTime()).toBeGreaterThan(0);
    expect(m.from?.value).toEqual([{ name: 'Korvalis', address: 'karte@korvalis.example' }]);
    expect(m.subject).toBe(red.naslov);
    expect(m.text).toContain(red.link);
    expect(m.html).toContain(`<a href="${red.link}">`);
    // Sent once: the next look finds nothing.
    expect(await krug()).toBe(0);
  });

  it('escapes every character of a text in the HTML part', async () => {
    await posaljiPoruku(s.server.okr.db, {
      za: 'oznake@example.com',
      naslov: 'Proba',
      tekst: 'Napomena: <img src=x onerror=alert(1)> & "navodnici"',
      link: '',
      vreme: trenutakTekst(s.sat.sada()),
    });
    await krug();
    const [m] = await smtp.sacekaj(1);
    // Markup characters become numeric references, for example `<` becomes `&#60;`, so the text
    // cannot form a tag. The plain text part below keeps them as written.
    expect(m.html).toContain('&#60;img src=x onerror=alert(1)&#62; &#38; &#34;navodnici&#34;');
    expect(m.html).not.toContain('<img');
    expect(m.text).toContain('<img src=x onerror=alert(1)>');
  });

  it('tries a 451 again after a pause and then delivers it', async () => {
    smtp.odbij('kasnije@example.com', 451);
    await s.api('registracija', { telo: registracija('kasnije@example.com') });
    await krug();
    const posle = await poslednja('kasnije@example.com');
    expect(posle).toMatchObject({ stanje: 'ceka', pokusaja: 1, greska: expect.stringContaining('451') });
    // Moments are stored as "yyyy-mm-dd hh:mm:ss", so comparing the texts compares the times.
    expect(posle.sledeci > trenutakTekst(s.sat.sada())).toBe(true);
    // Not before its pause is over.
    expect(await krug()).toBe(0);
    // Two minutes outlast the first pause, which is one minute: a try at 10:00 is followed by one
    // at 10:01 in the unreachable-server case.
    s.sat.pomeri(2);
    expect(await krug()).toBe(1);
    const [m] = await smtp.sacekaj(1);
    // A repeated try keeps the Message-ID of the first, so both count as the same mail for whoever
    // receives it.
    expect(m.messageId).toBe(posle.message_id);
    expect(await poslednja('kasnije@example.com')).toMatchObject({ stanje: 'poslato', pokusaja: 2, greska: '' });
  });

  it('fails a 550 at once, shows the reason in the console, and sends it again on request', async () => {
    smtp.odbij('nema@example.com', 550);
    await s.api('registracija', { telo: registracija('nema@example.com') });
    await krug();
    const red = await poslednja('nema@example.com');
    expect(red).toMatchObject({ stanje: 'neuspelo', pokusaja: 1, greska: expect.stringContaining('550') });
    // A day later there is still nothing to send: a failed mail does not wait for a pause to end,
    // only a request from the console brings it back.
    s.sat.pomeri(24 * 60);
    expect(await krug()).toBe(0);

    const k = await konzolaServera(s, LOZINKA);
    const { html } = await k.strana('/operater/izlaz');
    // Cut down to the table row of this address, so the checks below cannot be met by another
    // mail's row.
    const vrsta = html.split('<tr>').find((x) => x.includes('nema@example.com'))!;
    expect(vrsta).toContain('nije isporučeno');
    expect(vrsta).toContain('550 Mailbox unavailable');
    expect(vrsta).toContain('Pošalji ponovo');

    // The first request puts the mail back in line; the same request again, before any round has
    // run, is refused.
    expect(await k.radnja('izlaz_ponovo', { id: String(red.id) })).toMatchObject({ status: 'ok' });
    expect(await k.radnja('izlaz_ponovo', { id: String(red.id) })).toMatchObject({ kod: 400 });
    expect(await krug()).toBe(1);
    const [m] = await smtp.sacekaj(1);
    expect(m.messageId).toBe(red.message_id);
    // The resend starts the count afresh: it was 1 after the refusal and is 1, not 2, after the
    // delivery.
    expect(await poslednja('nema@example.com')).toMatchObject({ stanje: 'poslato', pokusaja: 1 });
  });
});

describe('a mail server that cannot be reached', { timeout: 30_000 }, () => {
  it('keeps the mail waiting with the reason and a pause before the next try', async () => {
    // Nothing listens on port 9 of this machine: the connection is refused at once.
    const p = await pokreni({
      sada: '2027-01-04T10:00:00',
      posta: { smtp: 'smtp://127.0.0.1:9', posiljalac: POSILJALAC, razmakMs: RUCNO },
    });
    try {
      await p.api('registracija', { telo: registracija('nedostupan@example.com') });
      expect(await p.server.posiljalac!.krug()).toBe(1);
      const [red] = await izlaz(p.server.okr.db);
      expect(red).toMatchObject({
        stanje: 'ceka',
        pokusaja: 1,
        greska: expect.stringMatching(/ECONNREFUSED|refused/i),
      });
      // The first failed try, at 10:00, sets the next one a minute later.
      expect(red!.sledeci).toMatch(/^2027-01-04 10:01:/);
    } finally {
      await p.zatvori();
    }
  });
});

describe('a sender that died between taking a mail and sending it', { timeout: 60_000 }, () => {
  it('leaves it to the next start, which sends it once with the same Message-ID (but no days-old mail)', async () => {
    // Made here and not by `pokreni`, so that it outlives the first server; `pokreni` leaves a
    // database it was given in place.
    const baza = await novaBaza();
    // Started without `posta`, so its mails are only stored and the take below is the first one.
    const prvi = await pokreni({ baza: baza.adresa, sada: '2027-01-04T10:00:00' });
    await prvi.api('registracija', { telo: registracija('posle@example.com') });
    // Written days before delivery was turned on: not sent any more.
    await posaljiPoruku(prvi.server.okr.db, {
      za: 'staro@example.com',
      naslov: 'Staro',
      tekst: 'x',
      link: '',
      vreme: '2027-01-01 09:00:00',
    });
    const sada = prvi.sat.sada();
    // Taken as the first process's sender would, which then dies before it sends.
    const [uzeta] = await uzmiPoruke(
      prvi.server.okr.db,
      trenutakTekst(sada),
      trenutakTekst(new Date(sada.getTime() + 5 * 60_000)),
      1,
      () => '<uzeta@korvalis.example>',
    );
    await prvi.server.zatvori();

    const drugi = await pokreni({
      baza: baza.adresa,
      sada: '2027-01-04T10:01:00',
      posta: { smtp: smtp.adresa, posiljalac: POSILJALAC, razmakMs: RUCNO },
    });
    try {
      // While the dead sender's hold lasts, nobody sends it (it might still be on its way).
      expect(await drugi.server.posiljalac!.krug()).toBe(0);
      // One minute past the end of the hold at 10:05; at 10:01 the round above found nothing to
      // take.
      drugi.sat.postavi(new Date('2027-01-04T10:06:00'));
      expect(await drugi.server.posiljalac!.krug()).toBe(1);
      const [m] = await smtp.sacekaj(1);
      expect(m.messageId).toBe('<uzeta@korvalis.example>');
      // Taking a mail already counts as a try, though the first taker sent nothing: 1 from the
      // take above, 2 from this round.
      expect(await poruka(drugi.server.okr.db, uzeta!.id)).toMatchObject({ stanje: 'poslato', pokusaja: 2 });
      expect(smtp.poruke.map((m) => m.subject)).not.toContain('Staro');
      // From 1 January 09:00 to the start at 4 January 10:01 is 73 hours, over the 48 allowed. The
      // mail is marked as failed without being taken, so its count stays 0.
      expect((await izlaz(drugi.server.okr.db)).find((p) => p.za === 'staro@example.com')).toMatchObject({
        stanje: 'neuspelo',
        pokusaja: 0,
        greska: 'Nije poslato: e-mail je stariji od 48 sata kada je slanje počelo.',
      });
      expect(await drugi.server.posiljalac!.krug()).toBe(0);
    } finally {
      // The server is closed before its database is deleted, and in `finally`, so a failed check
      // leaves neither behind.
      await drugi.server.zatvori();
      await baza.obrisi();
    }
  });
});

describe('taking mails', { timeout: 30_000 }, () => {
  it('takes a mail once while it is held; one let go untried is taken again, its attempts unchanged', async () => {
    const db = s.server.okr.db;
    // The early date makes the mail due at whatever time the earlier cases left the shared clock.
    // Old as it is, the round at the end still sends it.
    await posaljiPoruku(db, {
      za: 'drzi@example.com',
      naslov: 'Proba',
      tekst: 'x',
      link: '',
      vreme: '2027-01-01 00:00:00',
    });
    const sada = trenutakTekst(s.sat.sada());
    const do5 = trenutakTekst(new Date(s.sat.sada().getTime() + 5 * 60_000));
    const [uzeta] = await uzmiPoruke(db, sada, do5, 10, () => '<drzi@korvalis.example>');
    expect(uzeta).toMatchObject({ za: 'drzi@example.com', pokusaja: 1, message_id: '<drzi@korvalis.example>' });
    // The limit of 10 leaves room for more, so the empty answer comes from the hold. It also shows
    // that the earlier cases left no mail waiting.
    expect(await uzmiPoruke(db, sada, do5, 10, () => '<drugi@korvalis.example>')).toEqual([]);
    await pustiPoruku(db, uzeta!.id, uzeta!.uzeto_do);
    const [opet] = await uzmiPoruke(db, sada, do5, 10, () => '<drugi@korvalis.example>');
    // Letting go gives the try back, so the new take counts 1 again and not 2. The Message-ID of
    // the first take is kept and the newly offered one is not used.
    expect(opet).toMatchObject({ id: uzeta!.id, pokusaja: 1, message_id: '<drzi@korvalis.example>' });
    await pustiPoruku(db, opet!.id, opet!.uzeto_do);
    // Sends the released mail, so that none stays waiting in the shared outbox.
    await krug();
    await smtp.sacekaj(1);
  });
});

describe('retry rules', () => {
  it('pauses grow and a temporary failure is tried for at least a day, then fails', () => {
    const pauze: number[] = [];
    // Collects the pause after the first failed try, the second and so on, in minutes, until null
    // says that no further try follows.
    for (let n = 1; pauzaPosle(n) !== null; n++) pauze.push(pauzaPosle(n)!);
    for (let i = 1; i < pauze.length; i++) expect(pauze[i]).toBeGreaterThanOrEqual(pauze[i - 1]!);
    const ukupno = pauze.reduce((a, b) => a + b, 0);
    // The pauses must add up to at least 1440 minutes and less than 1800, that is, from 24 hours
    // to just under 30.
    expect(ukupno).toBeGreaterThanOrEqual(24 * 60);
    expect(ukupno).toBeLessThan(30 * 60);
  });

  // A 5xx reply is final. A 4xx reply is temporary, and so is an error with no reply code, such as
  // a refused connection or a timeout, where the server gave no verdict on the mail.
  it.each([
    [{ responseCode: 550, response: '550 Mailbox unavailable' }, true],
    [{ responseCode: 554 }, true],
    [{ responseCode: 451, response: '451 Try again later' }, false],
    [{ responseCode: 421 }, false],
    [{ code: 'ECONNECTION', message: 'connect ECONNREFUSED 127.0.0.1:25' }, false],
    [{ code: 'ETIMEDOUT' }, false],
  ])('%o is permanent: %s', (g, trajna) => {
    expect(trajnaGreska(g)).toBe(trajna);
  });

  it('writes a mail as HTML with every markup character escaped', () => {
    const html = htmlMejla(
      { uvod: ['a <b>\n"c" & \'d\'', 'drugi'], dugme: 'Otvori <ovo>' },
      'https://x.example/?a=1&b=2',
      'sr',
    );
    // A line break inside one text becomes `<br>`, while separate texts become separate
    // paragraphs. The `&` of the address is escaped in `href` too, and an HTML reader turns it
    // back into the same link.
    expect(html).toContain('<p>a &#60;b&#62;<br>&#34;c&#34; &#38; &#39;d&#39;</p>\n<p>drugi</p>');
    expect(html).toContain('<a href="https://x.example/?a=1&#38;b=2">Otvori &#60;ovo&#62;</a>');
  });
});
