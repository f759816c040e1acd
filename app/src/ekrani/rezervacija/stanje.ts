import { Api, ApiGreska } from '../../api';
import { dmy, izIso, ymd } from '../../datumi';
import { brojIzTeksta, celiBroj, tekst, type Zapis, zapis, zapisi } from '../../polja_json';
import { tr, trPoruke } from '../../jezik';
import { Posmatrac } from '../../posmatrac';
import { poruka, skloniPoruku } from '../../poruka';
import { naMrezi } from '../../veza';
import { rurizo } from '../pocetna/rurizo';
import {
  IME_PREZIME,
  cenaZa,
  osnovnaCena,
  podrazumevanaVrsta,
  ukupnaCena,
  vrsteKarata,
  idVrste,
  ukupnoZaSlanje,
} from './cene';
import { ponovoKarte, zapamceno } from './ponovo';
import { MAKS_PUTNIKA, noviPutnik, type Putnik } from './putnik';
import {
  saobraca,
  uRoku,
  vremeZaDan,
  dodajDane,
  naDan,
  poslednjiPovratak,
  prazanSmer,
  prviDozvoljen,
  DANA_PRETRAGE,
  type Smer,
} from './raspored';
import { OPERACIJE } from '../../operacije';

/** Prefixes recognised at the start of the profile's phone number, tried in this order. */
const PREFIKSI_PROFILA = ['+381', '+43', '+49', '+41', '+387', '+382', '+385', '+389', '+36'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** What a date picker needs to offer the travel days. */
export interface OpsegDana {
  prvi: Date;
  poslednji: Date;
  /** The day the picker opens on; null when no day can be chosen. */
  pocetni: Date | null;
  dozvoljen: (d: Date) => boolean;
}

export interface Zavisnosti {
  /** True while the booking tab is still shown; checked after every await. */
  prikazan: () => boolean;
  /** The debt dialog: yes when the passenger will pay the debt on the coach. */
  /** `iznos` null: the server did not say how much (it tells the amount only to its owner). */
  potvrdiDug: (iznos: number | null) => Promise<boolean>;
}

/** The phone's digits as sent: no leading zeros. */
function cifreTelefona(t: string): string {
  return t.replace(/[^0-9]/g, '').replace(/^0+/, '');
}

/** The booking wizard's one state object, alive as long as the booking tab. */
export class RezervacijaStanje extends Posmatrac {
  forma: Zapis | null = null;
  greskaUcitavanja: string | null = null;
  /** 0 trip, 1 travellers, 2 contact and summary. */
  korak = 0;
  kljuc: string | null = null;
  gradovi: Zapis[] = [];
  polazak: Smer = prazanSmer;
  destinacije: Zapis[] = [];
  povratak: Smer = prazanSmer;
  od: Zapis | null = null;
  odrediste: Zapis | null = null;
  datumPolaska: Date | null = null;
  datumPovratka: Date | null = null;
  ucitava = false;
  putnici: Putnik[] = [];
  prefiks = '+381';
  telefon = '';
  email = '';
  napomena = '';
  saglasnost = false;
  salje = false;
  uspeh: Zapis | null = null;
  /** Moves when the departure date is to be asked at once (a past trip filled in, only the date left). */
  pitajDatum = 0;
  /**
   * Moves with every change except a change of the step shown: a step's content re-renders only when
   * this moved, so going to the next step does not redraw every traveller card.
   */
  sadrzaj = 0;
  /** Filled in from a past trip: its travellers are complete, so the date leads straight to the summary. */
  private ponovljena = false;
  private zapamceneVrste: { forma: Zapis | null; kljuc: string | null; vrste: Zapis[] } | null = null;

  constructor(private readonly z: Zavisnosti) {
    super();
    void this._ucitaj();
    this._novaForma();
  }

  override obavesti(): void {
    this.sadrzaj++;
    super.obavesti();
  }

  /** Shows another step; nothing a step shows changed. */
  private idiNa(korak: number): void {
    this.korak = korak;
    super.obavesti();
  }

  /** Changes made straight to the fields (typing) are shown by this. */
  izmenjeno(): void {
    this.obavesti();
  }

  async _ucitaj(): Promise<void> {
    try {
      this.forma = await Api.get(OPERACIJE.forma);
      this.greskaUcitavanja = null;
      void this._saglasnostNaloga();
    } catch (e) {
      if (!(e instanceof ApiGreska)) throw e;
      this.greskaUcitavanja = naMrezi.value ? e.poruka : tr('Za rezervaciju je potrebna veza sa internetom.');
    }
    this.obavesti();
  }

  /** Main traveller and contact from the profile (the cached one until the data store refreshes it). */
  _novaForma(): void {
    const profil = rurizo.profil;
    const prijavljen = Api.prijavljen;
    this.putnici = [noviPutnik(prijavljen ? tekst(profil.ime_prezime) : '', izIso(profil.datum_rodjenja))];
    let telefon = tekst(profil.telefon).replace(/[^0-9+]/g, '');
    for (const p of PREFIKSI_PROFILA) {
      if (!telefon.startsWith(p)) continue;
      this.prefiks = p;
      telefon = telefon.slice(p.length);
    }
    this.telefon = telefon.replace(/^0+/, '');
    this.email = prijavljen ? tekst(profil.email) : '';
  }

  /** A new booking after a successful one; the form and the loaded lists stay. */
  _ispocetka(): void {
    this.uspeh = null;
    this.ponovljena = false;
    this.korak = 0;
    this.kljuc = null;
    this.od = null;
    this.odrediste = null;
    this.datumPolaska = null;
    this.datumPovratka = null;
    this.saglasnost = false;
    this.napomena = '';
    this._novaForma();
    this.obavesti();
    void this._saglasnostNaloga();
  }

  /** The terms and privacy policy of this form, as the server identifies their versions. */
  private get uslovi(): string {
    return `${tekst(this.forma?.terms_hash)}|${tekst(this.forma?.privacy_hash)}`;
  }

  /** A signed-in passenger who accepted these very terms with an earlier booking is not asked again. */
  private async _saglasnostNaloga(): Promise<void> {
    const forma = this.forma;
    if (!Api.prijavljen || !forma || this.saglasnost) return;
    if (!(await zapamceno.prihvaceniUslovi(tekst(rurizo.profil.email), this.uslovi))) return;
    if (this.forma !== forma || !Api.prijavljen) return;
    this.saglasnost = true;
    this.obavesti();
  }

  /**
   * A past trip booked again: its ticket type, towns, travellers and fares; the date is asked at once. False
   * (and what could be filled in stays) when the route or a town is no longer offered.
   */
  async ponovi(karta: Zapis): Promise<boolean> {
    const p = ponovoKarte(karta);
    if (!p || !this.forma) return false;
    this._ispocetka();
    this.putnici = zapisi(p.putnici)
      .slice(0, MAKS_PUTNIKA)
      .map((x) => noviPutnik(tekst(x.ime), izIso(x.dob), celiBroj(x.vrsta_id)));
    const kljuc = tekst(p.tip_karte);
    await this._izaberiTip(kljuc, tekst(p.grad_od_id));
    if (this.kljuc !== kljuc || tekst(this.od?.id) !== tekst(p.grad_od_id) || this.ucitava) return false;
    const cilj = this.destinacije.find((d) => tekst(d.id) === tekst(p.grad_do_id));
    if (!cilj || !this.z.prikazan()) return false;
    this.odrediste = cilj;
    this.ponovljena = true;
    this.pitajDatum++;
    this.obavesti();
    return true;
  }

  get jePovratna(): boolean {
    return this.kljuc?.endsWith('_povratna') ?? false;
  }

  /** The same list while the form and the ticket type stay, so a traveller card given it need not redraw. */
  get vrste(): Zapis[] {
    const z = this.zapamceneVrste;
    if (z?.forma === this.forma && z.kljuc === this.kljuc) return z.vrste;
    const vrste = vrsteKarata(this.forma, this.kljuc);
    this.zapamceneVrste = { forma: this.forma, kljuc: this.kljuc, vrste };
    return vrste;
  }

  get podrazumevanaVrsta(): number | null {
    return podrazumevanaVrsta(this.vrste);
  }

  get osnovnaCena(): number {
    return osnovnaCena(this.odrediste);
  }

  cenaZa(p: Putnik): number {
    return cenaZa(p, this.vrste, this.osnovnaCena);
  }

  get ukupno(): number {
    return ukupnaCena(this.putnici, this.vrste, this.osnovnaCena);
  }

  /** A timetable time on a day, with the outward correction of that day. */
  vreme(v: unknown, d: Date | null): string {
    return vremeZaDan(v, d, this.polazak);
  }

  uRoku(d: Date, sada: Date = new Date()): boolean {
    return uRoku(d, this.od?.polazak_vreme, this.polazak, this.forma?.rok_sati, sada);
  }

  dozvoljenPolazak(d: Date, sada: Date = new Date()): boolean {
    return saobraca(d, this.polazak) && !this.uRoku(d, sada);
  }

  /** A ticket type chosen; the departure town `polazakId`, else the one of the last booking, when it is offered. */
  async _izaberiTip(kljuc: string, polazakId?: string): Promise<void> {
    this.kljuc = kljuc;
    this.od = null;
    this.odrediste = null;
    this.datumPolaska = null;
    this.datumPovratka = null;
    this.gradovi = [];
    this.destinacije = [];
    this.ucitava = true;
    const ponudjene = this.vrste.map(idVrste);
    const podrazumevana = this.podrazumevanaVrsta;
    for (const p of this.putnici) {
      if (p.vrstaKarteId == null || !ponudjene.includes(p.vrstaKarteId)) p.vrstaKarteId = podrazumevana;
    }
    this.obavesti();
    await this._ucitajGradove(
      () => Api.rezervacijaForma(OPERACIJE.get_od_cities, { tip: kljuc }),
      () => this.kljuc === kljuc,
      (o) => {
        this.gradovi = zapisi(o.gradovi);
        this.polazak = { raspored: zapisi(o.raspored_polaska), izmene: zapisi(o.izmene) };
      },
    );
    const id = polazakId ?? (await zapamceno.polazak());
    const grad = id ? this.gradovi.find((g) => tekst(g.id) === id) : undefined;
    if (grad && this.kljuc === kljuc && !this.od && this.z.prikazan()) await this._izaberiOd(grad);
  }

  async _izaberiOd(grad: Zapis): Promise<void> {
    const kljuc = this.kljuc ?? '';
    this.od = grad;
    this.odrediste = null;
    this.destinacije = [];
    this.ucitava = true;
    this.obavesti();
    await this._ucitajGradove(
      () => Api.rezervacijaForma(OPERACIJE.get_do_cities, { tip: kljuc, grad_od_id: tekst(grad.id) }),
      () => this.od === grad && this.kljuc === kljuc,
      (o) => {
        this.destinacije = zapisi(o.destinacije);
        this.povratak = { raspored: zapisi(o.raspored_povratka), izmene: zapisi(o.izmene) };
        this._proveriPovratak();
      },
    );
  }

  /**
   * One town list request. An answer for a choice that was changed meanwhile is dropped: its towns
   * belong to another ticket type or departure town.
   */
  private async _ucitajGradove(
    zahtev: () => Promise<Zapis>,
    vazi: () => boolean,
    primi: (odgovor: Zapis) => void,
  ): Promise<void> {
    try {
      const odgovor = await zahtev();
      if (vazi()) primi(odgovor);
    } catch (e) {
      if (!(e instanceof ApiGreska)) throw e;
      if (this.z.prikazan()) void poruka(e.poruka, { greska: true });
    } finally {
      if (this.z.prikazan() && vazi()) {
        this.ucitava = false;
        this.obavesti();
      }
    }
  }

  izaberiDo(grad: Zapis): void {
    this.odrediste = grad;
    this.obavesti();
  }

  /** The departure picker: today to today + 365, only operating days before the deadline. */
  opsegPolaska(sada: Date = new Date()): OpsegDana {
    const prvi = naDan(sada);
    const dozvoljen = (d: Date) => this.dozvoljenPolazak(d, sada);
    let pocetni = prviDozvoljen(prvi, dozvoljen) ?? dodajDane(prvi, DANA_PRETRAGE);
    if (this.datumPolaska && dozvoljen(this.datumPolaska)) pocetni = this.datumPolaska;
    return { prvi, poslednji: dodajDane(prvi, 365), pocetni, dozvoljen };
  }

  postaviPolazak(d: Date): void {
    this.datumPolaska = d;
    this._proveriPovratak();
    this.obavesti();
  }

  /** A chosen return date that no longer fits the departure or the return timetable is dropped, with a notice. */
  private _proveriPovratak(): void {
    const d = this.datumPovratka;
    const o = this.opsegPovratka();
    if (!d || (o && d >= o.prvi && d <= o.poslednji && o.dozvoljen(d))) return;
    this.datumPovratka = null;
    if (this.z.prikazan())
      void poruka(tr('Izabrani datum povratka ne važi uz novi polazak. Povratak je ponovo otvoren.'));
  }

  get meseciPovratka(): number {
    return celiBroj(this.forma?.povratna_meseci) ?? 6;
  }

  /**
   * The return picker: the return timetable's operating days from the departure to the last day the
   * return ticket is valid; null without a departure. `pocetni` is null when no coach runs back in
   * that time, so there is nothing to offer.
   */
  opsegPovratka(): OpsegDana | null {
    const prvi = this.datumPolaska;
    if (!prvi) return null;
    const poslednji = poslednjiPovratak(prvi, this.meseciPovratka);
    const dozvoljen = (d: Date) => saobraca(d, this.povratak);
    const prviPovratak = prviDozvoljen(prvi, dozvoljen);
    const pocetak = prviPovratak && prviPovratak <= poslednji ? prviPovratak : null;
    return { prvi, poslednji, pocetni: pocetak && (this.datumPovratka ?? pocetak), dozvoljen };
  }

  postaviPovratak(d: Date | null): void {
    this.datumPovratka = d;
    this.obavesti();
  }

  /** The first failure of step 1, or null. */
  greskaKoraka1(sada: Date = new Date()): string | null {
    if (!this.kljuc) return tr('Izaberite vrstu karte.');
    if (!this.od) return tr('Izaberite mesto polaska.');
    if (!this.odrediste) return tr('Izaberite odredište.');
    if (!this.datumPolaska) return tr('Izaberite datum polaska.');
    if (this.uRoku(this.datumPolaska, sada)) {
      const rok = tekst(this.forma?.rok_poruka);
      return rok || tr('Za ovaj polazak pozovite Korvalis.');
    }
    return null;
  }

  greskaKoraka2(): string | null {
    for (const [i, p] of this.putnici.entries()) {
      const ko = i === 0 ? tr('glavnog putnika') : tr('saputnika {0}', [i + 1]);
      if (!IME_PREZIME.test(p.ime.trim())) return tr('Upišite ime i prezime {0}.', [ko]);
      if (!p.dob) return tr('Upišite datum rođenja {0}.', [ko]);
      if (p.vrstaKarteId == null) return tr('Izaberite vrstu karte za {0}.', [ko]);
    }
    return null;
  }

  greskaKoraka3(): string | null {
    if (cifreTelefona(this.telefon).length < 6) return tr('Upišite broj telefona.');
    if (!EMAIL.test(this.email.trim())) return tr('Upišite ispravan e-mail. Na njega stiže karta sa QR kodom.');
    if (!this.saglasnost) return tr('Potrebno je da prihvatite uslove putovanja i politiku privatnosti.');
    return null;
  }

  get mozeDodati(): boolean {
    return this.putnici.length < MAKS_PUTNIKA;
  }

  dodajSaputnika(): void {
    if (!this.mozeDodati) return;
    this.putnici = [...this.putnici, noviPutnik('', null, this.podrazumevanaVrsta)];
    this.obavesti();
  }

  ukloni(p: Putnik): void {
    if (p === this.putnici[0]) return;
    this.putnici = this.putnici.filter((x) => x !== p);
    this.obavesti();
  }

  /** The bottom bar's main button: the step's check, then the next step or the send. */
  async dalje(): Promise<void> {
    if (this.korak === 2) return this._posalji();
    const greska = this.korak === 0 ? this.greskaKoraka1() : this.greskaKoraka2();
    if (greska) {
      void poruka(greska, { greska: true });
      return;
    }
    // A past trip's travellers were filled in whole: the summary of step 3 shows them, and back leads to them.
    if (this.korak === 0 && this.ponovljena && !this.greskaKoraka2()) this.idiNa(2);
    else this.idiNa(this.korak + 1);
  }

  nazad(): void {
    if (this.korak === 0) return;
    this.idiNa(this.korak - 1);
  }

  /** The `create_booking` body, members in the order the server documents. */
  zahtev(dugPotvrdjen: boolean): Zapis {
    const [glavni, ...saputnici] = this.putnici;
    const polazak = this.datumPolaska!;
    const napomena = this.napomena.trim();
    return {
      tip_karte: this.kljuc ?? '',
      grad_od_id: tekst(this.od?.id),
      grad_do_id: tekst(this.odrediste?.id),
      datum_polaska: dmy(polazak),
      datum_povratka: this.jePovratna && this.datumPovratka ? dmy(this.datumPovratka) : '',
      tacno_vreme_polaska: this.vreme(this.od?.polazak_vreme, polazak),
      tacno_vreme_dolaska: this.vreme(this.odrediste?.dolazak_vreme, polazak),
      gp_ime: glavni.ime.trim(),
      gp_dob: glavni.dob ? ymd(glavni.dob) : '',
      gp_tel: this.prefiks + cifreTelefona(this.telefon),
      gp_email: this.email.trim(),
      gp_vrsta_id: tekst(glavni.vrstaKarteId),
      napomena: `${napomena}${napomena ? ' ' : ''}(aplikacija)`.trim(),
      ukupna_cena: ukupnoZaSlanje(this.ukupno),
      saputnici: saputnici.map((p) => ({
        ime: p.ime.trim(),
        dob: p.dob ? ymd(p.dob) : '',
        vrsta_id: tekst(p.vrstaKarteId),
      })),
      payment_method: 'standard',
      dug_potvrdjen: dugPotvrdjen,
      legal_accepted: true,
      privacy_hash: tekst(this.forma?.privacy_hash),
      terms_hash: tekst(this.forma?.terms_hash),
    };
  }

  /** The signed-in passenger's own debt when the booking is under their own e-mail, else unknown. */
  private sopstveniDug(): number | null {
    const profil = rurizo.profil;
    const svoj = profil && tekst(profil.email).toLowerCase() === this.email.trim().toLowerCase();
    return svoj && rurizo.iznosDuga > 0 ? rurizo.iznosDuga : null;
  }

  /** Checks step 3 and sends the booking; a debt is confirmed in a dialog and the booking sent again. */
  async _posalji(dugPotvrdjen = false): Promise<void> {
    if (this.salje) return;
    const greska = this.greskaKoraka3();
    if (greska) {
      void poruka(greska, { greska: true });
      return;
    }
    this.salje = true;
    this.obavesti();
    try {
      const odgovor = await Api.posaljiRezervaciju(this.zahtev(dugPotvrdjen));
      if (!this.z.prikazan()) return;
      if (odgovor.status === 'success') {
        // A refusal shown before this send (the consent, say) no longer applies.
        skloniPoruku();
        this.uspeh = odgovor;
        void rurizo.osvezi();
        const email = Api.prijavljen ? tekst(rurizo.profil.email) : null;
        void zapamceno.posleRezervacije(tekst(this.od?.id), email || null, this.uslovi).catch(() => undefined);
      } else if (odgovor.status === 'debt_block') {
        const dug = brojIzTeksta(zapis(odgovor.debt)?.total);
        if (await this.z.potvrdiDug(dug ?? this.sopstveniDug())) {
          this.salje = false;
          await this._posalji(true);
          return;
        }
      } else {
        // The server words its refusals itself: shown as they come, translated when the tables know them.
        void poruka(trPoruke(tekst(odgovor.message)) || tr('Rezervacija nije poslata. Pokušajte ponovo.'), {
          greska: true,
        });
      }
    } catch (e) {
      if (!(e instanceof ApiGreska)) throw e;
      if (this.z.prikazan()) void poruka(e.poruka, { greska: true });
    } finally {
      if (this.z.prikazan()) {
        this.salje = false;
        this.obavesti();
      }
    }
  }
}
