import { type InputInputEventDetail } from '@ionic/react';
import { IonInput } from '../ionic/input';
import { useRef, useState, type RefObject } from 'react';
import { tr } from '../jezik';
import { Boje } from '../tema';
import { deloviDatuma, proveriDatum } from './datum';
import { filtrirajUnos, nativniUnos } from './unos';
import './polja.css';

interface DatumPoljeProps {
  /** Label, shown through `tr`. */
  natpis: string;
  /** Date to start from; a later change is not taken over (give the field a new `key` for a fresh one). */
  pocetniDatum?: Date | null;
  /** The date when complete and plausible, otherwise null; after every edit. */
  naPromenu: (datum: Date | null) => void;
}

type Deo = 0 | 1 | 2;

const samoCifre = (max: number) => (t: string) => t.replace(/[^0-9]/g, '').slice(0, max);

/** Outlined birthday cake (the icon set has none). */
export function IkonaTorte() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke={Boje.narandzasta}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M12 2.5c1.2 1.3 1.2 2.6 0 3.5-1.2-.9-1.2-2.2 0-3.5zM12 6v3" />
      <rect x="4" y="9" width="16" height="5" rx="2" />
      <path d="M4 14v5a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-5" />
      <path d="M4 14c1.3 1.2 2.7 1.2 4 0 1.3 1.2 2.7 1.2 4 0 1.3 1.2 2.7 1.2 4 0 1.3 1.2 2.7 1.2 4 0" />
    </svg>
  );
}

/** Birth date typed as day · month · year, checked while it is typed. */
export function DatumPolje({ natpis, pocetniDatum, naPromenu }: DatumPoljeProps) {
  const delovi = useRef<[string, string, string] | null>(null);
  if (!delovi.current) delovi.current = deloviDatuma(pocetniDatum);
  const tekst = delovi.current;
  const dan = useRef<HTMLIonInputElement>(null);
  const mes = useRef<HTMLIonInputElement>(null);
  const god = useRef<HTMLIonInputElement>(null);
  const [greska, postaviGresku] = useState<string | null>(null);
  // The part the focus was moved into by a full previous part, until something happens there: a Tab
  // pressed right then means "on to the part after the one I filled", which is where the focus already is.
  const preskocen = useRef<HTMLIonInputElement | null>(null);

  const _javi = () => {
    const p = proveriDatum(...tekst);
    postaviGresku(p.greska);
    naPromenu(p.datum);
  };

  const _polje = (
    deo: Deo,
    fokus: RefObject<HTMLIonInputElement | null>,
    hint: string,
    max: number,
    sledeci: RefObject<HTMLIonInputElement | null> | null,
    klasa: string,
    autofill: 'bday-day' | 'bday-month' | 'bday-year',
  ) => {
    // The whole new text of each input event, so paste, autofill and on-screen keyboards behave like typing.
    // Length is limited after filtering (no maxlength), so a pasted " 1987" keeps all its digits.
    const naUnos = (e: CustomEvent<InputInputEventDetail>) => {
      const unos = nativniUnos(e);
      if (!unos) return;
      tekst[deo] = filtrirajUnos(unos, samoCifre(max));
      if (fokus.current) fokus.current.value = tekst[deo];
      preskocen.current = null;
      if (sledeci && tekst[deo].length === max) {
        preskocen.current = sledeci.current;
        void sledeci.current?.setFocus();
      }
      _javi();
    };
    return (
      <IonInput
        ref={fokus}
        className={`k-polje datum-deo ${klasa}`}
        fill="outline"
        aria-label={tr(hint)}
        placeholder={tr(hint)}
        value={tekst[deo]}
        inputmode="numeric"
        autocomplete={autofill}
        enterkeyhint={sledeci ? 'next' : 'done'}
        onIonInput={naUnos}
        onKeyDown={(e) => {
          const posleSkoka = preskocen.current === fokus.current;
          preskocen.current = null;
          if (e.key === 'Tab' && !e.shiftKey && posleSkoka) e.preventDefault();
          if (e.key === 'Enter' && sledeci) void sledeci.current?.setFocus();
        }}
        onIonBlur={() => {
          if (preskocen.current === fokus.current) preskocen.current = null;
        }}
      />
    );
  };

  return (
    <div className="datum-polje">
      <div className="datum-natpis">
        <IkonaTorte />
        <span>{tr(natpis)}</span>
      </div>
      <div className="datum-red">
        {_polje(0, dan, 'DD', 2, mes, 'datum-dan', 'bday-day')}
        <span className="datum-tacka">.</span>
        {_polje(1, mes, 'MM', 2, god, 'datum-mesec', 'bday-month')}
        <span className="datum-tacka">.</span>
        {_polje(2, god, 'GGGG', 4, null, 'datum-godina', 'bday-year')}
      </div>
      {greska && (
        <div className="datum-greska" role="alert">
          {tr(greska)}
        </div>
      )}
    </div>
  );
}
