import { Api, ApiGreska } from '../../api';
import { jeZapis, sviZapisi, tekst, type Zapis } from '../../polja_json';
import { OPERACIJE, type Rezervaciona } from '../../operacije';

/** Server calls of the ticket actions. A malformed answer fails like any other load, so no screen hangs. */

function neispravno(): ApiGreska {
  return new ApiGreska(/* tr */ 'Neočekivan odgovor servera.');
}

/** The booking endpoint answers `status` "success"; anything else is a failure with its message. */
function uspeh(odgovor: Zapis, podrazumevano: string): Zapis {
  if (odgovor.status !== 'success') {
    throw new ApiGreska(odgovor.message == null ? podrazumevano : String(odgovor.message));
  }
  return odgovor;
}

function polja(karta: Zapis): Record<string, string> {
  return { id_karte: tekst(karta.id_karte), provera: tekst(karta.provera) };
}

/** The ticket's current state for one action: `imam_povratnu` (return) or `otkazivanje` (cancel). */
export async function find_ticket(karta: Zapis, akcijaTip: 'imam_povratnu' | 'otkazivanje'): Promise<Zapis> {
  const { id_karte, provera } = polja(karta);
  const o = uspeh(
    await Api.rezervacijaForma(OPERACIJE.find_ticket, { id_karte, akcija_tip: akcijaTip, provera }),
    /* tr */ 'Karta nije pronađena.',
  );
  if ((o.karta != null && !jeZapis(o.karta)) || sviZapisi(o.putnici) === null) {
    throw neispravno();
  }
  return o;
}

/** The booking with its change state (`data` of the answer). */
export async function find_ticket_for_edit(karta: Zapis): Promise<Zapis> {
  const o = uspeh(
    await Api.rezervacijaForma(OPERACIJE.find_ticket_for_edit, polja(karta)),
    /* tr */ 'Karta se ne može menjati.',
  );
  if (!jeZapis(o.data)) throw neispravno();
  return o.data;
}

/** The days that may be chosen (YYYY-MM-DD, ascending), with the rest of the answer. */
export async function datumi(
  karta: Zapis,
  vrsta: 'povratak' | 'polazak',
  polazak?: string,
): Promise<{ datumi: string[]; odgovor: Zapis }> {
  const o = await Api.get(OPERACIJE.datumi, {
    id_karte: tekst(karta.id_karte),
    vrsta,
    ...(polazak ? { polazak } : {}),
  });
  const lista = o.datumi ?? [];
  if (!Array.isArray(lista)) throw neispravno();
  return { datumi: lista.map(tekst), odgovor: o };
}

/** Sends one action as JSON; `podrazumevano` is the failure text when the server gives none. */
export async function posaljiRadnju(op: Rezervaciona<true>, telo: Zapis, podrazumevano: string): Promise<Zapis> {
  return uspeh(await Api.rezervacijaJson(op, telo), podrazumevano);
}
