import { IonIcon } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Api } from '../../api';
import { tekst, type Zapis, zastavica } from '../../polja_json';
import { IonButton } from '../../ionic/button';
import { tr, trPoruke } from '../../jezik';
import { usePrikazan } from '../../navigacija';
import { poruka } from '../../poruka';
import { tekstGreske } from '../prijava/greska';
import { OPERACIJE } from '../../operacije';

/** A ticket found by the traveller's name and birth date only: the server hides its code until it is confirmed. */
export const trebaPotvrdu = (k: Zapis) => zastavica(k.potvrda_potrebna);

/** Explains why the QR code and actions are missing and asks for the confirmation link to the ticket's e-mail. */
export function PotvrdaKarte({ karta }: { karta: Zapis }) {
  const prikazan = usePrikazan();
  const [salje, postaviSalje] = useState(false);
  // A second tap can come before the disabled button is drawn: the ref knows at once.
  const saljeSada = useRef(false);
  const _posalji = async () => {
    if (saljeSada.current) return;
    saljeSada.current = true;
    postaviSalje(true);
    try {
      const odgovor = await Api.post(OPERACIJE.karta_potvrda, { id_karte: tekst(karta.id_karte) });
      if (prikazan())
        void poruka(trPoruke(tekst(odgovor.message)) || tr('Poslali smo link na e-mail adresu sa karte.'));
    } catch (g) {
      if (prikazan()) void poruka(tekstGreske(g), { greska: true });
    } finally {
      saljeSada.current = false;
      postaviSalje(false);
    }
  };
  return (
    <section className="detalj-kartica detalj-cekanje">
      <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
      <div>
        <p>
          {tr(
            'Ova karta je pronađena po imenu i datumu rođenja. QR kod i radnje sa kartom biće dostupni kada pristup potvrdite linkom koji šaljemo na e-mail adresu sa karte.',
          )}
        </p>
        <IonButton className="k-obris" fill="outline" disabled={salje} onClick={() => void _posalji()}>
          {tr('Pošalji link za potvrdu')}
        </IonButton>
      </div>
    </section>
  );
}
