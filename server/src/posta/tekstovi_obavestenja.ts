import type { Jezik, Prevodi } from './jezik.js';

/** How an announcement opens in each language; the dispatcher's own words follow. */
export const KASNJENJE: Record<Jezik, (minuta: number) => string> = {
  sr: (n) => `Polazak kasni ${n} ${n % 10 === 1 && n % 100 !== 11 ? 'minut' : 'minuta'}.`,
  de: (n) => `Die Abfahrt verspätet sich um ${n} ${n === 1 ? 'Minute' : 'Minuten'}.`,
  en: (n) => `The departure is ${n} ${n === 1 ? 'minute' : 'minutes'} late.`,
};

export const NOVO_MESTO: Prevodi = {
  sr: 'Novo mesto ukrcavanja:',
  de: 'Neuer Einstiegsort:',
  en: 'New boarding place:',
};
