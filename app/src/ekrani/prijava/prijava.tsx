import { Privremeno } from '../privremeno';

export function PrijavaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="PrijavaEkran" />;
}
