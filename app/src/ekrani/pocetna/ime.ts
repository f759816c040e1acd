/** First word of the name and the initials of its first two words; empty texts when there is no name. */
export function imeIInicijali(imePrezime: string): { ime: string; inicijali: string } {
  const reci = imePrezime.trim().split(/\s+/).filter(Boolean);
  const inicijali = reci
    .slice(0, 2)
    .map((r) => [...r][0])
    .join('')
    .toUpperCase();
  return { ime: reci[0] ?? '', inicijali };
}
