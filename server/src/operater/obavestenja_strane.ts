/*
 * Renders, as an HTML string, a departure's announcements and, while its day allows, the controls
 * to correct, withdraw or add one. It reads no database: the caller passes the departure, the
 * announcements and today's date. One set of inputs serves both new and corrected announcements,
 * and their names are the keys of PoljaObavestenja.
 */
import type { Obavestenje } from '../baza/obavestenja.js';
import { tekstObavestenja } from '../obavestenja.js';
import type { Polazak } from './dan.js';
import { KASNJENJE_NAJVISE, NATPIS_VRSTE, TEKST_NAJVISE } from './obavestenja.js';
import { dugme, type Okvir } from './stranice.js';
import { e } from '../html.js';

/** The fields of an announcement, filled with one being corrected; `kljuc` keeps field ids unique on the page. */
function polja(kljuc: string, o?: Obavestenje): string {
  // With no announcement given, no option is marked and the browser preselects the first,
  // kasnjenje.
  const izbor = Object.entries(NATPIS_VRSTE)
    .map(([v, natpis]) => `<option value="${v}"${o?.vrsta === v ? ' selected' : ''}>${e(natpis)}</option>`)
    .join('');
  const oblast = (ime: string, natpis: string, vrednost = '') =>
    `<label for="${kljuc}-${ime}">${e(natpis)}</label><textarea id="${kljuc}-${ime}" name="${ime}" maxlength="${TEKST_NAJVISE}" rows="2">${e(vrednost)}</textarea>`;
  // These limits only guide typing; sadrzajObavestenja checks the posted values again. A null
  // minuta leaves the number field blank.
  return `<div class="obavestenje-polja"><label for="${kljuc}-vrsta">Vrsta</label><select id="${kljuc}-vrsta" name="vrsta">${izbor}</select>
<label for="${kljuc}-minuta">Kašnjenje (minuta, samo za kašnjenje)</label><input id="${kljuc}-minuta" name="minuta" type="number" min="1" max="${KASNJENJE_NAJVISE}" value="${e(o?.minuta ?? '')}">
${oblast('tekst', `Tekst (najviše ${TEKST_NAJVISE} znakova; za kašnjenje nije obavezan)`, o?.tekst)}
${oblast('tekst_de', 'Nemački (nije obavezno)', o?.tekst_de)}${oblast('tekst_en', 'Engleski (nije obavezno)', o?.tekst_en)}</div>`;
}

/**
 * A departure's announcements with their correction and withdrawal, and the form of a new one; a departure of
 * an earlier day shows its announcements only.
 */
export function obavestenjaOdeljka(o: Okvir, p: Polazak, sva: readonly Obavestenje[], danas: string): string {
  const svoja = sva.filter((x) => x.ruta_id === p.ruta.id && x.smer === p.smer && x.datum === p.datum);
  // Both dates are text, so the comparison holds only while they share one year-first form. Today
  // still counts as open.
  const moze = p.datum >= danas;
  // For route 3 outward, the new form's ids start with ob-3-polazak and those correcting
  // announcement 7 with ob-3-polazak-7, so each label finds its own field.
  const kljuc = `ob-${p.ruta.id}-${p.smer}`;
  const stavke = svoja
    .map((x) => {
      const radnje = moze
        ? `<details><summary>Ispravi</summary>${dugme(o, 'obavestenje_ispravi', 'Sačuvaj ispravku', { id: x.id }, { unos: polja(`${kljuc}-${x.id}`, x), zadrzi: true })}</details>${dugme(
            o,
            'obavestenje_povuci',
            'Povuci',
            { id: x.id },
            { potvrda: `Povući obaveštenje ${x.id}? Putnici ga više neće videti.`, sporedno: true },
          )}`
        : '';
      return `<li><span class="oznaka">${e(NATPIS_VRSTE[x.vrsta])}</span> ${e(tekstObavestenja(x, 'sr'))} <span class="meta">(${e(x.vreme)})</span>${radnje}</li>`;
    })
    .join('');
  const lista = stavke ? `<ul class="obavestenja" aria-label="Obaveštenja putnicima">${stavke}</ul>` : '';
  // A departure that does not run gets no new form, since polazakObavestenja would refuse it, yet
  // its existing announcements can still be corrected or withdrawn.
  const nova =
    moze && p.saobraca
      ? `<details class="novo-obavestenje"><summary>Obaveštenje putnicima</summary>${dugme(
          o,
          'obavestenje',
          'Objavi',
          { datum: p.datum, ruta: p.ruta.id, smer: p.smer },
          { unos: polja(kljuc), zadrzi: true },
        )}</details>`
      : '';
  return lista + nova;
}
