import { expect, poslednjiLink, type Page, type TestServer } from './fixtures';

/** The screen on top of the navigator (hidden pages stay in the document). */
export const vrh = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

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
    page.waitForRequest((r) => r.url().includes(`akcija=${akcija}`) && r.method() === 'POST'),
    radnja(),
  ]);
  return zahtev.postDataJSON() as Record<string, unknown>;
}

/** A confirmed account made over the API (its link read from the outbox), for tests that change or delete it. */
export async function napraviNalog(server: TestServer, email: string, lozinka: string): Promise<void> {
  const post = async (akcija: string, telo: Record<string, unknown>) => {
    const r = await fetch(`${server.url}/ajax/rurizo_api.php?akcija=${akcija}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(telo),
    });
    const o = (await r.json()) as Record<string, unknown>;
    if (o.status === 'error') throw new Error(`${akcija}: ${String(o.message)}`);
  };
  await post('registracija', {
    ime_prezime: 'Ana Putnik',
    datum_rodjenja: '1990-05-17',
    email,
    telefon: '+381641234567',
    lozinka,
    lozinka2: lozinka,
    saglasnost: true,
  });
  const t = new URL(await poslednjiLink(server, email)).searchParams.get('t') ?? '';
  await post('potvrdi', { t });
}
