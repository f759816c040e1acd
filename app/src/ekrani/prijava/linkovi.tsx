import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

function LinkEkran({ naslov, t }: { naslov: string; t: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{naslov}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-t={t}>{t}</p>
      </IonContent>
    </>
  );
}

/** Account confirmation opened from an e-mailed link. */
export function PotvrdaEkran({ t }: { t: string }) {
  return <LinkEkran naslov="potvrda" t={t} />;
}

/** New password opened from an e-mailed link. */
export function NovaLozinkaEkran({ t }: { t: string }) {
  return <LinkEkran naslov="reset" t={t} />;
}
