import { Api, ApiGreska, jeZapis, type Zapis } from '../../api';
import { Posmatrac } from '../../posmatrac';

/** A value of the wrong JSON type where the app needs a record or a list. */
function neispravno(): ApiGreska {
  return new ApiGreska('Neočekivan odgovor servera.');
}

/** A record, or null when absent. */
function zapisIli(v: unknown): Zapis | null {
  if (v == null) return null;
  if (!jeZapis(v)) throw neispravno();
  return v;
}

function listaZapisa(v: unknown): Zapis[] {
  if (v == null) return [];
  if (!Array.isArray(v) || !v.every(jeZapis)) throw neispravno();
  return v;
}

function iznos(dug: Zapis | null): number {
  const v = dug?.iznos;
  if (v == null) return 0;
  if (typeof v !== 'number') throw neispravno();
  return v;
}

/** Today on the phone's calendar as YYYY-MM-DD. */
function danas(): string {
  const d = new Date();
  const dd = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dd(d.getMonth() + 1)}-${dd(d.getDate())}`;
}

/** The signed-in passenger's data as the server last gave it: profile, debt, tickets, trip to rate, surveys. */
export class RurizoPodaci extends Posmatrac {
  /** Held by the session store, so signing out (or deleting the account) leaves nothing to pre-fill a form. */
  get profil(): Zapis {
    return Api.profil ?? {};
  }
  iznosDuga = 0;
  karte: Zapis[] = [];
  zaOcenu: Zapis | null = null;
  ankete: Zapis[] = [];
  ucitava = false;
  greska: string | null = null;

  /**
   * Refreshes everything. Profile and tickets decide success: their failure keeps the earlier
   * content and sets `greska`. The trip to rate and the surveys are extras whose failure is silent.
   * A malformed answer counts as a failed refresh ("Neočekivan odgovor servera."), so no screen is
   * left waiting on `ucitava`.
   */
  async osvezi(): Promise<void> {
    if (!Api.prijavljen) return;
    this.ucitava = true;
    this.obavesti();
    try {
      try {
        await this._glavno();
      } catch (e) {
        if (!(e instanceof ApiGreska)) throw e;
        this.greska = e.poruka;
        return;
      }
      try {
        await this._dodatno();
      } catch {
        /* the rating offer and the surveys simply keep what they had */
      }
      this.greska = null;
    } finally {
      this.ucitava = false;
      this.obavesti();
    }
  }

  private async _glavno(): Promise<void> {
    const sesija = Api.token;
    const p = await Api.get('profil');
    if (!jeZapis(p.profil)) throw neispravno();
    // An answer that arrives after signing out must not bring the passenger's data back.
    if (Api.token !== sesija) return;
    await Api.sacuvajProfil(p.profil);
    this.iznosDuga = iznos(zapisIli(p.dug));

    const k = await Api.get('moje_karte');
    this.karte = listaZapisa(k.karte);
  }

  private async _dodatno(): Promise<void> {
    const o = await Api.get('za_ocenu');
    this.zaOcenu = zapisIli(o.putovanje);
    const a = await Api.get('ankete');
    this.ankete = listaZapisa(a.ankete);
  }

  /** The active tickets, in the server's order. */
  get aktivne(): Zapis[] {
    return this.karte.filter((k) => RurizoPodaci.jeAktivna(k));
  }

  /** Active: marked so by the server, or a booking still waiting for approval up to its departure day. */
  static jeAktivna(karta: Zapis): boolean {
    if (karta.aktivna === true) return true;
    if (karta.status !== 'na_cekanju') return false;
    const polazak = karta.datum_polaska == null ? '' : String(karta.datum_polaska).slice(0, 10);
    return polazak >= danas();
  }
}

export const rurizo = new RurizoPodaci();
