import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { plociceOsnova } from '../../postavke';
import './karta.css';

/** Map opened on an element, with what it holds released by `ukloni`. */
export interface Karta {
  mapa: L.Map;
  ukloni(): void;
}

/**
 * A Leaflet map with the operator's raster tiles; `interaktivna` gives every gesture (Leaflet has no
 * rotation) and the attribution line, otherwise the map is still and bare.
 *
 * `uokviri` sets the first camera. It runs once the element has a size: a map built in a hidden tab
 * measures 0×0, and a camera fitted then is wrong. Every later resize (the tab shown again, a rotation)
 * only tells Leaflet the new size, so a camera the passenger moved stays.
 */
export function napraviKartu(kutija: HTMLElement, interaktivna: boolean, uokviri: (mapa: L.Map) => void): Karta {
  kutija.classList.add('k-karta');
  const mapa = L.map(kutija, {
    zoomControl: false,
    attributionControl: false,
    zoomSnap: 0.1,
    dragging: interaktivna,
    touchZoom: interaktivna,
    doubleClickZoom: interaktivna,
    scrollWheelZoom: interaktivna,
    boxZoom: interaktivna,
    keyboard: interaktivna,
  });
  // In the phone build tile requests carry the WebView's User-Agent, which names the app.
  L.tileLayer(`${plociceOsnova}/{z}/{x}/{y}.png`, { tileSize: 256, maxZoom: 19, attribution: 'OpenStreetMap' }).addTo(
    mapa,
  );
  if (interaktivna) L.control.attribution({ position: 'bottomleft', prefix: false }).addTo(mapa);

  let uokvirena = false;
  const premeri = () => {
    if (kutija.clientWidth === 0 || kutija.clientHeight === 0) return;
    mapa.invalidateSize();
    if (!uokvirena) {
      uokvirena = true;
      uokviri(mapa);
    }
  };
  const posmatrac = new ResizeObserver(premeri);
  posmatrac.observe(kutija);
  premeri();
  return {
    mapa,
    ukloni() {
      posmatrac.disconnect();
      mapa.remove();
    },
  };
}
