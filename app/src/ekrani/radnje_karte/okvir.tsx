import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonCheckbox } from '../../ionic/checkbox';
import { IonFooter } from '../../ionic/okvir';
import { alertCircle, calendarOutline, checkmark, ticketOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { type Zapis, tekst } from '../../polja_json';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import { useFokusPriPojavi } from '../../widgeti/fokus';
import { tr, trNaziv } from '../../jezik';
import { ZELENA } from '../../tema';
import { datumSr } from '../../format';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { datumDugo } from './datumi';
import './radnje.css';

/** Panels tint themselves from `--radnja-boja`; the brand colour comes from the theme, so it follows the configuration. */
const BREND = 'var(--ion-color-primary)';
const boja = (b: string) => ({ '--radnja-boja': b }) as CSSProperties;

/**
 * The frame of an action screen: a spinner while loading, the load error with the way back to the
 * ticket, or the scrolling content with its bottom button.
 */
export function Okvir({
  naslov,
  ucitava,
  greska,
  nazad,
  dugme,
  children,
}: {
  naslov: string;
  ucitava: boolean;
  greska: string | null;
  /** Leaves the action without an answer, back to the ticket detail. */
  nazad: () => void;
  dugme?: ReactNode;
  children?: ReactNode;
}) {
  const forma = !ucitava && greska == null;
  return (
    <>
      <NaslovnaTraka naslov={naslov} />
      <IonContent>
        {ucitava ? (
          <div className="radnja-centar">
            <IonSpinner aria-label={tr('Učitavam...')} />
          </div>
        ) : greska != null ? (
          <div className="radnja-centar" role="alert">
            <IonIcon icon={alertCircle} className="radnja-greska-ikona" aria-hidden="true" />
            <p className="radnja-greska">{greska}</p>
            <IonButton className="k-obris" fill="outline" onClick={nazad}>
              {tr('Nazad na kartu')}
            </IonButton>
          </div>
        ) : (
          <div className="radnja-lista">{children}</div>
        )}
      </IonContent>
      {forma && dugme && <IonFooter className="radnja-dno">{dugme}</IonFooter>}
    </>
  );
}

/** The success view, a screen of its own: "U redu" answers yes so the action and the detail close too. */
export function UspehRadnje({ naslov, tekst: poruka, uRedu }: { naslov: string; tekst: string; uRedu: () => void }) {
  const fokus = useFokusPriPojavi<HTMLHeadingElement>();
  return (
    <IonContent>
      <div className="radnja-uspeh" data-uspeh>
        <div className="radnja-uspeh-krug">
          <IonIcon icon={checkmark} aria-hidden="true" />
        </div>
        <h2 ref={fokus} tabIndex={-1}>
          {naslov}
        </h2>
        <p>{poruka}</p>
        <IonButton className="k-puno" onClick={uRedu}>
          {tr('U redu')}
        </IonButton>
      </div>
    </IonContent>
  );
}

/** The date button: the placeholder in the brand colour until a date is chosen, then the date in green. */
export function DatumDugme({
  datum,
  placeholder,
  onClick,
}: {
  datum: string | null;
  placeholder: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`radnja-datum k-prelom${datum ? ' radnja-datum-izabran' : ''}`}
      style={boja(datum ? ZELENA : BREND)}
      onClick={onClick}
    >
      <IonIcon icon={calendarOutline} aria-hidden="true" />
      <span className="radnja-datum-tekst k-prelom-tekst">{datum ? datumDugo(datum) : placeholder}</span>
      <span className="radnja-datum-rec">{tr(datum ? 'Promeni' : 'Izaberi')}</span>
    </button>
  );
}

/** A tinted note with its icon; the brand colour unless another is given. */
export function Info({ ikona, tekst: poruka, boja: b = BREND }: { ikona: string; tekst: string; boja?: string }) {
  return (
    <div className="radnja-info" style={boja(b)} data-info>
      <IonIcon icon={ikona} aria-hidden="true" />
      <span>{poruka}</span>
    </div>
  );
}

/** The ticket an action is about: route, number and departure. */
export function NaslovKarte({ karta }: { karta: Zapis }) {
  return (
    <div className="radnja-karta">
      <span className="radnja-karta-znak">
        <IonIcon icon={ticketOutline} aria-hidden="true" />
      </span>
      <div>
        <strong>{`${trNaziv(karta.od)} → ${trNaziv(karta.do)}`}</strong>
        <span>{tr('{0} · polazak {1}', [tekst(karta.id_karte), datumSr(tekst(karta.datum_polaska))])}</span>
      </div>
    </div>
  );
}

/** A heading of the form. */
export function Naslov({ children }: { children: ReactNode }) {
  return <h2 className="radnja-naslov">{children}</h2>;
}

/** The filled bottom button; while sending a small white spinner stands in place of its icon. */
export function DugmeRadnje({
  ikona,
  oznaka,
  salje,
  crveno,
  onClick,
}: {
  ikona: string;
  oznaka: string;
  salje: boolean;
  crveno?: boolean;
  onClick: () => void;
}) {
  return (
    <DugmeSlanja className={`k-puno${crveno ? ' radnja-crveno' : ''}`} zauzet={salje} ikona={ikona} onClick={onClick}>
      {oznaka}
    </DugmeSlanja>
  );
}

/** One traveller: with a checkbox when it can be chosen, else with an icon. */
export function PutnikRed({
  ime,
  podnaslov,
  ikona,
  obicno,
  izabran,
  promeni,
}: {
  ime: string;
  podnaslov: string;
  ikona?: string;
  /** The name without bold (a traveller already cancelled). */
  obicno?: boolean;
  izabran?: boolean;
  promeni?: (da: boolean) => void;
}) {
  const sadrzaj = (
    <span className="radnja-putnik-tekst">
      {obicno ? <span className="radnja-putnik-ime">{ime}</span> : <strong>{ime}</strong>}
      {podnaslov && <span className="radnja-putnik-pod">{podnaslov}</span>}
    </span>
  );
  return (
    <div className="radnja-putnik" data-putnik={ime}>
      {promeni ? (
        <IonCheckbox
          checked={izabran}
          justify="start"
          labelPlacement="end"
          onIonChange={(e) => promeni(e.detail.checked)}
        >
          {sadrzaj}
        </IonCheckbox>
      ) : (
        <>
          {ikona && <IonIcon icon={ikona} className="radnja-putnik-ikona" aria-hidden="true" />}
          {sadrzaj}
        </>
      )}
    </div>
  );
}
