import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected secret storage (Android Keystore on the phone).
 * In a browser build the plugin falls back to plain localStorage: there it is NOT protected,
 * which is acceptable only for the development and test build.
 */
export const tajno = {
  async citaj(kljuc: string): Promise<string | null> {
    const v = await SecureStorage.get(kljuc);
    return typeof v === 'string' ? v : null;
  },
  async pisi(kljuc: string, vrednost: string): Promise<void> {
    await SecureStorage.set(kljuc, vrednost);
  },
  async brisi(kljuc: string): Promise<void> {
    await SecureStorage.remove(kljuc);
  },
};
