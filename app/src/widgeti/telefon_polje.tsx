import { IonContent, IonIcon, type InputInputEventDetail } from '@ionic/react';
import { IonInput } from '../ionic/input';
import { IonModal } from '../ionic/modal';
import { caretDownOutline } from 'ionicons/icons';
import { useId, useReducer, useRef } from 'react';
import { Zastava } from './zastava';
import { tr } from '../jezik';
import { filtrirajBroj, pozivniBrojevi, promenaBroja, punBroj, rastaviTelefon, redPozivnog } from './telefon';
import { pripremiProzor } from './prozor';
import { filtrirajUnos, nativniUnos } from './unos';
import './polja.css';
import { polozajNatpisa } from '../tema';

export { pozivniBrojevi, rastaviTelefon } from './telefon';

interface TelefonPoljeProps {
  /** Stored full number to start from; a later change is not taken over. */
  pocetniBroj: string;
  /** The joined international number after every change ("" for an empty field). */
  naPromenu: (broj: string) => void;
}

interface _TelefonPoljeState {
  _pozivni: string;
  _broj: string;
}

/** Country-prefix chooser with flags beside the national part of a mobile number. */
export function TelefonPolje({ pocetniBroj, naPromenu }: TelefonPoljeProps) {
  // Read by event handlers between renders, so it lives in a ref; osvezi shows a change.
  const stanje = useRef<_TelefonPoljeState | null>(null);
  if (!stanje.current) {
    const [pozivni, ostatak] = rastaviTelefon(pocetniBroj);
    stanje.current = { _pozivni: pozivni, _broj: ostatak };
  }
  const s = stanje.current;
  const [, osvezi] = useReducer((n: number) => n + 1, 0);
  const birac = useId();
  const polje = useRef<HTMLIonInputElement>(null);
  const lista = useRef<HTMLIonModalElement>(null);

  const _postavi = (tekst: string, unos: HTMLInputElement) => {
    s._broj = tekst;
    if (polje.current) polje.current.value = tekst;
    unos.value = tekst;
    unos.setSelectionRange(tekst.length, tekst.length);
  };

  const _promena = (tekst: string, unos: HTMLInputElement) => {
    const p = promenaBroja(s._pozivni, tekst);
    s._pozivni = p.pozivni;
    if (p.postavi !== undefined) _postavi(p.postavi, unos);
    else {
      s._broj = tekst;
      // the filter may have changed the text behind the Ionic input's back
      if (polje.current) polje.current.value = tekst;
    }
    osvezi();
    naPromenu(p.javi);
  };

  // The whole new text of each input event, so paste, autofill and on-screen keyboards behave like typing.
  // The 18-character limit is applied by the filter, not by maxlength: the browser would cut a pasted
  // "+43 (664) 123 45 67" before the brackets are dropped.
  const naUnos = (e: CustomEvent<InputInputEventDetail>) => {
    const unos = nativniUnos(e);
    if (unos) _promena(filtrirajUnos(unos, filtrirajBroj), unos);
  };

  const izaberi = (pozivni: string) => {
    s._pozivni = pozivni;
    osvezi();
    naPromenu(punBroj(s._pozivni, s._broj));
  };

  const red = redPozivnog(s._pozivni);
  const primer = red.primer.replaceAll(' ', '');
  return (
    <div className="telefon-polje">
      <div className="telefon-red">
        <button
          type="button"
          className="telefon-birac"
          data-pozivni={s._pozivni}
          aria-haspopup="dialog"
          aria-label={`${tr(red.naziv)} ${s._pozivni}`}
          id={birac}
        >
          <Zastava kod={red.zastava} visina={16} />
          <span className="telefon-izabrano">
            {tr(red.naziv)} <b>{s._pozivni}</b>
          </span>
          <IonIcon icon={caretDownOutline} aria-hidden="true" />
        </button>
        <IonInput
          ref={polje}
          className="k-polje telefon-broj"
          fill="outline"
          labelPlacement={polozajNatpisa()}
          label={tr('Broj telefona')}
          placeholder={primer}
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          enterkeyhint="next"
          value={s._broj}
          onIonInput={naUnos}
        />
      </div>
      <div className="telefon-pomoc">{tr('Upišite broj bez nule na početku, npr. {0}', [primer])}</div>
      {/* A sheet of plain buttons: each entry wraps to its full text, and the chosen one is marked current. */}
      <IonModal
        ref={lista}
        trigger={birac}
        className="telefon-lista"
        breakpoints={[0, 0.7, 0.95]}
        initialBreakpoint={0.7}
        expandToScroll={false}
        handle
        onWillPresent={(e) => pripremiProzor(e.target)}
        onDidPresent={(e) => pripremiProzor(e.target)}
      >
        <h2 className="telefon-lista-naslov" data-naslov>
          {tr('Pozivni broj')}
        </h2>
        <IonContent>
          {pozivniBrojevi.map((r) => (
            <button
              key={r.pozivni}
              type="button"
              className="telefon-stavka"
              aria-current={r.pozivni === s._pozivni || undefined}
              data-pozivni={r.pozivni}
              onClick={() => {
                izaberi(r.pozivni);
                void lista.current?.dismiss();
              }}
            >
              <Zastava kod={r.zastava} visina={16} />
              <b>{r.pozivni}</b>
              <span className="telefon-drzava">{tr(r.naziv)}</span>
            </button>
          ))}
        </IonContent>
      </IonModal>
    </div>
  );
}
