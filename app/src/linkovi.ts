/** The parts of an app link that matter: scheme, host and the query key `t`. */
export interface AppLink {
  sema: string;
  host: string;
  t: string;
}

/** Parses links such as korvalis://potvrda?t=abc; null when it is not a link at all. */
export function rastaviLink(link: string): AppLink | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?[^?#]*(?:\?([^#]*))?/.exec(link.trim());
  if (!m) return null;
  const upit = new URLSearchParams(m[3] ?? '');
  return { sema: m[1].toLowerCase(), host: (m[2] ?? '').toLowerCase(), t: upit.get('t') ?? '' };
}

/** Which screen a link opens: the account confirmation, the new password, or nothing. */
export function odredisteLinka(link: string): { ekran: 'potvrda' | 'reset'; t: string } | null {
  const l = rastaviLink(link);
  if (!l || l.sema !== 'korvalis' || !l.t) return null;
  if (l.host === 'potvrda') return { ekran: 'potvrda', t: l.t };
  if (l.host === 'reset') return { ekran: 'reset', t: l.t };
  return null;
}
