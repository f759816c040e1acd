/** Numbers that the booking endpoint sends as JSON numbers or as texts. */

/** The value as text read as a whole number ("30", " 7 ", "-2"); anything else, 36.5 included, gives the default. */
export function celiBroj(v: unknown, podrazumevano: number): number {
  if (v == null) return podrazumevano;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : podrazumevano;
}

/** The value as text read as a real number ("10000", "2500.5", 12.5); anything else gives 0. */
export function realanBroj(v: unknown): number {
  return procitanBroj(v) ?? 0;
}

/** The value as text read as a real number, or null when it is absent or not a number. */
export function procitanBroj(v: unknown): number | null {
  if (v == null) return null;
  const t = String(v).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
