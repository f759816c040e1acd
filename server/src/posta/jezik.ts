/** The languages passengers read our mails and announcements in. */
export type Jezik = 'sr' | 'de' | 'en';

export const JEZICI: readonly Jezik[] = ['sr', 'de', 'en'];

/** An `X-Jezik` value (or a stored one) as one of ours; anything else is Serbian. */
export const kaoJezik = (v: unknown): Jezik => (JEZICI.includes(v as Jezik) ? (v as Jezik) : 'sr');

/** A text with its translations. */
export type Prevodi = Record<Jezik, string>;
