import { de } from '../src/jezik/de';
import { en } from '../src/jezik/en';
import { jezik, trMeni, ucitajJezik } from '../src/jezik';

export type Jezik = 'sr' | 'de' | 'en';

/** The app's texts in one language, so a test finds controls by what that passenger reads. */
export interface Prevod {
  jezik: Jezik;
  /** A text of the tables; a text they lack fails the test, since the app would show it in Serbian. */
  t(tekst: string): string;
  /** A name the server sends (town, country, fare type): translated where the tables hold it, else as it came. */
  naziv(naziv: string): string;
  /** A bottom-menu label (shorter than the general table's). */
  meni(oznaka: string): string;
}

const TABELE = { de, en };

function sastavi(kod: Jezik): Prevod {
  return {
    jezik: kod,
    t(tekst) {
      if (kod === 'sr') return tekst;
      if (!Object.hasOwn(TABELE[kod], tekst)) throw new Error(`no ${kod} text for "${tekst}"`);
      return TABELE[kod][tekst];
    },
    naziv(naziv) {
      return kod !== 'sr' && Object.hasOwn(TABELE[kod], naziv.trim()) ? TABELE[kod][naziv.trim()] : naziv;
    },
    meni(oznaka) {
      const bilo = jezik.value;
      jezik.value = kod;
      try {
        return trMeni(oznaka);
      } finally {
        jezik.value = bilo;
      }
    },
  };
}

/** Serbian needs no table loaded. */
export const SRPSKI = sastavi('sr');

export async function prevod(kod: Jezik): Promise<Prevod> {
  await ucitajJezik(kod);
  return sastavi(kod);
}
