import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

/** The phone's answer about notifications: allowed, refused, or not asked yet. */
export type Dozvola = 'da' | 'ne' | 'pitaj';

export interface Obavestenje {
  /** A whole number below 2^31 (Android's limit); the same id replaces an earlier notification. */
  id: number;
  naslov: string;
  tekst: string;
  /** What a tap opens, as `cilj` of `naDodir` receives it. */
  cilj: string;
  /** When it is shown; absent: now. */
  u?: Date;
}

// The longest delay a browser timer takes; a page does not live that long anyway.
const NAJDUZE_MS = 2_147_483_647;
const tajmeri = new Map<number, ReturnType<typeof setTimeout>>();
let dodirWeb: ((cilj: string) => void) | null = null;

function dozvolaWeb(): Dozvola {
  if (typeof Notification === 'undefined') return 'ne';
  if (Notification.permission === 'granted') return 'da';
  return Notification.permission === 'denied' ? 'ne' : 'pitaj';
}

function prikaziWeb(o: Obavestenje): void {
  if (dozvolaWeb() !== 'da') return;
  const n = new Notification(o.naslov, { body: o.tekst, tag: String(o.id) });
  n.onclick = () => {
    window.focus();
    n.close();
    dodirWeb?.(o.cilj);
  };
}

function izPlugina(stanje: string): Dozvola {
  return stanje === 'granted' ? 'da' : stanje === 'denied' ? 'ne' : 'pitaj';
}

function zaPlugin(o: Obavestenje): LocalNotificationSchema {
  return {
    id: o.id,
    title: o.naslov,
    body: o.tekst,
    extra: { cilj: o.cilj },
    // An exact alarm would send the passenger to the system's "Alarms & reminders" settings at every schedule
    // (Android 12+); a reminder a few minutes late does its work.
    isExactNotification: false,
    ...(o.u ? { schedule: { at: o.u, allowWhileIdle: true } } : {}),
  };
}

/**
 * Local notifications. On the phone: the system's, which fire at their time with the app closed and no
 * network. In a browser: the Notification API while the page has permission (scheduled ones only while the
 * page lives), else nothing; the screens' own notices stay either way.
 */
export const obavestenja = {
  async dozvola(): Promise<Dozvola> {
    if (!Capacitor.isNativePlatform()) return dozvolaWeb();
    return izPlugina((await LocalNotifications.checkPermissions()).display);
  },

  /** Asks the phone (its own dialog); the answer of an earlier refusal comes back without asking. */
  async trazi(): Promise<Dozvola> {
    if (!Capacitor.isNativePlatform()) {
      if (dozvolaWeb() !== 'pitaj') return dozvolaWeb();
      await Notification.requestPermission();
      return dozvolaWeb();
    }
    return izPlugina((await LocalNotifications.requestPermissions()).display);
  },

  /** Shows now or schedules each notification, by its `u`. */
  async posalji(lista: readonly Obavestenje[]): Promise<void> {
    if (lista.length === 0) return;
    if (Capacitor.isNativePlatform()) {
      await LocalNotifications.schedule({ notifications: lista.map(zaPlugin) });
      return;
    }
    for (const o of lista) {
      const za = o.u ? o.u.getTime() - Date.now() : 0;
      if (za <= 0) prikaziWeb(o);
      else if (za <= NAJDUZE_MS) {
        clearTimeout(tajmeri.get(o.id));
        tajmeri.set(
          o.id,
          setTimeout(() => {
            tajmeri.delete(o.id);
            prikaziWeb(o);
          }, za),
        );
      }
    }
  },

  /** Ids of the notifications scheduled and not shown yet. */
  async zakazana(): Promise<number[]> {
    if (!Capacitor.isNativePlatform()) return [...tajmeri.keys()];
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  },

  async otkazi(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    if (!Capacitor.isNativePlatform()) {
      for (const id of ids) {
        clearTimeout(tajmeri.get(id));
        tajmeri.delete(id);
      }
      return;
    }
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },

  /** Removes everything scheduled (the session or the server has ended); never fails. */
  async otkaziSve(): Promise<void> {
    try {
      await obavestenja.otkazi(await obavestenja.zakazana());
    } catch {
      /* nothing was scheduled, or the plugin is missing */
    }
  },

  /** Calls `primi` with the `cilj` of every notification the passenger taps (also one that started the app). */
  naDodir(primi: (cilj: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) {
      dodirWeb = primi;
      return () => {
        if (dodirWeb === primi) dodirWeb = null;
      };
    }
    const slusalac = LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
      const cilj: unknown = (a.notification.extra as { cilj?: unknown } | undefined)?.cilj;
      if (typeof cilj === 'string') primi(cilj);
    });
    return () => void slusalac.then((s) => s.remove());
  },
};
