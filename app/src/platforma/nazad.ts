import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

type NazadDogadjaj = CustomEvent<{ register(prioritet: number, obrada: () => Promise<void> | void): void }>;

/**
 * The Android back key: dialogs and sheets take it first (Ionic gives them a higher priority);
 * then `nazad` may close a screen; when it cannot, the app is left.
 */
export function slusajNazad(nazad: () => Promise<boolean>): () => void {
  const slusalac = (e: Event) => {
    (e as NazadDogadjaj).detail.register(0, async () => {
      if (!(await nazad()) && Capacitor.isNativePlatform()) await App.exitApp();
    });
  };
  document.addEventListener('ionBackButton', slusalac);
  return () => document.removeEventListener('ionBackButton', slusalac);
}

// Above the screens' handler (0), below Ionic's overlays (100): an open sheet or dialog still goes first.
const PRIORITET_UNUTAR_EKRANA = 10;

/**
 * Lets part of a screen use the back key for a step of its own. `mozeNazad` is asked when the key is
 * pressed; while it says no, the key does what it does without this listener.
 */
export function slusajNazadUnutar(mozeNazad: () => boolean, nazad: () => void): () => void {
  const slusalac = (e: Event) => {
    if (mozeNazad()) (e as NazadDogadjaj).detail.register(PRIORITET_UNUTAR_EKRANA, nazad);
  };
  document.addEventListener('ionBackButton', slusalac);
  return () => document.removeEventListener('ionBackButton', slusalac);
}
