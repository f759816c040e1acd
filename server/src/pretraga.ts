/**
 * How names are searched: folded to plain Latin letters (people type "Ilic" for "Ilić", "Djordje" for "Đorđe"),
 * and indexed from every word on, so that a surname finds the traveller as well as the full name does.
 */
export function presavij(tekst: string): string {
  return tekst
    .toLocaleLowerCase('sr')
    .replace(/đ/g, 'dj')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The most words of one name that start a search key; longer names are still found by their first ones. */
const NAJVISE_RECI = 6;

/**
 * The search keys of a name: the folded name turned to start at each of its words ("ana ilic", "ilic ana"), so
 * that a surname alone, the whole name, and the name written surname first all find the traveller.
 */
export function kljuceviImena(ime: string): string[] {
  const reci = presavij(ime).split(' ').filter(Boolean).slice(0, NAJVISE_RECI);
  return [...new Set(reci.map((_, i) => [...reci.slice(i), ...reci.slice(0, i)].join(' ')))];
}
