/*
 * Draws one page of the outbox, with each mail's text, link and delivery state. Cells are built as
 * HTML, so stored texts are escaped here before they reach `tabela`.
 */
import type { Okruzenje } from '../akcije.js';
import type { Poruka } from '../baza/izlaz.js';
import { izlazStrana } from '../baza/liste.js';
import { adresa, od } from './strane.js';
import { dugme, listanje, NA_STRANI, tabela, type Okvir } from './stranice.js';
import { e } from '../html.js';

/** What the outbox says of a mail's delivery. */
function stanje(p: Poruka): string {
  if (p.stanje === 'poslato') return `poslato ${e(p.poslato)}`;
  if (p.stanje === 'neuspelo') return '<strong>nije isporučeno</strong>';
  // An unsent mail with failed tries behind it shows when the next one is due; an untried one just
  // waits.
  return p.pokusaja ? `čeka ponovni pokušaj (${e(p.sledeci)})` : 'čeka slanje';
}

function isporuka(o: Okvir, p: Poruka): string {
  const pokusaji = p.pokusaja ? `<br>Pokušaja: ${p.pokusaja}` : '';
  const greska = p.greska ? `<br><span class="greska">${e(p.greska)}</span>` : '';
  // A waiting mail gets no resend button, matching `posaljiPonovoIzKonzole`, which refuses it.
  const ponovo =
    p.stanje === 'ceka'
      ? ''
      : dugme(
          o,
          'izlaz_ponovo',
          'Pošalji ponovo',
          { id: p.id },
          { potvrda: `Poslati e-mail „${p.naslov}“ ponovo na ${p.za}?`, sporedno: true },
        );
  return `${stanje(p)}${pokusaji}${greska}${ponovo}`;
}

export async function izlazStranaHtml(okr: Okruzenje, o: Okvir, strana: number): Promise<string> {
  const { ukupno, redovi } = await izlazStrana(okr.db, od(strana), NA_STRANI);
  // A link starting with `http:` or `https:` opens as it stands; any other is handed to the site's
  // root page as the encoded `link` parameter.
  const r = redovi.map((p) => [
    e(p.vreme),
    e(p.za),
    `<strong>${e(p.naslov)}</strong><br><span class="tekst-mejla">${e(p.tekst)}</span>`,
    p.link
      ? `<code>${e(p.link)}</code><br><a href="${e(/^https?:/.test(p.link) ? p.link : `/?link=${encodeURIComponent(p.link)}`)}">Otvori u pregledaču</a>`
      : '',
    isporuka(o, p),
  ]);
  return `<section><h1>Poslati e-mailovi</h1>${listanje(ukupno, strana, adresa('/operater/izlaz', {}, 'strana'))}${tabela(['Vreme', 'Za', 'Poruka', 'Link', 'Isporuka'], r, 'Još nijedan e-mail.')}</section>`;
}
