import { IonContent } from '@ionic/react';
import { NaslovnaTraka } from '../widgeti/naslovna_traka';

/** Scaffolding for a screen whose family is still being built. */
export function Privremeno({ naziv }: { naziv: string }) {
  return (
    <>
      <NaslovnaTraka naslov={naziv} />
      <IonContent className="ion-padding">
        <p data-privremeno={naziv}>{naziv}</p>
      </IonContent>
    </>
  );
}
