import { IonIcon } from '@ionic/react';
import { expand } from 'ionicons/icons';
import { type KeyboardEvent } from 'react';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { navKljuc } from '../../navigacija';
import { gps } from '../mapa/gps';
import { lenjo } from '../../widgeti/lenjo';

// Leaflet is heavy: it loads only once a coach is on the road and this card is shown.
const BusMapa = lenjo(() => import('../mapa/bus_mapa').then((m) => m.BusMapa));

let otvara = false;

async function otvoriMapu(): Promise<void> {
  if (otvara) return;
  otvara = true;
  try {
    const { MapaCeoEkran } = await import('../mapa/gde_je_bus');
    void navKljuc.current?.push(() => <MapaCeoEkran />);
  } finally {
    otvara = false;
  }
}

/**
 * The small live map while coaches are on the road; the whole card opens the full-screen map.
 * The map itself takes no touch. The own coach counts only for a signed-in passenger.
 */
export function MalaMapa() {
  const moj = Api.prijavljen && gps.mojBusSesije !== '';
  const naTaster = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    void otvoriMapu();
  };
  return (
    <div className="sadrzaj-mapa" role="button" tabIndex={0} onClick={() => void otvoriMapu()} onKeyDown={naTaster}>
      <div className="sadrzaj-mapa-okvir" aria-hidden="true">
        <BusMapa mala />
      </div>
      <div className="sadrzaj-mapa-red">
        <span className="sadrzaj-mapa-tacka" />
        <span className="sadrzaj-mapa-tekst">{tr(moj ? 'Vaš autobus je na putu' : 'Autobus je na putu')}</span>
        <span className="sadrzaj-mapa-uvecaj">
          {tr('Uvećaj')}
          <IonIcon icon={expand} aria-hidden="true" />
        </span>
      </div>
    </div>
  );
}
