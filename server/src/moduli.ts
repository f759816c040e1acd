import type { Modul } from './akcije.js';
import { dokumenti } from './moduli/dokumenti.js';
import { konfig } from './moduli/konfig.js';
import { mreza } from './moduli/mreza.js';
import { MIGRACIJE_KARATA } from './baza/karte.js';
import { nalozi } from './moduli/nalozi.js';

/** Every subject of the server, in migration and seed order (a module's tables may reference earlier ones). */
export const MODULI: Modul[] = [
  konfig,
  dokumenti,
  mreza,
  nalozi,
  { ime: 'karte', migracije: MIGRACIJE_KARATA },
];
