import { Privremeno } from '../privremeno';

export function OcenaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="OcenaEkran" />;
}
