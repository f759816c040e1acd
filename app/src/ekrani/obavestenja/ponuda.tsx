import { IonIcon } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '../../ionic/button';
import { tr } from '../../jezik';
import { odbijDozvolu, smePonuditi, traziDozvolu } from './dozvola';
import './obavestenja.css';

/** Why the app asks, in one sentence: shown before the phone's own question. */
export const RAZLOG = 'Javićemo Vam čim odobrimo kartu, dan pre puta i kada se autobus približi Vašoj stanici.';

/**
 * The offer to turn notifications on, made once after a booking was sent: the phone's question comes only
 * when the passenger taps, and either answer ends the offer for good.
 */
export function PonudaObavestenja() {
  const [vidljiva, postavi] = useState(false);
  const radi = useRef(false);
  const ziva = useRef(true);
  useEffect(() => {
    ziva.current = true;
    void smePonuditi().then((da) => ziva.current && postavi(da));
    return () => {
      ziva.current = false;
    };
  }, []);
  if (!vidljiva) return null;

  const odgovori = async (dozvoli: boolean) => {
    if (radi.current) return;
    radi.current = true;
    await (dozvoli ? traziDozvolu() : odbijDozvolu());
    if (ziva.current) postavi(false);
  };

  return (
    <section className="ponuda-obavestenja" aria-label={tr('Obaveštenja')}>
      <IonIcon icon={notificationsOutline} aria-hidden="true" />
      <p>{tr(RAZLOG)}</p>
      <div className="ponuda-obavestenja-dugmad">
        <IonButton className="k-puno" onClick={() => void odgovori(true)}>
          {tr('Uključi obaveštenja')}
        </IonButton>
        <IonButton fill="clear" onClick={() => void odgovori(false)}>
          {tr('Ne sada')}
        </IonButton>
      </div>
    </section>
  );
}
