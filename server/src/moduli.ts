import type { Modul } from './akcije.js';
import { konfig } from './moduli/konfig.js';

/** Every subject of the server, in migration and seed order. */
export const MODULI: Modul[] = [konfig];
