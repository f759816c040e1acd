import type { Modul } from '../akcije.js';
import { MIGRACIJE_IZLAZA } from '../baza/izlaz.js';
import { MIGRACIJE_POSTE } from '../baza/posta.js';

/**
 * The outbox's delivery records (the table itself came with the accounts) and what mails need of accounts and
 * bookings; listed after the bookings' subject.
 */
export const posta: Modul = { ime: 'izlaz', migracije: [...MIGRACIJE_IZLAZA, ...MIGRACIJE_POSTE] };
