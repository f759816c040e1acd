import type { Modul } from '../akcije.js';
import { MIGRACIJE_ZASTITE } from '../baza/zastita.js';

/** Schema of the account-safety records (reserved attempts, per-registration confirmation links). */
export const zastita: Modul = {
  ime: 'zastita',
  migracije: MIGRACIJE_ZASTITE,
};
