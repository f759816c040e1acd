import { Privremeno } from '../privremeno';

export function DobrodosliEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="DobrodosliEkran" />;
}
