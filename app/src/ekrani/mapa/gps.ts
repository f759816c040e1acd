import { Posmatrac } from '../../posmatrac';
import { Api } from '../../api';
import { broj, sviZapisi, tekst, zastavica, type Zapis } from '../../polja_json';
import { OPERACIJE } from '../../operacije';

const PERIOD_MS = 25_000;

/** A bus record's text field, '' when absent. */
export function polje(bus: Zapis, kljuc: string): string {
  return tekst(bus[kljuc]);
}

/**
 * Where a coach is, or null when it has none: `lat` absent or exactly 0, or `lng` absent.
 * Values that are not numbers count as absent, so a malformed record never reaches the map.
 */
export function polozaj(bus: Zapis): { lat: number; lng: number } | null {
  const lat = broj(bus.lat);
  const lng = broj(bus.lng);
  return lat === null || lng === null || lat === 0 ? null : { lat, lng };
}

export function uPokretu(bus: Zapis): boolean {
  return zastavica(bus.u_pokretu);
}

/**
 * Live positions of the coaches on the road, polled every 25 seconds for the life of the app,
 * the passenger's own coach and the coach picked on the map.
 */
export class GpsPodaci extends Posmatrac {
  /** The coaches on the road, in the server's order; replaced whole by every good answer. */
  busevi: Zapis[] = [];
  /** Registration of the coach that carries the signed-in passenger; '' when none or unknown. */
  mojBus = '';
  /** The session token `mojBus` was given for (null for a guest). */
  private mojZa: string | null = null;
  /** Registration picked on the map; '' when none. Refreshes never touch it. */
  izabrani = '';
  /** The first refresh has ended, successfully or not. */
  ucitano = false;
  private tajmer: ReturnType<typeof setInterval> | null = null;

  /** One refresh now; the first call also starts the one periodic timer, which is never stopped. */
  pokreni(): void {
    void this.osvezi();
    this.tajmer ??= setInterval(() => void this.osvezi(), PERIOD_MS);
  }

  /** Never fails: a failed or malformed answer keeps the previous positions. Always notifies. */
  async osvezi(): Promise<void> {
    const token = Api.token;
    try {
      const odgovor = await Api.get(OPERACIJE.gde_je_bus);
      const busevi = sviZapisi(odgovor.busevi);
      if (busevi) {
        this.busevi = busevi;
        this.mojBus = tekst(odgovor.moj_bus);
        this.mojZa = token;
      }
    } catch {
      // Positions fail silently; the map keeps the last good ones.
    } finally {
      this.ucitano = true;
      this.obavesti();
    }
  }

  /** Picks a coach; the picked one again (or '') clears the pick. */
  izaberi(registracija: string): void {
    this.izabrani = registracija === this.izabrani ? '' : registracija;
    this.obavesti();
  }

  /** The record of the picked coach; null when nothing is picked or it has left the road. */
  get izabraniBus(): Zapis | null {
    if (!this.izabrani) return null;
    return this.busevi.find((b) => this.jeIzabran(b)) ?? null;
  }

  jeIzabran(bus: Zapis): boolean {
    return this.izabrani !== '' && polje(bus, 'registracija') === this.izabrani;
  }

  /**
   * `mojBus` while the session it was given for is still the app's; '' after a sign-out or another
   * sign-in, until the next answer (it would name the previous passenger's coach).
   */
  get mojBusSesije(): string {
    return this.mojZa === Api.token ? this.mojBus : '';
  }

  /** The record carries the passenger: its registration is a text equal to a known `mojBusSesije`. */
  jeMoj(bus: Zapis): boolean {
    const moj = this.mojBusSesije;
    return moj !== '' && bus.registracija === moj;
  }
}

export const gps = new GpsPodaci();
