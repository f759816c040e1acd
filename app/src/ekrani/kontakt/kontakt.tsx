import { Privremeno } from '../privremeno';

export function KontaktEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="KontaktEkran" />;
}
