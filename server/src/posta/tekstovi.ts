import type { Jezik } from './jezik.js';

/**
 * The texts of every mail in the three languages passengers read. Names, towns and fare names are data and
 * come as they are stored; dates come as DD.MM.YYYY. (their full stop ends a sentence), amounts as whole dinars.
 */
export interface TekstoviPoste {
  potvrda(ime: string, sati: number): Mejl;
  reset(ime: string, sati: number): Mejl;
  pristup(p: { email: string; ime: string; broj: string; sati: number }): Mejl;
  brisanje(ime: string): Mejl;
  primljena(broj: string, ukupno: string): Mejl;
  odobrena(broj: string): Mejl;
  odbijena(broj: string, razlog: string): Mejl;
  otkazivanje(broj: string, imena: string, naknada: string, cela: boolean): Mejl;
  zahtevPovratka(broj: string, datum: string, imena: string): Mejl;
  povratak(broj: string, odobren: boolean, datum: string, imena: string): Mejl;
  zahtevIzmene(broj: string, polazak: string, povratak: string): Mejl;
  /** `naknada.prikazano` is set when the fee charged differs from the one shown at the request. */
  izmena(
    broj: string,
    odobrena: boolean,
    polazak: string,
    povratak: string,
    naknada: { iznos: string; prikazano: string },
  ): Mejl;
  dug(broj: string, iznos: string, opis: string): Mejl;
  podsetnik(broj: string, sutra: string): Mejl;
  obavestenje(broj: string, polazak: string, tekst: string): Mejl;
  oznake: OznakeKarte;
  /** The closing line of every mail. */
  potpis: string;
}

export interface Mejl {
  naslov: string;
  /** The message, in paragraphs (a ticket mail's ticket follows them). */
  uvod: string[];
  /** The words of the mail's link, where it has one. */
  dugme?: string;
}

export interface OznakeKarte {
  karta: string;
  relacija: string;
  polazak: string;
  povratak: string;
  otvoren: string;
  ukrcavanje: string;
  putnici: string;
  otkazan: string;
  ukupno: string;
  dug: string;
  qr: string;
  pokazite: string;
  kalendar: string;
}

const SR: TekstoviPoste = {
  potvrda: (ime, sati) => ({
    naslov: 'Potvrdite nalog',
    dugme: 'Verifikuj nalog',
    uvod: [`Zdravo ${ime}, kliknite na „Verifikuj nalog” da potvrdite nalog (link važi ${sati} sata).`],
  }),
  reset: (ime, sati) => ({
    naslov: 'Nova lozinka',
    dugme: 'Upišite novu lozinku',
    uvod: [
      `Zdravo ${ime}, otvorite link na telefonu i upišite novu lozinku (link važi ${sati} sata). Ako niste tražili promenu, zanemarite ovu poruku.`,
    ],
  }),
  pristup: (p) => ({
    naslov: `Pristup karti — ${p.broj}`,
    dugme: 'Pregledajte zahtev',
    uvod: [
      `Nalog ${p.email} (${p.ime}) traži da vidi kartu ${p.broj} sa QR kodom i da njome upravlja. Ako je to Vaš nalog ili osoba kojoj verujete, otvorite link (važi ${p.sati} sata). Inače zanemarite ovu poruku.`,
    ],
  }),
  brisanje: (ime) => ({
    naslov: 'Nalog je obrisan',
    uvod: [`Zdravo ${ime}, Vaš nalog je obrisan. Vaše karte ostaju važeće i stižu Vam na ovu adresu kao i do sada.`],
  }),
  primljena: (broj, ukupno) => ({
    naslov: `Rezervacija je primljena — ${broj}`,
    uvod: [
      `Primili smo rezervaciju ${broj}. Ukupno ${ukupno}, plaća se u autobusu. Kartu sa QR kodom šaljemo čim rezervaciju odobrimo.`,
    ],
  }),
  odobrena: (broj) => ({
    naslov: `Karta je odobrena — ${broj}`,
    uvod: [`Vaša karta ${broj} je odobrena. Srećan put!`],
  }),
  odbijena: (broj, razlog) => ({
    naslov: `Rezervacija nije odobrena — ${broj}`,
    uvod: [
      `Nažalost, rezervaciju ${broj} ne možemo da odobrimo.${razlog ? ` Razlog: ${razlog}` : ''} Pozovite nas za drugi termin.`,
    ],
  }),
  otkazivanje: (broj, imena, naknada, cela) => ({
    naslov: `Otkazivanje — ${broj}`,
    uvod: [
      `Otkazano putovanje za: ${imena}.${naknada ? ` Naknada ${naknada} plaća se kod kasira.` : ''}`,
      cela ? 'Karta više ne važi.' : 'Za ostale putnike važi karta ispod.',
    ],
  }),
  zahtevPovratka: (broj, datum, imena) => ({
    naslov: `Zahtev za povratak — ${broj}`,
    uvod: [`Primili smo zahtev za povratak ${datum} za: ${imena}.`],
  }),
  povratak: (broj, odobren, datum, imena) => ({
    naslov: `${odobren ? 'Povratak je odobren' : 'Povratak nije odobren'} — ${broj}`,
    uvod: [
      odobren
        ? `Povratak ${datum} za ${imena} je odobren.`
        : `Povratak ${datum} za ${imena} ne možemo da odobrimo; izaberite drugi datum.`,
    ],
  }),
  zahtevIzmene: (broj, polazak, povratak) => ({
    naslov: `Zahtev za promenu datuma — ${broj}`,
    uvod: [
      `Primili smo zahtev: novi polazak ${polazak}${povratak ? `, povratak ${povratak}` : ''} Do odobrenja važi stara karta.`,
    ],
  }),
  izmena: (broj, odobrena, polazak, povratak, n) => ({
    naslov: `${odobrena ? 'Promena datuma je odobrena' : 'Promena datuma nije odobrena'} — ${broj}`,
    uvod: [
      odobrena
        ? `Novi polazak: ${polazak}${povratak ? `, povratak ${povratak}` : ''}${n.iznos ? ` Naknada ${n.iznos}${n.prikazano ? ` (pri zahtevu prikazano ${n.prikazano}; karta se u međuvremenu promenila)` : ''}.` : ''}`
        : 'Važi dosadašnja karta.',
    ],
  }),
  dug: (broj, iznos, opis) => ({
    naslov: `Dug na karti — ${broj}`,
    uvod: [`Na karti ${broj} je upisan dug od ${iznos}${opis ? ` (${opis})` : ''}. Plaća se kod kasira u autobusu.`],
  }),
  podsetnik: (broj, sutra) => ({
    naslov: `Sutra putujete — ${broj}`,
    uvod: [`Podsećamo Vas da putujete sutra, ${sutra} Vaša karta je ispod.`],
  }),
  obavestenje: (broj, polazak, tekst) => ({
    naslov: `Obaveštenje o polasku — ${broj}`,
    uvod: [`Obaveštenje za Vaš polazak ${polazak}:`, tekst],
  }),
  oznake: {
    karta: 'Karta',
    relacija: 'Relacija',
    polazak: 'Polazak',
    povratak: 'Povratak',
    otvoren: 'otvoren',
    ukrcavanje: 'Ukrcavanje',
    putnici: 'Putnici',
    otkazan: 'otkazan',
    ukupno: 'Ukupno za plaćanje u autobusu',
    dug: 'Dug',
    qr: 'QR kod',
    pokazite: 'Pokažite QR kod kasiru u autobusu.',
    kalendar: 'U prilogu je termin za Vaš kalendar.',
  },
  potpis: 'Korvalis',
};

const DE: TekstoviPoste = {
  potvrda: (ime, sati) => ({
    naslov: 'Bestätigen Sie Ihr Konto',
    dugme: 'Konto bestätigen',
    uvod: [
      `Hallo ${ime}, tippen Sie auf „Konto bestätigen”, um Ihr Konto zu bestätigen (der Link gilt ${sati} Stunden).`,
    ],
  }),
  reset: (ime, sati) => ({
    naslov: 'Neues Passwort',
    dugme: 'Neues Passwort eingeben',
    uvod: [
      `Hallo ${ime}, öffnen Sie den Link auf Ihrem Telefon und geben Sie ein neues Passwort ein (der Link gilt ${sati} Stunden). Wenn Sie keine Änderung angefordert haben, ignorieren Sie diese Nachricht.`,
    ],
  }),
  pristup: (p) => ({
    naslov: `Zugriff auf das Ticket — ${p.broj}`,
    dugme: 'Anfrage ansehen',
    uvod: [
      `Das Konto ${p.email} (${p.ime}) möchte das Ticket ${p.broj} mit QR-Code sehen und verwalten. Wenn das Ihr Konto oder eine Person Ihres Vertrauens ist, öffnen Sie den Link (gilt ${p.sati} Stunden). Andernfalls ignorieren Sie diese Nachricht.`,
    ],
  }),
  brisanje: (ime) => ({
    naslov: 'Ihr Konto wurde gelöscht',
    uvod: [
      `Hallo ${ime}, Ihr Konto wurde gelöscht. Ihre Tickets bleiben gültig und kommen wie bisher an diese Adresse.`,
    ],
  }),
  primljena: (broj, ukupno) => ({
    naslov: `Buchung erhalten — ${broj}`,
    uvod: [
      `Wir haben die Buchung ${broj} erhalten. Gesamt ${ukupno}, zu bezahlen im Bus. Das Ticket mit QR-Code senden wir, sobald wir die Buchung bestätigt haben.`,
    ],
  }),
  odobrena: (broj) => ({
    naslov: `Ticket bestätigt — ${broj}`,
    uvod: [`Ihr Ticket ${broj} ist bestätigt. Gute Reise!`],
  }),
  odbijena: (broj, razlog) => ({
    naslov: `Buchung nicht bestätigt — ${broj}`,
    uvod: [
      `Leider können wir die Buchung ${broj} nicht bestätigen.${razlog ? ` Grund: ${razlog}` : ''} Rufen Sie uns für einen anderen Termin an.`,
    ],
  }),
  otkazivanje: (broj, imena, naknada, cela) => ({
    naslov: `Stornierung — ${broj}`,
    uvod: [
      `Storniert für: ${imena}.${naknada ? ` Die Gebühr von ${naknada} ist beim Kassierer zu bezahlen.` : ''}`,
      cela ? 'Das Ticket ist nicht mehr gültig.' : 'Für die übrigen Fahrgäste gilt das Ticket unten.',
    ],
  }),
  zahtevPovratka: (broj, datum, imena) => ({
    naslov: `Anfrage für die Rückfahrt — ${broj}`,
    uvod: [`Wir haben die Anfrage für die Rückfahrt am ${datum} erhalten für: ${imena}.`],
  }),
  povratak: (broj, odobren, datum, imena) => ({
    naslov: `${odobren ? 'Rückfahrt bestätigt' : 'Rückfahrt nicht bestätigt'} — ${broj}`,
    uvod: [
      odobren
        ? `Die Rückfahrt am ${datum} für ${imena} ist bestätigt.`
        : `Die Rückfahrt am ${datum} für ${imena} können wir nicht bestätigen; wählen Sie ein anderes Datum.`,
    ],
  }),
  zahtevIzmene: (broj, polazak, povratak) => ({
    naslov: `Anfrage zur Datumsänderung — ${broj}`,
    uvod: [
      `Wir haben die Anfrage erhalten: neue Abfahrt ${polazak}${povratak ? `, Rückfahrt ${povratak}` : ''} Bis zur Bestätigung gilt das bisherige Ticket.`,
    ],
  }),
  izmena: (broj, odobrena, polazak, povratak, n) => ({
    naslov: `${odobrena ? 'Datumsänderung bestätigt' : 'Datumsänderung nicht bestätigt'} — ${broj}`,
    uvod: [
      odobrena
        ? `Neue Abfahrt: ${polazak}${povratak ? `, Rückfahrt ${povratak}` : ''}${n.iznos ? ` Gebühr ${n.iznos}${n.prikazano ? ` (bei der Anfrage angezeigt: ${n.prikazano}; das Ticket hat sich inzwischen geändert)` : ''}.` : ''}`
        : 'Das bisherige Ticket bleibt gültig.',
    ],
  }),
  dug: (broj, iznos, opis) => ({
    naslov: `Offener Betrag auf dem Ticket — ${broj}`,
    uvod: [
      `Auf dem Ticket ${broj} wurde ein offener Betrag von ${iznos} eingetragen${opis ? ` (${opis})` : ''}. Er ist beim Kassierer im Bus zu bezahlen.`,
    ],
  }),
  podsetnik: (broj, sutra) => ({
    naslov: `Morgen reisen Sie — ${broj}`,
    uvod: [`Wir erinnern Sie daran, dass Sie morgen, am ${sutra}, reisen. Ihr Ticket finden Sie unten.`],
  }),
  obavestenje: (broj, polazak, tekst) => ({
    naslov: `Mitteilung zu Ihrer Abfahrt — ${broj}`,
    uvod: [`Mitteilung zu Ihrer Abfahrt ${polazak}:`, tekst],
  }),
  oznake: {
    karta: 'Ticket',
    relacija: 'Strecke',
    polazak: 'Abfahrt',
    povratak: 'Rückfahrt',
    otvoren: 'offen',
    ukrcavanje: 'Einstieg',
    putnici: 'Fahrgäste',
    otkazan: 'storniert',
    ukupno: 'Im Bus zu bezahlen',
    dug: 'Offener Betrag',
    qr: 'QR-Code',
    pokazite: 'Zeigen Sie den QR-Code dem Kassierer im Bus.',
    kalendar: 'Im Anhang finden Sie den Termin für Ihren Kalender.',
  },
  potpis: 'Korvalis',
};

const EN: TekstoviPoste = {
  potvrda: (ime, sati) => ({
    naslov: 'Confirm your account',
    dugme: 'Verify account',
    uvod: [`Hello ${ime}, tap “Verify account” to confirm your account (the link is valid for ${sati} hours).`],
  }),
  reset: (ime, sati) => ({
    naslov: 'New password',
    dugme: 'Enter a new password',
    uvod: [
      `Hello ${ime}, open the link on your phone and enter a new password (the link is valid for ${sati} hours). If you did not ask for a change, ignore this message.`,
    ],
  }),
  pristup: (p) => ({
    naslov: `Access to a ticket — ${p.broj}`,
    dugme: 'See the request',
    uvod: [
      `The account ${p.email} (${p.ime}) asks to see ticket ${p.broj} with its QR code and to manage it. If this is your account or someone you trust, open the link (valid for ${p.sati} hours). Otherwise ignore this message.`,
    ],
  }),
  brisanje: (ime) => ({
    naslov: 'Your account has been deleted',
    uvod: [
      `Hello ${ime}, your account has been deleted. Your tickets stay valid and keep coming to this address as before.`,
    ],
  }),
  primljena: (broj, ukupno) => ({
    naslov: `Booking received — ${broj}`,
    uvod: [
      `We have received booking ${broj}. Total ${ukupno}, paid on the coach. We send the ticket with its QR code as soon as we approve the booking.`,
    ],
  }),
  odobrena: (broj) => ({
    naslov: `Ticket approved — ${broj}`,
    uvod: [`Your ticket ${broj} is approved. Have a good trip!`],
  }),
  odbijena: (broj, razlog) => ({
    naslov: `Booking not approved — ${broj}`,
    uvod: [
      `Unfortunately we cannot approve booking ${broj}.${razlog ? ` Reason: ${razlog}` : ''} Call us for another date.`,
    ],
  }),
  otkazivanje: (broj, imena, naknada, cela) => ({
    naslov: `Cancellation — ${broj}`,
    uvod: [
      `Trip cancelled for: ${imena}.${naknada ? ` The fee of ${naknada} is paid to the cashier.` : ''}`,
      cela ? 'The ticket is no longer valid.' : 'For the other travellers the ticket below is valid.',
    ],
  }),
  zahtevPovratka: (broj, datum, imena) => ({
    naslov: `Return request — ${broj}`,
    uvod: [`We have received the request to return on ${datum} for: ${imena}.`],
  }),
  povratak: (broj, odobren, datum, imena) => ({
    naslov: `${odobren ? 'Return approved' : 'Return not approved'} — ${broj}`,
    uvod: [
      odobren
        ? `The return on ${datum} for ${imena} is approved.`
        : `We cannot approve the return on ${datum} for ${imena}; please choose another date.`,
    ],
  }),
  zahtevIzmene: (broj, polazak, povratak) => ({
    naslov: `Date change request — ${broj}`,
    uvod: [
      `We have received the request: new departure ${polazak}${povratak ? `, return ${povratak}` : ''} Until it is approved, the current ticket is valid.`,
    ],
  }),
  izmena: (broj, odobrena, polazak, povratak, n) => ({
    naslov: `${odobrena ? 'Date change approved' : 'Date change not approved'} — ${broj}`,
    uvod: [
      odobrena
        ? `New departure: ${polazak}${povratak ? `, return ${povratak}` : ''}${n.iznos ? ` Fee ${n.iznos}${n.prikazano ? ` (shown when you asked: ${n.prikazano}; the ticket has changed since)` : ''}.` : ''}`
        : 'The current ticket stays valid.',
    ],
  }),
  dug: (broj, iznos, opis) => ({
    naslov: `Amount due on your ticket — ${broj}`,
    uvod: [
      `An amount due of ${iznos} has been recorded on ticket ${broj}${opis ? ` (${opis})` : ''}. It is paid to the cashier on the coach.`,
    ],
  }),
  podsetnik: (broj, sutra) => ({
    naslov: `You travel tomorrow — ${broj}`,
    uvod: [`A reminder that you travel tomorrow, ${sutra} Your ticket is below.`],
  }),
  obavestenje: (broj, polazak, tekst) => ({
    naslov: `Notice about your departure — ${broj}`,
    uvod: [`Notice about your departure ${polazak}:`, tekst],
  }),
  oznake: {
    karta: 'Ticket',
    relacija: 'Route',
    polazak: 'Departure',
    povratak: 'Return',
    otvoren: 'open',
    ukrcavanje: 'Boarding',
    putnici: 'Travellers',
    otkazan: 'cancelled',
    ukupno: 'To pay on the coach',
    dug: 'Amount due',
    qr: 'QR code',
    pokazite: 'Show the QR code to the cashier on the coach.',
    kalendar: 'The attached file adds the trip to your calendar.',
  },
  potpis: 'Korvalis',
};

export const TEKSTOVI_POSTE: Record<Jezik, TekstoviPoste> = { sr: SR, de: DE, en: EN };

/** A date YYYY-MM-DD as the passenger reads it: DD.MM.YYYY. */
export const datumMejla = (d: string) =>
  /^\d{4}-\d{2}-\d{2}/.test(d) ? `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}.` : d;
