import { Privremeno } from '../privremeno';

export function AnketaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="AnketaEkran" />;
}
