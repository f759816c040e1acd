/*
 * Draws a ticket's summary as one large button and opens the full ticket above the list. The
 * detail module is imported at the tap, which keeps the QR library out of the list's own code. The
 * card passes on the record it was drawn from; the detail uses it as a starting point and then
 * follows the store by id.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { useRef } from 'react';
import { tekst, type Zapis, zastavica } from '../../polja_json';
import { tr, trNaziv } from '../../jezik';
import { navKljuc } from '../../navigacija';
import { AMBER } from '../../tema';
import { datumSr } from '../../format';
import { VestiKarte } from '../obavestenja/vesti_prikaz';
import { bojaStatusa, statusKarte, Znacka } from './status';
import './karte.css';

/** One ticket as a card; a tap opens its detail (the QR code's code loads then). */
export function KartaKartica({ karta }: { karta: Zapis }) {
  const otvara = useRef(false);
  // One colour serves both the side strip and the status badge, so the two cannot disagree.
  const boja = bojaStatusa(karta);
  const povratak = tekst(karta.datum_povratka);
  // The same two statuses let the detail show the QR code, but the tick ignores
  // `potvrda_potrebna`: a ticket still to be confirmed can have the tick here and no code there.
  const potvrdjena = karta.status === 'odobrena' || karta.status === 'iskoriscena';

  const otvori = async () => {
    if (otvara.current) return;
    otvara.current = true;
    try {
      const { KartaDetaljEkran } = await import('./detalj');
      // Not awaited, unlike the push in the detail: the guard covers only the loading of the
      // module and is released as soon as the push has started.
      void navKljuc.current?.push(() => <KartaDetaljEkran karta={karta} />);
    } finally {
      // Runs after a failed import as well, so the card can be tapped again.
      otvara.current = false;
    }
  };

  return (
    <button type="button" className="karta-kartica" data-karta={tekst(karta.id_karte)} onClick={() => void otvori()}>
      <span className="karta-traka" style={{ backgroundColor: boja }} />
      <span className="karta-telo">
        <span className="karta-znacke">
          <span className="karta-broj">{tekst(karta.id_karte)}</span>
          {potvrdjena && (
            <span className="karta-potvrdjena" title={tr('Potvrđena karta')} aria-label={tr('Potvrđena karta')}>
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            </span>
          )}
          {zastavica(karta.povratna) && <Znacka tekst={tr('POVRATNA')} boja={AMBER} />}
          <Znacka tekst={statusKarte(karta).toUpperCase()} boja={boja} />
        </span>
        <span className="karta-relacija">{`${trNaziv(karta.od)} → ${trNaziv(karta.do)}`}</span>
        <span className="karta-datumi">
          {tr('Polazak {0}{1}', [
            datumSr(tekst(karta.datum_polaska)),
            povratak ? tr(' · povratak {0}', [datumSr(povratak)]) : '',
          ])}
        </span>
        <VestiKarte karta={karta} kratko />
      </span>
      <IonIcon icon={chevronForward} className="karta-strelica" aria-hidden="true" />
    </button>
  );
}
