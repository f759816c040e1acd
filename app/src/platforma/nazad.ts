import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The Android back key: dialogs and sheets take it first (Ionic gives them a higher priority);
 * then `nazad` may close a screen; when it cannot, the app is left.
 */
export function slusajNazad(nazad: () => Promise<boolean>): () => void {
  const slusalac = (e: Event) => {
    (e as CustomEvent<{ register(p: number, h: () => Promise<void> | void): void }>).detail.register(0, async () => {
      if (!(await nazad()) && Capacitor.isNativePlatform()) await App.exitApp();
    });
  };
  document.addEventListener('ionBackButton', slusalac);
  return () => document.removeEventListener('ionBackButton', slusalac);
}
