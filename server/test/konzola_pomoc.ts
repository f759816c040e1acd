import type { Probni } from './pomoc.js';

export interface Konzola {
  /** A console action as a form post with the session's form token; answers the JSON reply and its status. */
  radnja(ime: string, polja: Record<string, string>): Promise<{ status: string; message: string; kod: number }>;
  /** A signed-in console page. */
  strana(putanja: string): Promise<{ kod: number; html: string }>;
}

/** The JSON sign-in of scripts: the session cookie and the form token. */
export async function prijavaKonzole(url: string, lozinka: string): Promise<{ kolacic: string; csrf: string }> {
  const r = await fetch(`${url}/operater/prijava`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ lozinka }),
  });
  const kolacic = (r.headers.get('set-cookie') ?? '').split(';')[0]!;
  const { csrf } = (await r.json()) as { csrf: string };
  return { kolacic, csrf };
}

/** Signs in to the console of a test server (at the server's current clock). */
export async function konzolaServera(s: Probni, lozinka: string): Promise<Konzola> {
  const { kolacic, csrf } = await prijavaKonzole(s.url, lozinka);
  return {
    async radnja(ime, polja) {
      const o = await fetch(`${s.url}/operater/radnja/${ime}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded', Cookie: kolacic },
        body: new URLSearchParams({ ...polja, _csrf: csrf }),
      });
      return { ...((await o.json()) as { status: string; message: string }), kod: o.status };
    },
    async strana(putanja) {
      const o = await fetch(s.url + putanja, { headers: { Cookie: kolacic } });
      return { kod: o.status, html: await o.text() };
    },
  };
}
