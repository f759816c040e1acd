import L from 'leaflet';
import { bus as busIkona } from 'ionicons/icons';
import { useContext, useEffect, useRef, type CSSProperties } from 'react';
import type { Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { Prikazano } from '../../posmatrac';
import { Boje } from '../../tema';
import { otvorenTasterom } from './fokus';
import { gps, polje, polozaj, uPokretu } from './gps';
import { useIzvod } from './izvod';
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

/** A marker and what was last written to it, so a refresh compares without reading the DOM back. */
interface Oznaka {
  marker: L.Marker;
  telo: HTMLElement;
  registracija: string;
  klase: string;
  natpis: string;
  izabran: boolean | null;
}

/** The coaches that have a position, in the server's order: one marker each. */
function naMapi(): Zapis[] {
  return gps.busevi.filter((b) => polozaj(b) !== null);
}

/** Moves one marker and redraws its look; each write only when it changes, so an unchanged look costs nothing. */
function osvezi(o: Oznaka, b: Zapis, mala: boolean): void {
  const p = polozaj(b)!;
  const staro = o.marker.getLatLng();
  if (staro.lat !== p.lat || staro.lng !== p.lng) o.marker.setLatLng([p.lat, p.lng]);
  const izabran = gps.jeIzabran(b);
  const iznad = izabran ? 1000 : 0;
  if (o.marker.options.zIndexOffset !== iznad) o.marker.setZIndexOffset(iznad);
  const registracija = polje(b, 'registracija');
  if (o.registracija !== registracija) {
    o.registracija = registracija;
    o.telo.dataset.registracija = registracija;
  }
  const klase = _Oznaka({ moj: gps.jeMoj(b), mala, izabran });
  if (o.klase !== klase) {
    o.klase = klase;
    o.telo.className = klase;
  }
  const dugme = o.marker.getElement();
  if (!dugme || mala) return;
  const natpis = _natpis(b);
  if (o.natpis !== natpis) {
    o.natpis = natpis;
    dugme.setAttribute('aria-label', natpis);
  }
  if (o.izabran !== izabran) {
    o.izabran = izabran;
    dugme.setAttribute('aria-pressed', String(izabran));
  }
}

/**
 * One map view over a fixed number of positioned coaches. Created anew when that number or the form
 * changes (the parent's key), so the camera is re-framed then and kept across every other refresh.
 * Refreshes and picks reach the markers straight from the store, without a render; a hidden view
 * follows nothing and catches up when it is shown.
 */
function MapaPogled({ mala }: { mala: boolean }) {
  const kutija = useRef<HTMLDivElement>(null);
  const oznake = useRef<Oznaka[]>([]);
  const prikazano = useContext(Prikazano);

  useEffect(() => {
    const tacke = naMapi().map((b) => {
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
      const o: Oznaka = { marker, telo, registracija: '', klase: '', natpis: '', izabran: null };
      if (!mala) {
        marker.on('click', () => gps.izaberi(o.registracija));
        // Enter and Space pick the coach as a tap does (Leaflet itself answers Enter alone).
        marker.getElement()?.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          e.stopPropagation();
          otvorenTasterom(e.currentTarget as HTMLElement);
          gps.izaberi(o.registracija);
        });
      }
      return o;
    });
    return () => {
      k.ukloni();
      oznake.current = [];
    };
  }, [mala]);

  useEffect(() => {
    if (!prikazano) return;
    const pomeri = () => {
      const busevi = naMapi();
      // Another number of coaches rebuilds this view (the parent's key); until then nothing is mixed up.
      if (busevi.length !== oznake.current.length) return;
      busevi.forEach((b, i) => osvezi(oznake.current[i], b, mala));
    };
    pomeri();
    return gps.pretplati(pomeri);
  }, [mala, prikazano]);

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
  const n = useIzvod(() => naMapi().length);
  return <MapaPogled key={`${mala}_${n}`} mala={mala} />;
}
