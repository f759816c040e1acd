import { useEffect, useRef } from 'react';
import { Api } from '../../api';
import { naNastavak, uPrvomPlanu } from '../../platforma/zivot';
import { gps } from '../mapa/gps';
import { rurizo } from './rurizo';

/** Back in the foreground, the passenger's data are fetched again at most this often. */
export const NASTAVAK_RAZMAK_MS = 60_000;
/** While a screen waits for news of a ticket (the list, a waiting ticket), the data are fetched this often. */
export const PRIKAZ_PERIOD_MS = 120_000;

let poslednjiNastavak = -Infinity;

/**
 * For the life of the home screen: back in the foreground, coach positions are fetched at once and a
 * signed-in passenger's data once a minute at most, so an approval made meanwhile shows without a pull.
 */
export function useOsvezavanjeNaNastavku(): void {
  useEffect(
    () =>
      naNastavak(() => {
        void gps.osvezi();
        const sada = Date.now();
        if (!Api.prijavljen || sada - poslednjiNastavak < NASTAVAK_RAZMAK_MS) return;
        poslednjiNastavak = sada;
        void rurizo.osvezi();
      }),
    [],
  );
}

/**
 * Refreshes the passenger's data every two minutes while `ceka()` says the calling screen is shown and
 * waits for news, and the app is in the foreground; nothing runs in the background.
 */
export function usePeriodicnoOsvezavanje(ceka: () => boolean): void {
  const uslov = useRef(ceka);
  uslov.current = ceka;
  useEffect(() => {
    const t = setInterval(() => {
      if (Api.prijavljen && uPrvomPlanu() && uslov.current()) void rurizo.osvezi();
    }, PRIKAZ_PERIOD_MS);
    return () => clearInterval(t);
  }, []);
}
