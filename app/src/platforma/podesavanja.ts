import { Preferences } from '@capacitor/preferences';

/** The plain key-value settings store (SharedPreferences on the phone, localStorage in a browser). */
export const podesavanja = {
  async citaj(kljuc: string): Promise<string | null> {
    return (await Preferences.get({ key: kljuc })).value;
  },
  async pisi(kljuc: string, vrednost: string): Promise<void> {
    await Preferences.set({ key: kljuc, value: vrednost });
  },
  async brisi(kljuc: string): Promise<void> {
    await Preferences.remove({ key: kljuc });
  },
};
