import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';

/**
 * The phone's preferred text scale. The WebView's own zoom is reset to 1 so the app applies the
 * scale itself (once, together with the passenger's own size factor). A browser reports 1.
 */
export async function platformskaSkala(): Promise<number> {
  if (!Capacitor.isNativePlatform()) return 1;
  try {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return value > 0 ? value : 1;
  } catch {
    return 1;
  }
}
