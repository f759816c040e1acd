import { IonIcon } from '@ionic/react';
import { chevronForward, sparkles } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { useSlusaj } from '../../posmatrac';
import { gps, polozaj } from '../mapa/gps';
import { otvoriGrad } from './otvori';
import { brojMesta } from './pravila';
import { vodic } from './vodic_podaci';
import './kajron.css';
import { tekst } from '../../polja_json';

/** The passenger's own coach, when it is on the road with a position. */
export function mojBusPolozaj(): { lat: number; lng: number } | null {
  const bus = gps.busevi.find((b) => gps.jeMoj(b));
  return bus ? polozaj(bus) : null;
}

/** The ribbon switch of the settings store, read again whenever the stores notify. */
function useKajronUkljucen(): boolean {
  const [ukljucen, postavi] = useState(false);
  const osvezenje = `${gps.snimak()},${vodic.snimak()}`;
  useEffect(() => {
    let vazi = true;
    void Api.kajron().then((v) => vazi && postavi(v));
    return () => {
      vazi = false;
    };
  }, [osvezenje]);
  return ukljucen;
}

/** "Passing by": while the own coach is within 25 km of a guide town, a dark ribbon that opens the town. */
export function Kajron() {
  useSlusaj(gps, vodic);
  const ukljucen = useKajronUkljucen();
  const bus = mojBusPolozaj();
  const grad = ukljucen && bus ? vodic.gradBlizu(bus.lat, bus.lng) : null;
  if (!grad) return null;
  return (
    <button type="button" className="kajron" onClick={() => void otvoriGrad(grad)}>
      <IonIcon icon={sparkles} className="kajron-ikona" aria-hidden="true" />
      <span className="kajron-tekst">
        {tr('Prolazimo pored: {0} · {1} mesta za posetiti', [tekst(grad.naziv), brojMesta(grad)])}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
