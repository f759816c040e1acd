import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { calendarClearOutline } from 'ionicons/icons';
import { tr } from '../jezik';
import { otvoriDijalog } from '../dijalog';
import './povratak_potvrda.css';

/**
 * Asks whether the passenger really travels back on the chosen day: a fixed return date shortens
 * the ticket's validity. `datum` is the day as displayed; yes only through the confirming button.
 */
export async function potvrdiDatumPovratka(datum: string, meseci: number): Promise<boolean> {
  // The back key answers as "Ostavi povratak otvoren" does; a tap beside the dialog does nothing.
  const odgovor = await otvoriDijalog<boolean>(
    ({ zatvori }) => (
      <div className="povratak-potvrda">
        <IonIcon icon={calendarClearOutline} className="povratak-potvrda-ikona" aria-hidden="true" />
        <h2>{tr('Da li zaista putujete nazad tog dana?')}</h2>
        <div className="povratak-potvrda-datum">{datum}</div>
        <p>
          {tr(
            'Ako izaberete datum povratka, Vaša povratna karta više ne važi {0} meseci, već samo do izabranog datuma, osim ako blagovremeno (više od 48 h pre polaska) ne promenite datum povratka.',
            [meseci],
          )}
        </p>
        <p className="povratak-potvrda-napomena">
          {tr(
            'Datum povratka nije obavezan. Ako još ne znate kada se vraćate, ostavite povratak otvoren i zakažite ga kasnije.',
          )}
        </p>
        <div className="k-dijalog-dugmad k-dijalog-kolona">
          <IonButton className="k-puno" onClick={() => zatvori(true)}>
            {tr('Razumem, putujem tog dana')}
          </IonButton>
          <IonButton fill="clear" onClick={() => zatvori(false)}>
            {tr('Ostavi povratak otvoren')}
          </IonButton>
        </div>
      </div>
    ),
    { spoljniDodir: false, nazad: () => true },
  );
  return odgovor === true;
}
