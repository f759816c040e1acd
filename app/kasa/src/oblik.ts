/** Amounts as dot-grouped dinars, the way the app shows them. */
export const rsd = (n: number) => `${Math.round(n).toLocaleString('de-DE')} RSD`;

/** HH:MM of a "YYYY-MM-DD HH:MM:SS" moment. */
export const vremeIz = (trenutak: string) => trenutak.slice(11, 16);
