import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface Zahtev {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
}

export interface Odgovor {
  status: number;
  telo: ArrayBuffer;
}

/** The exchange did not end within its limit. */
export class Istek extends Error {}

/**
 * One HTTP exchange limited as a whole, body included; rejects on any transport failure.
 *
 * On the phone `CapacitorHttp` replaces `fetch` with a bridge call that ignores the abort signal and has no
 * connect or read timeout, so a POST to a stalled server would never end. There the native call gets both
 * timeouts, and the JavaScript side gives up at the limit as well in case the bridge never answers.
 */
export function razmeni(url: string, zahtev: Zahtev, ms: number): Promise<Odgovor> {
  return Capacitor.isNativePlatform() ? _nativno(url, zahtev, ms) : _pregledac(url, zahtev, ms);
}

async function _pregledac(url: string, zahtev: Zahtev, ms: number): Promise<Odgovor> {
  const kontrola = new AbortController();
  const tajmer = setTimeout(() => kontrola.abort(new Istek()), ms);
  try {
    const r = await fetch(url, { ...zahtev, signal: kontrola.signal });
    return { status: r.status, telo: await r.arrayBuffer() };
  } finally {
    clearTimeout(tajmer);
  }
}

async function _nativno(url: string, zahtev: Zahtev, ms: number): Promise<Odgovor> {
  let tajmer: ReturnType<typeof setTimeout> | undefined;
  const istek = new Promise<never>((_, odbij) => {
    tajmer = setTimeout(() => odbij(new Istek()), ms);
  });
  try {
    const r = await Promise.race([
      CapacitorHttp.request({
        url,
        method: zahtev.method,
        headers: zahtev.headers,
        data: zahtev.body,
        connectTimeout: ms,
        readTimeout: ms,
        responseType: 'text',
      }),
      istek,
    ]);
    return { status: r.status, telo: _bajtovi(r.data) };
  } finally {
    clearTimeout(tajmer);
  }
}

/** The bridge hands over a JSON body already parsed and any other body as text. */
function _bajtovi(data: unknown): ArrayBuffer {
  const tekst = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
  return new TextEncoder().encode(tekst).buffer as ArrayBuffer;
}
