import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Whether the phone has a network at all (not whether the server answers). The phone asks the system; a
 * browser has `navigator.onLine` and its online/offline events, where false is reliable and true is a guess.
 */
export const mreza = {
  async naMrezi(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return globalThis.navigator?.onLine ?? true;
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return true; // unknown: let the requests find out
    }
  },
  slusaj(promena: (naMrezi: boolean) => void): void {
    if (!Capacitor.isNativePlatform()) {
      globalThis.addEventListener?.('online', () => promena(true));
      globalThis.addEventListener?.('offline', () => promena(false));
      return;
    }
    void Network.addListener('networkStatusChange', (s) => promena(s.connected));
  },
};
