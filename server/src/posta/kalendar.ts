import ical, { ICalCalendarMethod, ICalEventStatus } from 'ical-generator';
import { citajLokalno } from '../sat.js';
import type { SnimakKarte } from './karta.js';
import type { Jezik } from './jezik.js';
import { TEKSTOVI_POSTE } from './tekstovi.js';

/**
 * The ticket's trips as an iCalendar file phone calendars import: one event per trip, each with a UID of its own
 * that stays the ticket's (`KV100001-polazak@domain`), and the revision raised with every mail; a cancellation
 * is METHOD:CANCEL of the same events.
 */
export function kalendarKarte(k: SnimakKarte, jezik: Jezik, posiljalac: { ime: string; email: string }): string {
  const kal = k.kalendar!;
  const o = TEKSTOVI_POSTE[jezik].oznake;
  const domen = posiljalac.email.split('@')[1] ?? 'localhost';
  const c = ical({
    prodId: { company: 'Korvalis', product: 'karte', language: jezik.toUpperCase() },
    method: kal.otkaz ? ICalCalendarMethod.CANCEL : ICalCalendarMethod.REQUEST,
  });
  for (const d of kal.dogadjaji)
    c.createEvent({
      id: `${k.broj}-${d.smer}@${domen}`,
      sequence: kal.sekvenca,
      start: citajLokalno(d.pocetak)!,
      end: citajLokalno(d.kraj)!,
      summary: `${d.smer === 'polazak' ? o.polazak : o.povratak}: ${d.od} → ${d.do} (${k.broj})`,
      location: d.od,
      description: k.qr ? `${o.karta} ${k.broj}. ${o.pokazite}` : `${o.karta} ${k.broj}`,
      organizer: { name: posiljalac.ime, email: posiljalac.email },
      status: kal.otkaz ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
    });
  return c.toString();
}
