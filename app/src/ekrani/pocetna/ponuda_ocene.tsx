/*
 * Asks whether the passenger wants to rate a trip, in a sheet controlled by its parent. A non-null
 * `putovanje` opens it, and the answer goes back through `odgovor`; the parent then clears the
 * trip to close it.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonModal } from '../../ionic/modal';
import { star } from 'ionicons/icons';
import { type Zapis, tekst } from '../../polja_json';
import { tr } from '../../jezik';
import { datumSr } from '../../format';
import { pripremiProzor } from '../../widgeti/prozor';

/** The bottom sheet that offers to rate the last trip; dismissing it counts as "later". */
export function PonudaOcene({ putovanje, odgovor }: { putovanje: Zapis | null; odgovor: (da: boolean) => void }) {
  // `onDidDismiss` also fires when the sheet closes after a button, so `odgovor(true)` can be
  // followed by `odgovor(false)`. The caller must let the first answer win, as a promise does.
  return (
    <IonModal
      className="ponuda-ocene"
      isOpen={putovanje != null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => odgovor(false)}
      onWillPresent={(e) => pripremiProzor(e.target)}
    >
      {putovanje && (
        <div className="ponuda-ocene-telo">
          <IonIcon icon={star} className="ponuda-ocene-zvezda" aria-hidden="true" />
          <h2>{tr('Kako je bilo putovanje?')}</h2>
          <p>{`${tekst(putovanje.relacija)} · ${datumSr(tekst(putovanje.datum))}`}</p>
          <IonButton className="k-puno" onClick={() => odgovor(true)}>
            {tr('Oceni putovanje')}
          </IonButton>
          <IonButton fill="clear" onClick={() => odgovor(false)}>
            {tr('Kasnije')}
          </IonButton>
        </div>
      )}
    </IonModal>
  );
}
