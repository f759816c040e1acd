import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** The light selection tick of menus and tiles; nothing in a browser. */
export function dodirKlik(): void {
  if (!Capacitor.isNativePlatform()) return;
  void Haptics.selectionStart()
    .then(() => Haptics.selectionChanged())
    .then(() => Haptics.selectionEnd())
    .catch(() => undefined);
}
