import { Privremeno } from '../privremeno';

export function OtkazivanjeEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="OtkazivanjeEkran" />;
}
