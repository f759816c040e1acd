import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder's wasm comes from this page's own files (kept by the service worker), never from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (putanja: string, prefiks: string) => (putanja.endsWith('.wasm') ? wasm : prefiks + putanja),
  },
});

const RAZMAK_MS = 200;

/** Reads QR codes from the camera into `video` until stopped; each new text goes to `nadjen`. */
export async function pokreniSkener(video: HTMLVideoElement, nadjen: (tekst: string) => void): Promise<() => void> {
  const tok = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  video.srcObject = tok;
  video.muted = true;
  video.playsInline = true;
  await video.play();
  const citac = new BarcodeDetector({ formats: ['qr_code'] });
  let radi = true;
  let poslednji = '';
  const krug = async () => {
    while (radi) {
      try {
        const kodovi = video.readyState >= 2 ? await citac.detect(video) : [];
        const tekst = kodovi[0]?.rawValue ?? '';
        if (tekst && tekst !== poslednji) {
          poslednji = tekst;
          nadjen(tekst);
        }
      } catch {
        // A frame that cannot be read: the next one may.
      }
      await new Promise((r) => setTimeout(r, RAZMAK_MS));
    }
  };
  void krug();
  return () => {
    radi = false;
    for (const t of tok.getTracks()) t.stop();
    video.srcObject = null;
  };
}
