import type { Modul } from '../akcije.js';
import { MIGRACIJE_IZLAZA } from '../baza/izlaz.js';

/** The outbox's delivery records (the table itself came with the accounts). */
export const posta: Modul = { ime: 'izlaz', migracije: MIGRACIJE_IZLAZA };
