import { IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { arrowForward, chevronForward, cloudOfflineOutline, swapHorizontal } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type Zapis, tekst } from '../../polja_json';
import { tr, trNaziv } from '../../jezik';
import { Zastava } from '../../widgeti/zastava';
import { JedanRed } from '../../widgeti/jedan_red';

const KORACI = /* tr */ ['Putovanje', 'Putnici', 'Potvrda'];

/** A step's name as the header shows it: "2. Putnici". */
export const nazivKoraka = (i: number) => `${i + 1}. ${tr(KORACI[i])}`;

/** Step header: three bars, the current and earlier steps in the accent colour. */
export function Koraci({ korak }: { korak: number }) {
  return (
    <div className="rez-koraci" data-korak={korak}>
      {KORACI.map((_, i) => (
        <div
          key={i}
          className={`rez-korak${i <= korak ? ' rez-korak-dostignut' : ''}${i === korak ? ' rez-korak-trenutni' : ''}`}
        >
          <div className="rez-korak-traka" />
          <span>{nazivKoraka(i)}</span>
        </div>
      ))}
    </div>
  );
}

/** Section heading (translated text, shown in upper case). */
export function Naslov({ children }: { children: string }) {
  return <h2 className="rez-naslov">{children}</h2>;
}

/** A choice card: icon, label, value or "Izaberite", subtitle; disabled without an action. */
export function Izbor(p: {
  ikona: string;
  oznaka: string;
  vrednost?: string;
  podnaslov?: string;
  ucitava?: boolean;
  akcija?: () => void;
  kraj?: ReactNode;
}) {
  const omogucen = !!p.akcija;
  // No name of its own: it is announced as it reads, the label, the chosen value and the times.
  return (
    <div
      className={`rez-izbor k-prelom${omogucen ? '' : ' rez-izbor-iskljucen'}`}
      role="button"
      tabIndex={omogucen ? 0 : -1}
      aria-disabled={!omogucen}
      onClick={() => p.akcija?.()}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && p.akcija?.()}
    >
      <div className="rez-izbor-ikona">
        <IonIcon icon={p.ikona} aria-hidden="true" />
      </div>
      <div className="rez-izbor-tekst k-prelom-tekst">
        <div className="rez-izbor-oznaka">{p.oznaka}</div>
        <div className={p.vrednost ? 'rez-izbor-vrednost' : 'rez-izbor-vrednost rez-prazno'}>
          {p.vrednost || tr('Izaberite')}
        </div>
        {p.podnaslov ? <div className="rez-izbor-podnaslov">{p.podnaslov}</div> : null}
      </div>
      <div className="rez-izbor-kraj">
        {p.ucitava ? <IonSpinner name="crescent" /> : (p.kraj ?? <IonIcon icon={chevronForward} aria-hidden="true" />)}
      </div>
    </div>
  );
}

/** A ticket type tile: the route's flag with a one-way or return badge, the type and the country. */
export function TipPlocica(p: { ruta: Zapis; povratna: boolean; izabrana: boolean; akcija: () => void }) {
  const vrsta = p.povratna ? tr('Povratna') : tr('Jedan pravac');
  return (
    <button
      type="button"
      className={`rez-tip${p.izabrana ? ' rez-tip-izabran' : ''}`}
      aria-pressed={p.izabrana}
      onClick={p.akcija}
    >
      <span className="rez-tip-zastava">
        <Zastava kod={tekst(p.ruta.zastava)} visina={24} />
        <span className={`rez-tip-znak${p.povratna ? ' rez-tip-znak-povratna' : ''}`}>
          <IonIcon icon={p.povratna ? swapHorizontal : arrowForward} aria-hidden="true" />
        </span>
      </span>
      <span className="rez-tip-tekst">
        <JedanRed className="rez-tip-vrsta">{vrsta}</JedanRed>
        <span className="rez-tip-drzava">{trNaziv(p.ruta.drzava).toUpperCase()}</span>
      </span>
    </button>
  );
}

/** A message view with a retry-style button; `dugme` is translated by the caller. */
export function Poruka({ tekst: poruka, dugme, akcija }: { tekst: string; dugme: string; akcija: () => void }) {
  return (
    <div className="rez-poruka">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <p>{poruka}</p>
      <IonButton className="k-puno" onClick={akcija}>
        {dugme}
      </IonButton>
    </div>
  );
}
