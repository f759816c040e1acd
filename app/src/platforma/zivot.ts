import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `nastavak` whenever the app comes back to the foreground. */
export function naNastavak(nastavak: () => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const s = () => document.visibilityState === 'visible' && nastavak();
    document.addEventListener('visibilitychange', s);
    return () => document.removeEventListener('visibilitychange', s);
  }
  const slusalac = App.addListener('resume', nastavak);
  return () => void slusalac.then((s) => s.remove());
}

let aktivna = true;
let prati = false;

/** Whether the app is in the foreground now (on the phone: between `resume` and `pause`). */
export function uPrvomPlanu(): boolean {
  if (!Capacitor.isNativePlatform()) return document.visibilityState === 'visible';
  if (!prati) {
    prati = true;
    void App.addListener('appStateChange', (s) => (aktivna = s.isActive));
  }
  return aktivna;
}
