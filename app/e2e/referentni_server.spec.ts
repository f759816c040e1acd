/*
 * Checks the test server through its HTTP answers and, for the app fallback, a page in the
 * browser. The ticket test reads the demo passenger's data, acts as the console and reads again,
 * so both views must agree on one ticket. The clock test moves the server's time, which later
 * calls depend on, and ends by putting it back to real time.
 */
import { DEMO_EMAIL, demoPutnik, expect, izlaz, operater, postaviSat, test } from './fixtures';
import { OPERACIJE, putanja } from '../src/operacije';

test('any app path falls back to the app, while unknown API paths answer JSON', async ({ page, request, server }) => {
  await page.goto('/neka/putanja');
  await expect(page.getByText('Korvalis Inc')).toBeVisible();
  const r = await request.get(`${server.url}/ajax/nema.php`);
  expect(r.status()).toBe(404);
  expect(await r.json()).toMatchObject({ status: 'error' });
});

test('the demo passenger signs in with the fixed password; the console approves, the outbox shows the mail', async ({
  server,
}) => {
  const { karte } = await demoPutnik(server);
  const naCekanju = karte.find((k) => k.status === 'na_cekanju')!;
  expect(await operater(server, 'odobri', { broj: String(naCekanju.id_karte) })).toMatchObject({ status: 'ok' });
  const posle = (await demoPutnik(server)).karte;
  expect(posle.find((k) => k.id_karte === naCekanju.id_karte)).toMatchObject({
    status: 'odobrena',
    qr: expect.any(String),
  });
  expect((await izlaz(server))[0]).toMatchObject({ za: DEMO_EMAIL, naslov: expect.stringContaining('odobrena') });
});

test('the server clock can be set for deadlines', async ({ request, server }) => {
  expect(await postaviSat(server, '2027-01-05T10:00:00')).toBe('2027-01-05 10:00:00');
  // The offset counts from the time set just before, giving 10:30. The pattern leaves the seconds
  // open because the clock may have run on.
  expect(await postaviSat(server, { pomak_minuta: 30 })).toMatch(/^2027-01-05 10:30/);
  const polazak = await (
    await request.post(`${server.url}${putanja(OPERACIJE.create_booking)}`, {
      data: {
        tip_karte: '1_jedan',
        grad_od_id: '2',
        grad_do_id: '8',
        datum_polaska: '05.01.2027',
        legal_accepted: true,
      },
    })
  ).json();
  // At 10:30 on 5 January a departure that same day is past the booking deadline.
  expect(polazak).toMatchObject({ status: 'error', message: expect.stringContaining('Rok za rezervaciju') });
  // The console session outlives a clock moved by days: the helper signs in again.
  await postaviSat(server, { pomak_minuta: 3 * 24 * 60 });
  expect(await operater(server, 'odbij', { broj: 'KV000000' })).toMatchObject({
    status: 'error',
    message: 'Karta KV000000 ne postoji.',
  });
  const stvarno = await postaviSat(server, null);
  // The answer carries no time zone and is parsed as local time, so the comparison tolerates up to
  // two hours.
  expect(Math.abs(new Date(stvarno.replace(' ', 'T')).getTime() - Date.now())).toBeLessThan(2 * 3_600_000);
});
