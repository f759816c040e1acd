import type { Modul } from './akcije.js';
import { busevi } from './busevi/index.js';
import { dokumenti } from './moduli/dokumenti.js';
import { konfig } from './moduli/konfig.js';
import { mreza } from './moduli/mreza.js';
import { karte } from './moduli/karte.js';
import { radnjeKarte } from './moduli/radnje_karte.js';
import { konzola, konzolaDan, konzolaDnevnik, konzolaObavestenja, konzolaPretraga } from './operater/konzola.js';
import { kasa } from './operater/kasa.js';
import { konzolaOsoblje } from './operater/osoblje.js';
import { testKontrole } from './moduli/test.js';
import { paket } from './moduli/paket.js';
import { nalozi } from './moduli/nalozi.js';
import { posta } from './posta/index.js';
import { zastita } from './moduli/zastita.js';
import { svojeKarte } from './moduli/svoje_karte.js';
import { ocene } from './ocene/index.js';
import { indeksi } from './moduli/indeksi.js';
import { plocice } from './plocice.js';
import { vodic } from './vodic/index.js';
import { zastave } from './zastave.js';

/** Every subject of the server, in migration and seed order (a module's tables may reference earlier ones). */
export const MODULI: Modul[] = [
  konfig,
  dokumenti,
  mreza,
  nalozi,
  karte,
  posta,
  zastita,
  radnjeKarte,
  svojeKarte,
  busevi,
  ocene,
  indeksi,
  vodic,
  zastave,
  plocice,
  konzola,
  konzolaDan,
  konzolaDnevnik,
  konzolaPretraga,
  konzolaObavestenja,
  konzolaOsoblje,
  kasa,
  testKontrole,
  paket(),
];
