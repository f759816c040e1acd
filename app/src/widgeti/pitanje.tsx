import type { ReactNode } from 'react';
import { otvoriDijalog } from '../dijalog';
import { IonButton } from '../ionic/button';

/** A question with two answers: true only for the `da` button; a tap outside or the back key count as no. */
export async function pitaj(naslov: string, tekst: ReactNode, ne: string, da: string): Promise<boolean> {
  const odgovor = await otvoriDijalog<boolean>(
    (veza) => (
      <>
        <h2>{naslov}</h2>
        <p>{tekst}</p>
        <div className="k-dijalog-akcije">
          <IonButton fill="clear" onClick={() => veza.zatvori(false)}>
            {ne}
          </IonButton>
          <IonButton onClick={() => veza.zatvori(true)}>{da}</IonButton>
        </div>
      </>
    ),
    { spoljniDodir: true, nazad: () => true },
  );
  return odgovor === true;
}
