import type { Modul } from '../akcije.js';
import { MIGRACIJE_INDEKSA } from '../baza/indeksi.js';

/** The request path's indexes over the tables of the modules before it. */
export const indeksi: Modul = { ime: 'indeksi', migracije: MIGRACIJE_INDEKSA };
