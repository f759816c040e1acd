/** Every page of the operator's console a dispatcher reaches from its menu. */
export const STRANE_KONZOLE = [
  '/operater',
  '/operater/cekanje',
  '/operater/zahtevi',
  '/operater/pretraga?q=petrovic',
  '/operater/nalozi',
  '/operater/dnevnik',
  '/operater/izlaz',
  '/operater/osoblje',
];
