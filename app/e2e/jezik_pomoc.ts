import { jezik, trMeni, ucitajJezik } from '../src/jezik';
import { jezikZa, type Tabela } from '../src/jezik/jezici';

/** A language code of the app's list. */
export type Jezik = string;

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

function sastavi(kod: Jezik, tabela: Tabela | null): Prevod {
  return {
    jezik: kod,
    t(tekst) {
      if (!tabela) return tekst;
      if (!Object.hasOwn(tabela, tekst)) throw new Error(`no ${kod} text for "${tekst}"`);
      return tabela[tekst];
    },
    naziv(naziv) {
      return tabela && Object.hasOwn(tabela, naziv.trim()) ? tabela[naziv.trim()] : naziv;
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
export const SRPSKI = sastavi('sr', null);

export async function prevod(kod: Jezik): Promise<Prevod> {
  await ucitajJezik(kod);
  const { ucitaj } = jezikZa(kod);
  return sastavi(kod, ucitaj && (await ucitaj()));
}
