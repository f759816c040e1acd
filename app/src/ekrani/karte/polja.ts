import { jeZapis, type Zapis } from '../../api';

/** Reading a server record by key without trusting its types: absent or odd values give the default. */

export function tekst(v: unknown): string {
  return v == null ? '' : String(v);
}

export function broj(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The records of a list; anything that is not a list gives none. */
export function zapisi(v: unknown): Zapis[] {
  return Array.isArray(v) ? v.filter(jeZapis) : [];
}
