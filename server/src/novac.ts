/**
 * Money as the passenger pays it: whole dinars. Prices may carry fractions (a percentage discount); a fee or
 * debt is rounded once, half up, when it is recorded, and every screen, console page and mail shows that figure.
 */

/** Whole dinars, half up (6416.67 → 6417, 2.5 → 3). */
export function celiDinari(iznos: number): number {
  return Math.floor(iznos + 0.5);
}

/** The amount as the app writes it: dot-grouped whole dinars and " RSD" (6417 → "6.417 RSD"). */
export function rsd(iznos: number): string {
  const ceo = celiDinari(Math.abs(iznos)) * (iznos < 0 ? -1 : 1);
  return `${ceo < 0 ? '-' : ''}${String(Math.abs(ceo)).replace(/\B(?=(\d{3})+$)/g, '.')} RSD`;
}

/** The share of the chosen travellers' own prices that a fee of `procenat` % takes, in whole dinars. */
export function naknada(cene: readonly number[], procenat: number): number {
  return celiDinari((cene.reduce((s, c) => s + c, 0) * procenat) / 100);
}
