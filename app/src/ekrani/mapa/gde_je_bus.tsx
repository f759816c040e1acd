import { Privremeno } from '../privremeno';

export function GdeJeBusEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="GdeJeBusEkran" />;
}
