import { expect, type Page, type Request } from '@playwright/test';

import { kalendar, potvrdiKalendar, tapniDan } from './kalendar_pomoc';
import { porukaNaEkranu } from './pomoc';
import { SRPSKI, type Prevod } from './jezik_pomoc';

export { CLANOVI } from './rezervacija_clanovi';

export type Json = Record<string, unknown>;

/** What the booking endpoints told the app, as the test needs it to predict the request. */
export interface Putovanje {
  forma: Json;
  od: Json;
  do: Json;
}

// Each helper takes the passenger's language last (Serbian unless told): it finds controls by what they read.

/** From the start of the app to the booking tab, as a guest. */
export async function doTaba(page: Page, j: Prevod = SRPSKI): Promise<void> {
  await page.goto('/');
  const gost = page.getByText(j.t('Nastavi kao gost'));
  const meni = page.locator('.donji-meni').getByText(j.meni('Nova karta'));
  await expect(gost.or(meni).first()).toBeVisible({ timeout: 15_000 });
  if (await gost.isVisible()) await gost.click();
  await meni.click();
}

/** The booking tab with its form loaded; the form as the server sent it. */
export async function otvoriRezervaciju(page: Page, j: Prevod = SRPSKI): Promise<Json> {
  const forma = page.waitForResponse((r) => r.url().includes('akcija=forma'));
  await doTaba(page, j);
  const odgovor = (await (await forma).json()) as Json;
  await expect(page.locator('.rez-tipovi')).toBeVisible();
  return odgovor;
}

export const plocica = (page: Page, vrsta: 'Povratna' | 'Jedan pravac', drzava: string, j: Prevod = SRPSKI) =>
  page
    .locator('.rez-tip')
    .filter({ hasText: j.t(vrsta) })
    .filter({ hasText: j.naziv(drzava).toUpperCase() });

/** A choice of step 1, named by its label followed by the chosen value. */
export const izbor = (page: Page, oznaka: string, j: Prevod = SRPSKI) =>
  page.getByRole('button', { name: new RegExp(`^${j.t(oznaka).replace(/[()]/g, '\\$&')} `) });

/** Taps a tile and waits for its departure towns. */
export async function izaberiTip(
  page: Page,
  vrsta: 'Povratna' | 'Jedan pravac',
  drzava: string,
  j: Prevod = SRPSKI,
): Promise<Json[]> {
  const odgovor = page.waitForResponse((r) => r.url().includes('action=get_od_cities'));
  await plocica(page, vrsta, drzava, j).click();
  return ((await (await odgovor).json()) as Json).gradovi as Json[];
}

/** Opens a town list and picks the town by its name as the server sends it. */
export async function izaberiGrad(
  page: Page,
  oznaka: 'Polazak iz' | 'Putujem do',
  naziv: string,
  j: Prevod = SRPSKI,
): Promise<void> {
  await izbor(page, oznaka, j).click();
  await page
    .locator('.rez-grad')
    .filter({ hasText: j.naziv(naziv) })
    .first()
    .click();
  await expect(page.locator('ion-modal.rez-lista-prozor')).toHaveCount(0);
}

/** Departure and destination: the first departure town and its first destination; their records. */
export async function izaberiRelaciju(
  page: Page,
  gradovi: Json[],
  j: Prevod = SRPSKI,
): Promise<{ od: Json; do: Json }> {
  const od = gradovi[0];
  const odgovor = page.waitForResponse((r) => r.url().includes('action=get_do_cities'));
  await izaberiGrad(page, 'Polazak iz', String(od.naziv), j);
  const destinacije = ((await (await odgovor).json()) as Json).destinacije as Json[];
  const cilj = destinacije[destinacije.length - 1];
  await izaberiGrad(page, 'Putujem do', String(cilj.naziv), j);
  return { od, do: cilj };
}

/** A day of the open date picker (the preselected one when null), then "U redu". */
export async function izaberiUKalendaru(page: Page, d: Date | null, j: Prevod = SRPSKI): Promise<void> {
  await expect(kalendar(page)).toBeVisible();
  if (d) await tapniDan(page, ymd(d));
  await potvrdiKalendar(page, j);
}

const dva = (n: number) => String(n).padStart(2, '0');
/** A local day as the picker's "2027-03-08". */
export const ymd = (d: Date) => `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
export const dmy = (d: Date) => `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;

/** The day shown in a date choice ("ponedeljak, 03.03.2025."; the same digits in every language). */
export async function izabraniDan(page: Page, oznaka: string, j: Prevod = SRPSKI): Promise<Date> {
  const tekst = await izbor(page, oznaka, j).locator('.rez-izbor-vrednost').innerText();
  const m = /(\d{2})\.(\d{2})\.(\d{4})\./.exec(tekst);
  if (!m) throw new Error(`no date in ${tekst}`);
  return new Date(+m[3], +m[2] - 1, +m[1]);
}

/** The departure date: the picker's preselected first allowed day. */
export async function izaberiPolazak(page: Page, j: Prevod = SRPSKI): Promise<Date> {
  await izbor(page, 'Datum polaska', j).click();
  await izaberiUKalendaru(page, null, j);
  return izabraniDan(page, 'Datum polaska', j);
}

/** A return date `dana` days after the departure, confirmed in the return-date dialog. */
export async function izaberiPovratak(page: Page, polazak: Date, dana: number, j: Prevod = SRPSKI): Promise<Date> {
  const d = new Date(polazak.getFullYear(), polazak.getMonth(), polazak.getDate() + dana);
  await izbor(page, 'Datum povratka (može i kasnije)', j).click();
  await izaberiUKalendaru(page, d, j);
  await page.getByRole('button', { name: j.t('Razumem, putujem tog dana') }).click();
  await expect(izbor(page, 'Datum povratka (može i kasnije)', j)).toContainText(dmy(d));
  return d;
}

export const dalje = (page: Page, tekst: 'Nastavi' | 'Rezerviši' = 'Nastavi', j: Prevod = SRPSKI) =>
  page
    .locator('.rez-traka-dalje')
    .filter({ hasText: j.t(tekst) })
    .click();

export const kartaPutnika = (page: Page, n: number) => page.locator(`.rez-putnik[data-putnik="${n}"]`);

/** Fills a traveller card: name, birth date (DD, MM, YYYY) and, when given, the fare type's name. */
export async function popuniPutnika(
  page: Page,
  n: number,
  ime: string,
  dob: [string, string, string],
  vrsta?: string,
  j: Prevod = SRPSKI,
) {
  const karta = kartaPutnika(page, n);
  await karta.locator('ion-input input').first().fill(ime);
  await karta.getByPlaceholder(j.t('DD')).fill(dob[0]);
  await karta.getByPlaceholder(j.t('MM')).fill(dob[1]);
  await karta.getByPlaceholder(j.t('GGGG')).fill(dob[2]);
  if (vrsta) await izaberiVrstu(page, n, vrsta, j);
}

/** Picks a fare type by its name as the server sends it. */
export async function izaberiVrstu(page: Page, n: number, vrsta: string, j: Prevod = SRPSKI) {
  await kartaPutnika(page, n).locator('ion-select').click();
  await page
    .locator('ion-modal.k-izbor ion-radio')
    .filter({ hasText: j.naziv(vrsta) })
    .first()
    .click();
  await expect(page.locator('ion-modal.k-izbor')).toHaveCount(0);
}

/** Step 3's contact fields and the consent. */
export async function popuniKontakt(page: Page, telefon: string, email: string, napomena = '') {
  await page.locator('.rez-telefon ion-input input').fill(telefon);
  await page.locator('ion-input.rez-email input').fill(email);
  if (napomena) await page.locator('ion-textarea.rez-napomena textarea').fill(napomena);
  await page.locator('.rez-saglasnost ion-checkbox').click();
}

export const telo = (r: Request) => r.postDataJSON() as Json;

/** The text of the bottom notice on screen. */
export const obavestenje = (page: Page) => porukaNaEkranu(page).locator('.toast-message');

/** A complete one-way booking for one traveller up to step 3, ready to send. */
export async function doSlanja(page: Page, j: Prevod = SRPSKI): Promise<Json> {
  const forma = await otvoriRezervaciju(page, j);
  const gradovi = await izaberiTip(page, 'Jedan pravac', 'Austrija', j);
  await izaberiRelaciju(page, gradovi, j);
  await izaberiPolazak(page, j);
  await dalje(page, 'Nastavi', j);
  await popuniPutnika(page, 1, 'Ana Petrović', ['05', '03', '1987'], undefined, j);
  await dalje(page, 'Nastavi', j);
  await popuniKontakt(page, '641234567', 'ana@example.com', 'Prozor');
  return forma;
}
