import { Privremeno } from '../privremeno';

export function PocetnaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="PocetnaEkran" />;
}
