import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface UredjajInfo {
  proizvodjac: string;
  model: string;
  android: string;
}

/** Android device facts; a browser has none to give, so the call fails and the caller keeps its default. */
export async function uredjajInfo(): Promise<UredjajInfo> {
  if (Capacitor.getPlatform() !== 'android') throw new Error('not android');
  const d = await Device.getInfo();
  return { proizvodjac: d.manufacturer ?? '', model: d.model ?? '', android: d.osVersion ?? '' };
}
