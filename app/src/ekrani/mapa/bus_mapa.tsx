import L from 'leaflet';
import { bus as busIkona } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Zapis } from '../../api';
import { tr } from '../../jezik';
import { useSlusaj } from '../../posmatrac';
import { Boje } from '../../tema';
import { gps, polje, polozaj, uPokretu } from './gps';
import { napraviKartu } from './karta';
import './mapa.css';

const POCETAK: L.LatLngTuple = [46.0, 18.5];

/** Marker of one coach: the classes that draw it (colour, rim, glow and the 1.15 scale when picked). */
function _Oznaka({ moj, mala, izabran }: { moj: boolean; mala: boolean; izabran: boolean }): string {
  return `bus-oznaka${moj ? ' moj' : ''}${mala ? ' mala' : ''}${izabran ? ' izabran' : ''}`;
}

/** What a screen reader says for a marker: plate, moving or standing, and whether it is the passenger's. */
function _natpis(bus: Zapis): string {
  const delovi = [tr('Autobus {0}', [polje(bus, 'registracija')]), tr(uPokretu(bus) ? 'U vožnji' : 'Stoji')];
  if (gps.jeMoj(bus)) delovi.push(tr('Vaš autobus'));
  return delovi.join(', ');
}

/** First camera: the empty framing, one coach in the middle, or all of them fitted. */
function uokviri(mapa: L.Map, tacke: L.LatLngTuple[], mala: boolean): void {
  if (tacke.length === 0) mapa.setView(POCETAK, 5.2);
  else if (tacke.length === 1) mapa.setView(tacke[0], mala ? 6.5 : 7);
  else {
    // The full form leaves room for the state line above and the panel below.
    const [levoGore, desnoDole]: L.PointTuple[] = mala
      ? [
          [30, 30],
          [30, 30],
        ]
      : [
          [50, 110],
          [50, 220],
        ];
    mapa.fitBounds(L.latLngBounds(tacke), { paddingTopLeft: levoGore, paddingBottomRight: desnoDole, maxZoom: 9 });
  }
}

interface Oznaka {
  marker: L.Marker;
  telo: HTMLElement;
  registracija: string;
}

/**
 * One map view over a fixed number of positioned coaches. Created anew when that number or the form
 * changes (the parent's key), so the camera is re-framed then and kept across every other refresh.
 */
function MapaPogled({ mala, busevi }: { mala: boolean; busevi: Zapis[] }) {
  const kutija = useRef<HTMLDivElement>(null);
  const oznake = useRef<Oznaka[]>([]);
  const pocetne = useRef(busevi);

  useEffect(() => {
    const tacke = pocetne.current.map((b) => {
      const p = polozaj(b)!;
      return [p.lat, p.lng] as L.LatLngTuple;
    });
    const k = napraviKartu(kutija.current!, !mala, (m) => uokviri(m, tacke, mala));
    if (!mala) k.mapa.on('click', () => gps.izaberi(''));
    oznake.current = tacke.map((t) => {
      const telo = document.createElement('div');
      const velicina = mala ? 40 : 58;
      const icon = L.divIcon({ html: telo, className: 'bus-oznaka-mesto', iconSize: [velicina, velicina] });
      const marker = L.marker(t, { icon, interactive: !mala, keyboard: !mala }).addTo(k.mapa);
      const o: Oznaka = { marker, telo, registracija: '' };
      if (!mala) marker.on('click', () => gps.izaberi(o.registracija));
      return o;
    });
    return () => {
      k.ukloni();
      oznake.current = [];
    };
  }, [mala]);

  // Every refresh: move the markers and redraw their looks in place, so a pick animates its scale.
  useEffect(() => {
    busevi.forEach((b, i) => {
      const o = oznake.current[i];
      if (!o) return;
      const p = polozaj(b)!;
      const izabran = gps.jeIzabran(b);
      o.registracija = polje(b, 'registracija');
      o.marker.setLatLng([p.lat, p.lng]);
      const iznad = izabran ? 1000 : 0;
      if (o.marker.options.zIndexOffset !== iznad) o.marker.setZIndexOffset(iznad);
      // Written only when they differ: an unchanged look costs no style work on the next frame.
      const klase = _Oznaka({ moj: gps.jeMoj(b), mala, izabran });
      if (o.telo.className !== klase) o.telo.className = klase;
      if (o.telo.dataset.registracija !== o.registracija) o.telo.dataset.registracija = o.registracija;
      const dugme = o.marker.getElement();
      if (dugme && !mala) {
        const natpis = _natpis(b);
        if (dugme.getAttribute('aria-label') !== natpis) dugme.setAttribute('aria-label', natpis);
        if (dugme.getAttribute('aria-pressed') !== String(izabran)) dugme.setAttribute('aria-pressed', String(izabran));
      }
    });
  });

  return (
    <div
      ref={kutija}
      className={`bus-mapa${mala ? ' mala' : ''}`}
      style={{ '--k-oznaka': Boje.narandzasta, '--k-ikona-bus': `url("${busIkona}")` } as CSSProperties}
    />
  );
}

/**
 * Live map of the coaches. `mala`: the compact, still form of the home tab (no overlays, no touch);
 * otherwise interactive, where a marker tap picks its coach and a tap on the map clears the pick.
 * A map inside a hidden tab sizes and frames itself when it is shown (ResizeObserver).
 */
export function BusMapa({ mala }: { mala: boolean }) {
  useSlusaj(gps);
  const busevi = gps.busevi.filter((b) => polozaj(b) !== null);
  return <MapaPogled key={`${mala}_${busevi.length}`} mala={mala} busevi={busevi} />;
}
