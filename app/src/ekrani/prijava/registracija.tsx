import { Privremeno } from '../privremeno';

export function RegistracijaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="RegistracijaEkran" />;
}
