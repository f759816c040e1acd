/*
 * Shows one ticket as a scrolling page and starts the follow-up actions it allows. Each render
 * looks the ticket up in the shared store by its id and derives the sections from that one record,
 * so status, QR code, debt and buttons stay in step. `radnjeKarte` decides which entries of the
 * action table become buttons; a tap loads that screen's module, pushes it and waits for its
 * answer. Repeating a booking takes another path: the ticket is left in `zahtevPonavljanja` and
 * the page closes without pushing anything.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import {
  calendarNumberOutline,
  calendarOutline,
  closeCircleOutline,
  hourglassOutline,
  repeatOutline,
  warning,
} from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { useRef, type ReactElement } from 'react';
import { broj, lista, tekst, type Zapis, zapisi, zastavica } from '../../polja_json';
import { tr, trNaziv, trNazive } from '../../jezik';
import { navKljuc, useEkran, usePrikazan } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { datumSr, rsd } from '../../format';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { VestiKarte } from '../obavestenja/vesti_prikaz';
import { BezVezeRed } from '../pocetna/bez_veze';
import { rurizo } from '../pocetna/rurizo';
import { usePeriodicnoOsvezavanje } from '../pocetna/svezina';
import { ponovoKarte, zahtevPonavljanja } from '../rezervacija/ponovo';
import { CekaIzmena } from './ceka_izmena';
import { PotvrdaKarte, trebaPotvrdu } from './potvrda_karte';
import { radnjeKarte, type Radnja } from './pravila';
import { Putovanje } from './putovanje';
import { bojaStatusa, statusKarte, Znacka } from './status';
import './karte.css';

/**
 * An empty value still draws its row, so the callers leave out optional rows (companions, return,
 * coach) themselves.
 */
function _Red({ oznaka, vrednost }: { oznaka: string; vrednost: string }) {
  return (
    <div className="detalj-red">
      <span className="detalj-oznaka">{oznaka}</span>
      <span className="detalj-vrednost">{vrednost}</span>
    </div>
  );
}

/**
 * The ticket is passed in only after the module has loaded, which keeps the loaders in the table
 * below independent of any particular ticket.
 */
type NapraviEkran = (k: Zapis) => ReactElement;

// In the order shown; each screen's code loads when its button is first used.
const RADNJE: {
  /**
   * Also the key into the result of `radnjeKarte`: the button is drawn only when the flag under
   * this key is true.
   */
  kljuc: Radnja;
  /**
   * Kept untranslated here and passed through `tr` at each render.
   */
  oznaka: string;
  ikona: string;
  puno?: boolean;
  crvena?: boolean;
  /**
   * Called at every tap; a module that has already loaded comes from the module cache, so later
   * taps do not fetch it again.
   */
  ucitaj: () => Promise<NapraviEkran>;
}[] = [
  {
    kljuc: 'povratak',
    oznaka: 'Zakaži povratak',
    ikona: calendarOutline,
    puno: true,
    ucitaj: () => import('../radnje_karte/povratak').then((m): NapraviEkran => (k) => <m.PovratakEkran karta={k} />),
  },
  {
    kljuc: 'promena',
    oznaka: 'Promeni datum putovanja',
    ikona: calendarNumberOutline,
    ucitaj: () =>
      import('../radnje_karte/promena_datuma').then((m): NapraviEkran => (k) => <m.PromenaDatumaEkran karta={k} />),
  },
  {
    kljuc: 'otkaz',
    oznaka: 'Otkaži kartu',
    ikona: closeCircleOutline,
    crvena: true,
    ucitaj: () =>
      import('../radnje_karte/otkazivanje').then((m): NapraviEkran => (k) => <m.OtkazivanjeEkran karta={k} />),
  },
];

/**
 * One ticket in full: QR code, details, debt, trips, pending return dates, actions. It follows the
 * passenger data store, so a waiting ticket approved meanwhile shows its QR code by itself.
 */
export function KartaDetaljEkran({ karta: otvorena }: { karta: Zapis }) {
  const ekran = useEkran();
  const prikazan = usePrikazan();
  // A ref and not state, because two quick taps can both run before a redraw and the second must
  // already see the change.
  const otvara = useRef(false);
  useSlusaj(rurizo);
  // The store's record wins over the one passed in, which may be out of date. If the store's list
  // does not hold this id, the passed record keeps the page filled.
  const karta = rurizo.karte.find((k) => k.id_karte === otvorena.id_karte) ?? otvorena;
  // The condition holds only while this page is on top and the ticket is still waiting; once the
  // status leaves `na_cekanju` it turns false.
  usePeriodicnoOsvezavanje(() => ekran.naVrhu() && karta.status === 'na_cekanju');
  const status = karta.status;
  const boja = bojaStatusa(karta);
  const saputnici = lista(karta.saputnici).map(tekst);
  const povratak = tekst(karta.datum_povratka);
  const vrsta = trNazive(karta.vrsta);
  const bus = tekst(karta.bus);
  // A debt that `broj` gives as null counts as 0, and the warning below needs more than 0, so it
  // stays hidden.
  const dug = broj(karta.dug) ?? 0;
  const putovanja = zapisi(karta.putovanja);
  // Requests with any other status drop out here. Each one left gets its own card, so two
  // travellers waiting for a return give two cards.
  const zahtevi = zapisi(karta.povratak_zahtevi).filter((z) => z.status === 'pending');
  const radnje = radnjeKarte(karta);

  /** Opens an action screen; once it answers that it sent its request, the detail steps aside too. */
  const _otvori = async (ucitaj: () => Promise<NapraviEkran>) => {
    // Covers all the action buttons together: while one action is loading or open, a tap on
    // another is ignored too.
    if (otvara.current) return;
    otvara.current = true;
    try {
      const napravi = await ucitaj();
      // Loading can outlast the page; without this check an action screen could open after the
      // passenger has already left the ticket.
      if (!prikazan()) return;
      // Waits for the pushed screen's answer and not just for its opening, so `otvara` stays true
      // for that whole time. The screen gets the record of the render in which the button was
      // tapped.
      const poslato = await navKljuc.current?.push<boolean>(() => napravi(karta));
      // Only an exact true closes the ticket; an undefined result, as when there is no navigator,
      // leaves it open.
      if (poslato === true && prikazan()) ekran.zatvori();
    } finally {
      // Also reached after a failed load or the early return above, so the buttons respond again.
      otvara.current = false;
    }
  };

  // `trebaPotvrdu` swaps whole parts of the page: while it is true the code and the hint are left
  // out, `PotvrdaKarte` appears, and `radnjeKarte` gives false for all three actions. The code
  // needs `odobrena` or `iskoriscena`, while the hint needs `odobrena` and an active ticket. For
  // example, a confirmed, approved ticket with its outbound trip unused and no pending change,
  // still active, shows the code, the hint, an outlined date change button and a red cancel
  // button.
  return (
    <>
      <NaslovnaTraka naslov={tekst(karta.id_karte)} />
      <IonContent>
        <div className="detalj">
          <BezVezeRed />
          <section className="detalj-kartica detalj-vrh">
            <Znacka tekst={statusKarte(karta).toUpperCase()} boja={boja} />
            <h2 className="detalj-relacija">{`${trNaziv(karta.od)} → ${trNaziv(karta.do)}`}</h2>
            {(status === 'odobrena' || status === 'iskoriscena') && !trebaPotvrdu(karta) && (
              <div className="detalj-qr" data-qr>
                <QRCodeSVG
                  value={tekst(karta.qr)}
                  size={220}
                  bgColor="#ffffff"
                  fgColor="#000000"
                  marginSize={0}
                  aria-label={tr('QR kod karte {0}', [tekst(karta.id_karte)])}
                />
              </div>
            )}
            {/* A ticket whose trip day has passed still shows its code, but is no longer one to show on the coach. */}
            {status === 'odobrena' && zastavica(karta.aktivna) && !trebaPotvrdu(karta) && (
              <p className="detalj-savet">{tr('Pokažite QR kod kasiru u autobusu.')}</p>
            )}
          </section>

          <VestiKarte karta={karta} />

          <section className="detalj-kartica">
            <_Red oznaka={tr('Nosilac karte')} vrednost={tekst(karta.rurizo)} />
            {saputnici.length > 0 && <_Red oznaka={tr('Saputnici')} vrednost={saputnici.join(', ')} />}
            <_Red oznaka={tr('Polazak')} vrednost={datumSr(tekst(karta.datum_polaska))} />
            {povratak && <_Red oznaka={tr('Povratak')} vrednost={datumSr(povratak)} />}
            <_Red
              oznaka={tr('Karta')}
              vrednost={tr(zastavica(karta.povratna) ? 'Povratna' : 'Jedan pravac') + (vrsta ? ` · ${vrsta}` : '')}
            />
            <_Red oznaka={tr('Cena')} vrednost={rsd(broj(karta.cena) ?? 0)} />
            {bus && <_Red oznaka={tr('Autobus')} vrednost={bus} />}
          </section>

          {dug > 0 && (
            <div className="detalj-dug" role="alert">
              <IonIcon icon={warning} aria-hidden="true" />
              <span>{tr('Dug po ovoj karti: {0}. Regulišite ga kod kasira pre sledećeg putovanja.', [rsd(dug)])}</span>
            </div>
          )}

          {putovanja.length > 0 && (
            <section className="detalj-kartica">
              <h3 className="detalj-podnaslov">{tr('Putovanja')}</h3>
              {putovanja.map((p, i) => (
                <Putovanje key={i} putovanje={p} />
              ))}
            </section>
          )}

          {zahtevi.map((z, i) => (
            <section key={i} className="detalj-kartica detalj-cekanje">
              <IonIcon icon={hourglassOutline} aria-hidden="true" />
              <div>
                <strong>{tr('Povratak {0} čeka potvrdu', [datumSr(tekst(z.trazeni_datum))])}</strong>
                <p>{tr('{0} · potvrda stiže na e-mail', [tekst(z.rurizo_ime)])}</p>
              </div>
            </section>
          ))}

          <CekaIzmena karta={karta} />

          <div className="detalj-razmak" />

          {trebaPotvrdu(karta) && <PotvrdaKarte karta={karta} />}

          {status === 'na_cekanju' && (
            <section className="detalj-kartica detalj-cekanje">
              <IonIcon icon={hourglassOutline} aria-hidden="true" />
              <p>
                {tr('Rezervacija čeka odobrenje. Kada je odobrimo, stiže Vam e-mail, a ovde se pojavljuje QR kod.')}
              </p>
            </section>
          )}

          {RADNJE.filter((r) => radnje[r.kljuc]).map((r) => (
            <IonButton
              key={r.kljuc}
              className={r.puno ? 'k-puno' : 'k-obris'}
              fill={r.puno ? 'solid' : 'outline'}
              color={r.crvena ? 'danger' : undefined}
              onClick={() => void _otvori(r.ucitaj)}
            >
              <IonIcon slot="start" icon={r.ikona} aria-hidden="true" />
              {tr(r.oznaka)}
            </IonButton>
          ))}

          {ponovoKarte(karta) && (
            <IonButton
              className="k-obris"
              fill="outline"
              onClick={() => {
                // The booking tab takes it; the detail steps aside so the tab is what shows.
                zahtevPonavljanja.value = karta;
                // Comes after the assignment, so the request is already in place when the page
                // goes away.
                ekran.zatvori();
              }}
            >
              <IonIcon slot="start" icon={repeatOutline} aria-hidden="true" />
              {tr('Rezerviši ponovo')}
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}
