/** Amounts as dot-grouped dinars, the way the app shows them. */
export const rsd = (n: number) => `${Math.round(n).toLocaleString('de-DE')} RSD`;

/** HH:MM of a "YYYY-MM-DD HH:MM:SS" moment. */
export const vremeIz = (trenutak: string) => trenutak.slice(11, 16);

/** "1 karta", "3 karte", "5 karata", "12 karata", "21 karta". */
export function karata(n: number): string {
  const d = n % 10;
  const s = n % 100;
  if (d === 1 && s !== 11) return `${n} karta`;
  if (d >= 2 && d <= 4 && (s < 12 || s > 14)) return `${n} karte`;
  return `${n} karata`;
}
