import { Capacitor } from '@capacitor/core';
import { jezik, tr, trPoruke } from './jezik';
import { jezikZa } from './jezik/jezici';
import { Istek, razmeni, type Odgovor, type Zahtev } from './platforma/http';
import { kopija } from './platforma/kopija';
import { nasumicniHex } from './platforma/nasumicno';
import { obavestenja } from './platforma/obavestenja';
import { paketInfo } from './platforma/paket';
import { podesavanja } from './platforma/podesavanja';
import { tajno } from './platforma/tajno';
import { uredjajInfo } from './platforma/uredjaj';
import { KljuceviPonavljanja } from './kljucevi_ponavljanja';
import { imeKljuca, OPERACIJE, putanja, type Operacija, type Putnicka, type Rezervaciona } from './operacije';
import { ugradjeniServer } from './postavke';
import { Boje, cuvanjeTeme, primiSacuvanuTemu } from './tema';
import { naMrezi, pratiMrezu } from './veza';
import { jeZapis, samoTekst, tekst, zapis, type Zapis } from './polja_json';

/**
 * The one error of server access: a Serbian message (shown through `tr`) and the server's `kod`.
 * `bezVeze`: no answer came at all (no network, time limit, broken connection), as opposed to a refusal or
 * an answer the app cannot read.
 */
export class ApiGreska extends Error {
  constructor(
    message: string,
    readonly kod: string = '',
    readonly bezVeze = false,
  ) {
    super(message);
    this.name = 'ApiGreska';
  }
  get poruka(): string {
    return trPoruke(this.message);
  }
  override toString(): string {
    return this.poruka;
  }
}

const BEZ_VEZE = 'Nema veze sa serverom. Proverite internet.';

/** Strict UTF-8, blanks and a byte-order mark dropped, then JSON; null when it is not a JSON object. */
function procitajObjekat(telo: ArrayBuffer): Zapis | null {
  let tekst: string;
  try {
    tekst = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(telo).trim();
  } catch {
    throw new Istek(); // not UTF-8: treated like a broken connection
  }
  if (tekst.startsWith('\uFEFF')) tekst = tekst.slice(1);
  try {
    const v: unknown = JSON.parse(tekst);
    return zapis(v);
  } catch {
    return null;
  }
}

/** The app's only door to the operator's server and to the settings store. */
export class Api {
  static server = ugradjeniServer;
  static konfig: Zapis = {};
  static token: string | null = null;
  static instalacija = '';
  static verzija = '1.0.0';
  static build = 1;
  static uredjaj = '';
  static profil: Zapis | null = null;
  private static readonly _kljucevi = new KljuceviPonavljanja();

  static async init(): Promise<void> {
    Api.server = (await podesavanja.citaj('server')) ?? ugradjeniServer;

    // A token left in the plain store by an older version moves into protected storage.
    const stari = await podesavanja.citaj('token');
    if (stari != null) {
      if (stari) await tajno.pisi('token', stari);
      await podesavanja.brisi('token');
    }
    Api.token = (await tajno.citaj('token')) || null;

    await pratiMrezu();

    Api.instalacija = (await podesavanja.citaj('instalacija')) ?? '';
    // The server takes only this form (it names a guest's idempotency keys), so any other stored text is replaced.
    if (!/^[0-9a-f]{32}$/.test(Api.instalacija)) {
      Api.instalacija = nasumicniHex(32);
      await podesavanja.pisi('instalacija', Api.instalacija);
    }

    const profil = await podesavanja.citaj('profil');
    if (profil != null) {
      try {
        const v: unknown = JSON.parse(profil);
        if (jeZapis(v)) Api.profil = v;
      } catch {
        /* a damaged cache is simply not used */
      }
    }

    Api._primeniBoje(await podesavanja.citaj('boja'), await podesavanja.citaj('boja_tamna'));
    // The theme generated for the stored colour, so a start with an unchanged colour generates nothing.
    primiSacuvanuTemu(await podesavanja.citaj('boja_tema'));
    cuvanjeTeme.sacuvaj = (tema) => void podesavanja.pisi('boja_tema', JSON.stringify(tema));

    try {
      const p = await paketInfo();
      const build = /^\d+$/.test(p.build.trim()) ? parseInt(p.build, 10) : 1;
      Api.verzija = p.verzija;
      Api.build = build;
    } catch {
      /* keeps the built-in values */
    }

    try {
      const d = await uredjajInfo();
      const proizvodjac = d.proizvodjac ? d.proizvodjac[0].toUpperCase() + d.proizvodjac.slice(1) : '';
      Api.uredjaj = `${proizvodjac} ${d.model} / Android ${d.android}`.replace(/[^\x20-\x7e]/g, '').trim();
    } catch {
      /* no device text */
    }
  }

  static get prijavljen(): boolean {
    return !!Api.token;
  }

  static _uri(op: Operacija, extra: Record<string, string> = {}): string {
    return `${Api.server}${putanja(op, extra)}`;
  }

  /** A browser may not set User-Agent; the phone's native HTTP sends it. */
  private static get _korisnickiAgent(): Record<string, string> {
    return Capacitor.isNativePlatform() ? { 'User-Agent': `KorvalisRurizo/${Api.verzija} (android)` } : {};
  }

  static get _zaglavlja(): Record<string, string> {
    const z: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Platforma': 'android',
      'X-Jezik': jezik.value,
      'X-Instalacija': Api.instalacija,
      'X-Verzija': Api.verzija,
    };
    if (Api.uredjaj) z['X-Uredjaj'] = Api.uredjaj;
    Object.assign(z, Api._korisnickiAgent);
    if (Api.token) z.Authorization = `Bearer ${Api.token}`;
    return z;
  }

  static async get(op: Putnicka<'GET'>, extra: Record<string, string> = {}): Promise<Zapis> {
    return Api._putnicki(Api._uri(op, extra), { method: 'GET', headers: Api._zaglavlja }, 25_000);
  }

  static async post(op: Putnicka<'POST'>, telo: Zapis): Promise<Zapis> {
    const zahtev: Zahtev = { method: 'POST', headers: Api._zaglavlja, body: JSON.stringify(telo) };
    return Api._putnicki(Api._uri(op), zahtev, 30_000, imeKljuca(op));
  }

  /** `jednokratna`: the send changes state and carries the idempotency key kept under this name. */
  private static async _putnicki(url: string, zahtev: Zahtev, ms: number, jednokratna: string | null = null) {
    const kljuc = jednokratna && Api._kljuc(zahtev, jednokratna);
    let odgovor;
    try {
      odgovor = await Api._razmeni(url, zahtev, ms);
    } catch {
      throw new ApiGreska(tr(BEZ_VEZE), '', true);
    }
    const obj = Api._procitaj(odgovor);
    if (obj && jednokratna && kljuc) Api._kljucevi.odgovoreno(jednokratna, kljuc);
    return Api._oceni(odgovor.status, obj);
  }

  /** Without a network the exchange fails at once: the passenger hears so now, not after the time limit. */
  private static _razmeni(url: string, zahtev: Zahtev, ms: number): Promise<Odgovor> {
    return naMrezi.value ? razmeni(url, zahtev, ms) : Promise.reject(new Istek());
  }

  /** Adds the idempotency key of this content to the request's headers. */
  private static _kljuc(zahtev: Zahtev, akcija: string): string {
    const kljuc = Api._kljucevi.kljuc(akcija, zahtev.body ?? '');
    zahtev.headers = { ...zahtev.headers, 'Idempotency-Key': kljuc };
    return kljuc;
  }

  private static _procitaj(odgovor: Odgovor): Zapis | null {
    try {
      return procitajObjekat(odgovor.telo);
    } catch {
      throw new ApiGreska(tr(BEZ_VEZE), '', true);
    }
  }

  private static _oceni(status: number, obj: Zapis | null): Zapis {
    if (!obj) {
      throw new ApiGreska(
        tr(status >= 500 ? 'Server trenutno ne odgovara. Pokušajte ponovo.' : 'Neočekivan odgovor servera.'),
      );
    }
    if (obj.status === 'error') {
      const kod = tekst(obj.kod);
      if (kod === 'prijava') void Api.odjaviLokalno();
      throw new ApiGreska(tekst(obj.message ?? tr('Greška.')), kod);
    }
    return obj;
  }

  static async sacuvajSesiju(odgovor: Zapis): Promise<void> {
    Api.token = samoTekst(odgovor.token);
    Api.profil = zapis(odgovor.profil);
    await Promise.all([
      tajno.pisi('token', Api.token ?? ''),
      podesavanja.pisi('profil', JSON.stringify(Api.profil ?? {})),
    ]);
  }

  static async sacuvajProfil(profil: Zapis): Promise<void> {
    Api.profil = profil;
    await podesavanja.pisi('profil', JSON.stringify(profil));
  }

  /**
   * Forgets the sign-in on this phone, the offline copy of the passenger's data and the travel-day reminders
   * made from it with it; the in-memory state is cleared before the first await.
   */
  static async odjaviLokalno(): Promise<void> {
    Api.token = null;
    Api.profil = null;
    await Promise.all([tajno.brisi('token'), podesavanja.brisi('profil'), kopija.brisi(), obavestenja.otkaziSve()]);
  }

  /** The stored display language; none, or a code the app does not know, is Serbian. */
  static async jezikApp(): Promise<string> {
    return jezikZa(await podesavanja.citaj('jezik')).kod;
  }
  static async tema(): Promise<string> {
    return (await podesavanja.citaj('tema')) ?? 'sistem';
  }
  static async slova(): Promise<number> {
    const v = parseFloat((await podesavanja.citaj('slova')) ?? '');
    return Number.isFinite(v) ? v : 1.0;
  }
  static async kajron(): Promise<boolean> {
    return (await podesavanja.citaj('kajron')) !== 'false';
  }
  static sacuvajJezik(v: string): Promise<void> {
    return podesavanja.pisi('jezik', v);
  }
  static sacuvajTemu(v: string): Promise<void> {
    return podesavanja.pisi('tema', v);
  }
  static sacuvajSlova(v: number): Promise<void> {
    return podesavanja.pisi('slova', String(v));
  }
  static sacuvajKajron(v: boolean): Promise<void> {
    return podesavanja.pisi('kajron', String(v));
  }

  /** Loads the configuration and brand colours; every failure keeps what was there. */
  static async ucitajKonfig(): Promise<void> {
    try {
      const k = await Api.get(OPERACIJE.konfig, { platforma: 'android' });
      Api.konfig = k;
      const boje = zapis(k.boje) ?? {};
      Api._primeniBoje(
        boje.primarna == null ? null : String(boje.primarna),
        boje.tamna == null ? null : String(boje.tamna),
      );
      await Promise.all([
        podesavanja.pisi('boja', tekst(boje.primarna)),
        podesavanja.pisi('boja_tamna', tekst(boje.tamna)),
      ]);
    } catch {
      /* silent: defaults or the previous configuration stay */
    }
  }

  static _primeniBoje(primarna: string | null, tamna: string | null): void {
    const p = Boje.izHex(primarna);
    const t = Boje.izHex(tamna);
    if (p) Boje.narandzasta = p;
    if (t) Boje.tamna = t;
  }

  /**
   * Changes the server address. A token is only ever sent to the host that issued it, so moving to
   * another origin signs out on this phone first.
   */
  static async postaviServer(adresa: string): Promise<void> {
    const nova = adresa.trim().replace(/\/+$/, '');
    if (Api.token && poreklo(nova) !== poreklo(Api.server)) await Api.odjaviLokalno();
    // The offline copy, and the reminders made from it, are another server's data.
    if (nova !== Api.server) await Promise.all([kopija.brisi(), obavestenja.otkaziSve()]);
    Api.server = nova;
    await podesavanja.pisi('server', nova);
  }

  static rezervacijaForma(op: Rezervaciona<false>, polja: Record<string, string>): Promise<Zapis> {
    return Api._rezervacija(
      op,
      { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      new URLSearchParams(polja).toString(),
      25_000,
      BEZ_VEZE,
    );
  }

  /** The ticket actions' sends: each changes the ticket, so it carries an idempotency key. */
  static rezervacijaJson(op: Rezervaciona<true>, telo: Zapis): Promise<Zapis> {
    return Api._rezervacija(
      op,
      { 'Content-Type': 'application/json' },
      JSON.stringify(telo),
      40_000,
      'Nema veze sa serverom. Proverite internet i pokušajte ponovo.',
    );
  }

  static posaljiRezervaciju(telo: Zapis): Promise<Zapis> {
    return Api._rezervacija(
      OPERACIJE.create_booking,
      { 'Content-Type': 'application/json' },
      JSON.stringify(telo),
      40_000,
      'Rezervacija nije poslata: nema veze sa serverom. Proverite internet i pokušajte ponovo.',
    );
  }

  /** The booking endpoint judges its own answers: no X- headers, no token, status not read here. */
  private static async _rezervacija(
    op: Rezervaciona<boolean>,
    zaglavlja: Record<string, string>,
    telo: string,
    ms: number,
    neuspeh: string,
  ): Promise<Zapis> {
    const url = Api._uri(op);
    const zahtev: Zahtev = {
      method: 'POST',
      headers: { Accept: 'application/json', ...zaglavlja, ...Api._korisnickiAgent },
      body: telo,
    };
    const jednokratna = imeKljuca(op);
    const kljuc = jednokratna && Api._kljuc(zahtev, jednokratna);
    try {
      const obj = procitajObjekat((await Api._razmeni(url, zahtev, ms)).telo);
      if (obj && jednokratna && kljuc) Api._kljucevi.odgovoreno(jednokratna, kljuc);
      if (obj) return obj;
    } catch {
      /* falls through to the operation's failure message */
    }
    throw new ApiGreska(tr(neuspeh));
  }
}

function poreklo(adresa: string): string {
  try {
    return new URL(adresa).origin;
  } catch {
    return adresa;
  }
}
