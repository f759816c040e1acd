import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

declare const __VERZIJA__: string;
declare const __BUILD__: number;

/** Version name and build number: from the installed package on the phone, from the build in a browser. */
export async function paketInfo(): Promise<{ verzija: string; build: string }> {
  if (!Capacitor.isNativePlatform()) return { verzija: __VERZIJA__, build: String(__BUILD__) };
  const info = await App.getInfo();
  return { verzija: info.version, build: info.build };
}
