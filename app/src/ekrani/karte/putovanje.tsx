/*
 * Renders one row of a ticket's travel record. The nije_dosao flag switches icon, colour, heading
 * and time wording together, while the bus, cashier and passenger texts appear only when they are
 * not empty.
 */
import { IonIcon } from '@ionic/react';
import { bus as busIkona, personRemove } from 'ionicons/icons';
import { tekst, type Zapis, zastavica } from '../../polja_json';
import { tr, trNazive } from '../../jezik';
import { CRVENA, ZELENA } from '../../tema';
import { vremePutovanja } from './pravila';

/** One check-in on the ticket, or a missed departure in red. */
export function Putovanje({ putovanje: p }: { putovanje: Zapis }) {
  const nijeDosao = zastavica(p.nije_dosao);
  // Must be a six-digit hex colour: the badge background appends 24 to it as the alpha byte,
  // 36/255 or about 14 %.
  const boja = nijeDosao ? CRVENA : ZELENA;
  const vreme = vremePutovanja(tekst(p.vreme));
  const bus = tekst(p.bus);
  const kasir = tekst(p.kasir);
  const putnici = tekst(p.putnici);
  // Empty parts are dropped before the join, so a lone bus or cashier gets no stray separator.
  const sporedno = [bus && tr('Autobus {0}', [bus]), kasir && tr('kasir {0}', [kasir])].filter(Boolean).join(' · ');
  return (
    <div className="putovanje">
      <span className="putovanje-znak" style={{ color: boja, backgroundColor: `${boja}24` }}>
        <IonIcon icon={nijeDosao ? personRemove : busIkona} aria-hidden="true" />
      </span>
      <div className="putovanje-telo">
        <strong>{nijeDosao ? tr('Nije se pojavio na polasku') : trNazive(p.smer, ' → ')}</strong>
        <span className="putovanje-sitno">{nijeDosao ? vreme : tr('Čekiran {0}', [vreme])}</span>
        {sporedno && <span className="putovanje-sitno putovanje-manje">{sporedno}</span>}
        {putnici && <span className="putovanje-sitno putovanje-manje">{putnici}</span>}
      </div>
    </div>
  );
}
