import { kalendar, potvrdiKalendar, tapniDan } from './kalendar_pomoc';
import { saSesijom, vrh } from './opste_pomoc';
import {
  DEMO_EMAIL,
  DEMO_LOZINKA,
  expect,
  operater,
  OPERATER_LOZINKA,
  postaviSat,
  type Page,
  type TestServer,
} from './fixtures';
import { putanja } from '../src/operacije';

export type Json = Record<string, unknown>;

async function json(r: Response): Promise<Json> {
  return (await r.json()) as Json;
}

/** The passenger endpoint, as the demo passenger when a token is given. */
export async function putnicki(server: TestServer, akcija: string, token?: string, telo?: Json, upit: Json = {}) {
  const q = Object.fromEntries(Object.entries(upit).map(([k, v]) => [k, String(v)]));
  return json(
    await fetch(`${server.url}${putanja({ tacka: 'putnicki', ime: akcija }, q)}`, {
      method: telo ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: telo ? JSON.stringify(telo) : undefined,
    }),
  );
}

export async function rezervacioni(server: TestServer, akcija: string, telo: Json, forma = false) {
  return json(
    await fetch(`${server.url}${putanja({ tacka: 'rezervacija', ime: akcija })}`, {
      method: 'POST',
      headers: { 'Content-Type': forma ? 'application/x-www-form-urlencoded' : 'application/json' },
      body: forma ? new URLSearchParams(telo as Record<string, string>).toString() : JSON.stringify(telo),
    }),
  );
}

export async function prijavaDemo(server: TestServer): Promise<string> {
  const o = await putnicki(server, 'prijava', undefined, { email: DEMO_EMAIL, lozinka: DEMO_LOZINKA });
  if (typeof o.token !== 'string') throw new Error(`demo sign-in failed: ${JSON.stringify(o)}`);
  return o.token;
}

/** The demo passenger's trips waiting for a rating are declined, so no rating offer covers the screens. */
export async function bezPonudeOcene(server: TestServer, token: string): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const p = (await putnicki(server, 'za_ocenu', token)).putovanje as Json | undefined;
    if (!p) return;
    await putnicki(server, 'preskoci_ocenu', token, { log_id: p.log_id });
  }
}

export async function karteDemo(server: TestServer, token: string): Promise<Json[]> {
  return (await putnicki(server, 'moje_karte', token)).karte as Json[];
}

/** The server's today, its clock first set back to the real time. */
export async function danasNaServeru(server: TestServer): Promise<Date> {
  const t = await postaviSat(server, { pomak_minuta: 0 });
  return new Date(+t.slice(0, 4), +t.slice(5, 7) - 1, +t.slice(8, 10));
}

const IMENA = ['Marko Petrović', 'Jelena Petrović', 'Luka Petrović', 'Mina Petrović', 'Ana Petrović'];
const dva = (n: number) => String(n).padStart(2, '0');

/**
 * A new approved ticket of the demo passenger on route 1 (Beograd → Beč), on the first operating day at
 * least `odDana` days after the server's today; its record as the passenger's ticket list has it. `deca` names
 * the places (0 the main traveller) that travel on the child fare.
 */
export async function novaKarta(
  server: TestServer,
  token: string,
  p: { povratna: boolean; putnika: number; odDana: number; danas: Date; deca?: number[] },
): Promise<Json> {
  const vrsta = (mesto: number) => (p.deca?.includes(mesto) ? '2' : '1');
  for (let i = p.odDana; i < p.odDana + 21; i++) {
    const d = new Date(p.danas.getFullYear(), p.danas.getMonth(), p.danas.getDate() + i);
    const o = await rezervacioni(server, 'create_booking', {
      tip_karte: p.povratna ? '1_povratna' : '1_jedan',
      grad_od_id: 2,
      grad_do_id: 8,
      datum_polaska: `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`,
      datum_povratka: '',
      gp_ime: IMENA[0],
      gp_dob: '1985-04-12',
      gp_vrsta_id: vrsta(0),
      saputnici: IMENA.slice(1, p.putnika).map((ime, i) => ({ ime, dob: '1990-01-01', vrsta_id: vrsta(i + 1) })),
      gp_tel: '+381641234567',
      gp_email: DEMO_EMAIL,
      napomena: '',
      legal_accepted: true,
      dug_potvrdjen: true,
    });
    if (o.status !== 'success') continue; // not an operating day
    const broj = String(o.id_karte);
    const odobreno = await operater(server, 'odobri', { broj, bus: 'BG 777-KV' });
    if (odobreno.status !== 'ok') throw new Error(`approval failed: ${odobreno.message}`);
    const k = (await karteDemo(server, token)).find((x) => x.id_karte === broj);
    if (!k) throw new Error(`the new ticket ${broj} is not among the passenger's tickets`);
    return k;
  }
  throw new Error('no operating day found for a test booking');
}

/**
 * Checks a ticket's outward trip in at the console. A check-in is taken only on the travel day: the server's
 * clock goes there for it and comes back.
 */
export async function cekirajPolazak(server: TestServer, karta: Json): Promise<void> {
  await postaviSat(server, `${String(karta.datum_polaska)}T08:30:00`);
  const o = await operater(server, 'cekiraj', { broj: String(karta.id_karte), smer: 'polazak', kasir: 'Milica' });
  await postaviSat(server, null);
  if (o.status !== 'ok') throw new Error(`check-in failed: ${o.message}`);
}

/** The ids of the return requests waiting in the console for a ticket. */
export async function zahteviPovratka(server: TestServer, broj: string): Promise<string[]> {
  const prijava = await fetch(`${server.url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka: OPERATER_LOZINKA }),
  });
  const kolacic = (prijava.headers.get('set-cookie') ?? '').split(';')[0];
  const zahtevi = (await (
    await fetch(`${server.url}/operater/zahtevi`, { headers: { Accept: 'application/json', Cookie: kolacic } })
  ).json()) as { povratak: { id: number; broj: string }[] };
  return zahtevi.povratak.filter((z) => z.broj === broj).map((z) => String(z.id));
}

/** The demo passenger signed in on this phone, with no rating offer to cover the screens; its token. */
export async function demoNaTelefonu(server: TestServer, page: Page): Promise<string> {
  const token = await prijavaDemo(server);
  await bezPonudeOcene(server, token);
  await saSesijom(page, { token });
  return token;
}

/** From the start of the app through the ticket list to one ticket's detail. */
export async function otvoriKartu(page: Page, idKarte: string): Promise<void> {
  await page.goto('/');
  await page.locator('.donji-meni').getByRole('button', { name: 'Moje karte' }).click();
  await page.locator(`[data-tab="2"] .karta-kartica[data-karta="${idKarte}"]`).click();
  await expect(vrh(page).locator('ion-title').first()).toHaveText(idKarte);
}

/** The ticket detail's actions: the button that opens each and its form's title. */
const RADNJE = {
  otkaz: ['Otkaži kartu', 'Otkaži kartu'],
  povratak: ['Zakaži povratak', 'Zakaži povratak'],
  datum: ['Promeni datum putovanja', 'Promena datuma'],
} as const;

/** Taps an action of the ticket detail and waits for its form. */
export async function otvoriRadnju(page: Page, radnja: keyof typeof RADNJE): Promise<void> {
  const [oznaka, naslov] = RADNJE[radnja];
  await vrh(page).getByRole('button', { name: oznaka }).click();
  await expect(vrh(page).locator('ion-title').first()).toHaveText(naslov);
}

/** From the start of the app to the form of one action on one ticket. */
export async function otvoriRadnjuKarte(page: Page, idKarte: string, radnja: keyof typeof RADNJE): Promise<void> {
  await otvoriKartu(page, idKarte);
  await otvoriRadnju(page, radnja);
}

/** A day ("2027-03-08") of the open date picker, then "U redu". */
export async function izaberiUKalendaru(page: Page, ymd: string): Promise<void> {
  await expect(kalendar(page)).toBeVisible();
  await tapniDan(page, ymd);
  await potvrdiKalendar(page);
}
