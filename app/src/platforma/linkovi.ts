import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The stream of incoming app links. On the phone: links that open the app while it runs and the one
 * that cold-started it. In a browser: the page's `link` query key, delivered once and then removed from
 * the address.
 */
export function slusajLinkove(primi: (link: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const upit = new URLSearchParams(location.search);
    const link = upit.get('link');
    let otkazano = false;
    if (link)
      queueMicrotask(() => {
        if (otkazano) return;
        // A reload must not run the link again: drop it from the address, keep the rest.
        upit.delete('link');
        const ostatak = upit.toString();
        history.replaceState(history.state, '', `${location.pathname}${ostatak ? `?${ostatak}` : ''}${location.hash}`);
        primi(link);
      });
    return () => (otkazano = true);
  }
  let otkazano = false;
  void App.getLaunchUrl().then((l) => !otkazano && l?.url && primi(l.url));
  const slusalac = App.addListener('appUrlOpen', (e) => primi(e.url));
  return () => {
    otkazano = true;
    void slusalac.then((s) => s.remove());
  };
}
