import { IonContent } from '@ionic/react';
import { Api } from '../api';
import { tr } from '../jezik';

/** First screen of every start. */
export function UvodEkran() {
  const naziv = typeof Api.konfig.naziv === 'string' ? Api.konfig.naziv : 'Korvalis Inc';
  return (
    <IonContent>
      <div className="uvod">
        <h1>{naziv}</h1>
        <p>{tr('Autobuske karte Srbija – Austrija')}</p>
      </div>
    </IonContent>
  );
}
