import type { Kontekst, Modul } from '../akcije.js';
import { MIGRACIJE_PODESAVANJA, podrazumevanoPodesavanje, procitajPodesavanja } from '../baza/podesavanja.js';

/** The operator's settings that make up the configuration record, with their first-start values. */
export const PODRAZUMEVANA_PODESAVANJA: Record<string, unknown> = {
  naziv: 'Korvalis Inc',
  podnaslov: 'Autobuske karte Srbija – Austrija',
  boje: { primarna: 'F97316', tamna: '0F172A' },
  verzija: { kod: 1, obavezno: false, url: '', najnovija: '1.0.0' },
  politika_url: '/politika-privatnosti',
  uslovi_url: '/uslovi-koriscenja',
  vodic_api: '/vodic/vodic.json',
  kontakt: {
    telefoni: [
      { broj: '+381 11 400 5000', oznaka: 'Beograd' },
      { broj: '+43 1 890 2200', oznaka: 'Beč' },
    ],
    telefon: '+381 11 400 5000',
    email: 'info@korvalis.example',
    web: 'korvalis.example',
  },
};

/** A setting given as a path on this server becomes an absolute address of the request's origin. */
export function apsolutnaAdresa(ctx: Pick<Kontekst, 'osnova'>, adresa: string): string {
  return adresa.startsWith('/') ? ctx.osnova + adresa : adresa;
}

export const konfig: Modul = {
  ime: 'konfig',
  migracije: MIGRACIJE_PODESAVANJA,
  async osnova({ db }) {
    for (const [k, v] of Object.entries(PODRAZUMEVANA_PODESAVANJA)) await podrazumevanoPodesavanje(db, k, v);
  },
  akcije: [
    {
      ime: 'konfig',
      metoda: 'GET',
      async obradi(ctx) {
        const p = await procitajPodesavanja(ctx.db, PODRAZUMEVANA_PODESAVANJA);
        const verzija = p.verzija as Record<string, unknown>;
        return {
          naziv: p.naziv,
          podnaslov: p.podnaslov,
          boje: p.boje,
          verzija: { ...verzija, url: apsolutnaAdresa(ctx, String(verzija.url ?? '')) },
          politika_url: apsolutnaAdresa(ctx, String(p.politika_url)),
          uslovi_url: apsolutnaAdresa(ctx, String(p.uslovi_url)),
          vodic_api: apsolutnaAdresa(ctx, String(p.vodic_api)),
          kontakt: p.kontakt,
        };
      },
    },
  ],
};
