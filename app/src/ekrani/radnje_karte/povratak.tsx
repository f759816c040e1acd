import { Privremeno } from '../privremeno';

export function PovratakEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="PovratakEkran" />;
}
