/** 2025-03-07 (optionally with a time) → 07.03.2025.; shorter texts → "". */
export function datumSr(tekst: string | null | undefined): string {
  if (tekst == null || tekst.length < 10) return '';
  const [g, m, d] = tekst.slice(0, 10).split('-');
  return `${d}.${m}.${g}.`;
}

/** Dinars rounded half away from zero, dot-grouped: 1234567.4 → "1.234.567 RSD". */
export function rsd(iznos: number): string {
  const zaokruzeno = Math.sign(iznos) * Math.round(Math.abs(iznos));
  const cifre = String(Math.abs(zaokruzeno));
  const grupisano = cifre.replace(/\B(?=(\d{3})+$)/g, '.');
  return `${zaokruzeno < 0 ? '-' : ''}${grupisano} RSD`;
}
