import { Privremeno } from '../privremeno';

export function KartaDetaljEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="KartaDetaljEkran" />;
}
