import { Privremeno } from '../privremeno';

export function MojaPutovanjaEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="MojaPutovanjaEkran" />;
}
