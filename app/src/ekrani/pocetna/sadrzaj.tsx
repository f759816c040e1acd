import { Privremeno } from '../privremeno';

export function PocetnaSadrzaj(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="PocetnaSadrzaj" />;
}
