/*
 * Renders the confirmation from the reply held in the booking state object. It stores nothing
 * itself: the only way back into the booking flow from here is the button, which calls
 * `_ispocetka` on that same object.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { checkmark } from 'ionicons/icons';
import { tr, trPoruke } from '../../jezik';
import { useFokusPriPojavi } from '../../widgeti/fokus';
import { PonudaObavestenja } from '../obavestenja/ponuda';
import type { RezervacijaStanje } from './stanje';
import { tekst } from '../../polja_json';

/** The success view: ticket number, the server's message, "Nova rezervacija" and, once, the offer of notifications. */
export function UspehEkran({ s }: { s: RezervacijaStanje }) {
  // A missing reply becomes an empty object, so `message` reads as undefined and the stock e-mail
  // sentence is shown.
  const odgovor = s.uspeh ?? {};
  // An empty string drops the whole ticket line, label included.
  const broj = tekst(odgovor.id_karte);
  const naslov = useFokusPriPojavi<HTMLHeadingElement>();
  return (
    <div className="rez-uspeh">
      <div className="rez-uspeh-znak">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </div>
      <h2 ref={naslov} tabIndex={-1}>
        {tr('Rezervacija je poslata!')}
      </h2>
      {broj && <div className="rez-uspeh-broj">{tr('Broj karte: {0}', [broj])}</div>}
      <p>
        {odgovor.message != null
          ? trPoruke(tekst(odgovor.message))
          : tr('Potvrdu i kartu sa QR kodom dobijate na e-mail čim rezervaciju odobrimo.')}
      </p>
      <IonButton className="k-puno" onClick={() => s._ispocetka()}>
        {tr('Nova rezervacija')}
      </IonButton>
      <PonudaObavestenja />
    </div>
  );
}
