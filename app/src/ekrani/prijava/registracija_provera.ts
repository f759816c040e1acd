/** The registration's own checks, in their order; the first failure's message, or null. */
export function proveriRegistraciju(datum: Date | null, telefon: string, saglasnost: boolean): string | null {
  if (!datum) return 'Upišite ispravan datum rođenja (dan, mesec, godina).';
  if (telefon.replace(/[^0-9]/g, '').length < 9) return 'Upišite broj telefona.';
  if (!saglasnost) return 'Potrebno je da prihvatite politiku privatnosti.';
  return null;
}
