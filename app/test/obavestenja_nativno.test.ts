import { beforeEach, describe, expect, test, vi } from 'vitest';

/** A stand-in for the phone's notification plugin: what it was handed, and the listener it was given. */
const plugin = vi.hoisted(() => ({
  zakazano: [] as Record<string, unknown>[],
  otkazano: [] as number[],
  dozvola: 'prompt',
  dodir: null as null | ((a: { notification: { extra?: unknown } }) => void),
}));
vi.mock('@capacitor/core', async (izvorni) => ({
  ...(await izvorni<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: plugin.dozvola }),
    requestPermissions: async () => ({ display: plugin.dozvola }),
    schedule: async ({ notifications }: { notifications: Record<string, unknown>[] }) => {
      plugin.zakazano.push(...notifications);
      return { notifications: notifications.map((n) => ({ id: n.id })) };
    },
    getPending: async () => ({ notifications: plugin.zakazano.map((n) => ({ id: n.id })) }),
    cancel: async ({ notifications }: { notifications: { id: number }[] }) =>
      void plugin.otkazano.push(...notifications.map((n) => n.id)),
    addListener: async (_: string, f: typeof plugin.dodir) => {
      plugin.dodir = f;
      return { remove: async () => void (plugin.dodir = null) };
    },
  },
}));

import { obavestenja } from '../src/platforma/obavestenja';

beforeEach(() => {
  plugin.zakazano = [];
  plugin.otkazano = [];
});

describe('local notifications on the phone', () => {
  test("are the system's: shown now or at their time, inexact (no exact-alarm settings screen), with their target", async () => {
    const u = new Date(2027, 2, 9, 18, 0);
    await obavestenja.posalji([
      { id: 7, naslov: 'Karta KV1', tekst: 'Odobrena', cilj: 'karta:KV1' },
      { id: 8, naslov: 'Sutra putujete', tekst: 'Polazak u 08:00', cilj: 'karta:KV1', u },
    ]);
    expect(plugin.zakazano).toEqual([
      { id: 7, title: 'Karta KV1', body: 'Odobrena', extra: { cilj: 'karta:KV1' }, isExactNotification: false },
      {
        id: 8,
        title: 'Sutra putujete',
        body: 'Polazak u 08:00',
        extra: { cilj: 'karta:KV1' },
        isExactNotification: false,
        schedule: { at: u, allowWhileIdle: true },
      },
    ]);
    await obavestenja.otkaziSve();
    expect(plugin.otkazano).toEqual([7, 8]);
  });

  test.each([
    ['granted', 'da'],
    ['denied', 'ne'],
    ['prompt', 'pitaj'],
    ['prompt-with-rationale', 'pitaj'],
  ])('the permission %s reads as %s', async (stanje, dozvola) => {
    plugin.dozvola = stanje;
    expect(await obavestenja.dozvola()).toBe(dozvola);
  });

  test('a tap hands on the target; one without it is ignored', async () => {
    const ciljevi: string[] = [];
    const odjavi = obavestenja.naDodir((c) => ciljevi.push(c));
    await vi.waitFor(() => expect(plugin.dodir).not.toBeNull());
    plugin.dodir!({ notification: { extra: { cilj: 'mapa' } } });
    plugin.dodir!({ notification: {} });
    expect(ciljevi).toEqual(['mapa']);
    odjavi();
    await vi.waitFor(() => expect(plugin.dodir).toBeNull());
  });
});
