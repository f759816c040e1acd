import { Posmatrac } from '../../posmatrac';
import type { Zapis } from '../../api';

/** The signed-in passenger's data as the server last gave it. */
export class RurizoPodaci extends Posmatrac {
  karte: Zapis[] = [];
  ucitava = false;
  greska: string | null = null;

  async osvezi(): Promise<void> {}

  get aktivne(): Zapis[] {
    return this.karte.filter((k) => RurizoPodaci.jeAktivna(k));
  }

  static jeAktivna(karta: Zapis): boolean {
    return karta.aktivna === true;
  }
}

export const rurizo = new RurizoPodaci();
