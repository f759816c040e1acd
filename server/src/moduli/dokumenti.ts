/*
 * Serves two legal texts as HTML pages and fingerprints their wording. One constant table drives
 * it: each key names a setting and, through its entry, a route and a title. Page and fingerprint
 * both get their paragraphs from `tekst`, so they work from the same source.
 */
import { e } from '../html.js';
import { createHash } from 'node:crypto';
import type { Modul } from '../akcije.js';
import type { Baza } from '../baza/index.js';
import { podrazumevanoPodesavanje, procitajPodesavanje } from '../baza/podesavanja.js';

/** Terms of travel and privacy policy: plain texts in the settings, served as pages; bookings record their hashes. */
const DOKUMENTI = {
  uslovi: {
    putanja: '/uslovi-koriscenja',
    naslov: 'Uslovi putovanja',
    tekst: [
      'Rezervacija postaje važeća karta kada je Korvalis odobri; potvrda i karta sa QR kodom stižu na e-mail.',
      'Karta se plaća kod kasira u autobusu, u dinarima ili evrima po dnevnom kursu.',
      'Otkazivanje je besplatno do 48 sati pre polaska; kasnije se naplaćuje deo cene prema uslovima u aplikaciji.',
      'Povratna karta važi šest meseci od dana polaska, ako datum povratka nije zakazan ranije.',
      'Putnik nosi važeću putnu ispravu; dete do 12 godina putuje uz pratnju odrasle osobe.',
    ],
  },
  politika: {
    putanja: '/politika-privatnosti',
    naslov: 'Politika privatnosti',
    tekst: [
      'Čuvamo samo podatke potrebne za kartu: ime i prezime, datum rođenja, telefon i e-mail putnika.',
      'Podatke koristimo za rezervacije, obaveštenja o putovanju i, uz Vašu saglasnost, za vesti.',
      'Nalog možete obrisati u aplikaciji; karte ostaju u evidenciji koliko zakon nalaže.',
      'Podatke ne prodajemo i ne delimo, osim graničnoj policiji kada to propisi zahtevaju.',
    ],
  },
} as const;

/**
 * The union follows the table's keys: a new entry there gets its setting and its route from the
 * loops below.
 */
export type Dokument = keyof typeof DOKUMENTI;

function tekst(db: Baza, d: Dokument): Promise<string[]> {
  // The setting name must match the one `osnova` uses: 'uslovi' gives `uslovi_tekst`. The spread
  // makes a mutable copy, since `as const` leaves a readonly tuple that `string[]` does not
  // accept.
  return procitajPodesavanje<string[]>(db, `${d}_tekst`, [...DOKUMENTI[d].tekst]);
}

/** Short SHA-256 of the current text: a booking records which version was accepted. */
export async function hashDokumenta(db: Baza, d: Dokument): Promise<string> {
  // Paragraph order counts, the title does not; ['a', 'b'] and ['a\nb'] hash alike. Another
  // separator or length would change the result for unchanged text, so it would no longer match
  // hashes already recorded.
  return createHash('sha256')
    .update((await tekst(db, d)).join('\n'))
    .digest('hex')
    .slice(0, 16);
}

export function putanjaDokumenta(d: Dokument): string {
  return DOKUMENTI[d].putanja;
}

export const dokumenti: Modul = {
  ime: 'dokumenti',
  async osnova({ db }) {
    for (const d of Object.keys(DOKUMENTI) as Dokument[])
      await podrazumevanoPodesavanje(db, `${d}_tekst`, DOKUMENTI[d].tekst);
  },
  rute(app, { db }) {
    for (const d of Object.keys(DOKUMENTI) as Dokument[]) {
      app.get(DOKUMENTI[d].putanja, async (_req, reply) => {
        const naslov = e(DOKUMENTI[d].naslov);
        // Read inside the handler, per request, not once at registration. Paragraphs are escaped
        // before being wrapped, so markup in them shows as plain characters: an ampersand goes out
        // as &#38;.
        const pasusi = (await tekst(db, d)).map((p) => `<p>${e(p)}</p>`).join('\n');
        return reply
          .type('text/html; charset=utf-8')
          .send(
            `<!doctype html><html lang="sr"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${naslov}</title><body style="font-family:sans-serif;max-width:40em;margin:2em auto;padding:0 1em;line-height:1.5"><h1>${naslov}</h1>\n${pasusi}</body></html>`,
          );
      });
    }
  },
};
