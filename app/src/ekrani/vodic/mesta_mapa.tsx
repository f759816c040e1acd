import { IonContent, IonIcon } from '@ionic/react';
import { bus as busIkona, location } from 'ionicons/icons';
import L from 'leaflet';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { usePrikazan } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { gps, polozaj } from '../mapa/gps';
import { napraviKartu, type Karta } from '../mapa/karta';
import { mojBusPolozaj } from './kajron';
import { otvoriMesta } from './otvori';
import './vodic.css';

const ZUM_MESTA = 15;
const ZUM_BUSA = 11;

/** The first point at zoom 15, or all points fitted with a margin of 60, never closer than zoom 15. */
function uokviri(mapa: L.Map, tacke: L.LatLngTuple[]): void {
  if (tacke.length === 1) mapa.setView(tacke[0], ZUM_MESTA);
  else mapa.fitBounds(L.latLngBounds(tacke), { padding: [60, 60], maxZoom: ZUM_MESTA });
}

function oznaka(klasa: string, velicina: number): L.DivIcon {
  return L.divIcon({
    html: `<div class="${klasa}"></div>`,
    className: 'bus-oznaka-mesto',
    iconSize: [velicina, velicina],
  });
}

/** Places on a map with the passenger's own coach; a marker opens its place. */
export function MestaMapaEkran({ mesta, naslov, pratiBus }: { mesta: Zapis[]; naslov: string; pratiBus: boolean }) {
  useSlusaj(gps);
  const prikazan = usePrikazan();
  const kutija = useRef<HTMLDivElement>(null);
  const kontroler = useRef<Karta | null>(null);
  const uokvireno = useRef(false);
  const busOznaka = useRef<L.Marker | null>(null);
  const centrirano = useRef(false);
  // The places with a position, fixed for the life of the screen like the map built on them.
  const tacke = useRef(mesta.filter((m) => polozaj(m) !== null)).current;
  const bus = mojBusPolozaj();

  const _naBus = () => {
    const b = mojBusPolozaj();
    if (b) kontroler.current?.mapa.setView([b.lat, b.lng], ZUM_BUSA);
  };

  // Following the coach happens once, after the first framing, and only while the screen is shown.
  const pratiJednom = () => {
    if (!pratiBus || centrirano.current || !uokvireno.current || !mojBusPolozaj()) return;
    requestAnimationFrame(() => {
      if (!prikazan() || centrirano.current) return;
      centrirano.current = true;
      _naBus();
    });
  };

  useEffect(() => {
    gps.pokreni();
    if (tacke.length === 0 || !kutija.current) return;
    const polozaji = tacke.map((m) => {
      const p = polozaj(m)!;
      return [p.lat, p.lng] as L.LatLngTuple;
    });
    const k = napraviKartu(kutija.current, true, (mapa) => {
      uokviri(mapa, polozaji);
      uokvireno.current = true;
      pratiJednom();
    });
    kontroler.current = k;
    polozaji.forEach((t, i) => {
      L.marker(t, { icon: oznaka('mesto-oznaka', 46), title: String(tacke[i].naslov ?? '') })
        .on('click', () => void otvoriMesta(tacke, i))
        .addTo(k.mapa);
    });
    return () => {
      k.ukloni();
      kontroler.current = null;
      busOznaka.current = null;
    };
    // The map is built once per screen over the points it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every refresh of the positions moves, adds or removes the own coach, drawn above the places.
  useEffect(() => {
    const mapa = kontroler.current?.mapa;
    if (!mapa) return;
    if (!bus) {
      busOznaka.current?.remove();
      busOznaka.current = null;
      return;
    }
    busOznaka.current ??= L.marker([bus.lat, bus.lng], {
      icon: oznaka('bus-oznaka moj vodic-bus', 54),
      zIndexOffset: 1000,
      keyboard: false,
    }).addTo(mapa);
    busOznaka.current.setLatLng([bus.lat, bus.lng]);
    pratiJednom();
  });

  return (
    <>
      <NaslovnaTraka naslov={naslov} />
      <IonContent scrollY={false}>
        {tacke.length === 0 ? (
          <div className="vodic-sredina">
            <p>{tr('Nema tačaka na mapi.')}</p>
          </div>
        ) : (
          <div className="mesta-mapa">
            <div
              ref={kutija}
              className="mesta-mapa-kutija"
              style={
                { '--k-ikona-bus': `url("${busIkona}")`, '--k-ikona-mesto': `url("${location}")` } as CSSProperties
              }
            />
            {bus && (
              <button type="button" className="mesta-mapa-bus" onClick={_naBus}>
                <IonIcon icon={busIkona} aria-hidden="true" />
                {tr('Moj autobus')}
              </button>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
