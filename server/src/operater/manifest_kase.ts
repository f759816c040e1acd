// The coach manifest as the console sends it to the cashier page (`/operater/kasa/manifest`) and the page keeps it
// on the device. Types alone, importing nothing: the page, built apart for the browser, reads this same definition.

export interface PutnikManifesta {
  id: number;
  ime: string;
  vrsta: string;
  ukrcavanje: string;
  izlazak: string;
  vreme: string;
  /** The traveller's state of the day (`ceka`, `odobren`, `cekiran`, `nije_dosao`, …). */
  stanje: string;
  cena: number;
}

/** An unpaid debt the crew may collect with the ticket. */
export interface DugManifesta {
  id: number;
  iznos: number;
  opis: string;
  broj: string;
}

export interface KartaManifesta {
  broj: string;
  /** SHA-256 of the ticket's QR text. */
  kod: string;
  status: string;
  telefon: string;
  napomena: string;
  putnici: PutnikManifesta[];
  /** Fare still to be collected on the coach. */
  za_naplatu: number;
  dugovi: DugManifesta[];
}

/** A ticket of the day not on this coach: enough to tell the cashier where it belongs. */
export interface DrugaKarta {
  broj: string;
  kod: string;
  gde: string;
}

export interface ManifestKase {
  datum: string;
  ruta: number;
  smer: 'polazak' | 'povratak';
  bus: string;
  relacija: string;
  vreme: string;
  preuzeto: string;
  karte: KartaManifesta[];
  druge: DrugaKarta[];
}
