/**
 * Names the operator keeps in Serbian with English and German forms in columns beside them (`naziv_en`,
 * `naziv_de`; empty where none is kept): towns with their usual exonyms, fare types.
 */
export interface Prevodiv {
  naziv: string;
  naziv_en: string;
  naziv_de: string;
}

/** The name in the request's language (`X-Jezik`), the Serbian one where no translation is kept. */
export function naJeziku(x: Prevodiv, jezik: string): string {
  return (jezik === 'en' ? x.naziv_en : jezik === 'de' ? x.naziv_de : '') || x.naziv;
}
