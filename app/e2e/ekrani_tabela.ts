/*
 * Describes how a browser test reaches each screen of the app, as a table of named entries that
 * each carry their own opening steps. A worker calls `pripremi` once to create the tickets, then
 * for every screen `pocni` sets up storage and request stubs on a fresh page, and only after that
 * does `otvori` navigate. The openers build on each other: small helpers start from the guest or
 * signed-in home screen and walk deeper, each waiting for something visible before it returns.
 * Texts are looked up through the `Prevod` passed in, so the same table works in any language it
 * covers.
 */
import type { Locator } from '@playwright/test';
import { expect, type Page, type TestServer } from './fixtures';
import { kalendar } from './kalendar_pomoc';
import { vrh } from './pomoc';
import {
  dalje,
  izaberiPolazak,
  izaberiRelaciju,
  izaberiTip,
  izbor,
  kartaPutnika,
  otvoriRezervaciju,
  popuniPutnika,
} from './rezervacija_pomoc';
import { cekirajPolazak, danasNaServeru, karteDemo, novaKarta, prijavaDemo } from './radnje_pomoc';
import { SRPSKI, type Prevod } from './jezik_pomoc';

/** What a screen needs from the worker's reference server: a demo session and tickets for the three actions. */
export interface Priprema {
  server: TestServer;
  /**
   * Comes from the API sign-in; `pocni` writes it into the browser's storage, so no screen has to
   * go through the sign-in form.
   */
  token: string;
  /** An approved one-way ticket a few days ahead: date change and cancellation. */
  buduca: string;
  /** An approved return ticket whose outward trip was checked in: return scheduling. */
  otvorenaPovratna: string;
  /** An approved ticket with a QR code. */
  saQr: string;
}

/**
 * The flags are read by `pocni`, not by `otvori`: an entry that needs a session or the rating
 * offer must declare it here, because its opener assumes the page is already prepared.
 */
export interface Ekran {
  ime: string;
  /** Signed in as the demo passenger (a stored session), or a guest. */
  prijavljen?: boolean;
  /** The rating offer stays: by default the trip to rate is answered away so no offer covers the screen. */
  saPonudom?: boolean;
  /**
   * Resolves once the wanted state is on the page, so a check can start right after it. It does
   * its own `goto`, which is why storage and routes must be set before the call.
   */
  otvori(page: Page, p: Priprema, j: Prevod): Promise<void>;
}

/** Per worker: a session and the tickets the ticket screens open. */
export async function pripremi(server: TestServer): Promise<Priprema> {
  const token = await prijavaDemo(server);
  // Read once and passed to both new tickets, so they are counted from the same day even if
  // midnight passes between the two calls.
  const dan = await danasNaServeru(server);
  const buduca = String(
    (await novaKarta(server, token, { povratna: false, putnika: 2, odDana: 5, danas: dan })).id_karte,
  );
  // The whole record is kept, not just its id, because the check-in below takes the ticket itself.
  const otvorena = await novaKarta(server, token, { povratna: true, putnika: 2, odDana: 1, danas: dan });
  const povratna = String(otvorena.id_karte);
  await cekirajPolazak(server, otvorena);
  // Takes the first approved ticket that has a QR value. When there is none, the id falls back to
  // `buduca`, so the field holds a real ticket id and not the string "undefined".
  const saQr = (await karteDemo(server, token)).find((k) => k.status === 'odobrena' && k.qr);
  return { server, token, buduca, otvorenaPovratna: povratna, saQr: String(saQr?.id_karte ?? buduca) };
}

/** Stores the demo session and, unless the offer is wanted, answers the trip-to-rate request with nothing. */
export async function pocni(page: Page, e: Ekran, p: Priprema, dodatno: Record<string, string> = {}): Promise<void> {
  // An init script runs before the app's own scripts on every load of the page, so this has to be
  // called before the first `goto`. The function is serialised and runs in the browser, where it
  // can't see `e` or `p`; its values travel in the second argument.
  await page.addInitScript(
    ({ token, podesavanja }) => {
      // Because the script runs again on a reload, an existing token is left alone, so one the app
      // has stored since is not overwritten. A guest gets the empty string and nothing is written.
      // The value is JSON, so a token abc is stored with its quotes, as "abc".
      if (token && !localStorage.getItem('capacitor-storage_token'))
        localStorage.setItem('capacitor-storage_token', JSON.stringify(token));
      // Unlike the token, these are written on each load, so a reload brings back the values given
      // in `dodatno`. They also use a different key prefix.
      for (const [k, v] of Object.entries(podesavanja)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { token: e.prijavljen ? p.token : '', podesavanja: dodatno },
  );
  // The match needs both the path and the `akcija` value, since the same endpoint serves other
  // actions, such as `moje_karte`, that must still reach the server.
  if (!e.saPonudom)
    await page.route(
      (u) => u.pathname.endsWith('/ajax/rurizo_api.php') && u.searchParams.get('akcija') === 'za_ocenu',
      (r) => r.fulfill({ json: { status: 'ok' } }),
    );
}

/**
 * `exact` matters because a role name otherwise matches any button whose name merely contains the
 * label.
 */
const meni = (page: Page, j: Prevod, oznaka: string) =>
  page.locator('.donji-meni').getByRole('button', { name: j.meni(oznaka), exact: true });

/**
 * The unused second parameter keeps the signature of `otvori`, so the function can stand in the
 * table directly as well as serve as a first step for other openers.
 */
async function kaoGost(page: Page, _p: Priprema | undefined, j: Prevod) {
  await page.goto('/');
  await page.getByRole('button', { name: j.t('Nastavi kao gost') }).click();
  await expect(page.locator('.donji-meni')).toBeVisible();
  // The welcome screen has left the navigator, not only slid away.
  await expect(page.getByRole('button', { name: j.t('Nastavi kao gost') })).toHaveCount(0);
}

/**
 * Does not sign in by itself: it relies on the session `pocni` stored. Without one the bottom menu
 * would not be the first thing shown, as guests must pass the welcome screen.
 */
async function pocetna(page: Page) {
  await page.goto('/');
  await expect(page.locator('.donji-meni')).toBeVisible();
  await expect(page.locator('.sadrzaj-precice')).toBeVisible();
}

/**
 * `hasText` accepts a part of the title in any letter case, so a ticket id matches a title with
 * more words around it. It returns the assertion's promise, which callers must await.
 */
const naslov = (page: Page, tekst: string) =>
  expect(vrh(page).locator('ion-title').filter({ hasText: tekst }).first()).toBeVisible();

/** A screen one tap away from the signed-in home screen, known by its title. */
async function izPocetne(page: Page, j: Prevod, dugme: Locator, natpis: string) {
  // `dugme` is a locator and is resolved only at the click, so callers may build it before any
  // page is open.
  await pocetna(page);
  await dugme.click();
  await naslov(page, j.t(natpis));
}

async function precica(page: Page, j: Prevod, oznaka: string) {
  await page
    .locator('.sadrzaj-precica')
    .filter({ hasText: j.t(oznaka) })
    .click();
}

async function vodic(page: Page, p: Priprema, j: Prevod) {
  await kaoGost(page, p, j);
  await precica(page, j, 'Moj vodič');
  await expect(page.locator('.drzava-kartica').first()).toBeVisible();
}

/**
 * Each guide level runs the one above it and opens its first entry, so a change in `vodic` reaches
 * the country, town and place screens too.
 */
async function drzava(page: Page, p: Priprema, j: Prevod) {
  await vodic(page, p, j);
  await page.locator('.drzava-kartica').first().click();
  await expect(page.locator('.grad-plocica').first()).toBeVisible();
}

async function grad(page: Page, p: Priprema, j: Prevod) {
  await drzava(page, p, j);
  await page.locator('.grad-plocica').first().click();
  await expect(page.locator('.mesto-red').first()).toBeVisible();
}

async function karta(page: Page, j: Prevod, id: string) {
  await pocetna(page);
  await meni(page, j, 'Moje karte').click();
  // The attribute must equal the id, so ticket 12 can't open 123. The tab selector keeps the match
  // inside the tickets tab.
  await page.locator(`[data-tab="2"] .karta-kartica[data-karta="${id}"]`).click();
  await naslov(page, id);
}

/**
 * `oznaka` is the button on the ticket and `natpis` the title of the screen it opens; they differ
 * for the date change. The form is opened but not sent, which lets one ticket serve both the date
 * change and the cancellation.
 */
async function radnja(page: Page, j: Prevod, id: string, oznaka: string, natpis: string) {
  await karta(page, j, id);
  await vrh(page)
    .getByRole('button', { name: j.t(oznaka) })
    .click();
  await naslov(page, j.t(natpis));
  await expect(vrh(page).locator('ion-spinner')).toHaveCount(0);
}

/** Step 1 up to its departure and destination. */
async function relacija(page: Page, j: Prevod) {
  await otvoriRezervaciju(page, j);
  // The inner call runs first: the trip type and country are chosen, and its result is what the
  // route selection needs. The departure is left unchosen so the calendar entry can start from
  // here.
  await izaberiRelaciju(page, await izaberiTip(page, 'Jedan pravac', 'Austrija', j), j);
}

/** The booking's traveller step with the main traveller filled in. */
async function korak2(page: Page, j: Prevod) {
  // Stops on the traveller step. Entries for the next step call `dalje` once more themselves.
  await relacija(page, j);
  await izaberiPolazak(page, j);
  await dalje(page, 'Nastavi', j);
  await popuniPutnika(page, 1, 'Ana Petrović', ['05', '03', '1987'], undefined, j);
}

/** A coach marker of the bus map that no other covers (the demo coaches move with the clock, and meet). */
export async function oznakaNaVrhu(page: Page): Promise<Locator> {
  const oznake = page.locator('.gde-je-bus .bus-oznaka-mesto');
  // All markers are tested in one call inside the page, so the coaches are compared at a single
  // moment and not while they move between round trips.
  const navrhu = await oznake.evaluateAll((sve) =>
    sve.findIndex((e) => {
      // The rectangle and `elementFromPoint` both use viewport coordinates. A marker at left 100,
      // top 200, 40 wide and 20 high is probed at its centre, 120 and 210.
      const r = e.getBoundingClientRect();
      // The topmost element is often a child of the marker, hence `closest`. Outside the viewport
      // the probe gives null, the comparison fails and that marker is passed over.
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.bus-oznaka-mesto') === e;
    }),
  );
  // With no uncovered marker the index is -1, which `nth` would read as the last one; it is raised
  // to 0, the first. The locator holds a position, not an element, so use it promptly.
  return oznake.nth(Math.max(navrhu, 0));
}

export async function mapa(page: Page, _p?: Priprema, j: Prevod = SRPSKI) {
  await kaoGost(page, _p, j);
  await meni(page, j, 'Gde je bus?').click();
  await expect(page.locator('.gde-je-bus .bus-oznaka').first()).toBeVisible();
}

/**
 * Also the lookup key in the language tables: changing a single character makes `j.t` throw for
 * every language but Serbian.
 */
const UVOD_REGISTRACIJE =
  'Napravite nalog za par sekundi. Sa istim podacima kao na karti vidite i sve svoje ranije karte.';

/** A text's part before its first value ("Anketa: " of "Anketa: {0}"), as the start of what is shown. */
const pocetak = (kljuc: string) => new RegExp(`^${kljuc.split('{0}')[0].replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/** The screens every accessibility check walks, in every condition. */
export const EKRANI: Ekran[] = [
  {
    ime: 'uvod',
    async otvori(page) {
      // The configuration never answers, so the intro stays.
      await page.route(
        (u) => u.searchParams.get('akcija') === 'konfig',
        () => undefined,
      );
      await page.goto('/');
      await expect(page.locator('.uvod-ekran')).toBeVisible();
    },
  },
  {
    ime: 'dobrodošlica',
    async otvori(page, _p, j) {
      await page.goto('/');
      await expect(page.getByRole('button', { name: j.t('Nastavi kao gost') })).toBeVisible();
    },
  },
  {
    ime: 'prijava',
    async otvori(page, _p, j) {
      await page.goto('/');
      await vrh(page)
        .getByRole('button', { name: j.t('Prijavi se') })
        .click();
      await expect(vrh(page).locator('input[type="password"]')).toBeVisible();
    },
  },
  {
    ime: 'registracija',
    async otvori(page, _p, j) {
      await page.goto('/');
      await vrh(page)
        .getByRole('button', { name: j.t('Registruj se') })
        .click();
      await expect(vrh(page).getByText(j.t(UVOD_REGISTRACIJE))).toBeVisible();
    },
  },
  {
    ime: 'registracija, pozivni broj',
    async otvori(page, _p, j) {
      await page.goto('/');
      await vrh(page)
        .getByRole('button', { name: j.t('Registruj se') })
        .click();
      await vrh(page).locator('.telefon-birac').click();
      await expect(page.locator('ion-modal.telefon-lista .telefon-stavka').first()).toBeVisible();
    },
  },
  { ime: 'početna, gost', otvori: kaoGost },
  { ime: 'početna, prijavljen', prijavljen: true, otvori: pocetna },
  {
    ime: 'dug, objašnjenje',
    prijavljen: true,
    async otvori(page, _p, j) {
      await pocetna(page);
      await page.locator('.sadrzaj-dug').click();
      await expect(page.locator('ion-modal').getByRole('button', { name: j.t('U redu') })).toBeVisible();
    },
  },
  {
    ime: 'ponuda ocene',
    prijavljen: true,
    saPonudom: true,
    async otvori(page, _p, j) {
      // Relies on the demo passenger having a trip to rate. The offer is only looked at, not
      // answered, so it remains for the entry that opens the rating form.
      await page.goto('/');
      await expect(page.locator('ion-modal.ponuda-ocene').getByRole('button', { name: j.t('Kasnije') })).toBeVisible();
    },
  },
  {
    ime: 'rezervacija, korak 1',
    async otvori(page, _p, j) {
      await relacija(page, j);
      await izaberiPolazak(page, j);
    },
  },
  {
    ime: 'rezervacija, kalendar',
    async otvori(page, _p, j) {
      await relacija(page, j);
      await izbor(page, 'Datum polaska', j).click();
      // Ionic adds this class when the calendar has finished setting itself up, which is later
      // than the element first appearing.
      await expect(kalendar(page)).toHaveClass(/datetime-ready/);
    },
  },
  {
    ime: 'rezervacija, korak 2',
    async otvori(page, _p, j) {
      await korak2(page, j);
      await page.getByRole('button', { name: j.t('Dodaj saputnika') }).click();
    },
  },
  {
    ime: 'rezervacija, vrsta karte',
    async otvori(page, _p, j) {
      await korak2(page, j);
      await kartaPutnika(page, 1).locator('ion-select').click();
      await expect(page.locator('ion-modal.k-izbor ion-radio').first()).toBeVisible();
    },
  },
  {
    ime: 'rezervacija, pozivni broj',
    async otvori(page, _p, j) {
      await korak2(page, j);
      await dalje(page, 'Nastavi', j);
      await page.locator('.rez-prefiks').click();
      await expect(page.locator('ion-modal.k-izbor ion-radio').first()).toBeVisible();
    },
  },
  {
    ime: 'rezervacija, korak 3',
    async otvori(page, _p, j) {
      await korak2(page, j);
      await dalje(page, 'Nastavi', j);
      await expect(page.locator('.rez-saglasnost')).toBeVisible();
    },
  },
  {
    ime: 'karte',
    prijavljen: true,
    async otvori(page, _p, j) {
      await pocetna(page);
      await meni(page, j, 'Moje karte').click();
      await expect(page.locator('[data-tab="2"] .karta-kartica').first()).toBeVisible();
    },
  },
  {
    ime: 'početna, obaveštenje o kašnjenju',
    prijavljen: true,
    async otvori(page, p) {
      // An announcement on the ticket ahead, as the operator's console posts it.
      await page.route(
        (u) => u.pathname.endsWith('/ajax/rurizo_api.php') && u.searchParams.get('akcija') === 'moje_karte',
        async (r) => {
          // The request still goes to the server, so the list holds the real tickets and just the
          // one with id `buduca` is altered. The change exists in this page's reply alone and
          // other screens don't see it.
          const odgovor = await r.fetch();
          const telo = (await odgovor.json()) as { karte?: Record<string, unknown>[] };
          for (const k of telo.karte ?? [])
            if (String(k.id_karte) === p.buduca)
              k.obavestenja = [{ id: 1, vrsta: 'kasnjenje', tekst: 'Polazak kasni 20 minuta.', minuta: 20, vreme: '' }];
          // Status and headers are kept from the real reply while the body is replaced. A reply
          // without `karte` passes through with its content unchanged.
          await r.fulfill({ response: odgovor, json: telo });
        },
      );
      await pocetna(page);
      await expect(page.locator('.vesti-pocetna .vest small')).toBeVisible();
    },
  },
  {
    ime: 'karta sa QR kodom',
    prijavljen: true,
    async otvori(page, p, j) {
      await karta(page, j, p.saQr);
      await expect(vrh(page).locator('.detalj svg, .detalj canvas').first()).toBeVisible();
    },
  },
  {
    ime: 'zakazivanje povratka',
    prijavljen: true,
    // Depends on the outward check-in done in `pripremi`, which puts this ticket in the state
    // where a return can be scheduled.
    otvori: (page, p, j) => radnja(page, j, p.otvorenaPovratna, 'Zakaži povratak', 'Zakaži povratak'),
  },
  {
    ime: 'promena datuma',
    prijavljen: true,
    otvori: (page, p, j) => radnja(page, j, p.buduca, 'Promeni datum putovanja', 'Promena datuma'),
  },
  {
    ime: 'otkazivanje',
    prijavljen: true,
    otvori: (page, p, j) => radnja(page, j, p.buduca, 'Otkaži kartu', 'Otkaži kartu'),
  },
  { ime: 'mapa autobusa', otvori: mapa },
  {
    ime: 'podaci o autobusu',
    async otvori(page, p, j) {
      await mapa(page, p, j);
      // A covered marker would have its click intercepted by the one above it.
      await (await oznakaNaVrhu(page)).click();
      await expect(page.locator('.gde-je-bus .bus-info')).toBeVisible();
    },
  },
  { ime: 'vodič, zemlje', otvori: vodic },
  { ime: 'vodič, zemlja', otvori: drzava },
  { ime: 'vodič, grad', otvori: grad },
  {
    ime: 'vodič, mesto',
    async otvori(page, p, j) {
      await grad(page, p, j);
      await page.locator('.mesto-red').first().click();
      // Confirms that the first place is shown: "1 / 12" matches, while "11 / 12" does not,
      // because a space must follow the first digit.
      await expect(page.locator('.mesto-traka .mesto-broj')).toHaveText(/^1 \//);
    },
  },
  {
    ime: 'veličina slova',
    async otvori(page, p, j) {
      await vodic(page, p, j);
      await page.getByRole('button', { name: j.t('Veličina slova') }).click();
      await expect(page.locator('ion-modal.slova-list').getByText(j.t('Važi u celoj aplikaciji.'))).toBeVisible();
    },
  },
  {
    ime: 'ocena',
    prijavljen: true,
    saPonudom: true,
    async otvori(page, _p, j) {
      await page.goto('/');
      await page
        .locator('ion-modal.ponuda-ocene')
        .getByRole('button', { name: j.t('Oceni putovanje') })
        .click();
      await naslov(page, j.t('Ocenite putovanje'));
    },
  },
  {
    ime: 'anketa',
    prijavljen: true,
    // The survey's name fills the placeholder, so the link is found by its fixed start: "Anketa:
    // {0}" becomes a pattern for text beginning with "Anketa: ". Translation comes first, then the
    // cut.
    otvori: (page, _p, j) => izPocetne(page, j, page.getByText(pocetak(j.t('Anketa: {0}'))).first(), 'Anketa'),
  },
  {
    ime: 'moja putovanja',
    prijavljen: true,
    async otvori(page, _p, j) {
      const dugme = page.locator('.sadrzaj').getByRole('button', { name: j.t('Moja putovanja i ocene') });
      await izPocetne(page, j, dugme, 'Moja putovanja i ocene');
      // The title can appear before the list has loaded, so a trip card is awaited as well.
      await expect(vrh(page).locator('.ocena-kartica.putovanje').first()).toBeVisible();
    },
  },
  {
    ime: 'profil',
    prijavljen: true,
    otvori: (page, _p, j) => izPocetne(page, j, page.locator('.pocetna-nalog'), 'Profil i podešavanja'),
  },
  {
    ime: 'kontakt',
    async otvori(page, p, j) {
      await kaoGost(page, p, j);
      await precica(page, j, 'Kontakt');
      await naslov(page, j.t('Kontakt'));
    },
  },
];
