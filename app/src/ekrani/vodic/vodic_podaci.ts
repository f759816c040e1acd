import { Api } from '../../api';
import { jeZapis, sviZapisi, tekst, type Zapis } from '../../polja_json';
import { jezik, tr } from '../../jezik';
import { razmeni } from '../../platforma/http';
import { Posmatrac } from '../../posmatrac';
import { drzave, gradBlizu, udaljenostKm, kodDrzave, mestaGrada, type DrzavaGrupa } from './pravila';

const SVEZE_MS = 15 * 60_000;
const ROK_MS = 20_000;
const NIJE_PODESEN = 'Vodič još nije podešen.';
const NEDOSTUPAN = 'Vodič trenutno nije dostupan. Proverite internet.';

function neispravanVodic(): never {
  throw new Error('malformed guide document');
}

/** The guide service's JSON record: UTF-8, surrounding blanks and a byte-order mark ignored. */
async function preuzmi(adresa: string): Promise<Zapis> {
  // The guide is another service: none of the operator endpoint's headers or token go to it.
  const { telo: bajtovi } = await razmeni(adresa, { method: 'GET', headers: { Accept: 'application/json' } }, ROK_MS);
  const telo = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bajtovi).trim();
  const v: unknown = JSON.parse(telo.startsWith('\uFEFF') ? telo.slice(1) : telo);
  if (!jeZapis(v)) neispravanVodic();
  return v;
}

/** The travel guide: towns and places along the line, held for 15 minutes per app language. */
export class VodicPodaci extends Posmatrac {
  gradovi: Zapis[] = [];
  mesta: Zapis[] = [];
  /** The first load attempt has ended. */
  ucitano = false;
  /** Translated message of the last failed load; null after a success. */
  greska: string | null = null;
  ucitanoU: Date | null = null;
  jezikUcitan = '';

  static kodDrzave = kodDrzave;
  static udaljenostKm = udaljenostKm;

  /** Never fails; a fresh copy in the current language is kept unless `ponovo`. */
  async ucitaj({ ponovo = false }: { ponovo?: boolean } = {}): Promise<void> {
    const jezikSada = jezik.value;
    if (!ponovo && this.ucitanoU && this.jezikUcitan === jezikSada && Date.now() - this.ucitanoU.getTime() < SVEZE_MS)
      return;
    let adresa = tekst(Api.konfig.vodic_api);
    if (adresa && jezikSada !== 'sr')
      adresa += `${adresa.includes('?') ? '&' : '?'}jezik=${encodeURIComponent(jezikSada)}`;
    if (!adresa) {
      this.greska = tr(NIJE_PODESEN);
    } else {
      try {
        const dokument = await preuzmi(adresa);
        // Towns are taken before places are checked: a bad `mesta` still leaves the new towns.
        this.gradovi = sviZapisi(dokument.gradovi) ?? neispravanVodic();
        this.mesta = sviZapisi(dokument.mesta) ?? neispravanVodic();
        this.greska = null;
        this.ucitanoU = new Date();
        this.jezikUcitan = jezikSada;
      } catch {
        this.greska = tr(NEDOSTUPAN);
      }
    }
    this.ucitano = true;
    this.obavesti();
  }

  /** Country groups, computed on every read. */
  get drzave(): DrzavaGrupa[] {
    return drzave(this.gradovi);
  }

  mestaGrada(id: unknown): Zapis[] {
    return mestaGrada(this.mesta, id);
  }

  gradBlizu(lat: number, lng: number, { km = 25 }: { km?: number } = {}): Zapis | null {
    return gradBlizu(this.gradovi, lat, lng, km);
  }
}

export const vodic = new VodicPodaci();
