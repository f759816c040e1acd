/** Hexadecimal text of `duzina` digits from the platform's cryptographically secure source. */
export function nasumicniHex(duzina: number): string {
  const bajtovi = crypto.getRandomValues(new Uint8Array(duzina));
  return Array.from(bajtovi, (b) => (b & 15).toString(16)).join('');
}
