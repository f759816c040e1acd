/*
 * Turns the position of the passenger's coach into one tappable card, or into nothing when there
 * is no position. A single lookup of the nearest town decides both the wording and where the tap
 * leads, so the two agree.
 */
import { IonIcon } from '@ionic/react';
import { bus as busIkona, chevronForward } from 'ionicons/icons';
import { tr } from '../../jezik';
import { useSlusaj } from '../../posmatrac';
import { gps } from '../mapa/gps';
import { mojBusPolozaj } from './kajron';
import { otvoriGrad, otvoriMapu } from './otvori';
import { brojMesta } from './pravila';
import { vodic } from './vodic_podaci';
import './vodic.css';
import { tekst } from '../../polja_json';

/** Where the passenger's coach is: the town within 60 km, or an invitation to the places map. */
export function MojBusUVodicu() {
  useSlusaj(gps);
  const bus = mojBusPolozaj();
  if (!bus) return null;
  // The 60 replaces the default radius of 25 km and the limit is strict: a town 59 km away
  // matches, one at exactly 60 does not.
  const grad = vodic.gradBlizu(bus.lat, bus.lng, { km: 60 });
  // The last argument lets the map move to the coach when it opens.
  const otvori = () => void (grad ? otvoriGrad(grad) : otvoriMapu(vodic.mesta, tr('Vaš autobus i mesta'), true));
  return (
    <button type="button" className="moj-bus-kartica" onClick={otvori}>
      <span className="moj-bus-ikona">
        <IonIcon icon={busIkona} aria-hidden="true" />
      </span>
      <span className="moj-bus-tekst">
        <strong>{grad ? tr('Vaš autobus je kod: {0}', [tekst(grad.naziv)]) : tr('Vaš autobus je na putu')}</strong>
        <span>
          {grad ? tr('{0} mesta za posetiti · pogledajte', [brojMesta(grad)]) : tr('Pogledajte ga na mapi vodiča')}
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
