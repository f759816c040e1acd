import { Capacitor } from '@capacitor/core';
import { Api } from './api';
import { brojIzTeksta, tekst, zapis, zastavica, type Zapis } from './polja_json';
import { azuriranjeKanal, datoteke, type Pisac } from './platforma/azuriranje';

/** The one update package; each download replaces it. */
const IME_PAKETA = '/korvalis-rurizo.apk';

/** An error page or a cut-off download is smaller than any real package and never reaches the installer. */
export const NAJMANJI_PAKET = 1_000_000;

export async function putanjaPaketa(): Promise<string> {
  return (await azuriranjeKanal.folder()) + IME_PAKETA;
}

/** Removes a package left by an earlier run; never fails. */
export async function obrisiPreuzetuVerziju(): Promise<void> {
  try {
    const putanja = await putanjaPaketa();
    if (await datoteke.postoji(putanja)) await datoteke.obrisi(putanja);
  } catch {
    /* nothing to clean up, or it cannot be: the next download replaces it anyway */
  }
}

/** A newer build that the configuration announces, or null when this build is current. */
export interface NovaVerzija {
  obavezno: boolean;
  url: string;
  najnovija: string;
}

export function novaVerzija(konfig: Zapis, build: number): NovaVerzija | null {
  const v = zapis(konfig.verzija) ?? {};
  const kod = Math.trunc(brojIzTeksta(v.kod) ?? 0); // 42.9 counts as 42
  if (build >= kod) return null;
  return {
    obavezno: zastavica(v.obavezno),
    url: tekst(v.url),
    najnovija: tekst(v.najnovija),
  };
}

/**
 * Downloads the package into `pisac`, reporting the share received (null while the server declared no
 * size). Only secure addresses; no session token or installation id goes with it.
 */
export async function preuzmiPaket(
  adresa: string,
  pisac: Pisac,
  napredak: (udeo: number | null) => void,
  signal: AbortSignal,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(adresa);
  } catch {
    throw new Error('bad address');
  }
  if (url.protocol !== 'https:') throw new Error('not a secure address');
  // A browser does not let pages set User-Agent; the phone's native HTTP sends it.
  const headers: Record<string, string> = Capacitor.isNativePlatform()
    ? { 'User-Agent': `KorvalisRurizo/${Api.verzija} (android)` }
    : {};
  const r = await fetch(url, { headers, signal, credentials: 'omit', cache: 'no-store' });
  if (r.status !== 200 || !r.body) throw new Error(`status ${r.status}`);
  const ukupno = Number(r.headers.get('Content-Length')) || 0;
  const citac = r.body.getReader();
  let primljeno = 0;
  for (;;) {
    const { done, value } = await citac.read();
    if (done) break;
    await pisac.pisi(value);
    primljeno += value.length;
    napredak(ukupno > 0 ? Math.min(1, primljeno / ukupno) : null);
  }
  await pisac.zatvori();
  if (primljeno < NAJMANJI_PAKET) throw new Error('package too small');
}

/**
 * Downloads the new version and hands it to the system installer, in a dialog that stays until the
 * passenger closes it. With no address there is nothing to download and nothing is shown.
 */
export async function azurirajAplikaciju(adresa: string, najnovija: string): Promise<void> {
  if (!adresa) return;
  const [{ AzuriranjeDijalog }, { otvoriDijalog }] = await Promise.all([
    import('./azuriranje_dijalog'),
    import('./dijalog'),
  ]);
  const stanje = { preuzima: true };
  await otvoriDijalog<void>(
    (veza) => <AzuriranjeDijalog adresa={adresa} najnovija={najnovija} veza={veza} stanje={stanje} />,
    { spoljniDodir: false, nazad: () => !stanje.preuzima },
  );
}
