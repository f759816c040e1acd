import { Privremeno } from '../privremeno';

export function PromenaDatumaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="PromenaDatumaEkran" />;
}
