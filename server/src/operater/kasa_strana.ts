/*
 * Draws the console's section on coach takings for one day: a table of sums and, below it, the
 * conflicts recorded from the cashiers' devices.
 */
import type { Okruzenje } from '../akcije.js';
import { naplateDana, sukobiDana } from '../baza/kasa.js';
import { rsd } from '../novac.js';
import { tabela } from './stranice.js';
import { e } from '../html.js';

/** The day's takings per cashier and coach, and what the cashiers' devices sent that could not be done. */
export async function kasaDana(okr: Okruzenje, datum: string): Promise<string> {
  const naplate = await naplateDana(okr.db, datum);
  const sukobi = await sukobiDana(okr.db, datum);
  // An empty string leaves the section out of the page altogether.
  if (!naplate.length && !sukobi.length) return '';
  // Fares and debts together: rows of 1000 + 200 and 500 + 0 give 1700.
  const ukupno = naplate.reduce((s, n) => s + n.karta + n.dug, 0);
  const zbir = tabela(
    ['Kasir', 'Autobus', 'Karata', 'Karte', 'Dugovi', 'Ukupno'],
    naplate.map((n) => [e(n.kasir), e(n.bus), e(n.karte), e(rsd(n.karta)), e(rsd(n.dug)), e(rsd(n.karta + n.dug))]),
    'Još ništa nije naplaćeno.',
  );
  // With conflicts but no takings, the first table shows its empty text and this list still
  // appears.
  const spisak = sukobi.length
    ? `<h3>Sukobi sa kase</h3>${tabela(
        ['Vreme', 'Kasir', 'Autobus', 'Karta', 'Šta nije moglo'],
        sukobi.map((s) => [e(s.vreme), e(s.kasir), e(s.bus), e(s.broj), e(s.opis)]),
        '',
      )}`
    : '';
  return `<section class="kasa" aria-label="Naplata u autobusima"><h2>Naplata u autobusima · ukupno ${e(rsd(ukupno))}</h2><div class="klizi">${zbir}</div>${spisak ? `<div class="klizi">${spisak}</div>` : ''}</section>`;
}
