import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Skladiste } from '../src/baza/index.js';
import { otvoriBazu } from '../src/baza/otvori.js';
import { MOTOR, novaBaza, type ProbnaBaza } from './baze.js';
import { prijemnik, type Prijemnik } from './smtp.js';
import { putanja } from '../../app/src/operacije.js';

/**
 * Two server processes on one PostgreSQL database, as behind a load balancer: they start at the same moment,
 * share the test clock and the console session, and the same bookings are approved and cancelled through both
 * at once. The database must then hold every booking once, every deed done once, and both processes' senders
 * deliver every mail of the outbox exactly once.
 */
const KOREN = fileURLToPath(new URL('../..', import.meta.url));
const LOZINKA = 'dva-procesa-1';
const KARATA = 16;

let baza: ProbnaBaza;
let db: Skladiste;
const procesi: ChildProcess[] = [];
let adrese: string[] = [];
let smtp: Prijemnik;

function pokreniProces(adresa: string): Promise<string> {
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: KOREN,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KORVALIS_DB: adresa,
      KORVALIS_TEST: '1',
      KORVALIS_DEMO: '0',
      KORVALIS_OPERATER_LOZINKA: LOZINKA,
      KORVALIS_SMTP: smtp.adresa,
      KORVALIS_POSILJALAC: 'Korvalis <karte@korvalis.example>',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  procesi.push(p);
  return new Promise((ok, greska) => {
    let izlaz = '';
    const citaj = (d: Buffer) => {
      izlaz += String(d);
      const m = /aplikacija (http:\/\/[^/\s]+)\//.exec(izlaz);
      if (m) ok(m[1]!);
    };
    p.stdout!.on('data', citaj);
    p.stderr!.on('data', citaj);
    p.once('exit', (k) => greska(new Error(`server exited ${k}: ${izlaz}`)));
  });
}

const forma = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };

/** A console session: its cookie and the form token scripted clients send with each action. */
interface Sesija {
  kolacic: string;
  csrf: string;
}

async function rez(url: string, action: string, telo: Record<string, unknown>) {
  const r = await fetch(`${url}${putanja({ tacka: 'rezervacija', ime: action })}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(telo),
  });
  return (await r.json()) as Record<string, unknown>;
}

async function radnja(url: string, sesija: Sesija, ime: string, polja: Record<string, string>) {
  const r = await fetch(`${url}/operater/radnja/${ime}`, {
    method: 'POST',
    headers: { ...forma, Cookie: sesija.kolacic, 'X-CSRF-Token': sesija.csrf },
    body: new URLSearchParams(polja),
  });
  return (await r.json()) as { status: string; message: string };
}

// Monday 4 January 2027, 10:00: route 1 leaves Beograd (town 2) daily at 08:00, so tomorrow's departure is
// 22 hours away: bookable, and cancelling it costs the whole price.
const booking = (i: number, datum = '05.01.2027') => ({
  tip_karte: '1_jedan',
  grad_od_id: '2',
  grad_do_id: '8',
  datum_polaska: datum,
  gp_ime: `Putnik Broj${i}`,
  gp_dob: '1980-02-02',
  gp_tel: '+381601112233',
  gp_email: `putnik${i}@example.com`,
  gp_vrsta_id: '1',
  legal_accepted: true,
});

describe.skipIf(MOTOR !== 'postgres')('two server processes on one database', { timeout: 90_000 }, () => {
  beforeAll(async () => {
    baza = await novaBaza();
    smtp = await prijemnik();
    // Both start at once: the schema and the base data must still be made once.
    adrese = await Promise.all([pokreniProces(baza.adresa), pokreniProces(baza.adresa)]);
    db = await otvoriBazu(baza.adresa);
  }, 60_000);

  afterAll(async () => {
    for (const p of procesi) p.kill();
    await Promise.all(procesi.map((p) => new Promise((ok) => (p.exitCode !== null ? ok(null) : p.once('exit', ok)))));
    await db?.zatvori();
    await baza?.obrisi();
    await smtp?.zatvori();
  });

  it('books, approves and cancels through both at once without duplicates or lost updates', async () => {
    const [a, b] = adrese as [string, string];
    expect(await db.jedan('SELECT count(*) AS n FROM gradovi')).toEqual({ n: 17 });

    // The clock set through one process is the clock of the other: today's 08:00 departure has passed there.
    const sat = await fetch(`${a}/test/sat`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ sada: '2027-01-04T10:00:00' }),
    });
    expect(await sat.json()).toMatchObject({ status: 'ok', sada: '2027-01-04 10:00:00' });
    expect(await rez(b, 'create_booking', booking(0, '04.01.2027'))).toMatchObject({
      status: 'error',
      message: expect.stringMatching(/^Rok za rezervaciju/),
    });

    // A console session opened on one process is valid on the other.
    const prijava = await fetch(`${a}/operater/prijava`, {
      method: 'POST',
      headers: forma,
      body: new URLSearchParams({ lozinka: LOZINKA }),
    });
    expect(prijava.status).toBe(200);
    const sesija: Sesija = {
      kolacic: (prijava.headers.get('set-cookie') ?? '').split(';')[0]!,
      csrf: String(((await prijava.json()) as { csrf?: string }).csrf ?? ''),
    };

    const rezervacije = await Promise.all(
      Array.from({ length: KARATA }, (_, i) => rez(i % 2 ? a : b, 'create_booking', booking(i + 1))),
    );
    expect(rezervacije.map((r) => r.status)).toEqual(Array(KARATA).fill('success'));
    const brojevi = rezervacije.map((r) => String(r.id_karte));
    expect(new Set(brojevi).size).toBe(KARATA);

    // Each booking approved through both processes at the same moment: one approval wins.
    const odobrenja = await Promise.all(
      brojevi.flatMap((broj) => [a, b].map((url) => radnja(url, sesija, 'odobri', { broj }))),
    );
    expect(odobrenja.filter((o) => o.status === 'ok')).toHaveLength(KARATA);
    expect(odobrenja.filter((o) => o.status === 'error').every((o) => /ne čeka odobrenje/.test(o.message))).toBe(true);

    // And cancelled through both at once: one cancellation and one fee each.
    const kodovi = await db.svi<{ broj: string; provera: string }>('SELECT broj, provera FROM rezervacije');
    const otkazi = await Promise.all(
      kodovi.flatMap(({ broj, provera }) =>
        [a, b].map((url) =>
          rez(url, 'submit_cancel', { id_karte: broj, provera, putnici: [`Putnik Broj${brojevi.indexOf(broj) + 1}`] }),
        ),
      ),
    );
    expect(otkazi.filter((o) => o.status === 'success')).toHaveLength(KARATA);

    expect(
      await db.jedan(
        `SELECT count(*) AS karata, count(DISTINCT broj) AS brojeva,
                sum(CASE WHEN status = 'otkazana' THEN 1 ELSE 0 END) AS otkazanih FROM rezervacije`,
      ),
    ).toEqual({ karata: KARATA, brojeva: KARATA, otkazanih: KARATA });
    const poKarti = await db.svi<{ dugova: number; odobrenih: number; otkaza: number }>(
      `SELECT (SELECT count(*) FROM dugovi d WHERE d.rezervacija_id = r.id) AS dugova,
              (SELECT count(*) FROM izlaz i WHERE i.naslov = 'Karta je odobrena — ' || r.broj) AS odobrenih,
              (SELECT count(*) FROM izlaz i WHERE i.naslov = 'Otkazivanje — ' || r.broj) AS otkaza
         FROM rezervacije r`,
    );
    expect(poKarti).toEqual(Array(KARATA).fill({ dugova: 1, odobrenih: 1, otkaza: 1 }));

    // Every mail reaches the receiver once: the two senders never take the same one.
    const { n } = (await db.jedan<{ n: number }>('SELECT count(*) AS n FROM izlaz'))!;
    const primljene = await smtp.sacekaj(n, 30_000);
    await new Promise((ok) => setTimeout(ok, 300)); // a doubled delivery would arrive now, and the records are in
    const poslate = await db.svi<{ message_id: string }>('SELECT message_id FROM izlaz ORDER BY id');
    expect(primljene.map((m) => m.messageId).sort()).toEqual(poslate.map((p) => p.message_id).sort());
    expect(new Set(primljene.map((m) => m.messageId)).size).toBe(poslate.length);
    expect(await db.svi("SELECT id FROM izlaz WHERE stanje <> 'poslato'")).toEqual([]);
  });
});
