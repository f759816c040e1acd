/** Who a booking is matched to: the account's e-mail, or the main traveller's name and birth date. */
export interface Osoba {
  email: string;
  imeKljuc: string;
  dob: string;
}
