import { IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { BusInfo } from './bus_info';
import { BusMapa } from './bus_mapa';
import { gps } from './gps';
import { useIzvod } from './izvod';
import './mapa.css';

/** State line: loading, no coach on the road, or how many are. Counts coaches with or without a position. */
function Stanje() {
  // -1 while the first refresh runs.
  const n = useIzvod(() => (gps.ucitano ? gps.busevi.length : -1));
  const naPutu = n > 0;
  let tekst: string;
  if (n < 0) tekst = tr('Učitavam...');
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

/** The coach the panel shows: the picked one, or the only one on the road. */
function _prikazan(): Zapis | null {
  return gps.izabraniBus ?? (gps.busevi.length === 1 ? gps.busevi[0] : null);
}

/**
 * The bottom overlay: the panel of the coach to show, or the refresh button. Redrawn only when what the
 * panel says changes (another coach, or new values of the shown one), not on every moved marker.
 */
function Dno() {
  useIzvod(() => {
    const bus = _prikazan();
    return bus ? `${gps.jeMoj(bus)},${gps.busevi.length >= 2},${JSON.stringify(bus)}` : '';
  });
  const prikazan = _prikazan();
  return prikazan ? (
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
  );
}

/** The full map with its overlays: `vodeci` and the state line on top, the panel or refresh button below. */
export function MapaSaInfo({ vodeci }: { vodeci?: ReactNode }) {
  return (
    <div className="mapa-sa-info">
      <BusMapa mala={false} />
      <div className="mapa-vrh">
        {vodeci}
        <Stanje />
      </div>
      <Dno />
    </div>
  );
}
