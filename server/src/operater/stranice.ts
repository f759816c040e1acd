/** Server-rendered console pages. Every value goes through `e` before it reaches the HTML. */

export const e = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STIL = `body{font-family:system-ui,sans-serif;margin:0;background:#f1f5f9;color:#0f172a}
header{background:#0f172a;color:#fff;padding:12px 20px;display:flex;gap:16px;align-items:center}
header a{color:#fdba74}main{padding:16px 20px;max-width:1200px}section{background:#fff;border-radius:10px;padding:12px 16px;margin:0 0 16px}
h2{font-size:16px;margin:4px 0 10px}table{border-collapse:collapse;width:100%;font-size:14px}td,th{border-bottom:1px solid #e2e8f0;padding:6px;text-align:left;vertical-align:top}
form{display:inline-flex;gap:4px;flex-wrap:wrap;margin:2px}input,select,button{font:inherit;padding:3px 6px}button{cursor:pointer}
.poruka{background:#dcfce7;padding:8px 12px;border-radius:8px}.greska{background:#fee2e2}.prazno{color:#64748b}`;

export function strana(naslov: string, telo: string, poruka = '', greska = false): string {
  return `<!doctype html><html lang="sr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${e(naslov)}</title><style>${STIL}</style></head><body>
<header><strong>Korvalis · operater</strong><a href="/operater">Pregled</a><a href="/operater/izlaz">Poslati e-mailovi</a>
<form method="post" action="/operater/odjava"><button>Odjava</button></form></header>
<main>${poruka ? `<p class="poruka${greska ? ' greska' : ''}">${e(poruka)}</p>` : ''}${telo}</main></body></html>`;
}

export function prijavaStrana(greska = ''): string {
  return `<!doctype html><html lang="sr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Korvalis · operater</title><style>${STIL}</style></head><body><main><section><h2>Prijava operatera</h2>
${greska ? `<p class="poruka greska">${e(greska)}</p>` : ''}
<form method="post" action="/operater/prijava"><input type="password" name="lozinka" placeholder="Lozinka" autocomplete="current-password" required autofocus>
<button>Prijavi se</button></form></section></main></body></html>`;
}

/** A form posting one console action; `polja` are hidden fields, `unos` visible inputs. */
export function dugme(radnja: string, natpis: string, polja: Record<string, string | number>, unos = ''): string {
  const skrivena = Object.entries(polja)
    .map(([k, v]) => `<input type="hidden" name="${e(k)}" value="${e(v)}">`)
    .join('');
  return `<form method="post" action="/operater/radnja/${e(radnja)}">${skrivena}${unos}<button>${e(natpis)}</button></form>`;
}

export function tabela(naslovi: string[], redovi: string[][], prazno: string): string {
  if (!redovi.length) return `<p class="prazno">${e(prazno)}</p>`;
  return `<table><tr>${naslovi.map((n) => `<th>${e(n)}</th>`).join('')}</tr>${redovi.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')}</table>`;
}
