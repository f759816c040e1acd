import type { Zapis } from '../../polja_json';
import { navKljuc } from '../../navigacija';

// Openers used across the guide (and by the home tab's ribbon): each screen's code loads when first opened.

export async function otvoriGrad(grad: Zapis): Promise<void> {
  const { GradEkran } = await import('./grad');
  void navKljuc.current?.push(() => <GradEkran grad={grad} />);
}

export async function otvoriMesta(mesta: Zapis[], indeks: number): Promise<void> {
  const { MestoEkran } = await import('./mesto');
  void navKljuc.current?.push(() => <MestoEkran mesta={mesta} indeks={indeks} />);
}

/** The places map; `pratiBus` moves it to the own coach once when it opens. */
export async function otvoriMapu(mesta: Zapis[], naslov: string, pratiBus: boolean): Promise<void> {
  const { MestaMapaEkran } = await import('./mesta_mapa');
  void navKljuc.current?.push(() => <MestaMapaEkran mesta={mesta} naslov={naslov} pratiBus={pratiBus} />);
}
