import { IonButton } from '../../ionic/button';
import { otvoriDijalog } from '../../dijalog';
import { tr } from '../../jezik';

/** "Sign out of this phone?": true only for "Odjavi me"; a tap outside or the back key count as no. */
export async function pitajOdjavu(): Promise<boolean> {
  const odgovor = await otvoriDijalog<boolean>(
    (veza) => (
      <>
        <h2>{tr('Odjava')}</h2>
        <p>{tr('Da li želite da se odjavite sa ovog telefona?')}</p>
        <div className="k-dijalog-akcije">
          <IonButton fill="clear" onClick={() => veza.zatvori(false)}>
            {tr('Ne')}
          </IonButton>
          <IonButton onClick={() => veza.zatvori(true)}>{tr('Odjavi me')}</IonButton>
        </div>
      </>
    ),
    { spoljniDodir: true, nazad: () => true },
  );
  return odgovor === true;
}
