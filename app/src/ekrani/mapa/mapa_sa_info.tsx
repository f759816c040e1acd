import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { tr } from '../../jezik';
import { BusInfo } from './bus_info';
import { BusMapa } from './bus_mapa';
import { gps } from './gps';
import './mapa.css';

/** State line: loading, no coach on the road, or how many are. Counts coaches with or without a position. */
function _Stanje() {
  const n = gps.busevi.length;
  const naPutu = gps.ucitano && n > 0;
  let tekst: string;
  if (!gps.ucitano) tekst = tr('Učitavam...');
  else if (n === 0) tekst = tr('Trenutno nijedan autobus nije na putu.');
  else if (n === 1) tekst = tr('1 autobus je na putu');
  else tekst = tr('{0} autobusa na putu · dodirnite autobus', [n]);
  return (
    <div className="mapa-stanje" data-stanje>
      <span className={`mapa-stanje-tacka${naPutu ? ' puna' : ''}`} />
      <span className="mapa-stanje-tekst">{tekst}</span>
    </div>
  );
}

/**
 * The full map with its overlays: `vodeci` and the state line on top, and at the bottom either the
 * panel of the coach to show (the picked one, or the only one on the road) or the refresh button.
 * Its screen listens to `gps` and rebuilds it.
 */
export function _MapaSaInfo({ vodeci }: { vodeci?: ReactNode }) {
  const prikazan = gps.izabraniBus ?? (gps.busevi.length === 1 ? gps.busevi[0] : null);
  return (
    <div className="mapa-sa-info">
      <BusMapa mala={false} />
      <div className="mapa-vrh">
        {vodeci}
        <_Stanje />
      </div>
      {prikazan ? (
        <div className="mapa-dno">
          <BusInfo bus={prikazan} naZatvori={gps.busevi.length >= 2 ? () => gps.izaberi('') : undefined} />
        </div>
      ) : (
        <button
          type="button"
          className="mapa-osvezi"
          onClick={() => void gps.osvezi()}
          aria-label={tr('Osveži')}
          data-osvezi
        >
          <IonIcon icon={refresh} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
