import { jeZapis, type Zapis } from '../../api';

/** A JSON value as text: absent gives "", anything else its plain text. */
export function tekst(v: unknown): string {
  return v == null ? '' : String(v);
}

/** A whole number from a JSON number or a text like "3", " -1 "; null when it is neither. */
export function celBroj(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return parseInt(v, 10);
  return null;
}

/** A number from a JSON number or a numeric text ("2500.5"); null otherwise. */
export function broj(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The JSON records of a list; a missing or non-list value is an empty list, other elements are skipped. */
export function zapisi(v: unknown): Zapis[] {
  return Array.isArray(v) ? v.filter(jeZapis) : [];
}
