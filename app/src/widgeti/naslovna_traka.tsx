import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic/okvir';
import type { ReactNode } from 'react';
import { useEkran } from '../navigacija';
import { NazadOznaka } from '../tema';

/** Title bar of a pushed screen: the back label closes the screen without an answer. */
export function NaslovnaTraka({ naslov, children }: { naslov: ReactNode; children?: ReactNode }) {
  const ekran = useEkran();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <NazadOznaka onClick={() => ekran.zatvori()} />
        </IonButtons>
        <IonTitle>
          <span className="k-naslov">{naslov}</span>
        </IonTitle>
        {children && <IonButtons slot="end">{children}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
