import { cloudOfflineOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/react';
import { tr } from '../../jezik';
import { useSlusaj } from '../../posmatrac';
import { rurizo } from './rurizo';
import { danIVreme } from './rurizo_kopija';
import './bez_veze.css';

/** Says that the passenger's data shown are not fresh and from when they are; nothing while they are. */
export function BezVezeRed() {
  useSlusaj(rurizo);
  if (!rurizo.bezVeze || !rurizo.podaciOd) return null;
  return (
    <p className="bez-veze" role="status" data-bez-veze>
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{tr('Bez veze · podaci od {0} u {1}', danIVreme(rurizo.podaciOd))}</span>
    </p>
  );
}
