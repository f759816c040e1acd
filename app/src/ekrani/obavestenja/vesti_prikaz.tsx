import { IonIcon } from '@ionic/react';
import { locationOutline, megaphoneOutline, timeOutline } from 'ionicons/icons';
import { type Zapis, tekst } from '../../polja_json';
import { tr } from '../../jezik';
import { danas } from '../../datumi';
import { ocekivaniPolazak, tekuceVesti, type Vest } from './vesti';
import './obavestenja.css';

const IKONE: Record<string, string> = { kasnjenje: timeOutline, mesto: locationOutline };

/**
 * One announcement: its text as the operator wrote it (never as markup) and, for a delay, the expected
 * departure. Spans only, so it may sit inside a ticket card's button; `kratko` keeps it to one line there.
 */
function _Vest({
  karta,
  vest,
  kratko = false,
  naslov,
}: {
  karta: Zapis;
  vest: Vest;
  kratko?: boolean;
  naslov?: string;
}) {
  const ocekivano = ocekivaniPolazak(karta, vest);
  return (
    <span className={kratko ? 'vest vest-kratko' : 'vest'} data-vest={vest.id}>
      <IonIcon icon={IKONE[vest.vrsta] ?? megaphoneOutline} aria-hidden="true" />
      <span>
        {naslov && <strong className="vest-naslov">{naslov}</strong>}
        <span className="vest-tekst">{vest.tekst}</span>
        {ocekivano && <small>{tr('Očekivani polazak u {0}', [ocekivano])}</small>}
      </span>
    </span>
  );
}

/** The ticket's current announcements, newest first as the server lists them; nothing once its trip has passed. */
export function VestiKarte({ karta, kratko = false }: { karta: Zapis; kratko?: boolean }) {
  const vesti = tekuceVesti([karta], danas());
  if (vesti.length === 0) return null;
  return (
    <span className="vesti">
      {vesti.map(({ vest }) => (
        <_Vest key={vest.id} karta={karta} vest={vest} kratko={kratko} />
      ))}
    </span>
  );
}

/** The current announcements of all the passenger's tickets, for the home tab above the tickets. */
export function TekuceVesti({ karte, danas }: { karte: readonly Zapis[]; danas: string }) {
  const lista = tekuceVesti(karte, danas);
  if (lista.length === 0) return null;
  return (
    <section className="vesti vesti-pocetna" aria-label={tr('Obaveštenja')}>
      {lista.map(({ karta, vest }) => (
        <_Vest
          key={`${tekst(karta.id_karte)}-${vest.id}`}
          karta={karta}
          vest={vest}
          naslov={`${tr('Karta {0}', [tekst(karta.id_karte)])} · ${tekst(karta.od)} → ${tekst(karta.do)}`}
        />
      ))}
    </section>
  );
}
