import { IonContent, IonIcon, type RefresherEventDetail } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import { ticketOutline } from 'ionicons/icons';
import { Api, type Zapis } from '../../api';
import { tr } from '../../jezik';
import { useEkran } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { BezVezeRed } from '../pocetna/bez_veze';
import { otvoriPrijavu } from '../pocetna/otvori';
import { RurizoPodaci, rurizo } from '../pocetna/rurizo';
import { usePeriodicnoOsvezavanje } from '../pocetna/svezina';
import { KartaKartica } from './kartica';
import './karte.css';

function _Odeljak({ naslov, karte }: { naslov: string; karte: Zapis[] }) {
  if (karte.length === 0) return null;
  return (
    <section aria-label={naslov}>
      <h2 className="karte-naslov">{naslov}</h2>
      {karte.map((k, i) => (
        <KartaKartica key={i} karta={k} />
      ))}
    </section>
  );
}

/**
 * The tickets tab: active tickets, then the history, from the passenger data store. While it is the
 * tab shown, the store is refreshed now and then, so an approval appears by itself.
 */
export function MojeKarteEkran({ idiNa, aktivan }: { idiNa: (tab: number) => void; aktivan: boolean }) {
  useSlusaj(rurizo);
  const ekran = useEkran();
  usePeriodicnoOsvezavanje(() => aktivan && ekran.naVrhu());

  if (!Api.prijavljen) {
    return (
      <IonContent>
        <div className="karte-prazno">
          <IonIcon icon={ticketOutline} className="karte-velika-ikona" aria-hidden="true" />
          <p>{tr('Prijavite se da vidite svoje karte.')}</p>
          <IonButton className="k-puno" onClick={() => void otvoriPrijavu()}>
            {tr('Prijava')}
          </IonButton>
        </div>
      </IonContent>
    );
  }

  const osvezi = async (e: CustomEvent<RefresherEventDetail>) => {
    try {
      await rurizo.osvezi();
    } finally {
      e.detail.complete();
    }
  };

  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void osvezi(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="karte-lista">
        {/* Without a connection the line says how old the tickets are; the connection error would repeat it. */}
        {rurizo.bezVeze ? <BezVezeRed /> : rurizo.greska && <p className="karte-greska">{rurizo.greska}</p>}
        {rurizo.karte.length === 0 && !rurizo.ucitava && (
          <div className="karte-prazno">
            <IonIcon icon={ticketOutline} className="karte-velika-ikona" aria-hidden="true" />
            <h2>{tr('Nemate još uvek kartu')}</h2>
            <p>{tr('Ovde se vide sve karte na Vaš e-mail ili na Vaše ime i datum rođenja.')}</p>
            <IonButton className="k-puno" onClick={() => idiNa(1)}>
              {tr('Nova karta')}
            </IonButton>
          </div>
        )}
        <_Odeljak naslov={tr('Aktivne')} karte={rurizo.aktivne} />
        <_Odeljak naslov={tr('Istorija')} karte={rurizo.karte.filter((k) => !RurizoPodaci.jeAktivna(k))} />
      </div>
    </IonContent>
  );
}
