import { IonContent, IonHeader, IonToolbar, IonButtons, IonTitle } from '@ionic/react';
import { NazadOznaka } from '../tema';
import { useEkran } from '../navigacija';

/** Scaffolding for a screen whose family is still being built. */
export function Privremeno({ naziv, naslov = true }: { naziv: string; naslov?: boolean }) {
  const ekran = useEkran();
  return (
    <>
      {naslov && (
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <NazadOznaka onClick={() => ekran.zatvori()} />
            </IonButtons>
            <IonTitle>{naziv}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="ion-padding">
        <p data-privremeno={naziv}>{naziv}</p>
      </IonContent>
    </>
  );
}
