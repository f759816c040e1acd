import { Privremeno } from '../privremeno';

export function RezervacijaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="RezervacijaEkran" />;
}
