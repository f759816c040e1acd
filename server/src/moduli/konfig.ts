import { gotovOdgovor, type Kontekst, type Modul } from '../akcije.js';
import { izBaze, OSNOVA } from '../baza/index.js';
import { MIGRACIJE_PODESAVANJA, podrazumevanoPodesavanje, procitajPodesavanje } from '../baza/podesavanja.js';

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

/** The configuration record of `konfig`. */
async function konfiguracija(ctx: Kontekst) {
  const p = <T>(k: string) => procitajPodesavanje<T>(ctx.db, k, PODRAZUMEVANA_PODESAVANJA[k] as T);
  const verzija = await p<Record<string, unknown>>('verzija');
  return {
    naziv: await p<string>('naziv'),
    podnaslov: await p<string>('podnaslov'),
    boje: await p<Record<string, string>>('boje'),
    verzija: { ...verzija, url: apsolutnaAdresa(ctx, String(verzija.url ?? '')) },
    politika_url: apsolutnaAdresa(ctx, await p<string>('politika_url')),
    uslovi_url: apsolutnaAdresa(ctx, await p<string>('uslovi_url')),
    vodic_api: apsolutnaAdresa(ctx, await p<string>('vodic_api')),
    kontakt: await p<Record<string, unknown>>('kontakt'),
  };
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
      // The same for every request from one origin until a setting changes.
      obradi: (ctx) =>
        izBaze(ctx.db, `konfig:${ctx.osnova}`, async () => gotovOdgovor(await konfiguracija(ctx)), OSNOVA),
    },
  ],
};
