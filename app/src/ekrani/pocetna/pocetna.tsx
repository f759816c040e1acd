import { IonIcon } from '@ionic/react';
import { bus, person } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Api } from '../../api';
import { type Zapis, tekst } from '../../polja_json';
import { dijalogOtvoren } from '../../dijalog';
import { tr } from '../../jezik';
import { navKljuc, usePrikazan } from '../../navigacija';
import { dodirKlik } from '../../platforma/haptika';
import { Prikazano, useSlusaj } from '../../posmatrac';
import { MojeKarteEkran } from '../karte/moje_karte';
import { pokreniObavestenja } from '../obavestenja/obavestenja';
import { gps } from '../mapa/gps';
import { zahtevPonavljanja } from '../rezervacija/ponovo';
import { vodic } from '../vodic/vodic_podaci';
import { lenjo } from '../../widgeti/lenjo';
import { DonjiMeni } from './donji_meni';
import { imeIInicijali } from './ime';
import { otvoriPrijavu } from './otvori';
import { PonudaOcene } from './ponuda_ocene';
import { rurizo } from './rurizo';
import { Zaglavlje } from '../../widgeti/naslovna_traka';
import { PocetnaSadrzaj } from './sadrzaj';
import { useOsvezavanjeDokCeka, useOsvezavanjeNaNastavku, useOsvezavanjePovratkomVeze } from './svezina';
import './pocetna.css';
import { OPERACIJE } from '../../operacije';

// Booking and the bus map are heavy: their code loads when their tab is first chosen.
const RezervacijaEkran = lenjo(() => import('../rezervacija/rezervacija').then((m) => m.RezervacijaEkran));
const GdeJeBusEkran = lenjo(() => import('../mapa/gde_je_bus').then((m) => m.GdeJeBusEkran));

/** The rating offer appears at most once per run of the app, however often the home screen is made. */
let ocenaPonudjena = false;

const NASLOVI = ['', 'Nova karta', 'Moje karte', 'Gde je bus?'];

function NalogDugme({ onClick }: { onClick: () => void }) {
  const { ime, inicijali } = Api.prijavljen
    ? imeIInicijali(tekst(rurizo.profil.ime_prezime))
    : { ime: '', inicijali: '' };
  return (
    <button
      type="button"
      className="pocetna-nalog"
      onClick={onClick}
      aria-label={ime ? undefined : tr(Api.prijavljen ? 'Profil i podešavanja' : 'Prijava')}
    >
      {ime && <span className="pocetna-ime">{ime}</span>}
      <span className="pocetna-avatar" aria-hidden={!!ime}>
        {inicijali || <IonIcon icon={person} aria-hidden="true" />}
      </span>
    </button>
  );
}

interface _PocetnaEkranState {
  indeks: number;
  otvoreni: ReadonlySet<number>;
}

/** The root while the app is used: app bar, four tabs kept alive, the floating bottom menu. */
export function PocetnaEkran() {
  const [stanje, postavi] = useState<_PocetnaEkranState>({ indeks: 0, otvoreni: new Set([0]) });
  const [, obnovi] = useReducer((n: number) => n + 1, 0);
  const [ponuda, postaviPonudu] = useState<Zapis | null>(null);
  const odgovorPonude = useRef<(da: boolean) => void>(() => undefined);
  const izlazi = useRef(false);
  const pokrenuto = useRef(false);
  const prikazan = usePrikazan();
  // A refresh may end an expired session or bring a new name: bar and menu follow the store.
  useSlusaj(rurizo);
  useOsvezavanjeNaNastavku();
  useOsvezavanjePovratkomVeze();
  useOsvezavanjeDokCeka();

  const idiNa = (tab: number) => postavi((s) => ({ indeks: tab, otvoreni: new Set(s.otvoreni).add(tab) }));
  // A past trip to book again (from a ticket) opens the booking tab, which takes it from there.
  useEffect(
    () =>
      zahtevPonavljanja.pretplati(() => {
        if (zahtevPonavljanja.value) postavi((s) => ({ indeks: 1, otvoreni: new Set(s.otvoreni).add(1) }));
      }),
    [],
  );

  /** Opens a screen on top and shows the session and name as they are once it closes. */
  const otvoriPaObnovi = async (otvori: () => Promise<unknown>) => {
    await otvori();
    if (prikazan()) obnovi();
  };

  const otvoriNalog = () =>
    otvoriPaObnovi(async () => {
      if (!Api.prijavljen) return otvoriPrijavu();
      const { ProfilEkran } = await import('../profil/profil');
      return navKljuc.current?.push(() => <ProfilEkran />);
    });

  const _ponudiOcenu = async () => {
    const putovanje = rurizo.zaOcenu;
    // The store outlives a sign-out: a guest must not be offered the previous passenger's trip.
    // Nor may the offer cover a question already asked (a link for another account).
    if (ocenaPonudjena || !putovanje || !Api.prijavljen || !prikazan() || dijalogOtvoren()) return;
    ocenaPonudjena = true;
    const da = await new Promise<boolean>((resi) => {
      odgovorPonude.current = resi;
      postaviPonudu(putovanje);
    });
    postaviPonudu(null);
    if (!da || !prikazan()) return;
    const { OcenaEkran } = await import('../ocena/ocena');
    if (!prikazan()) return;
    const ocenjeno = await navKljuc.current?.push<boolean>(() => <OcenaEkran putovanje={putovanje} />);
    if (ocenjeno === true) void rurizo.osvezi();
  };

  const _izlaz = async () => {
    if (!Api.prijavljen) return otvoriPaObnovi(otvoriPrijavu);
    if (izlazi.current) return;
    izlazi.current = true;
    try {
      const { pitajOdjavu } = await import('./odjava_pitanje');
      if (!(await pitajOdjavu())) return;
      try {
        await Api.post(OPERACIJE.odjava, {});
      } catch {
        /* the phone signs out even when the server cannot be told */
      }
      await Api.odjaviLokalno();
      if (!prikazan()) return;
      obnovi();
      const { DobrodosliEkran } = await import('../prijava/dobrodosli');
      if (prikazan()) void navKljuc.current?.samo(() => <DobrodosliEkran />);
    } finally {
      izlazi.current = false;
    }
  };

  const naDodir = (i: number) => {
    dodirKlik();
    if (i === 4) void _izlaz();
    else idiNa(i);
  };

  useEffect(() => {
    if (pokrenuto.current) return;
    pokrenuto.current = true;
    // Before the first refresh, so that its changes against the kept copy are notified.
    pokreniObavestenja();
    gps.pokreni();
    void vodic.ucitaj();
    // The tickets tab is built in the task after the first frame, so that frame draws only the home tab.
    setTimeout(() => postavi((s) => ({ ...s, otvoreni: new Set(s.otvoreni).add(2) })), 0);
    void rurizo
      .osvezi()
      .catch(() => undefined)
      .then(() => _ponudiOcenu());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start runs once per home screen
  }, []);

  const { indeks, otvoreni } = stanje;
  // Home content and tickets are built at the start; the others once first chosen. Hidden tabs keep their
  // state. A hidden tab follows no store: it is drawn anew with the current data when it is shown.
  const tab = (i: number, sadrzaj: ReactNode) => (
    <div className="pocetna-tab" hidden={i !== indeks} data-tab={i}>
      <Prikazano.Provider value={i === indeks}>{i === 0 || otvoreni.has(i) ? sadrzaj : null}</Prikazano.Provider>
    </div>
  );
  const naziv = typeof Api.konfig.naziv === 'string' && Api.konfig.naziv ? Api.konfig.naziv : 'Korvalis Inc';

  return (
    <>
      <Zaglavlje
        naslov={
          indeks === 0 ? (
            <span className="pocetna-naslov">
              <span className="pocetna-logo">
                <IonIcon icon={bus} aria-hidden="true" />
              </span>
              {naziv}
            </span>
          ) : (
            tr(NASLOVI[indeks])
          )
        }
        kraj={<NalogDugme onClick={() => void otvoriNalog()} />}
      />
      <div className="pocetna-tabovi">
        {tab(0, <PocetnaSadrzaj idiNa={idiNa} />)}
        {tab(1, <RezervacijaEkran aktivan={indeks === 1} />)}
        {tab(2, <MojeKarteEkran idiNa={idiNa} aktivan={indeks === 2} />)}
        {tab(3, <GdeJeBusEkran />)}
        <DonjiMeni indeks={indeks} prijavljen={Api.prijavljen} naDodir={naDodir} />
      </div>
      <PonudaOcene putovanje={ponuda} odgovor={(da) => odgovorPonude.current(da)} />
    </>
  );
}
