/*
 * Draws the panel of one coach from its record and the shared gps store, and moves keyboard focus
 * in and out of it. A marker picked by key leaves a one-time request in the fokus module; the
 * effect here consumes it, and closing sends the focus back. Without naZatvori the panel has no
 * close button and ignores Escape.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, bus as busIkona, close, location } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import type { Zapis } from '../../polja_json';
import { tr } from '../../jezik';
import { Zastava } from '../../widgeti/zastava';
import { panelUzimaFokus, vratiFokus } from './fokus';
import { gps, polje, uPokretu } from './gps';
import './mapa.css';

function ZastavaZemlje({ bus, kljuc }: { bus: Zapis; kljuc: string }) {
  return <Zastava kod={polje(bus, kljuc).toLowerCase()} visina={14} />;
}

/** Panel of one coach: who it is, whether it moves, its run, where it is now and when it reported. */
export function BusInfo({ bus, naZatvori }: { bus: Zapis; naZatvori?: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  // A generated id keeps aria-labelledby pointing at this panel's own heading even if two panels
  // are mounted at once.
  const naslov = useId();
  const registracija = polje(bus, 'registracija');
  // Keyed on the registration, so fresh values for the same coach don't run it again. Reading the
  // request also clears it, so a later pick by tap leaves the focus where it is.
  useEffect(() => {
    if (panelUzimaFokus()) panel.current?.focus();
  }, [registracija]);
  // The parent's callback runs first, then the focus goes to the remembered marker, provided that
  // is still in the document.
  const zatvori =
    naZatvori &&
    (() => {
      naZatvori();
      vratiFokus();
    });
  const moj = gps.jeMoj(bus);
  const ide = uPokretu(bus);
  // Absent fields come back as '', and the route row needs both ends, so a record with only one
  // town shows no row.
  const od = polje(bus, 'od');
  const doGrada = polje(bus, 'do');
  return (
    <div
      ref={panel}
      className={`bus-info${moj ? ' moj' : ''}`}
      data-bus-info={registracija}
      role="region"
      aria-labelledby={naslov}
      tabIndex={-1}
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || !zatvori) return;
        // Keeps a handled Escape from also reaching key handlers further up; other keys pass
        // through untouched.
        e.stopPropagation();
        zatvori();
      }}
    >
      <div className="bus-info-glava k-prelom">
        <span className="bus-info-plocica">
          <IonIcon aria-hidden="true" icon={busIkona} />
        </span>
        <div className="bus-info-naslov k-prelom-tekst">
          <h2 id={naslov}>{tr(moj ? 'Vaš autobus' : 'Autobus Korvalis')}</h2>
          <span className="bus-info-status">
            <span className={`bus-info-tacka${ide ? ' ide' : ''}`} />
            <span>
              {tr(ide ? 'U vožnji' : 'Stoji')}
              {ide && bus.brzina != null && tr(' · {0} km/h', [bus.brzina])}
            </span>
          </span>
        </div>
        {zatvori && (
          <button type="button" className="bus-info-zatvori" onClick={zatvori} data-zatvori aria-label={tr('Zatvori')}>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        )}
      </div>
      {od && doGrada && (
        <div className="bus-info-red">
          <ZastavaZemlje bus={bus} kljuc="od_kod" />
          <span>{od}</span>
          <IonIcon aria-hidden="true" icon={arrowForward} className="bus-info-akcenat" />
          <ZastavaZemlje bus={bus} kljuc="do_kod" />
          <span>{doGrada}</span>
        </div>
      )}
      <div className="bus-info-red">
        <IonIcon aria-hidden="true" icon={location} className="bus-info-akcenat" />
        <span>{tr('Sada: {0}', [polje(bus, 'mesto')])}</span>
        <ZastavaZemlje bus={bus} kljuc="zemlja_kod" />
      </div>
      <div className="bus-info-vreme">{tr('Ažurirano {0}', [polje(bus, 'vreme')])}</div>
    </div>
  );
}
