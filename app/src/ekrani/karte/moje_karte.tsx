import { Privremeno } from '../privremeno';

export function MojeKarteEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="MojeKarteEkran" />;
}
