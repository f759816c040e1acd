import { useEffect, useRef } from 'react';
import { Api } from '../../api';
import { naNastavak, uPrvomPlanu } from '../../platforma/zivot';
import { temaBoje } from '../../tema';
import { naMrezi } from '../../veza';
import { gps } from '../mapa/gps';
import { cekaOdgovor } from '../obavestenja/promene';
import { vodic } from '../vodic/vodic_podaci';
import { danas } from '../../datumi';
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

/** While the operator's answer is awaited, the passenger's data are fetched this often (app in the foreground). */
export const CEKANJE_PERIOD_MS = 30_000;

/**
 * For the life of the home screen: while a booking or a return request waits for the operator and the app
 * is in the foreground, the data are fetched every 30 seconds, so an approval is seen (and notified) soon.
 */
export function useOsvezavanjeDokCeka(): void {
  useEffect(() => {
    const t = setInterval(() => {
      if (Api.prijavljen && uPrvomPlanu() && cekaOdgovor(rurizo.karte, danas())) void rurizo.osvezi();
    }, CEKANJE_PERIOD_MS);
    return () => clearInterval(t);
  }, []);
}

/** Everything the home screen shows from the servers, fetched again; failures stay in each store as usual. */
function _osveziSve(): void {
  void rurizo.osvezi().catch(() => undefined);
  void gps.osvezi();
  if (vodic.greska) void vodic.ucitaj({ ponovo: true });
  // A start without network has no configuration yet (colours, contacts, the guide's address).
  if (Object.keys(Api.konfig).length === 0) {
    void Api.ucitajKonfig().then(() => {
      if (Object.keys(Api.konfig).length > 0) temaBoje.value++;
    });
  }
}

/** For the life of the home screen: when the phone's network comes back, everything is fetched again. */
export function useOsvezavanjePovratkomVeze(): void {
  useEffect(
    () =>
      naMrezi.pretplati(() => {
        if (naMrezi.value) _osveziSve();
      }),
    [],
  );
}
