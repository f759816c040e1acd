import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Api } from '../api';
import { jeZapis, samoTekst } from '../polja_json';
import { azurirajAplikaciju, novaVerzija, obrisiPreuzetuVerziju } from '../azuriranje';
import { tr } from '../jezik';
import { navKljuc, useEkran, usePrikazan, type Ekran, type EkranVeza } from '../navigacija';
import { temaBoje } from '../tema';
import { krajStarta } from '../start';
import { bus } from 'ionicons/icons';
import './uvod.css';
import { OPERACIJE } from '../operacije';

/** The intro shows at least this long, counted from its start. */
const NAJKRACE_MS = 1400;
const DUGI_PRITISAK_MS = 600;
/** How much longer than its minimum the intro waits for a slow server when the offline copy is at hand. */
const STRPLJENJE_MS = 2000;

const cekaj = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function naziv(): string {
  return samoTekst(Api.konfig.naziv) ?? 'Korvalis Inc';
}

function podnaslov(): string {
  // The operator's own subtitle is shown as it is; the stock one the server sends is a key and is translated.
  const svoj = samoTekst(Api.konfig.podnaslov);
  return svoj === null ? tr('Autobuske karte Srbija – Austrija') : tr(svoj);
}

/** Offers a newer build; true when the app may go on (never after a mandatory offer). */
async function _proveriVerziju(prikazan: () => boolean): Promise<boolean> {
  const nova = novaVerzija(Api.konfig, Api.build);
  if (!nova) return true;
  const { ponudiVerziju } = await import('./uvod_dijalozi');
  const odgovor = await ponudiVerziju(nova);
  if (odgovor === 'azuriraj' && prikazan()) {
    await azurirajAplikaciju(nova.url, nova.najnovija);
  }
  return !nova.obavezno;
}

/** The screen that follows the intro; its code is fetched while the intro shows. */
function _sledeci(): Promise<Ekran> {
  return Api.prijavljen
    ? import('./pocetna/pocetna').then(({ PocetnaEkran }) => () => <PocetnaEkran />)
    : import('./prijava/dobrodosli').then(({ DobrodosliEkran }) => () => <DobrodosliEkran />);
}

/** Configuration and colours, then the signed-in passenger's profile: what the intro waits for. */
async function _pripremi(prikazan: () => boolean, osvezi: () => void): Promise<void> {
  await Api.ucitajKonfig();
  temaBoje.value++;
  if (prikazan()) osvezi();
  if (Api.prijavljen) {
    try {
      const odgovor = await Api.get(OPERACIJE.profil);
      if (jeZapis(odgovor.profil)) await Api.sacuvajProfil(odgovor.profil);
    } catch {
      /* a rejected token has signed out already; anything else keeps the cached profile */
    }
  }
}

/**
 * Work of the start that finished after the home screen had opened from the offline copy: the colours and
 * profile have applied themselves; the version check runs now, and a session the server ended goes to the
 * welcome screen, as the intro would have done.
 */
async function _zakasnelo(): Promise<void> {
  if (!Api.prijavljen) {
    const { DobrodosliEkran } = await import('./prijava/dobrodosli');
    await navKljuc.current?.samo(() => <DobrodosliEkran />);
  } else if (!(await _proveriVerziju(() => true))) {
    // A mandatory update: back to an intro, which never goes on in this run.
    await navKljuc.current?.samo(() => <UvodEkran />);
  }
}

/** The per-start work: configuration, colours, profile, version; then home or welcome in this screen's place. */
async function _kreni(ekran: EkranVeza, prikazan: () => boolean, osvezi: () => void): Promise<void> {
  const najkrace = cekaj(NAJKRACE_MS);
  const strpljenje = cekaj(NAJKRACE_MS + STRPLJENJE_MS);
  // Started now so that the next screen is ready when the minimum is over. A failed fetch is retried below.
  const prijavljenNaPocetku = Api.prijavljen;
  const unapred = _sledeci();
  unapred.catch(() => undefined);
  void obrisiPreuzetuVerziju();
  const pripreme = _pripremi(prikazan, osvezi);
  // With the passenger's data copied on the phone, a server that does not answer does not hold the start.
  const imaKopiju = Api.prijavljen && (await (await import('./pocetna/rurizo')).rurizo.ucitajKopiju());
  const naVreme = imaKopiju ? await Promise.race([pripreme.then(() => true), strpljenje.then(() => false)]) : true;
  if (!naVreme) {
    void pripreme.then(() => _zakasnelo());
  } else {
    await pripreme;
  }
  await najkrace;
  if (!prikazan()) return;
  if (naVreme && !(await _proveriVerziju(prikazan))) return;
  if (!prikazan()) return;
  // The profile refresh may have signed out: then the screen fetched ahead is not the one to show.
  const sledeci = await unapred.then(
    (e) => (Api.prijavljen === prijavljenNaPocetku ? e : _sledeci()),
    () => _sledeci(),
  );
  if (prikazan()) await ekran.zameni(sledeci);
}

/** Hidden dialog behind a long press on the logo: changes the server address for the next requests. */
async function _promeniServer(): Promise<void> {
  const { pitajAdresuSistema } = await import('./uvod_dijalozi');
  const adresa = await pitajAdresuSistema(Api.server);
  if (adresa != null && adresa.trim()) await Api.postaviServer(adresa);
}

/** First screen of every start. */
export function UvodEkran() {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  const [, postavi] = useState(0);
  const pokrenut = useRef(false);
  const pritisak = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (pokrenut.current) return;
    pokrenut.current = true;
    void _kreni(ekran, prikazan, () => postavi((n) => n + 1)).finally(krajStarta);
    // Started once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pustiLogo = () => clearTimeout(pritisak.current);
  const pritisniLogo = () => {
    pustiLogo();
    pritisak.current = setTimeout(() => void _promeniServer(), DUGI_PRITISAK_MS);
  };

  return (
    <IonContent className="uvod-ekran" scrollY={false}>
      <div className="uvod-sredina">
        <div
          className="uvod-logo"
          data-logo
          onPointerDown={pritisniLogo}
          onPointerUp={pustiLogo}
          onPointerLeave={pustiLogo}
          onPointerCancel={pustiLogo}
          onContextMenu={(e) => e.preventDefault()}
        >
          <IonIcon icon={bus} aria-hidden="true" />
        </div>
        <h1>{naziv()}</h1>
        <p>{podnaslov()}</p>
        <IonSpinner name="crescent" className="uvod-vrti" aria-label={tr('Učitavam...')} />
      </div>
      <div className="uvod-dno">
        <div>{tr('Aplikaciju izradila firma Lumetra')}</div>
        <div>{tr('lumetra.rs · verzija {0}', [Api.verzija])}</div>
      </div>
    </IonContent>
  );
}
