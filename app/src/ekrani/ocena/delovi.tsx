import { IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonTextarea } from '../../ionic/textarea';
import { tr } from '../../jezik';
import { NAJDUZI_KOMENTAR } from './ocena_podaci';
import { polozajNatpisa } from '../../tema';

/** The optional comment of a rating or a survey answer. */
export function Komentar(p: { vrednost: string; izmena: (v: string) => void; redova: number }) {
  return (
    <IonTextarea
      className="k-polje"
      fill="outline"
      labelPlacement={polozajNatpisa()}
      label={tr('Komentar (nije obavezno)')}
      rows={p.redova}
      maxlength={NAJDUZI_KOMENTAR}
      counter
      inputmode="text"
      value={p.vrednost}
      onIonInput={(e) => p.izmena(e.detail.value ?? '')}
    />
  );
}

/** The send button of a rating or survey screen: a spinner instead of its label, and disabled, while sending. */
export function DugmeSlanja(p: { salje: boolean; posalji: () => void; natpis: string }) {
  return (
    <IonButton className="k-puno" disabled={p.salje} onClick={p.posalji}>
      {p.salje ? <IonSpinner name="crescent" /> : p.natpis}
    </IonButton>
  );
}
