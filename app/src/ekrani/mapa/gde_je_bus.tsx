import { IonContent, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { tr } from '../../jezik';
import { useEkran } from '../../navigacija';
import { MapaSaInfo } from './mapa_sa_info';

/** The home screen's bus map tab; the panel and refresh button keep clear of the floating bottom menu. */
export function GdeJeBusEkran() {
  return (
    <div className="gde-je-bus">
      <MapaSaInfo />
    </div>
  );
}

/** The same map over the whole screen, opened from the home tab's small map. */
export function MapaCeoEkran() {
  const ekran = useEkran();
  return (
    <IonContent scrollY={false}>
      <div className="mapa-ceo">
        <MapaSaInfo
          vodeci={
            <button
              type="button"
              className="mapa-zatvori"
              onClick={() => ekran.zatvori()}
              aria-label={tr('Nazad')}
              data-zatvori-mapu
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          }
        />
      </div>
    </IonContent>
  );
}
