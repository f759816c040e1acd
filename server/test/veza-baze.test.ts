/*
 * Checks how the running server copes with events at its database that it did not cause: a setting
 * changed directly in the tables, and a network that goes silent and comes back. The first test
 * polls the public settings until the new value shows. The second, for PostgreSQL only, puts a
 * small TCP proxy between server and database, cuts the traffic, and expects quick 503 answers and
 * then normal ones without a restart. Whatever a test opens is pushed on a shared list and closed
 * when all tests are done.
 */
import Database from 'better-sqlite3';
import net from 'node:net';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { MODULI } from '../src/moduli.js';
import { PomerljivSat } from '../src/sat.js';
import { napraviServer, type KorvalisServer } from '../src/server.js';
import { MOTOR, novaBaza, type ProbnaBaza } from './baze.js';
import { pokreni } from './pomoc.js';
import { OPERACIJE, putanja } from '../../app/src/operacije.js';

const zatvoriti: (() => Promise<unknown>)[] = [];
afterAll(async () => {
  // Runs backwards and one at a time, so the server closes before the proxy it connects through,
  // and the proxy before the database is removed.
  for (const z of zatvoriti.reverse()) await z();
});

/** A setting written straight into the database, as an operator's script would: no process is told. */
async function upisiSpolja(adresa: string, kljuc: string, vrednost: unknown) {
  // Values are stored as JSON text, so a string is written with its quotes.
  const tekst = JSON.stringify(vrednost);
  if (MOTOR === 'sqlite') {
    const d = new Database(adresa);
    d.prepare('UPDATE podesavanja SET vrednost = ? WHERE kljuc = ?').run(tekst, kljuc);
    d.close();
    return;
  }
  const k = new pg.Client({ connectionString: adresa });
  await k.connect();
  await k.query('UPDATE podesavanja SET vrednost = $1 WHERE kljuc = $2', [tekst, kljuc]);
  await k.end();
}

describe('a change made outside the server', { timeout: 30_000 }, () => {
  it('reaches the answers within five seconds', async () => {
    const s = await pokreni();
    zatvoriti.push(() => s.zatvori());
    // Reading the old name first makes sure the server has already answered with it before the row
    // changes.
    expect((await s.api('konfig')).naziv).toBe('Korvalis Inc');
    await upisiSpolja(s.adresa, 'naziv', 'Korvalis Novi');
    const pocetak = performance.now();
    let naziv: unknown;
    // Polls for up to 8 seconds though the limit is 5, so a name arriving after 6 seconds fails on
    // the time and not as a name that never came.
    while (performance.now() - pocetak < 8000 && naziv !== 'Korvalis Novi') {
      await new Promise((r) => setTimeout(r, 100));
      naziv = (await s.api('konfig')).naziv;
    }
    expect(naziv).toBe('Korvalis Novi');
    expect(performance.now() - pocetak).toBeLessThan(5000);
  });
});

/** Between the server and PostgreSQL: `prekini` stops every byte both ways (the sockets stay open), `nastavi` lets them flow again. */
async function proksi(cilj: URL) {
  let prekinut = false;
  const veze = new Set<net.Socket>();
  const cekaju: (() => void)[] = [];
  const server = net.createServer((klijent) => {
    const spoji = () => {
      const baza = net.connect(Number(cilj.port), cilj.hostname);
      // One loop wires both directions, so an error or close on either side also ends its partner.
      for (const [od, ka] of [
        [klijent, baza],
        [baza, klijent],
      ] as const) {
        veze.add(od);
        od.on('data', (d) => ka.write(d));
        od.on('error', () => ka.destroy());
        od.on('close', () => {
          veze.delete(od);
          ka.destroy();
        });
      }
    };
    // During a cut the client's connection is accepted but joined to nothing, so it waits in
    // silence instead of being refused. What it sends stays unread until `spoji` attaches the data
    // handler.
    if (prekinut) cekaju.push(spoji);
    else spoji();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    port: (server.address() as net.AddressInfo).port,
    prekini() {
      prekinut = true;
      // Pausing only stops the reading; neither end gets a close or an error, so the server has to
      // notice the silence by its own time limits.
      for (const v of veze) v.pause();
    },
    nastavi() {
      prekinut = false;
      for (const v of veze) v.resume();
      // `splice(0)` empties the list while handing it over, so another call cannot join the same
      // client twice.
      for (const s of cekaju.splice(0)) s();
    },
    zatvori: () => {
      // `server.close` calls back only once the open connections have ended, so they are destroyed
      // first.
      for (const v of veze) v.destroy();
      return new Promise((ok) => server.close(ok));
    },
  };
}

describe.runIf(MOTOR === 'postgres')('a network partition from PostgreSQL', { timeout: 60_000 }, () => {
  it('ends each request in a clear error within five seconds, and the server recovers by itself', async () => {
    const baza: ProbnaBaza = await novaBaza();
    zatvoriti.push(() => baza.obrisi());
    const adresa = new URL(baza.adresa);
    const p = await proksi(new URL(baza.adresa));
    zatvoriti.push(() => p.zatvori());
    // Only the port changes; user, password and database name stay those of the test database.
    adresa.port = String(p.port);
    const server: KorvalisServer = await napraviServer({
      baza: adresa.toString(),
      moduli: MODULI,
      sat: new PomerljivSat(),
      test: true,
      demo: false,
    });
    zatvoriti.push(() => server.zatvori());
    const url = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // A look-up of an unknown ticket reads the database on every request and is refused as such.
    const trazi = async () => {
      const pocetak = performance.now();
      const r = await fetch(`${url}${putanja(OPERACIJE.find_ticket)}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_karte: 'KV999999', provera: 'ABCDEFGHJK', akcija_tip: 'otkazivanje' }),
      });
      return { kod: r.status, telo: (await r.json()) as Record<string, unknown>, ms: performance.now() - pocetak };
    };
    // The answer before the cut is kept as the yardstick: an ordinary refusal, not a database
    // error, which must come back unchanged after recovery.
    const nepoznata = (await trazi()).telo;
    expect(nepoznata).toMatchObject({ status: 'error' });
    expect(nepoznata.kod).not.toBe('baza');

    p.prekini();
    // One on a kept connection, then several at once, more than the pool holds, which need new connections.
    const prvi = await trazi();
    const zajedno = await Promise.all(Array.from({ length: 12 }, trazi));
    for (const r of [prvi, ...zajedno]) {
      expect(r).toMatchObject({ kod: 503, telo: { status: 'error', kod: 'baza' } });
      expect(r.ms).toBeLessThan(5000);
    }
    expect(String(prvi.telo.message)).toMatch(/ne može da dođe do podataka/);

    p.nastavi();
    let posle = await trazi();
    // Retries only while the answer is 503, with 50 pauses of 200 ms, so at least 10 seconds
    // before giving up.
    for (let i = 0; i < 50 && posle.kod === 503; i++) {
      await new Promise((r) => setTimeout(r, 200));
      posle = await trazi();
    }
    expect(posle.telo).toEqual(nepoznata);
  });
});
