/*
 * Draws the console's list pages as HTML sections, not whole documents: the approval queue,
 * requests, ticket search, debts with accounts, and the log. A page function turns its page number
 * into an offset, reads one page of rows and renders them with a pager. Decisions are not carried
 * out here: buttons post an action name with hidden fields, and those names must match the keys
 * and required fields in `RADNJE_OPERATERA`. `tabela` inserts cells as they are, so row values
 * have to be escaped here before they reach it.
 */
import type { Okruzenje } from '../akcije.js';
import { pretrazi, putniciRezervacija, type Pogodak, type VrstaPretrage } from '../baza/dan.js';
import { dnevnik } from '../baza/dnevnik.js';
import { dugOsobe, type StatusKarte } from '../baza/karte.js';
import {
  dugoviStrana,
  grupePovratka,
  izmeneNaCekanju,
  naloziStrana,
  otkazivanja,
  rezervacijeNaCekanju,
  zahteviGrupe,
} from '../baza/liste.js';
import { sviGradovi } from '../baza/mreza.js';
import { naknadaIzmene } from '../moduli/radnje_karte.js';
import { rsd } from '../novac.js';
import { kljucEmaila, medjunarodniTelefon } from '../provere.js';
import { presavij } from '../pretraga.js';
import { dopuniReci } from '../baza/pretraga.js';
import { dodajDane } from '../sat.js';
import { RAZLOG_NAJVISE } from './radnje.js';
import { filterCekanja, grupnoOdobravanje, type FilterCekanja } from './grupno.js';
import { dugme, listanje, NA_STRANI, tabela, telefonLink, type Okvir } from './stranice.js';
import { e } from '../html.js';

/**
 * Keyed by the status type, so a status added there does not compile until it has a label here.
 */
const STATUS: Record<StatusKarte, string> = {
  na_cekanju: 'na čekanju',
  odobrena: 'odobrena',
  iskoriscena: 'iskorišćena',
  otkazana: 'otkazana',
  odbijena: 'odbijena',
};

/**
 * Pages count from 1 and offsets from 0: with 50 rows a page, page 3 starts at offset 100.
 */
export const od = (strana: number) => (strana - 1) * NA_STRANI;

/** How far ahead the queue lists cancellations: the departures an operator plans for (older ones are history). */
const OTKAZIVANJA_DANA = 30;

/**
 * Reads the cities once and returns a synchronous formatter, so a list of 50 rows costs one query
 * for names. An id not among the cities leaves its side of the arrow blank.
 */
async function gradovi(okr: Okruzenje) {
  const g = new Map((await sviGradovi(okr.db)).map((x) => [x.id, x.naziv]));
  return (r: { grad_od_id: number; grad_do_id: number }) =>
    `${g.get(r.grad_od_id) ?? ''} → ${g.get(r.grad_do_id) ?? ''}`;
}

/** A link that keeps the page's other query values and sets one. */
export function adresa(putanja: string, upit: Record<string, string>, kljuc: string) {
  // The changed key is spread last so that it replaces the old value: with povratak=2, izmene=1
  // and otkazi=1, asking for page 3 of `izmene` gives povratak=2&izmene=3&otkazi=1.
  return (n: number) => `${putanja}?${new URLSearchParams({ ...upit, [kljuc]: String(n) })}`;
}

/**
 * Gives plain text that the caller must escape. An empty return date on a return ticket prints as
 * "otvoren".
 */
const datumi = (r: { povratna: number; datum_polaska: string; vreme_polaska: string; datum_povratka: string }) =>
  `${r.datum_polaska} ${r.vreme_polaska}${r.povratna ? ` · povratak ${r.datum_povratka || 'otvoren'}` : ' · u jednom smeru'}`;

/**
 * Draws one card per waiting reservation. Travellers of the whole page come from one query and are
 * sorted to their cards in memory; the debt is looked up separately for each card.
 */
export async function cekanjeStrana(
  okr: Okruzenje,
  o: Okvir,
  strana: number,
  filter: FilterCekanja = {},
): Promise<string> {
  const { ukupno, redovi } = await rezervacijeNaCekanju(okr.db, od(strana), NA_STRANI, filter);
  const putnici = await putniciRezervacija(
    okr.db,
    redovi.map((r) => r.id),
  );
  const relacija = await gradovi(okr);
  const kartice = await Promise.all(
    redovi.map(async (r) => {
      const svoji = putnici.filter((p) => p.rezervacija_id === r.id);
      // The first traveller listed stands for the reservation: the debt is sought by his name key
      // and birth date with the reservation's e-mail. With no travellers the lookup is skipped and
      // the debt is 0.
      const glavni = svoji[0];
      const dug = glavni ? await dugOsobe(okr.db, { email: r.email, imeKljuc: glavni.ime_kljuc, dob: glavni.dob }) : 0;
      const spisak = tabela(
        ['Putnik', 'Datum rođenja', 'Vrsta', 'Cena'],
        svoji.map((p) => [e(p.ime), e(p.dob), e(p.vrsta_naziv), e(rsd(p.cena))]),
        'Nema putnika.',
      );
      // The bus input starts with the registration already stored, so approving without touching
      // it sends that one back.
      const odobri = dugme(
        o,
        'odobri',
        'Odobri',
        { broj: r.broj },
        { unos: `<label class="mali">Autobus (registracija) <input name="bus" size="12" value="${e(r.bus)}"></label>` },
      );
      const odbij = dugme(
        o,
        'odbij',
        'Odbij',
        { broj: r.broj },
        {
          unos: `<label class="mali">Razlog (ide u e-mail putniku) <input name="razlog" size="30" maxlength="${RAZLOG_NAJVISE}"></label>`,
          potvrda: `Odbiti rezervaciju ${r.broj}? Putnik dobija e-mail o odbijanju (sa razlogom ako je upisan).`,
          sporedno: true,
        },
      );
      // HTML forms cannot be nested and the card already holds two, so the checkbox sits outside
      // them and joins the group form through its id. That id must stay equal to the one the group
      // form carries.
      const izbor = `<label class="izbor"><input type="checkbox" name="brojevi" value="${e(r.broj)}" form="odobri-vise"> Izaberi ${e(r.broj)}</label>`;
      return `<section class="kartica" aria-label="Rezervacija ${e(r.broj)}">${izbor}<h2>${e(r.broj)} · ${e(relacija(r))}</h2>
<dl><dt>Polazak</dt><dd>${e(datumi(r))}</dd><dt>Cena</dt><dd>${e(rsd(r.ukupna_cena))}</dd>
<dt>Telefon</dt><dd>${telefonLink(r.telefon)}</dd><dt>E-mail</dt><dd>${e(r.email)}</dd>
<dt>Napomena</dt><dd>${r.napomena ? e(r.napomena) : '<span class="prazno">nema</span>'}</dd>
<dt>Dug putnika</dt><dd>${dug ? `<strong>${e(rsd(dug))}</strong>${r.dug_potvrdjen ? ' (putnik potvrdio da plaća u autobusu)' : ''}` : 'nema'}</dd>
<dt>Primljena</dt><dd>${e(r.kreirana)}</dd></dl>${spisak}<div class="radnje">${odobri}${odbij}</div></section>`;
    }),
  );
  // Only filters that are set go into the pager links, so paging keeps the selection without
  // adding empty parameters.
  const upit: Record<string, string> = {
    ...(filter.datum ? { datum: filter.datum } : {}),
    ...(filter.ruta ? { ruta: String(filter.ruta) } : {}),
  };
  return `<section><h1>Rezervacije na čekanju</h1>${await filterCekanja(okr, filter)}${ukupno ? grupnoOdobravanje(o) : '<p class="prazno">Nema rezervacija na čekanju.</p>'}${listanje(ukupno, strana, adresa('/operater/cekanje', upit, 'strana'))}</section>${kartice.join('\n')}`;
}

/**
 * Three lists share this page and are paged independently. `s` holds the current page of each, and
 * every pager link carries all three so that moving in one list leaves the others in place.
 */
export async function zahteviStrana(
  okr: Okruzenje,
  o: Okvir,
  s: { povratak: number; izmene: number; otkazi: number },
  danas: string,
): Promise<string> {
  const upit = { povratak: String(s.povratak), izmene: String(s.izmene), otkazi: String(s.otkazi) };
  const relacija = await gradovi(okr);
  const g = await grupePovratka(okr.db, od(s.povratak), NA_STRANI);
  const povratci = await Promise.all(
    g.redovi.map(async (z) => {
      // The buttons post the ticket and date, not single request ids, so one click settles the
      // group. The names are fetched to show whom it covers: three travellers give "Odobri za sve
      // (3)".
      const imena = (await zahteviGrupe(okr.db, z.rezervacija_id, z.trazeni_datum)).map((x) => x.ime);
      return [
        e(z.broj),
        e(imena.join(', ')),
        e(z.trazeni_datum),
        e(z.kreiran),
        dugme(o, 'povratak_odobri_sve', `Odobri za sve (${imena.length})`, { broj: z.broj, datum: z.trazeni_datum }) +
          dugme(
            o,
            'povratak_odbij_sve',
            'Odbij',
            { broj: z.broj, datum: z.trazeni_datum },
            {
              potvrda: `Odbiti povratak ${z.trazeni_datum} za: ${imena.join(', ')}? Putnik dobija e-mail.`,
              sporedno: true,
            },
          ),
      ];
    }),
  );
  const i = await izmeneNaCekanju(okr.db, od(s.izmene), NA_STRANI);
  // The fee an approval records now: the ticket may have lost travellers since the request.
  const sada = await Promise.all(i.redovi.map((z) => naknadaIzmene(okr.db, z.rezervacija_id, z.procenat)));
  // `sada[n]` belongs to row `n` because `Promise.all` keeps the order of its input. If the fee is
  // 500 now and was 800 at the request, with 10%, the cell shows 500 (10%) and adds the 800 as the
  // earlier amount. Only when both are zero does it say there is no fee; a fee that dropped to
  // zero still shows the old one.
  const izmene = i.redovi.map((z, n) => [
    e(z.broj),
    e(`${z.stari_polazak}${z.stari_povratak ? ` / ${z.stari_povratak}` : ''}`),
    e(`${z.datum_polaska}${z.datum_povratka ? ` / ${z.datum_povratka}` : ' / otvoren'}`),
    e(
      sada[n] || z.naknada
        ? `${rsd(sada[n]!)} (${z.procenat}%)${sada[n] !== z.naknada ? `; pri zahtevu ${rsd(z.naknada)}` : ''}`
        : 'bez naknade',
    ),
    dugme(
      o,
      'izmena_odobri',
      'Odobri',
      { id: z.id },
      {
        potvrda: `Premestiti kartu ${z.broj} na ${z.datum_polaska}${sada[n] ? ` i upisati naknadu ${rsd(sada[n])}` : ''}?`,
      },
    ) +
      dugme(
        o,
        'izmena_odbij',
        'Odbij',
        { id: z.id },
        {
          potvrda: `Odbiti promenu datuma karte ${z.broj}? Važi dosadašnja karta.`,
          sporedno: true,
        },
      ),
  ]);
  // The window runs from today to 30 days ahead, and the heading below prints the same constant.
  const k = await otkazivanja(okr.db, od(s.otkazi), NA_STRANI, danas, dodajDane(danas, OTKAZIVANJA_DANA));
  const otkazi = k.redovi.map((x) => [e(x.ime), e(x.broj), e(relacija(x)), e(`${x.datum_polaska} ${x.vreme_polaska}`)]);
  return [
    `<section><h1>Zahtevi za povratak</h1>${listanje(g.ukupno, s.povratak, adresa('/operater/zahtevi', upit, 'povratak'))}${tabela(['Karta', 'Putnici', 'Datum povratka', 'Primljen', ''], povratci, 'Nema zahteva za povratak.')}</section>`,
    `<section><h2>Zahtevi za promenu datuma</h2>${listanje(i.ukupno, s.izmene, adresa('/operater/zahtevi', upit, 'izmene'))}${tabela(['Karta', 'Sadašnji datumi', 'Novi datumi', 'Naknada', ''], izmene, 'Nema zahteva za promenu datuma.')}</section>`,
    `<section><h2>Otkazivanja (polasci u narednih ${OTKAZIVANJA_DANA} dana)</h2>${listanje(k.ukupno, s.otkazi, adresa('/operater/zahtevi', upit, 'otkazi'))}${tabela(['Putnik', 'Karta', 'Relacija', 'Polazak'], otkazi, 'Nema otkazivanja za predstojeće polaske.')}</section>`,
  ].join('\n');
}

/** What a search text is: a ticket number, an e-mail, a phone number or a name; null when too short to mean one. */
export function vrstaPretrage(q: string): { vrsta: VrstaPretrage; upit: string } | null {
  // The order of the tests decides the kind: ticket number, then e-mail, then phone, and a name
  // for whatever is left.
  const t = q.trim();
  // At least three digits must follow the prefix: "kv101" becomes KV101, but "kv12" falls through
  // and is searched as a name.
  if (/^kv\d{3,}$/i.test(t)) return { vrsta: 'broj', upit: t.toUpperCase() };
  if (t.includes('@')) return { vrsta: 'email', upit: kljucEmaila(t) };
  // Text made of digits and phone punctuation is taken as a phone number, so ticket digits typed
  // without their prefix land here too, not in the ticket search.
  if (/^[+\d][\d\s\-./()]*$/.test(t)) {
    // The "00" case must come before the "0" case, or 00381… would get a second country code.
    // "064/12-34" is reduced to 0641234 and becomes +381641234.
    const cifre = t.replace(/[\s\-./()]/g, '');
    // Numbers typed as dialled at home (064…) or with 00 are the Serbian and international forms.
    const broj = cifre.startsWith('00')
      ? `+${cifre.slice(2)}`
      : cifre.startsWith('0')
        ? `+381${cifre.slice(1)}`
        : cifre;
    // Digits with neither a plus nor a leading zero are read as already starting with the country
    // code, so only the plus is added.
    const tel = medjunarodniTelefon(broj.startsWith('+') ? broj : `+${broj}`);
    return tel ? { vrsta: 'telefon', upit: tel } : null;
  }
  const ime = presavij(t);
  // Length is measured after folding, on the text that is really searched.
  return ime.length >= 2 ? { vrsta: 'ime', upit: ime } : null;
}

/** The cashier's way in: a ticket found by its number is checked in from the list (the server keeps to the day). */
function cekiranjeIzPretrage(o: Okvir, k: Pogodak): string {
  // Picks the next unused trip of an approved ticket: outbound first, then the return if the
  // ticket has one. A used one-way ticket, or a return ticket with both trips used, gets no
  // button.
  if (k.status !== 'odobrena') return '';
  const smer = k.polazak_iskoriscen ? (k.povratna && !k.povratak_iskoriscen ? 'povratak' : '') : 'polazak';
  if (!smer) return '';
  return dugme(o, 'cekiraj', `Čekiraj (${smer})`, { broj: k.broj, smer });
}

export async function pretragaStrana(okr: Okruzenje, o: Okvir, q: string, strana: number): Promise<string> {
  // Built first because every outcome starts with it, including the empty query and the refusal;
  // it shows the text as typed.
  const forma = `<section><h1>Pretraga karata</h1><form method="get" action="/operater/pretraga" role="search">
<label>Broj karte, ime putnika, telefon ili e-mail <input type="search" name="q" value="${e(q)}" size="30" required></label><button>Traži</button></form></section>`;
  if (!q.trim()) return forma;
  const v = vrstaPretrage(q);
  if (!v)
    return `${forma}<section><p class="poruka greska" role="alert">Upišite bar dva slova imena, ceo broj telefona, e-mail ili broj karte (KV…).</p></section>`;
  if (v.vrsta === 'ime') await dopuniReci(okr.db);
  const { ukupno, karte } = await pretrazi(okr.db, v.vrsta, v.upit, od(strana), NA_STRANI);
  // One query fetches the travellers of all tickets found; the rows below pick out their own by
  // reservation id.
  const imena = await putniciRezervacija(
    okr.db,
    karte.map((k) => k.id),
  );
  const relacija = await gradovi(okr);
  // Cancelled travellers stay in the list, struck through. The ticket number in the log link is
  // encoded twice on purpose: first for the URL, then for the HTML attribute.
  const redovi = karte.map((k) => [
    e(k.broj),
    imena
      .filter((p) => p.rezervacija_id === k.id)
      .map((p) => (p.otkazan ? `<s>${e(p.ime)}</s>` : e(p.ime)))
      .join(', '),
    e(relacija(k)),
    e(datumi(k)),
    e(STATUS[k.status]),
    telefonLink(k.telefon),
    e(k.email),
    e(k.bus),
    `${cekiranjeIzPretrage(o, k)}<a href="/operater?datum=${e(k.datum_polaska)}">Dan polaska</a> <a href="/operater/dnevnik?broj=${e(encodeURIComponent(k.broj))}">Dnevnik</a>`,
  ]);
  // The pager carries the typed `q`, not the normalised form, so the next page classifies the same
  // text again.
  return `${forma}<section><h2>Rezultati</h2>${listanje(ukupno, strana, adresa('/operater/pretraga', { q }, 'strana'))}${tabela(['Karta', 'Putnici', 'Relacija', 'Datumi', 'Stanje', 'Telefon', 'E-mail', 'Autobus', ''], redovi, 'Nijedna karta ne odgovara pretrazi.')}</section>`;
}

/**
 * Debts and accounts are paged independently, as on the requests page: each pager link carries
 * both page numbers.
 */
export async function naloziStrane(okr: Okruzenje, o: Okvir, s: { dugovi: number; nalozi: number }): Promise<string> {
  const upit = { dugovi: String(s.dugovi), nalozi: String(s.nalozi) };
  const d = await dugoviStrana(okr.db, od(s.dugovi), NA_STRANI);
  // Settling posts the id of the debt itself; the ticket number appears only in the row and the
  // question.
  const dugovi = d.redovi.map((x) => [
    e(x.broj),
    e(rsd(x.iznos)),
    e(x.opis),
    e(x.kreiran),
    dugme(
      o,
      'izmiri',
      'Izmireno',
      { id: x.id },
      { potvrda: `Označiti dug od ${rsd(x.iznos)} karte ${x.broj} kao izmiren?` },
    ),
  ]);
  const n = await naloziStrana(okr.db, od(s.nalozi), NA_STRANI);
  // Blocked outranks confirmed: an account that is both shows as "blokiran" and offers only
  // unblocking, which asks no question first.
  const nalozi = n.redovi.map((x) => [
    e(x.email),
    e(x.ime_prezime),
    x.telefon ? telefonLink(x.telefon) : '',
    x.blokiran ? 'blokiran' : x.potvrdjen ? 'potvrđen' : 'čeka potvrdu',
    x.blokiran
      ? dugme(o, 'odblokiraj', 'Odblokiraj', { email: x.email })
      : dugme(
          o,
          'blokiraj',
          'Blokiraj',
          { email: x.email },
          {
            potvrda: `Blokirati nalog ${x.email}? Putnik se odmah odjavljuje i ne može da se prijavi dok ga ne odblokirate.`,
            sporedno: true,
          },
        ),
  ]);
  // The input names must stay `broj` and `iznos`, which the `dug` action requires; `opis` may be
  // left empty.
  const noviDug =
    '<label class="mali">Broj karte <input name="broj" required size="10"></label><label class="mali">Iznos RSD <input name="iznos" required size="8" inputmode="decimal"></label><label class="mali">Opis <input name="opis" size="20"></label>';
  return [
    `<section><h1>Neizmireni dugovi</h1>${listanje(d.ukupno, s.dugovi, adresa('/operater/nalozi', upit, 'dugovi'))}${tabela(['Karta', 'Iznos', 'Opis', 'Upisan', ''], dugovi, 'Nema neizmirenih dugova.')}${dugme(o, 'dug', 'Upiši dug', {}, { unos: noviDug })}</section>`,
    `<section><h2>Nalozi putnika</h2>${listanje(n.ukupno, s.nalozi, adresa('/operater/nalozi', upit, 'nalozi'))}${tabela(['E-mail', 'Ime', 'Telefon', 'Stanje', ''], nalozi, 'Nema naloga.')}</section>`,
  ].join('\n');
}

/**
 * An empty `broj` means no ticket is chosen: the heading then names none, the link back to all
 * entries is hidden and the pager adds no filter.
 */
export async function dnevnikStrana(okr: Okruzenje, broj: string, strana: number): Promise<string> {
  const { ukupno, redovi } = await dnevnik(okr.db, broj, od(strana), NA_STRANI);
  const forma = `<form method="get" action="/operater/dnevnik"><label>Broj karte <input name="broj" value="${e(broj)}" size="12"></label><button>Filtriraj</button>${broj ? ' <a href="/operater/dnevnik">Sve radnje</a>' : ''}</form>`;
  const r = redovi.map((x) => [e(x.vreme), e(x.radnja), e(x.broj), e(x.opis), e(x.ko)]);
  return `<section><h1>Dnevnik radnji${broj ? ` · ${e(broj)}` : ''}</h1>${forma}${listanje(ukupno, strana, adresa('/operater/dnevnik', broj ? { broj } : {}, 'strana'))}${tabela(['Vreme', 'Radnja', 'Karta', 'Šta je promenjeno', 'Ko'], r, 'Nema zabeleženih radnji.')}</section>`;
}
