import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/**
 * The app's own native channel korvalis/azuriranje: where the update package goes, whether the app may
 * install packages, the system page that allows it, and the hand-over to the system installer.
 * The Android side is `AzuriranjePlugin.java`; the browser side keeps the file in the browser's file
 * storage and is driven by tests (`azuriranje_web.ts`).
 */
export interface AzuriranjePlugin {
  /** An absolute directory the app may write and the system installer may read. */
  folder(): Promise<{ folder: string }>;
  /** false: not allowed to install packages yet; true or absent: allowed. */
  mozeInstalirati(): Promise<{ moze?: boolean | null }>;
  /** Opens the system page where the passenger allows this app to install packages. */
  otvoriDozvolu(): Promise<void>;
  /** Hands the package to the system installer; rejects when the installer was not started. */
  instaliraj(opcije: { putanja: string }): Promise<void>;
}

const plugin = registerPlugin<AzuriranjePlugin>('KorvalisAzuriranje', {
  web: () => import('./azuriranje_web').then((m) => new m.AzuriranjeWeb()),
});

export const azuriranjeKanal = {
  async folder(): Promise<string> {
    return (await plugin.folder()).folder;
  },
  async mozeInstalirati(): Promise<boolean | null> {
    return (await plugin.mozeInstalirati()).moze ?? null;
  },
  otvoriDozvolu: () => plugin.otvoriDozvolu(),
  instaliraj: (putanja: string) => plugin.instaliraj({ putanja }),
};

/** Writes a file piece by piece; pieces are gathered so the bridge is crossed rarely. */
export interface Pisac {
  pisi(deo: Uint8Array): Promise<void>;
  zatvori(): Promise<void>;
}

const PRAG_PISANJA = 2 * 1024 * 1024;

function uBase64(bajtovi: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bajtovi.length; i += 0x8000) s += String.fromCharCode(...bajtovi.subarray(i, i + 0x8000));
  return btoa(s);
}

/** Files at absolute paths (in the browser: the browser's file storage). */
export const datoteke = {
  async postoji(putanja: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: putanja });
      return true;
    } catch {
      return false;
    }
  },
  async obrisi(putanja: string): Promise<void> {
    await Filesystem.deleteFile({ path: putanja });
  },
  /** Starts the file anew (an existing one is replaced at the first write). */
  pisac(putanja: string): Pisac {
    let delovi: Uint8Array[] = [];
    let skupljeno = 0;
    let zapoceto = false;
    const isprazni = async () => {
      const sve = new Uint8Array(skupljeno);
      let i = 0;
      for (const d of delovi) {
        sve.set(d, i);
        i += d.length;
      }
      delovi = [];
      skupljeno = 0;
      const data = uBase64(sve);
      if (zapoceto) await Filesystem.appendFile({ path: putanja, data });
      else await Filesystem.writeFile({ path: putanja, data, recursive: true });
      zapoceto = true;
    };
    return {
      async pisi(deo) {
        delovi.push(deo);
        skupljeno += deo.length;
        if (skupljeno >= PRAG_PISANJA) await isprazni();
      },
      async zatvori() {
        if (skupljeno > 0 || !zapoceto) await isprazni();
      },
    };
  },
};
