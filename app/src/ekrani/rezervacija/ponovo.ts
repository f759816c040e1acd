import { jeZapis, sviZapisi, type Zapis } from '../../polja_json';
import { podesavanja } from '../../platforma/podesavanja';
import { Vrednost } from '../../posmatrac';

/**
 * A past trip to book again, as the ticket record carries it (`ponovo`: `tip_karte`, `grad_od_id`,
 * `grad_do_id`, `putnici` with `ime`, `dob`, `vrsta_id`); set by the ticket, taken by the booking tab.
 */
export const zahtevPonavljanja = new Vrednost<Zapis | null>(null);

/** The trip a ticket can be booked again from, or null (a server that does not send it, or a malformed one). */
export function ponovoKarte(karta: Zapis): Zapis | null {
  const p = karta.ponovo;
  if (!jeZapis(p) || typeof p.tip_karte !== 'string' || !p.tip_karte) return null;
  if (!sviZapisi(p.putnici)?.length) return null;
  return p;
}

const POLAZAK = 'rezervacija_polazak';
const USLOVI = 'rezervacija_uslovi';

/** A stored value, or null when the store cannot be read: a convenience must never stop a booking. */
async function procitaj(kljuc: string): Promise<string | null> {
  try {
    return await podesavanja.citaj(kljuc);
  } catch {
    return null;
  }
}

/** What the phone keeps of the last booking: its departure town, and which terms which account accepted. */
export const zapamceno = {
  polazak: (): Promise<string | null> => procitaj(POLAZAK),
  /** True when this account accepted exactly these terms and this privacy policy with an earlier booking. */
  async prihvaceniUslovi(email: string, uslovi: string): Promise<boolean> {
    return !!email && (await procitaj(USLOVI)) === `${email.toLowerCase()}|${uslovi}`;
  },
  async posleRezervacije(polazak: string, email: string | null, uslovi: string): Promise<void> {
    await podesavanja.pisi(POLAZAK, polazak);
    if (email) await podesavanja.pisi(USLOVI, `${email.toLowerCase()}|${uslovi}`);
  },
};
