import { e } from '../html.js';
import { kljucForme } from './jednom.js';

/**
 * Server-rendered console pages. Every value goes through `e` before it reaches the HTML; styles and the one
 * script are served files (no inline script or style), so a strict content security policy holds.
 */

/** What every page of a signed-in operator needs: the form token and where forms send the operator back. */
export interface Okvir {
  csrf: string;
  /** Path and query of the page being drawn, the way back after an action. */
  nazad: string;
  /** The signed-in staff member, named in the header. */
  clan?: { ime: string; korisnik: string };
}

const MENI: [string, string][] = [
  ['/operater', 'Dan'],
  ['/operater/cekanje', 'Na čekanju'],
  ['/operater/zahtevi', 'Zahtevi'],
  ['/operater/pretraga', 'Pretraga'],
  ['/operater/nalozi', 'Nalozi i dugovi'],
  ['/operater/dnevnik', 'Dnevnik'],
  ['/operater/izlaz', 'Poslati e-mailovi'],
  ['/operater/osoblje', 'Osoblje'],
];

function glava(naslov: string): string {
  return `<!doctype html><html lang="sr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${e(naslov)}</title><link rel="stylesheet" href="/operater/konzola.css"><script src="/operater/konzola.js" defer></script></head>`;
}

export function strana(naslov: string, telo: string, o: Okvir, poruka = '', greska = false): string {
  const putanja = o.nazad.split('?')[0];
  const meni = MENI.map(
    ([href, natpis]) => `<a href="${href}"${href === putanja ? ' aria-current="page"' : ''}>${e(natpis)}</a>`,
  ).join('');
  return `${glava(naslov)}<body>
<header><strong>Korvalis · operater</strong><nav aria-label="Konzola">${meni}</nav>
${o.clan ? `<span class="ko">${e(o.clan.ime)} (${e(o.clan.korisnik)})</span>` : ''}<form method="post" action="/operater/odjava">${skriveno({ _csrf: o.csrf })}<button>Odjava</button></form></header>
<main>${poruka ? `<p class="poruka${greska ? ' greska' : ''}" role="status">${e(poruka)}</p>` : ''}${telo}</main></body></html>`;
}

export function prijavaStrana(greska = ''): string {
  return `${glava('Korvalis · operater')}<body><main><section><h1>Prijava operatera</h1>
${greska ? `<p class="poruka greska" role="alert">${e(greska)}</p>` : ''}
<form method="post" action="/operater/prijava"><label>Korisničko ime <input name="korisnik" autocomplete="username" placeholder="dispecer" autocapitalize="none"></label>
<label>Lozinka <input type="password" name="lozinka" autocomplete="current-password" required autofocus></label>
<button>Prijavi se</button></form></section></main></body></html>`;
}

/** What a cashier sees of the console: his work is on the cashier's page. */
export function kasirStrana(clan: { ime: string }, csrf: string): string {
  return `${glava('Korvalis · kasir')}<body><main><section><h1>${e(clan.ime)}</h1>
<p>Kasir radi na strani za kasu: čekiranje, naplata i dugovi putnika svog autobusa.</p>
<p><a href="/kasa/">Otvori kasu</a></p><form method="post" action="/operater/odjava">${skriveno({ _csrf: csrf })}<button>Odjava</button></form></section></main></body></html>`;
}

/** A bare page for an error the operator reached by a link (a bad date, an unknown page number). */
export function greskaStrana(poruka: string, o: Okvir): string {
  return strana('Korvalis · greška', `<section><p class="poruka greska" role="alert">${e(poruka)}</p></section>`, o);
}

export const skriveno = (polja: Record<string, string | number>) =>
  Object.entries(polja)
    .map(([k, v]) => `<input type="hidden" name="${e(k)}" value="${e(v)}">`)
    .join('');

export interface OpcijeDugmeta {
  /** Visible inputs of the form (already escaped HTML). */
  unos?: string;
  /** Asked before sending: what the action will do. */
  potvrda?: string;
  /** A quieter look for secondary actions. */
  sporedno?: boolean;
  /** Sent by the console's script, so that a refusal keeps what was typed (long texts). */
  zadrzi?: boolean;
}

/** A form posting one console action; `polja` are hidden fields. */
export function dugme(
  o: Okvir,
  radnja: string,
  natpis: string,
  polja: Record<string, string | number>,
  opcije: OpcijeDugmeta = {},
): string {
  const potvrda = opcije.potvrda ? ` data-potvrda="${e(opcije.potvrda)}"` : '';
  const zadrzi = opcije.zadrzi ? ' data-zadrzi' : '';
  return `<form method="post" action="/operater/radnja/${e(radnja)}"${potvrda}${zadrzi}>${skriveno({ ...polja, _csrf: o.csrf, _nazad: o.nazad, _kljuc: kljucForme() })}${opcije.unos ?? ''}<button${opcije.sporedno ? ' class="sporedno"' : ''}>${e(natpis)}</button></form>`;
}

export function tabela(naslovi: string[], redovi: string[][], prazno: string): string {
  if (!redovi.length) return `<p class="prazno">${e(prazno)}</p>`;
  return `<table><thead><tr>${naslovi.map((n) => `<th scope="col">${e(n)}</th>`).join('')}</tr></thead><tbody>${redovi.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</tbody></table>`;
}

/** Rows on one page of a console list. */
export const NA_STRANI = 50;

/** "Rows a–b of n" and the previous/next links of a paged list; `adresa` builds the link of a page. */
export function listanje(ukupno: number, strana: number, adresa: (strana: number) => string): string {
  if (!ukupno) return '';
  const od = (strana - 1) * NA_STRANI + 1;
  const doReda = Math.min(ukupno, strana * NA_STRANI);
  const pre = strana > 1 ? `<a href="${e(adresa(strana - 1))}" rel="prev">← Prethodna</a>` : '';
  const posle = doReda < ukupno ? `<a href="${e(adresa(strana + 1))}" rel="next">Sledeća →</a>` : '';
  return `<p class="listanje">Redovi ${od}–${doReda} od ${ukupno}. ${pre} ${posle}</p>`;
}

/** A whole page number from the query, 1 when absent; null when it is not one. */
export function brojStrane(v: string | undefined): number | null {
  if (v === undefined || v === '') return 1;
  return /^[1-9]\d{0,5}$/.test(v) ? Number(v) : null;
}

/** The `tel:` link of a phone number (only its digits and the plus go into the address). */
export const telefonLink = (t: string) => `<a href="tel:${e(t.replace(/[^\d+]/g, ''))}">${e(t)}</a>`;
