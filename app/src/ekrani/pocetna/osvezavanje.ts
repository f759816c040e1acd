import { Api } from '../../api';
import { temaBoje } from '../../tema';
import { naMrezi } from '../../veza';
import { gps } from '../mapa/gps';
import { vodic } from '../vodic/vodic_podaci';
import { rurizo } from './rurizo';

/** Refreshes what the home screen shows from the servers; failures stay in each store as usual. */
export function osveziSve(): void {
  void rurizo.osvezi().catch(() => undefined);
  void gps.osvezi();
  if (vodic.greska) void vodic.ucitaj({ ponovo: true });
  // A start without network has no configuration yet (colours, contacts, the guide's address).
  if (Object.keys(Api.konfig).length === 0) {
    void Api.ucitajKonfig().then(() => {
      if (Object.keys(Api.konfig).length > 0) temaBoje.value++;
    });
  }
}

/** From now on, every return of the network refreshes everything; gives the function that stops it. */
export function osveziKadSeVratiVeza(): () => void {
  return naMrezi.pretplati(() => {
    if (naMrezi.value) osveziSve();
  });
}
