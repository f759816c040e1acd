import type { Locator } from '@playwright/test';
import { expect, type Page } from './fixtures';
import { KRAJNJE_TACKE, putanja, type Operacija } from '../src/operacije';

/** Whether a request address is one of these operations of the app's table (for `page.route` and request filters). */
export const zaOperaciju =
  (...operacije: Operacija[]) =>
  (u: URL): boolean =>
    operacije.some(
      (op) =>
        u.pathname.endsWith(KRAJNJE_TACKE[op.tacka].putanja) &&
        u.searchParams.get(KRAJNJE_TACKE[op.tacka].parametar) === op.ime,
    );

/**
 * The screen on top of the navigator (hidden pages stay in the document). Only the navigator's own pages
 * count: a modal's content is an `.ion-page` too, and lingers while it closes.
 */
export const vrh = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/**
 * The browser build's localStorage keys of what the app stores: a setting (`podesavanja`, Capacitor
 * Preferences' web fallback) and the session token (`tajno`, the secure store's web fallback).
 */
export const podesavanjeKljuc = (kljuc: string) => `CapacitorStorage.${kljuc}`;
export const TOKEN_KLJUC = 'capacitor-storage_token';

/** What the page's localStorage holds under a key (null when nothing). */
export const sacuvano = (page: Page, kljuc: string) => page.evaluate((k) => localStorage.getItem(k), kljuc);

/** Puts an entry in the page's localStorage before every load, as if the app had stored it earlier. */
export const sacuvajPrePokretanja = (page: Page, kljuc: string, vrednost: string) =>
  page.addInitScript(([k, v]) => localStorage.setItem(k, v), [kljuc, vrednost]);

/**
 * Starts the app with a stored session (and a stored profile, when given), as after an earlier sign-in on
 * this phone. Stored on the tab's first load only: what the app does to the session later (a sign-out, a new
 * sign-in) stands across reloads.
 */
export async function saSesijom(page: Page, s: { token: string; profil?: Record<string, unknown> }): Promise<void> {
  await page.addInitScript(
    ({ kljucevi, token, profil }) => {
      if (sessionStorage.getItem('sesija-postavljena')) return;
      sessionStorage.setItem('sesija-postavljena', '1');
      localStorage.setItem(kljucevi.token, JSON.stringify(token));
      if (profil) localStorage.setItem(kljucevi.profil, JSON.stringify(profil));
    },
    { kljucevi: { token: TOKEN_KLJUC, profil: podesavanjeKljuc('profil') }, token: s.token, profil: s.profil ?? null },
  );
}

const VRSTE = { sve: 'ion-toast', greska: 'ion-toast.poruka-greska', poruka: 'ion-toast.poruka' };

/**
 * The notice on screen, red (`greska`), plain (`poruka`) or either. A replaced notice is hidden
 * at once but stays in the page until its own closing ends, so only the visible one counts.
 */
export const porukaNaEkranu = (page: Page, vrsta: keyof typeof VRSTE = 'sve') =>
  page.locator(`${VRSTE[vrsta]}:visible`);

/** Signs in on the welcome screen, as on a new phone, and waits for the home screen. */
export async function prijavi(page: Page, osnova: string, email: string, lozinka: string): Promise<void> {
  await page.goto(`${osnova}/`);
  await vrh(page).getByRole('button', { name: 'Prijavi se' }).click();
  await vrh(page).locator('input[type="email"]').fill(email);
  await vrh(page).locator('input[type="password"]').fill(lozinka);
  await vrh(page).getByRole('button', { name: 'Prijavi se' }).click();
  await expect(page.locator('.donji-meni')).toBeVisible();
}

/** The JSON body of the next passenger-endpoint request for an action. */
export async function sledeciZahtev(
  page: Page,
  akcija: string,
  radnja: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const [zahtev] = await Promise.all([
    page.waitForRequest((r) => r.url().includes(putanja({ tacka: 'putnicki', ime: akcija })) && r.method() === 'POST'),
    radnja(),
  ]);
  return zahtev.postDataJSON() as Record<string, unknown>;
}

/**
 * Opens the registration from the welcome screen and fills in every field, the birth date only when given
 * (day, month, year), and ticks the consent; the form, not yet sent.
 */
export async function popuniRegistraciju(
  page: Page,
  p: { datum?: [string, string, string]; telefon: string; email: string; lozinka: string },
): Promise<Locator> {
  await vrh(page).getByRole('button', { name: 'Registruj se' }).click();
  const forma = vrh(page);
  await forma.locator('input[name="name"]').fill('Jovana Jovanović');
  if (p.datum) {
    const polja = await forma.locator('.datum-polje input').all();
    for (const [i, deo] of p.datum.entries()) await polja[i].fill(deo);
  }
  await forma.locator('.telefon-polje input[type="tel"]').fill(p.telefon);
  await forma.locator('input[type="email"]').fill(p.email);
  await forma.locator('input[type="password"]').first().fill(p.lozinka);
  await forma.locator('input[type="password"]').last().fill(p.lozinka);
  await forma.locator('ion-checkbox').click();
  return forma;
}
