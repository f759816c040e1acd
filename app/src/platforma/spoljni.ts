import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export type Sema = 'https' | 'http' | 'tel' | 'mailto' | 'viber';

/**
 * Hands a link to the phone (browser, dialler, mail, Viber). Only the schemes a feature names are
 * opened; anything else is refused. Resolves false when the link was not opened.
 */
export async function otvoriSpoljno(adresa: string, dozvoljene: readonly Sema[]): Promise<boolean> {
  const sema = /^([a-z][a-z0-9+.-]*):/i.exec(adresa.trim())?.[1].toLowerCase();
  if (!sema || !(dozvoljene as readonly string[]).includes(sema)) return false;
  try {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url: adresa.trim() })).completed;
    // With 'noopener' the browser always answers null, so a refused pop-up could not be told apart.
    // Open plainly and cut the tie back to this page before the new one loads.
    const prozor = window.open(adresa.trim(), '_blank');
    if (prozor) prozor.opener = null;
    return prozor !== null || sema !== 'https';
  } catch {
    return false;
  }
}
