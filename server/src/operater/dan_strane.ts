/*
 * Draws an operator's travel day as HTML, and a single departure as a printable manifest or a CSV
 * table. The day page takes departures from `polasciDana`, looks up the fares and debts of all
 * their bookings in one call, and passes both down through section, rows and cells. Departures are
 * shared with other requests until the data changes, so the code here only reads them. Fares are
 * looked up by traveller, amounts to collect, debts and notes by booking. Helpers return finished
 * HTML, so each text has to be escaped where it enters the markup.
 */
import type { Okruzenje } from '../akcije.js';
import { obavestenjaDatuma, type Obavestenje } from '../baza/obavestenja.js';
import { dodajDane } from '../sat.js';
import { NATPIS_STANJA, polasciDana, putnikaUkupno, type Polazak, type RedPutnika } from './dan.js';
import { obavestenjaOdeljka } from './obavestenja_strane.js';
import { dugme, telefonLink, type Okvir } from './stranice.js';
import { e } from '../html.js';
import { kasaDana } from './kasa_strana.js';
import { naplateKarata, zbirNaplate, type Naplate } from './naplata.js';
import { rsd } from '../novac.js';
import { sledeciKrug } from './ustupanje.js';

const SMER: Record<string, string> = { polazak: 'polazak', povratak: 'povratak' };

const adresaDana = (datum: string) => `/operater?datum=${datum}`;
/**
 * An empty `bus` links to the whole departure, a named one to that coach's part. The coach is
 * typed by hand, so it is URL-encoded; the result still holds plain `&` signs and needs `e()`
 * inside an attribute.
 */
const adresaManifesta = (p: Polazak, csv = false, bus = '') =>
  `/operater/manifest${csv ? '.csv' : ''}?datum=${p.datum}&ruta=${p.ruta.id}&smer=${p.smer}${bus ? `&bus=${encodeURIComponent(bus)}` : ''}`;

/** A ticket's fare to collect, the passenger's open debt and note, for the crew. */
function naplataCelija(n: Naplate, r: RedPutnika): string {
  const k = n.karte.get(r.rezervacija_id);
  if (!k) return '';
  const delovi = [`Za naplatu ${rsd(k.za_naplatu)}`, ...(k.dug ? [`<strong>dug ${e(rsd(k.dug))}</strong>`] : [])];
  // The debt part is markup whose amount is already escaped, so only parts that do not start with
  // `<` are escaped here; escaping both would show the tags as text.
  return `${delovi.map((d) => (d.startsWith('<') ? d : e(d))).join('<br>')}${k.napomena ? `<br><em>${e(k.napomena)}</em>` : ''}`;
}

function zbirTekst(n: Naplate, p: Polazak): string {
  // Bookings are picked through their travellers on this leg: cancelled ones contribute no id,
  // while those still waiting for approval do.
  const z = zbirNaplate(
    n,
    p.putnici.filter((r) => r.stanje !== 'otkazan').map((r) => r.rezervacija_id),
  );
  return `Za naplatu: ${rsd(z.za_naplatu)} · dugovi: ${rsd(z.dug)}`;
}

/** "1 putnik", "21 putnik", "3 putnika", "11 putnika". */
export const putnika = (n: number) => `${n} ${n % 10 === 1 && n % 100 !== 11 ? 'putnik' : 'putnika'}`;

function brojevi(p: Polazak): string {
  // The leading number leaves out cancelled travellers and those only asking for the date, yet
  // both appear among the states after it. With 2 pending, 1 approved, 1 asking and 1 cancelled it
  // reads "3 putnika · čeka odobrenje: 2 · povratak čeka odobrenje: 1 · otkazan: 1".
  const delovi = [putnika(putnikaUkupno(p))];
  for (const [k, n] of Object.entries(p.broj))
    if (n && k !== 'odobren' && k !== 'povratak') delovi.push(`${NATPIS_STANJA[k as keyof typeof p.broj]}: ${n}`);
  return delovi.join(' · ');
}

/** The actions of one ticket's leg, drawn once on its first traveller: only on the travel day. */
function radnjeKarte(o: Okvir, p: Polazak, r: RedPutnika, danas: string): string {
  if (p.datum !== danas) return '';
  const c = r.cekiranje;
  // A check-in or no-show recorded today offers only its undo, so this test comes before the
  // check-in buttons. It compares text and needs `vreme` to begin with the date in the same form
  // as `danas`.
  if (c && c.vreme.startsWith(danas)) {
    const sta = c.nije_dosao ? '„nije došao“' : 'čekiranje';
    return dugme(
      o,
      'ponisti',
      'Poništi',
      { id: c.id },
      {
        potvrda: `Poništiti ${sta} karte ${r.broj} (${p.smer})?`,
        sporedno: true,
      },
    );
  }
  // Without a check-in from today, `cekiran` comes from the ticket's used mark or an earlier day's
  // check-in, and neither can be undone here. A return still waiting for approval gets no buttons
  // either.
  if (r.status !== 'odobrena' || r.stanje === 'cekiran' || r.stanje === 'zahtev') return '';
  const unos = `<label class="mali">Kasir <input name="kasir" size="8"></label><label class="mali">Autobus <input name="bus" size="9" value="${e(r.bus)}"></label>`;
  // Both buttons post `cekiraj` with the ticket number and direction, so they act on the whole
  // ticket, not one traveller; `nije_dosao` turns it into a no-show. Only the real check-in sends
  // the cashier and the coach, prefilled with the assigned one.
  return (
    dugme(o, 'cekiraj', 'Čekiraj', { broj: r.broj, smer: p.smer }, { unos }) +
    dugme(
      o,
      'cekiraj',
      'Nije došao',
      { broj: r.broj, smer: p.smer, nije_dosao: 1 },
      { potvrda: `Zabeležiti da putnici karte ${r.broj} nisu došli na ${p.smer} ${p.datum}?`, sporedno: true },
    )
  );
}

function redovi(o: Okvir, p: Polazak, danas: string, n: Naplate): string {
  // Travellers are counted per ticket first, because the first row already needs the full
  // `rowspan`.
  const poKarti = new Map<string, number>();
  for (const r of p.putnici) poKarti.set(r.broj, (poKarti.get(r.broj) ?? 0) + 1);
  const vidjene = new Set<string>();
  return p.putnici
    .map((r) => {
      // A ticket with 3 travellers gets its number, phone, fare and action cells once, with
      // `rowspan="3"`, and its next two rows omit them. This needs the ticket's rows to be
      // adjacent, which the sort by time, number and order in `sastaviPolaske` gives when they
      // share a time; another order would shift the columns.
      const prvi = !vidjene.has(r.broj);
      vidjene.add(r.broj);
      const raspon = ` rowspan="${poKarti.get(r.broj)}"`;
      const karta = prvi
        ? `<td${raspon}><a href="/operater/pretraga?q=${encodeURIComponent(r.broj)}">${e(r.broj)}</a></td>`
        : '';
      const kontakt = prvi ? `<td${raspon}>${telefonLink(r.telefon)}</td>` : '';
      const naplata = prvi ? `<td${raspon}>${naplataCelija(n, r)}</td>` : '';
      const radnje = prvi ? `<td${raspon}><div class="radnje">${radnjeKarte(o, p, r, danas)}</div></td>` : '';
      return `<tr class="stanje-${r.stanje}">${karta}<td>${e(r.ime)}</td><td>${e(r.vrsta_naziv)}</td>${kontakt}<td>${e(`${r.ukrcavanje} ${r.vreme}`)}</td><td>${e(r.bus)}</td><td>${e(rsd(n.cene.get(r.putnik_id) ?? 0))}</td>${naplata}<td><span class="oznaka">${e(NATPIS_STANJA[r.stanje])}</span>${r.cekiranje?.kasir ? ` <span class="ko-cekirao">${e(r.cekiranje.kasir)}</span>` : ''}</td>${radnje}</tr>`;
    })
    .join('');
}

function odeljak(o: Okvir, p: Polazak, obavestenja: readonly Obavestenje[], danas: string, n: Naplate): string {
  const naslov = `${p.relacija} · ${SMER[p.smer]} ${p.vreme}`;
  const busevi = p.busevi.length ? p.busevi.join(', ') : 'nije dodeljen';
  const tabela = p.putnici.length
    ? `<div class="klizi"><table><thead><tr><th scope="col">Karta</th><th scope="col">Putnik</th><th scope="col">Vrsta</th><th scope="col">Telefon</th><th scope="col">Ukrcavanje</th><th scope="col">Autobus</th><th scope="col">Cena</th><th scope="col">Naplata</th><th scope="col">Stanje</th><th scope="col">Radnje</th></tr></thead><tbody>${redovi(o, p, danas, n)}</tbody></table></div>`
    : '<p class="prazno">Nema putnika.</p>';
  // The warning about the timetable can appear because a run that does not operate that day is
  // still listed when it has travellers.
  return `<section class="polazak" aria-label="${e(naslov)}"><h2>${e(naslov)}</h2>
<p class="meta">${e(p.ruta.drzava)} · Autobus: ${e(busevi)} · ${e(brojevi(p))} · ${e(zbirTekst(n, p))}${p.saobraca ? '' : ' · <strong>po redu vožnje ne saobraća</strong>'}</p>
<p class="veze"><a href="${e(adresaManifesta(p))}">Manifest za štampu</a> <a href="${e(adresaManifesta(p, true))}" download>CSV</a>${p.busevi
    .map(
      (b) =>
        ` · <a href="${e(adresaManifesta(p, false, b))}">Manifest ${e(b)}</a> <a href="${e(adresaManifesta(p, true, b))}" download>Tabela ${e(b)}</a>`,
    )
    .join('')}</p>${obavestenjaOdeljka(o, p, obavestenja, danas)}${tabela}</section>`;
}

export async function danStrana(okr: Okruzenje, o: Okvir, datum: string, danas: string): Promise<string> {
  const [polasci, obavestenja] = await Promise.all([polasciDana(okr, datum), obavestenjaDatuma(okr.db, [datum])]);
  // A booking appears once per traveller, and possibly on several departures, so its id is made
  // unique before the lookup.
  const n = await naplateKarata(okr, [...new Set(polasci.flatMap((p) => p.putnici.map((r) => r.rezervacija_id)))]);
  const nav = `<section class="datum"><h1>Dan ${e(datum)}${datum === danas ? ' (danas)' : ''}</h1>
<p><a href="${adresaDana(dodajDane(datum, -1))}" rel="prev">← Prethodni dan</a> <a href="${adresaDana(danas)}">Danas</a> <a href="${adresaDana(dodajDane(datum, 1))}" rel="next">Sledeći dan →</a></p>
<form method="get" action="/operater"><label>Datum <input type="date" name="datum" value="${e(datum)}" required></label><button>Prikaži</button></form>
${datum === danas ? '' : '<p class="napomena">Čekiranje i „nije došao“ beleže se samo na dan putovanja.</p>'}</section>`;
  // The cash section is built before the check for departures, so a day without any still shows
  // it.
  const kasa = await kasaDana(okr, datum);
  if (!polasci.length) return `${nav}${kasa}<section><p class="prazno">Tog dana nema polazaka.</p></section>`;
  // One departure per turn of the event loop: a busy day is drawn in slices, between passengers' requests.
  const delovi = [nav + kasa];
  for (const p of polasci) {
    await sledeciKrug();
    delovi.push(odeljak(o, p, obavestenja, danas, n));
  }
  return delovi.join('\n');
}

/** The printable list of one departure (the stylesheet's print rules drop the console around it). */
export function manifestStrana(p: Polazak, n: Naplate, bus = ''): string {
  // Cancelled travellers are dropped before numbering, so the numbers run without gaps and the
  // amount to collect lands on the booking's first remaining row. Nothing spans rows here.
  const vidjene = new Set<number>();
  const redovi = p.putnici
    .filter((r) => r.stanje !== 'otkazan')
    .map((r, i) => {
      const prvi = !vidjene.has(r.rezervacija_id);
      vidjene.add(r.rezervacija_id);
      return `<tr><td>${i + 1}</td><td>${e(r.ime)}</td><td>${e(r.dob)}</td><td>${e(r.vrsta_naziv)}</td><td>${e(r.broj)}</td><td>${e(r.telefon)}</td><td>${e(`${r.ukrcavanje} ${r.vreme}`)}</td><td>${e(r.izlazak)}</td><td>${e(rsd(n.cene.get(r.putnik_id) ?? 0))}</td><td>${prvi ? naplataCelija(n, r) : ''}</td><td>${e(NATPIS_STANJA[r.stanje])}</td></tr>`;
    })
    .join('');
  // `bus` only labels the page and keeps the CSV link on the same coach; it filters nothing, so
  // `p` must already be narrowed, as `naBusu` does.
  return `<section class="manifest"><h1>Manifest: ${e(p.relacija)}${bus ? ` · ${e(bus)}` : ''}</h1>
<p class="meta">${e(p.datum)} · ${e(SMER[p.smer])} ${e(p.vreme)} · Autobus: ${e(bus || p.busevi.join(', ') || 'nije dodeljen')} · ${e(brojevi(p))} · ${e(zbirTekst(n, p))}</p>
<p class="bez-stampe"><button type="button" data-stampaj>Štampaj</button> <a href="${e(adresaManifesta(p, true, bus))}" download>CSV</a> <a href="${e(adresaDana(p.datum))}">Nazad na dan</a></p>
<div class="klizi"><table><thead><tr><th scope="col">#</th><th scope="col">Putnik</th><th scope="col">Datum rođenja</th><th scope="col">Vrsta</th><th scope="col">Karta</th><th scope="col">Telefon</th><th scope="col">Ukrcavanje</th><th scope="col">Izlazak</th><th scope="col">Cena</th><th scope="col">Naplata</th><th scope="col">Stanje</th></tr></thead><tbody>${redovi}</tbody></table></div></section>`;
}

/** A text a spreadsheet would run as a formula (a phone number such as +381… is not one). */
const formula = (s: string) => /^[=@\t\r]/.test(s) || (/^[+-]/.test(s) && !/^[+-][\d\s./()-]*$/.test(s));

/**
 * A CSV cell: quoted when needed; every part of it a spreadsheet could take as a cell of its own (after a comma,
 * or after a semicolon, the list separator of Serbian spreadsheets) gets a leading apostrophe when it would run
 * as a formula.
 */
export function csvPolje(v: unknown): string {
  // The lookbehind splits after each comma or semicolon and leaves it on the part before, so
  // joining restores the text. `a, =1+1` becomes `a,` and ` =1+1`; the second gets its apostrophe
  // after the space, and the cell ends as `"a, '=1+1"`.
  const s = String(v ?? '')
    .split(/(?<=[,;])/)
    .map((deo) => {
      const [, razmak = '', ostatak = ''] = /^( *)(.*)$/s.exec(deo) ?? [];
      return formula(ostatak) ? `${razmak}'${ostatak}` : deo;
    })
    .join('');
  // Quoting looks at the whole joined text, and inner quotes are doubled.
  return /[",\r\n;]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/**
 * Cancelled travellers stay in this table, marked by their state, unlike on the printed manifest.
 */
export function manifestCsv(p: Polazak, n: Naplate): string {
  const zaglavlje = [
    'Karta',
    'Putnik',
    'Datum rođenja',
    'Vrsta',
    'Telefon',
    'E-mail',
    'Ukrcavanje',
    'Vreme',
    'Izlazak',
    'Autobus',
    'Stanje',
    'Cena',
    'Za naplatu',
    'Dug',
    'Napomena',
  ];
  // Values must follow the order of `zaglavlje`. The fare is the traveller's own, while the amount
  // to collect, debt and note belong to the booking and repeat on each of its rows.
  const redovi = p.putnici.map((r) => [
    r.broj,
    r.ime,
    r.dob,
    r.vrsta_naziv,
    r.telefon,
    r.email,
    r.ukrcavanje,
    r.vreme,
    r.izlazak,
    r.bus,
    NATPIS_STANJA[r.stanje],
    n.cene.get(r.putnik_id) ?? 0,
    n.karte.get(r.rezervacija_id)?.za_naplatu ?? 0,
    n.karte.get(r.rezervacija_id)?.dug ?? 0,
    n.karte.get(r.rezervacija_id)?.napomena ?? '',
  ]);
  // The byte order mark makes spreadsheet programs read the file as UTF-8 (š, ć, đ).
  return `\ufeff${[zaglavlje, ...redovi].map((r) => r.map(csvPolje).join(',')).join('\r\n')}\r\n`;
}
