import { Privremeno } from '../privremeno';

export function VodicEkran(_props: Record<string, unknown> = {}) {
  return <Privremeno naziv="VodicEkran" />;
}
