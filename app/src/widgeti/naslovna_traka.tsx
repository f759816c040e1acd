import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../ionic/okvir';
import type { ReactNode } from 'react';
import { useEkran } from '../navigacija';
import { velikaSlova } from '../tema';
import { NazadOznaka } from './nazad_oznaka';

interface ZaglavljeProps {
  naslov: ReactNode;
  pocetak?: ReactNode;
  kraj?: ReactNode;
}

/**
 * An app bar whose title is the screen's heading. At large text the title takes a row of its own under
 * the bar's buttons: beside them it would be squeezed until its words break.
 */
export function Zaglavlje({ naslov, pocetak, kraj }: ZaglavljeProps) {
  const dvaReda = velikaSlova() && (pocetak != null || kraj != null);
  const title = (
    <IonTitle>
      <h1 className="k-naslov">{naslov}</h1>
    </IonTitle>
  );
  return (
    <IonHeader>
      <IonToolbar>
        {pocetak != null && <IonButtons slot="start">{pocetak}</IonButtons>}
        {!dvaReda && title}
        {kraj != null && <IonButtons slot="end">{kraj}</IonButtons>}
      </IonToolbar>
      {dvaReda && <IonToolbar className="k-naslov-red">{title}</IonToolbar>}
    </IonHeader>
  );
}

/** Title bar of a pushed screen: the back label closes the screen without an answer. */
export function NaslovnaTraka({ naslov, children }: { naslov: ReactNode; children?: ReactNode }) {
  const ekran = useEkran();
  return <Zaglavlje naslov={naslov} pocetak={<NazadOznaka onClick={() => ekran.zatvori()} />} kraj={children} />;
}
