import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { arrowBack } from 'ionicons/icons';
import { tr } from '../../jezik';
import { rsd } from '../../format';
import { DugmeSlanja } from '../../widgeti/dugme_slanja';
import type { RezervacijaStanje } from './stanje';

/** The bottom bar: back (steps 2 and 3), the running total, and "Nastavi" / "Rezerviši". */
export function DonjaTraka({ s }: { s: RezervacijaStanje }) {
  return (
    <div className="rez-traka">
      {/* Kept built on step 1, only hidden: the first step change then makes no button and parses no icon. */}
      <IonButton
        fill="outline"
        className="rez-traka-nazad"
        hidden={s.korak === 0}
        aria-label={tr('Nazad')}
        onClick={() => s.nazad()}
      >
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <div className="rez-traka-ukupno">
        <span>{tr('UKUPNO')}</span>
        <b data-ukupno>{rsd(s.ukupno)}</b>
      </div>
      <DugmeSlanja className="k-puno rez-traka-dalje" zauzet={s.salje} onClick={() => void s.dalje()}>
        {s.korak === 2 ? tr('Rezerviši') : tr('Nastavi')}
      </DugmeSlanja>
    </div>
  );
}
