/*
 * Turns the pending request picked by `cekaIzmena` into one sentence about the new dates, set in a
 * waiting card, and gives null for a ticket that has no such request.
 */
import { IonIcon } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { tekst, type Zapis, zastavica } from '../../polja_json';
import { tr } from '../../jezik';
import { datumSr } from '../../format';
import { cekaIzmena } from './pravila';
import './karte.css';

/** The date change the passenger asked for, while the operator has not answered it; nothing otherwise. */
export function CekaIzmena({ karta }: { karta: Zapis }) {
  const izmena = cekaIzmena(karta);
  if (!izmena) return null;
  const povratak = tekst(izmena.datum_povratka);
  // The return part has three outcomes: a requested return day is named, a return ticket without
  // one says that the return is open, and a one-way ticket adds nothing.
  const novi =
    tr('Novi polazak {0}', [datumSr(tekst(izmena.datum_polaska))]) +
    (povratak
      ? tr(' · povratak {0}', [datumSr(povratak)])
      : zastavica(karta.povratna)
        ? tr(' · povratak otvoren')
        : '');
  return (
    <section className="detalj-kartica detalj-cekanje" data-ceka-izmena>
      <IonIcon icon={hourglassOutline} aria-hidden="true" />
      <div>
        <strong>{tr('Promena datuma čeka potvrdu')}</strong>
        <p>{novi}</p>
        <p>{tr('Do odobrenja važi stara karta. Odgovor stiže na e-mail.')}</p>
      </div>
    </section>
  );
}
