import { Api, ApiGreska, jeZapis, type Zapis } from '../../api';
import { kopija } from '../../platforma/kopija';
import { Posmatrac } from '../../posmatrac';
import { naMrezi } from '../../veza';
import { napraviKopiju, procitajKopiju, prosudiDanas } from './rurizo_kopija';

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
export function danas(): string {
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
  /** When the data held were current: the last good refresh, or the time of the offline copy they came from. */
  podaciOd: Date | null = null;
  /** The server cannot be reached and the data held are from `podaciOd` (the screens say so). */
  bezVeze = false;
  /**
   * Told after every good refresh: the tickets of the kept copy it replaces (null when there was none:
   * the first load of a session) and the new ones.
   */
  naOsvezeno: ((stare: Zapis[] | null, nove: Zapis[]) => void) | null = null;
  /** The tickets last written to the kept copy, and the session they belong to. */
  private _sacuvane: { token: string | null; karte: Zapis[] } | null = null;

  constructor() {
    super();
    naMrezi.pretplati(() => {
      if (naMrezi.value || !this.podaciOd || this.bezVeze) return;
      this._bezVeze();
      this.obavesti();
    });
  }

  /**
   * Refreshes everything. Profile and tickets decide success: their failure keeps the earlier
   * content and sets `greska`. The trip to rate and the surveys are extras whose failure is silent.
   * A malformed answer counts as a failed refresh ("Neočekivan odgovor servera."), so no screen is
   * left waiting on `ucitava`.
   */
  async osvezi(): Promise<void> {
    if (!Api.prijavljen) return;
    const token = Api.token;
    this.ucitava = true;
    this.obavesti();
    try {
      try {
        await this._glavno();
      } catch (e) {
        if (!(e instanceof ApiGreska)) throw e;
        this.greska = e.poruka;
        // Without a server answer the data held stay what they were at `podaciOd`; an answer that refuses
        // or cannot be read says what is wrong instead.
        if (e.bezVeze && this.podaciOd !== null) this._bezVeze();
        else this.bezVeze = false;
        return;
      }
      this.podaciOd = new Date();
      this.bezVeze = false;
      await this._sacuvajKopiju(token);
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

  /** The session's data for a start without network; never written after that session has ended. */
  private async _sacuvajKopiju(token: string | null): Promise<void> {
    if (Api.token !== token || !this.podaciOd) return;
    const stare = await this._sacuvaneKarte(token);
    try {
      await kopija.pisi(napraviKopiju(this, Api.server, this.podaciOd));
    } catch {
      /* the phone may be full: the copy simply stays older */
    }
    if (Api.token !== token) return;
    this._sacuvane = { token, karte: this.karte };
    this.naOsvezeno?.(stare, this.karte);
  }

  /** The tickets of the session's kept copy; read from the file once per session (a start, a sign-in). */
  private async _sacuvaneKarte(token: string | null): Promise<Zapis[] | null> {
    if (this._sacuvane?.token === token) return this._sacuvane.karte;
    return procitajKopiju(await kopija.citaj(), Api.server)?.karte ?? null;
  }

  /**
   * Fills a store that has not been refreshed in this run from the offline copy, so that a start without
   * network shows the passenger's tickets at once; true when the store now holds data.
   */
  async ucitajKopiju(): Promise<boolean> {
    if (this.podaciOd || !Api.prijavljen) return this.podaciOd !== null;
    const token = Api.token;
    const k = procitajKopiju(await kopija.citaj(), Api.server);
    if (!k || this.podaciOd || Api.token !== token) return this.podaciOd !== null;
    // The profile itself is the session's stored one, restored at start and removed with the copy.
    this.iznosDuga = k.iznosDuga;
    this.karte = k.karte;
    this.podaciOd = k.vreme;
    this._bezVeze();
    this.obavesti();
    return true;
  }

  /**
   * The data held are from `podaciOd` and no server can say what is valid now: a ticket whose day has passed
   * since then must not show as valid for travel (nor offer its actions).
   */
  private _bezVeze(): void {
    this.bezVeze = true;
    const dan = danas();
    this.karte = this.karte.map((k) => prosudiDanas(k, dan));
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
  static jeAktivna(karta: Zapis, dan = danas()): boolean {
    if (karta.aktivna === true) return true;
    if (karta.status !== 'na_cekanju') return false;
    const polazak = karta.datum_polaska == null ? '' : String(karta.datum_polaska).slice(0, 10);
    return polazak >= dan;
  }
}

export const rurizo = new RurizoPodaci();
