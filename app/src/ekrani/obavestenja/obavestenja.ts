import { Api } from '../../api';
import type { Zapis } from '../../polja_json';
import { jezik, tr } from '../../jezik';
import { obavestenja, type Obavestenje } from '../../platforma/obavestenja';
import { podesavanja } from '../../platforma/podesavanja';
import { datumSr, rsd } from '../../format';
import { gps } from '../mapa/gps';
import { danas } from '../../datumi';
import { rurizo } from '../pocetna/rurizo';
import { ukljuceno } from '../profil/profil_podaci';
import { vodic } from '../vodic/vodic_podaci';
import { busBlizu } from './bus_blizu';
import { promeneKarata, type Promena } from './promene';
import { podsetnici } from './raspored';
import { kljucVesti, vestiKarte } from './vesti';

/** What a tap opens: a ticket's detail, or the map with the passenger's coach. */
export const ciljKarte = (broj: string) => `karta:${broj}`;
export const CILJ_MAPA = 'mapa';

/** A 31-bit id from a text (FNV-1a): the same reminder keeps its id, any change of it gets another. */
export function idObavestenja(kljuc: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < kljuc.length; i++) h = Math.imul(h ^ kljuc.charCodeAt(i), 0x01000193);
  return (h >>> 0) & 0x7fffffff;
}

const TEKSTOVI = /* tr */ {
  odobrena: 'Karta je odobrena. QR kod je spreman.',
  odbijena: 'Rezervacija nije odobrena.',
  povratak_odobren: 'Povratak {0} je odobren.',
  povratak_odbijen: 'Povratak {0} nije odobren.',
  datum_promenjen: 'Novi datum putovanja: {0}.',
  izmena_odbijena: 'Promena datuma na {0} nije odobrena.',
  dug: 'Dug po karti: {0}.',
} as const;

export function tekstPromene(p: Promena): string {
  const v = p.vrsta === 'dug' ? rsd(Number(p.vrednost)) : datumSr(String(p.vrednost ?? ''));
  return tr(TEKSTOVI[p.vrsta], [v]);
}

/** Keys of what was already notified (announcements, coaches near), so a restart does not repeat them. */
const OBAVESTENO = 'obavesteno';
const PAMTI = 300;

async function obavesteno(): Promise<string[]> {
  try {
    const v: unknown = JSON.parse((await podesavanja.citaj(OBAVESTENO)) ?? '[]');
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/** The kinds are read at the moment they fire: a switch turned off meanwhile stops them. */
const sme = (vrsta: string) => Api.prijavljen && ukljuceno(rurizo.profil, vrsta);

/** Adds keys to what was notified; answers the ones that were not there yet. */
async function zapamti(kljucevi: readonly string[]): Promise<Set<string>> {
  const bilo = await obavesteno();
  const novo = new Set(kljucevi.filter((k) => !bilo.includes(k)));
  if (novo.size > 0) await podesavanja.pisi(OBAVESTENO, JSON.stringify([...bilo, ...novo].slice(-PAMTI)));
  return novo;
}

/** Notifies each key once; what was new while its switch was off is not told later. */
async function jednom(nove: { kljuc: string; vrsta: string; o: Obavestenje }[]): Promise<void> {
  const novo = await zapamti(nove.map((n) => n.kljuc));
  await posalji(nove.filter((n) => novo.has(n.kljuc) && sme(n.vrsta)).map((n) => n.o));
}

async function posalji(lista: Obavestenje[]): Promise<void> {
  try {
    await obavestenja.posalji(lista);
  } catch {
    /* refused or unavailable: the screens show the same news */
  }
}

// One step at a time: two refreshes that end together must not schedule the same reminder twice.
let red: Promise<void> = Promise.resolve();
function uRed(korak: () => Promise<void>): Promise<void> {
  red = red.then(korak).catch(() => undefined);
  return red;
}

/** Schedules the travel-day reminders the tickets call for and removes the others. */
export function uskladiPodsetnike(): Promise<void> {
  return uRed(() => _uskladi(rurizo.karte));
}

async function _uskladi(karte: readonly Zapis[]): Promise<void> {
  const jezikSada = jezik.value;
  const zeljeni = sme('polazak')
    ? podsetnici(karte, new Date()).map((p): Obavestenje => ({
        id: idObavestenja(`polazak|${jezikSada}|${p.u.toISOString()}|${p.naslov}|${p.tekst}`),
        naslov: p.naslov,
        tekst: p.tekst,
        cilj: ciljKarte(p.broj),
        u: p.u,
      }))
    : [];
  const zakazana = new Set(await obavestenja.zakazana());
  const ids = new Set(zeljeni.map((o) => o.id));
  await obavestenja.otkazi([...zakazana].filter((id) => !ids.has(id)));
  await posalji(zeljeni.filter((o) => !zakazana.has(o.id)));
}

/** After a good refresh: the ticket changes since the kept copy, new announcements, the reminders. */
async function posleOsvezavanja(stare: readonly Zapis[] | null, nove: readonly Zapis[]): Promise<void> {
  if (sme('karta')) {
    await posalji(
      promeneKarata(stare, nove).map((p) => ({
        id: idObavestenja(`karta|${p.broj}|${p.vrsta}|${String(p.vrednost ?? '')}`),
        naslov: tr('Karta {0}', [p.broj]),
        tekst: tekstPromene(p),
        cilj: ciljKarte(p.broj),
      })),
    );
  }
  const vesti = nove.flatMap((k) => {
    const b = String(k.id_karte ?? '');
    return vestiKarte(k).map((v) => ({
      kljuc: kljucVesti(b, v),
      vrsta: 'vesti',
      o: { id: idObavestenja(kljucVesti(b, v)), naslov: tr('Karta {0}', [b]), tekst: v.tekst, cilj: ciljKarte(b) },
    }));
  });
  // What was already there at the first load is on screen, not news.
  if (stare === null) await zapamti(vesti.map((v) => v.kljuc));
  else await jednom(vesti);
  await _uskladi(nove);
}

function proveriBus(): void {
  const moj = gps.mojBusSesije;
  if (!moj || !Api.prijavljen) return;
  const bus = gps.busevi.find((b) => gps.jeMoj(b)) ?? null;
  const s = busBlizu(rurizo.karte, bus, vodic.gradovi, new Date(), danas());
  if (!s) return;
  void uRed(() =>
    jednom([
      {
        kljuc: s.kljuc,
        vrsta: 'bus_blizu',
        o: {
          id: idObavestenja(s.kljuc),
          naslov: tr('Autobus je blizu'),
          tekst: tr('Vaš autobus {0} se približava: {1} · Karta {2}', [moj, s.grad, s.broj]),
          cilj: CILJ_MAPA,
        },
      },
    ]),
  );
}

let pokrenuto = false;

/** For the life of the app, from the first home screen: the stores' news become notifications. */
export function pokreniObavestenja(): void {
  if (pokrenuto) return;
  pokrenuto = true;
  rurizo.naOsvezeno = (stare, nove) => void uRed(() => posleOsvezavanja(stare, nove));
  gps.pretplati(proveriBus);
}
