import { Api } from '../../api';
import { navKljuc } from '../../navigacija';
import { gps } from '../mapa/gps';
import { rurizo } from '../pocetna/rurizo';
import { CILJ_MAPA } from './obavestenja';
import { tekst } from '../../polja_json';

/**
 * Opens what a tapped notification is about on top of the current screen, as an app link does: the ticket's
 * detail, or the map with the passenger's coach picked. A tap that started the app finds the first screen in
 * place after the same short wait.
 */
export function otvoriCilj(cilj: string): void {
  setTimeout(async () => {
    if (!navKljuc.current || !Api.prijavljen) return;
    if (cilj === CILJ_MAPA) {
      const { MapaCeoEkran } = await import('../mapa/gde_je_bus');
      const moj = gps.mojBusSesije;
      if (moj && gps.izabrani !== moj) gps.izaberi(moj);
      void navKljuc.current?.push(() => <MapaCeoEkran />);
      return;
    }
    if (!cilj.startsWith('karta:')) return;
    const broj = cilj.slice('karta:'.length);
    // At a cold start the tickets come from the kept copy.
    await rurizo.ucitajKopiju();
    const karta = rurizo.karte.find((k) => tekst(k.id_karte) === broj);
    if (!karta) return;
    const { KartaDetaljEkran } = await import('../karte/detalj');
    void navKljuc.current?.push(() => <KartaDetaljEkran karta={karta} />);
  }, 400);
}
