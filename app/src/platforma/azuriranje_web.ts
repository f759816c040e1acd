import { WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { AzuriranjePlugin } from './azuriranje';

/** What a browser test reads and sets: the install permission and the calls that reached the "system". */
export interface AzuriranjeKuka {
  dozvola: boolean;
  /** Makes the next `instaliraj` calls fail, as when no installer could be started. */
  instalacijaPuca: boolean;
  /** Each hand-over with the size of the file it found. */
  instalacije: { putanja: string; bajtova: number }[];
  otvoreneDozvole: number;
}

declare global {
  interface Window {
    __korvalisAzuriranje?: Partial<AzuriranjeKuka>;
  }
}

/** The browser side of the update channel: a folder in the browser's file storage, an installer that only records. */
export class AzuriranjeWeb extends WebPlugin implements AzuriranjePlugin {
  private kuka: AzuriranjeKuka;

  constructor() {
    super();
    // A test may have prepared the hook before the app started.
    const k = (window.__korvalisAzuriranje ??= {});
    k.dozvola ??= true;
    k.instalacijaPuca ??= false;
    k.instalacije ??= [];
    k.otvoreneDozvole ??= 0;
    this.kuka = k as AzuriranjeKuka;
  }

  async folder() {
    return { folder: '/korvalis-azuriranje' };
  }
  async mozeInstalirati() {
    return { moze: this.kuka.dozvola };
  }
  async otvoriDozvolu() {
    this.kuka.otvoreneDozvole++;
  }
  async instaliraj(opcije: { putanja: string }) {
    if (this.kuka.instalacijaPuca) throw this.unavailable('no installer');
    const { data } = await Filesystem.readFile({ path: opcije.putanja });
    const bajtova = typeof data === 'string' ? atob(data).length : data.size;
    this.kuka.instalacije.push({ putanja: opcije.putanja, bajtova });
  }
}
