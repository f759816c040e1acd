/*
 * Asks whether the passenger accepts an outstanding debt before a booking goes on, and gives the
 * answer back as a promise of a boolean. The dialog holds no state of its own: each button hands
 * its answer to `zatvori`, true for agreeing to pay and false for giving up.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { warning } from 'ionicons/icons';
import { tr } from '../../jezik';
import { rsd } from '../../format';
import { otvoriProzor } from '../../widgeti/prozor';

/** The debt dialog (without an amount when it is not known): yes only when the passenger agrees to pay the debt to the cashier on the coach. */
export function potvrdiDug(iznos: number | null): Promise<boolean> {
  // A debt of 0 is treated like null: the plain truth test on `iznos` picks the sentence without a
  // figure, so no zero amount is shown.
  return otvoriProzor<boolean>(
    (zatvori) => (
      <div className="k-dijalog-telo rez-dug">
        <IonIcon icon={warning} className="rez-dug-ikona" aria-hidden="true" />
        <h2>{tr('Postoji dugovanje')}</h2>
        <p>
          {iznos
            ? tr(
                'Na ime putnika postoji neizmiren dug od {0}. Rezervacija je moguća ako potvrdite da ćete dug platiti kod kasira u autobusu.',
                [rsd(iznos)],
              )
            : tr(
                'Na ime putnika postoji neizmiren dug. Rezervacija je moguća ako potvrdite da ćete dug platiti kod kasira u autobusu.',
              )}
        </p>
        <div className="k-dijalog-dugmad">
          <IonButton fill="clear" onClick={() => zatvori(false)}>
            {tr('Odustani')}
          </IonButton>
          <IonButton color="danger" className="rez-dug-da" onClick={() => zatvori(true)}>
            {tr('Razumem, platiću dug')}
          </IonButton>
        </div>
      </div>
    ),
    false,
    { className: 'k-dijalog' },
  );
}
