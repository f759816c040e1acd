import { IonContent } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonHeader, IonTitle, IonToolbar } from '../../ionic/okvir';
import { useEffect, useState } from 'react';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { navKljuc } from '../../navigacija';
import { gps } from '../mapa/gps';
import { Kajron } from './kajron';
import { VodicEkran } from './vodic';
import { vodic } from './vodic_podaci';

/**
 * Developer page for the guide (opened with ?proba=vodic): loads the configuration and starts the
 * stores as the home screen does, shows the ribbon as the home tab does, and opens the guide.
 */
export function ProbaVodic() {
  const [spremno, postaviSpremno] = useState(false);
  useEffect(() => {
    void Api.ucitajKonfig().then(() => {
      postaviSpremno(true);
      void vodic.ucitaj();
      gps.pokreni();
    });
  }, []);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Korvalis</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <Kajron />
        <IonButton
          className="k-puno"
          disabled={!spremno}
          onClick={() => void navKljuc.current?.push(() => <VodicEkran />)}
        >
          {tr('Moj vodič')}
        </IonButton>
      </IonContent>
    </>
  );
}
