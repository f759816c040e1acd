import { Privremeno } from '../privremeno';

export function ProfilEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="ProfilEkran" />;
}
