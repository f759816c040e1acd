/**
 * Reading fields of a server's JSON without trusting their types. Each reader has one meaning; where the
 * servers send a value both as a JSON number and as text ("2500"), the reader named for text accepts both.
 * Absent or unreadable values give null (or the empty text), and the caller names its own default.
 */

/** A JSON object as a server sent it: read by key, with a default when the key is absent. */
export type Zapis = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function jeZapis(v: unknown): v is Zapis {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as text: absent (undefined, null) gives "", anything else its plain text. Another default: `tekst(v ?? d)`. */
export function tekst(v: unknown): string {
  return v == null ? '' : String(v);
}

/** A JSON text as it is; any other value (a number included) is none. */
export function samoTekst(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** A finite JSON number; a number written as text ("2500") is not one. */
export function broj(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A finite number sent as a JSON number or as decimal text ("2500", " 2500.5 ", "1e3"); "12 RSD" is none. */
export function brojIzTeksta(v: unknown): number | null {
  if (typeof v === 'number') return broj(v);
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  return broj(Number(t));
}

/** A whole number sent as a JSON number or as text ("30", " 7 ", "-2"); 36.5 and "7.0" are none. */
export function celiBroj(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  return typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v) ? parseInt(v, 10) : null;
}

/** True only for the JSON value true. */
export function zastavica(v: unknown): boolean {
  return v === true;
}

/** A flag as a database column reaches JSON: true, 1 or "1". */
export function zastavicaIzBaze(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** The value when it is a JSON object, else null. */
export function zapis(v: unknown): Zapis | null {
  return jeZapis(v) ? v : null;
}

/** The elements of a list; a missing or non-list value is an empty list. */
export function lista(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The objects of a list; a missing or non-list value is an empty list, other elements are skipped. */
export function zapisi(v: unknown): Zapis[] {
  return Array.isArray(v) ? v.filter(jeZapis) : [];
}

/** A list of objects taken whole: absent gives an empty list, a non-list or any other element gives null. */
export function sviZapisi(v: unknown): Zapis[] | null {
  if (v == null) return [];
  return Array.isArray(v) && v.every(jeZapis) ? v : null;
}
