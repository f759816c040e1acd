/** A refusal that the passenger sees: its message is Serbian text, `kod` a machine-readable reason. */
export class GreskaAkcije extends Error {
  constructor(
    message: string,
    readonly kod = '',
  ) {
    super(message);
  }
}

/** The refusal of a limit reached or a queue full; the passenger is to try again later. */
export const PREVISE_ZAHTEVA = 'Previše pokušaja. Pokušajte kasnije.';

export const PORUKE = {
  nepoznataAkcija: 'Nepoznata akcija.',
  pogresnaMetoda: 'Pogrešan način zahteva.',
  losJson: 'Neispravan zahtev.',
  preveliko: 'Zahtev je prevelik.',
  serverGreska: 'Greška na serveru. Pokušajte ponovo.',
  bazaNedostupna: 'Server trenutno ne može da dođe do podataka. Pokušajte ponovo za koji trenutak.',
  prijava: 'Prijava je istekla. Prijavite se ponovo.',
  nedozvoljenZnak: 'Zahtev sadrži nedozvoljen znak.',
  instalacija: 'Neispravna oznaka instalacije (X-Instalacija).',
} as const;
