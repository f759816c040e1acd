/*
 * Asks a yes/no question in a dialog and hands the answer back as a promise of a boolean. Each
 * button closes the dialog with its own value, so the caller only has to await the result and go
 * on when it is true.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { warning } from 'ionicons/icons';
import { tr } from '../../jezik';
import { otvoriProzor } from '../../widgeti/prozor';

/** The last question before a cancellation: who, what it costs, and that it is final. No by default. */
export function potvrdiOtkaz(imena: string, naknada: string): Promise<boolean> {
  // Both arguments are put into the message as they come, `imena` first and `naknada` below it, so
  // the caller must pass finished, translated text.
  return otvoriProzor<boolean>(
    (zatvori) => (
      <div className="k-dijalog-telo otkaz-potvrda">
        <IonIcon icon={warning} className="otkaz-potvrda-ikona" aria-hidden="true" />
        <h2>{tr('Otkazati putovanje?')}</h2>
        <p className="otkaz-potvrda-tekst">{tr('{0}\n\n{1}\n\nOvo se ne može vratiti.', [imena, naknada])}</p>
        <div className="k-dijalog-dugmad">
          <IonButton fill="clear" onClick={() => zatvori(false)}>
            {tr('Ne')}
          </IonButton>
          <IonButton className="radnja-crveno" onClick={() => zatvori(true)}>
            {tr('Da, otkaži')}
          </IonButton>
        </div>
      </div>
    ),
    false,
    { className: 'k-dijalog' },
  );
}
