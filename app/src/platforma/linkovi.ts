import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The stream of incoming app links. On the phone: links that open the app while it runs and the one
 * that cold-started it. In a browser: the page's `link` query key, delivered once.
 */
export function slusajLinkove(primi: (link: string) => void): () => void {
  if (!Capacitor.isNativePlatform()) {
    const link = new URLSearchParams(location.search).get('link');
    let otkazano = false;
    if (link) queueMicrotask(() => !otkazano && primi(link));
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
