/** Why an address typed in the server dialog cannot be saved. */
export type GreskaAdrese = 'adresa' | 'http';

const PRIVATNE_IPV4: [prvi: number, drugiOd: number, drugiDo: number][] = [
  [127, 0, 255], // this device
  [10, 0, 255],
  [172, 16, 31],
  [192, 168, 168],
  [169, 254, 254], // link-local
];

/** This device or the local network: loopback and private IPv4/IPv6 addresses, `localhost`, mDNS `.local` names. */
export function lokalniHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local')) return true;
  const ipv4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (ipv4) {
    const [a, b] = [Number(ipv4[1]), Number(ipv4[2])];
    return PRIVATNE_IPV4.some(([prvi, od, doDr]) => a === prvi && b >= od && b <= doDr);
  }
  // IPv6: loopback, unique local fc00::/7, link-local fe80::/10.
  return h === '::1' || /^f[cd][0-9a-f]{0,2}:/.test(h) || /^fe[89ab][0-9a-f]?:/.test(h);
}

/**
 * Only web addresses are taken: any other text would make every request fail, and the address is where the
 * session token is sent. On the phone plain http is taken only for this device or the local network
 * (development); anywhere else the token would cross the internet unencrypted. Blanks change nothing.
 */
export function greskaAdreseSistema(tekst: string, telefon: boolean): GreskaAdrese | null {
  const t = tekst.trim();
  if (!t) return null;
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    return 'adresa';
  }
  if ((u.protocol !== 'https:' && u.protocol !== 'http:') || !u.hostname) return 'adresa';
  if (telefon && u.protocol === 'http:' && !lokalniHost(u.hostname)) return 'http';
  return null;
}
