import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

const DATOTEKA = 'rurizo_kopija.json';
const MESTO = { path: DATOTEKA, directory: Directory.Data };

/**
 * The offline copy of the passenger's data, in the app's private files (the browser keeps it in its file
 * storage, IndexedDB). It holds ticket QR codes, so it lives where other apps cannot read it and is removed
 * whenever the session ends.
 */
export const kopija = {
  async citaj(): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({ ...MESTO, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch {
      return null; // none yet
    }
  },
  async pisi(tekst: string): Promise<void> {
    await Filesystem.writeFile({ ...MESTO, data: tekst, encoding: Encoding.UTF8 });
  },
  async brisi(): Promise<void> {
    try {
      await Filesystem.deleteFile(MESTO);
    } catch {
      /* already gone */
    }
  },
};
