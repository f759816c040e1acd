/*
 * Builds the staff page for one day: a table of accounts with their coaches and action buttons, a
 * day picker and the form for a new account. It only reads; changes go through the actions named
 * in the buttons, which osoblje.ts carries out. The chosen day travels in the assignment forms, so
 * adding or removing a coach affects the day on screen, not necessarily today.
 */
import type { Okruzenje } from '../akcije.js';
import { dodeleDana, svoOsoblje } from '../baza/osoblje.js';
import { NATPIS_ULOGE } from './osoblje.js';
import { dugme, tabela, type Okvir } from './stranice.js';
import { e } from '../html.js';

/** Staff accounts: who may sign in, with which role, and the coaches each cashier works on that day. */
export async function osobljeStrana(okr: Okruzenje, o: Okvir, datum: string): Promise<string> {
  const clanovi = await svoOsoblje(okr.db);
  // Read once for the whole day and split by member below, rather than queried per row.
  const dodele = await dodeleDana(okr.db, datum);
  const redovi = clanovi.map((c) => {
    const busevi = dodele.filter((d) => d.osoblje_id === c.id).map((d) => d.bus);
    // The cell is built as HTML, hence the escaped coach. A whole-day cashier with one assigned
    // coach shows both lines, and his coach stays removable; with neither, the joined text is
    // empty and the fallback appears.
    const raspored =
      c.uloga === 'dispecer'
        ? 'sve'
        : [
            c.ceo_dan ? 'svi polasci dana' : '',
            ...busevi.map(
              (b) =>
                `${e(b)} ${dugme(o, 'osoblje_dodela', 'Ukloni', { id: c.id, datum, bus: b, ukloni: '1' }, { sporedno: true })}`,
            ),
          ]
            .filter(Boolean)
            .join('<br>') || 'nije raspoređen';
    // The buttons post the wanted state, not a toggle: an active account sends aktivan 0, so
    // sending it twice still leaves it off. Only switching off asks for confirmation, as it ends
    // sessions. The minlength of 10 repeats NAJKRACA_LOZINKA and must change with it.
    const radnje = [
      dugme(
        o,
        'osoblje_aktivan',
        c.aktivan ? 'Isključi' : 'Uključi',
        { id: c.id, aktivan: c.aktivan ? '0' : '1' },
        {
          sporedno: true,
          ...(c.aktivan ? { potvrda: `Isključiti nalog ${c.korisnik}? Njegove prijave se završavaju.` } : {}),
        },
      ),
      dugme(
        o,
        'osoblje_lozinka',
        'Nova lozinka',
        { id: c.id },
        {
          unos: `<label>Nova lozinka <input type="password" name="lozinka" autocomplete="new-password" minlength="10" required></label>`,
          sporedno: true,
        },
      ),
      ...(c.uloga === 'kasir'
        ? [
            dugme(
              o,
              'osoblje_ceo_dan',
              c.ceo_dan ? 'Samo dodeljeni autobusi' : 'Svi polasci dana',
              {
                id: c.id,
                ceo_dan: c.ceo_dan ? '0' : '1',
              },
              { sporedno: true },
            ),
            dugme(
              o,
              'osoblje_dodela',
              'Rasporedi',
              { id: c.id, datum },
              {
                unos: `<label>Autobus <input name="bus" required size="10"></label>`,
              },
            ),
          ]
        : []),
    ].join('');
    // The order of cells must match the headings passed to tabela below.
    return [
      e(c.korisnik),
      e(c.ime),
      e(NATPIS_ULOGE[c.uloga]),
      c.aktivan ? 'aktivan' : '<strong>isključen</strong>',
      raspored,
      `<div class="radnje">${radnje}</div>`,
    ];
  });
  // The role values are the two that dodajClana accepts. An unticked ceo_dan box sends no field at
  // all, so absence means no.
  const nov = dugme(
    o,
    'osoblje_dodaj',
    'Dodaj',
    {},
    {
      unos: `<label>Korisničko ime <input name="korisnik" required autocomplete="off" autocapitalize="none"></label>
<label>Ime i prezime <input name="ime" required></label>
<label>Uloga <select name="uloga"><option value="kasir">kasir</option><option value="dispecer">dispečer</option></select></label>
<label>Lozinka <input type="password" name="lozinka" autocomplete="new-password" minlength="10" required></label>
<label><input type="checkbox" name="ceo_dan" value="1"> svi polasci dana</label>`,
    },
  );
  // A GET form keeps the day in the page's address, so a reload shows the same schedule.
  const dan = `<form method="get" action="/operater/osoblje"><label>Raspored za dan <input type="date" name="datum" value="${e(datum)}"></label><button>Prikaži</button></form>`;
  return `<section><h1>Osoblje</h1>${dan}<div class="kartice">${tabela(
    ['Korisnik', 'Ime', 'Uloga', 'Stanje', `Raspored ${e(datum)}`, 'Radnje'],
    redovi,
    'Nema naloga osoblja.',
  )}</div></section><section><h2>Novi nalog</h2>${nov}</section>`;
}
