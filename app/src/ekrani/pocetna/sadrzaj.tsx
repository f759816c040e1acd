/*
 * Draws the home tab from three shared stores and opens the screens reached from it.
 * `PocetnaSadrzaj` subscribes to the passenger, coach and guide stores, so a change redraws the
 * tab together with the ticket area, whose view `oblastKarata` picks. A tap either switches tabs
 * through `idiNa` or goes through `otvori`, which loads a screen's code, pushes it and hands back
 * its answer. An answer that may have changed the passenger's data leads to a new fetch, and its
 * result reaches the page through the same subscription.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import type { RefresherEventDetail } from '@ionic/react';
import {
  addCircle,
  bus,
  chatbubbles,
  chevronForward,
  clipboard,
  compass,
  lockOpen,
  medal,
  star,
  ticket,
} from 'ionicons/icons';
import { useRef, type ReactElement } from 'react';
import { Api } from '../../api';
import { type Zapis, tekst } from '../../polja_json';
import { tr, trNaziv } from '../../jezik';
import { navKljuc, usePrikazan } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { Boje } from '../../tema';
import { datumSr } from '../../format';
import { KartaKartica } from '../karte/kartica';
import { TekuceVesti } from '../obavestenja/vesti_prikaz';
import { gps } from '../mapa/gps';
import { Kajron } from '../vodic/kajron';
import { vodic } from '../vodic/vodic_podaci';
import { imeIInicijali } from './ime';
import { otvoriPrijavu } from './otvori';
import { BezVezeRed } from './bez_veze';
import { rurizo } from './rurizo';
import { DugTraka, Kartica, Poziv, Precica } from './sadrzaj_delovi';
import { danas } from '../../datumi';
import { oblastKarata } from './sadrzaj_karte';
import { MalaMapa } from './sadrzaj_mapa';
import './sadrzaj.css';

/**
 * Accent of the rating invitation, which sets it apart from the survey invitations in
 * `Boje.narandzasta`.
 */
const AMBER = '#f59e0b';

/** The next active tickets, or the invitation to sign in or to book. */
function _Karte({ idiNa }: { idiNa: (tab: number) => void }) {
  // Reads the store without subscribing: it is redrawn because the parent listens to `rurizo` and
  // renders it again. The third argument counts all known tickets and the fourth holds the active
  // ones, so a refresh with only past tickets known does not bring up the spinner.
  const oblast = oblastKarata(Api.prijavljen, rurizo.ucitava, rurizo.karte.length, rurizo.aktivne);
  switch (oblast.vrsta) {
    // Tested first in `oblastKarata`, so tickets still held in the store after signing out are not
    // drawn here.
    case 'prijava':
      return (
        <Kartica
          ikona={lockOpen}
          naslov={tr('Prijavite se')}
          tekst={tr('Prijavite se ili napravite nalog da biste videli svoje karte, dug i obaveštenja.')}
          dugme={tr('Prijava / registracija')}
          akcija={() => void otvoriPrijavu()}
        />
      );
    case 'ucitava':
      return (
        <div className="sadrzaj-ucitava">
          <IonSpinner name="crescent" />
        </div>
      );
    // Chosen by the active tickets alone. The button leads to tab 1, the same target as the "Nova
    // karta" shortcut.
    case 'prazno':
      return (
        <Kartica
          ikona={ticket}
          naslov={tr('Nemate još uvek kartu')}
          tekst={tr('Rezervišite kartu za par minuta. Karta Vam stiže i na e-mail.')}
          dugme={tr('Nova karta')}
          akcija={() => idiNa(1)}
        />
      );
    // `oblast.karte` is already cut to the limit: with five active tickets three cards and the
    // button to tab 2 appear, with exactly three there is no button, since 3 > 3 is false.
    case 'karte':
      return (
        <section className="sadrzaj-karte">
          <h2 className="sadrzaj-naslov">{tr('Aktivne karte')}</h2>
          {oblast.karte.map((k, i) => (
            <KartaKartica key={`${i}-${tekst(k.id_karte)}`} karta={k} />
          ))}
          {oblast.sveKarte && (
            <IonButton fill="clear" className="sadrzaj-sve-karte" onClick={() => idiNa(2)}>
              {tr('Sve karte')}
            </IonButton>
          )}
        </section>
      );
  }
}

/**
 * The home tab: the passing-by ribbon, invitations to rate and to answer surveys, the debt, a greeting,
 * the small live map, the next tickets, the shortcuts and the way to past trips. Everything comes from
 * the three stores; what belongs to a passenger is shown only while a session exists, since signing out
 * leaves the passenger store as it was.
 */
export function PocetnaSadrzaj({ idiNa }: { idiNa: (tab: number) => void }) {
  // The stores are plain objects read directly during render, so this subscription is what makes
  // new data visible, also to `_Karte`, which has none of its own.
  useSlusaj(rurizo, gps, vodic);
  const prikazan = usePrikazan();
  // A ref and not state: a second tap can arrive before the next render and must already see the
  // new value.
  const otvara = useRef(false);
  // Read once per render, so the passenger blocks below appear or disappear together.
  const prijavljen = Api.prijavljen;

  /** Pushes a screen whose code loads on first use; one at a time, so a double tap opens one. */
  const otvori = async <T,>(ucitaj: () => Promise<() => ReactElement>): Promise<T | undefined> => {
    // A refused tap gives `undefined`, the same as a screen that was not pushed; callers testing
    // for `true` then do nothing.
    if (otvara.current) return undefined;
    otvara.current = true;
    try {
      // `ucitaj` imports the module and returns the component to push, with any arguments already
      // bound in its closure.
      const ekran = await ucitaj();
      // The import can take a while on a slow network; if the home screen is no longer shown by
      // then, pushing would drop a late screen over whatever the passenger opened meanwhile.
      if (!prikazan()) return undefined;
      // The `await` matters: without it `finally` would run at once and release the lock before
      // the push has settled.
      return await navKljuc.current?.push<T>(ekran);
    } finally {
      // Also reached when the import fails, so the passenger can tap again after a lost
      // connection.
      otvara.current = false;
    }
  };

  // The trip is bound when tapped, so a store refresh while the code loads does not change which
  // trip is rated. Only an explicit `true` from the screen causes a fetch; going back without
  // rating costs no request.
  const oceni = async (putovanje: Zapis) => {
    const ocenjeno = await otvori<boolean>(async () => {
      const { OcenaEkran } = await import('../ocena/ocena');
      return () => <OcenaEkran putovanje={putovanje} />;
    });
    if (ocenjeno === true) void rurizo.osvezi();
  };

  // Same path as `oceni`; after a sent answer the fetch brings the current list of surveys.
  const odgovori = async (anketa: Zapis) => {
    const poslato = await otvori<boolean>(async () => {
      const { AnketaEkran } = await import('../ocena/anketa');
      return () => <AnketaEkran anketa={anketa} />;
    });
    if (poslato === true) void rurizo.osvezi();
  };

  // A rating can be given or changed there whatever the screen answers: refresh on every return.
  const putovanja = async () => {
    await otvori(async () => {
      const { MojaPutovanjaEkran } = await import('../ocena/moja_putovanja');
      return () => <MojaPutovanjaEkran />;
    });
    // Runs after `otvori` has settled. Called earlier, it would fetch the data as they were before
    // any rating was made.
    void rurizo.osvezi();
  };

  // The guide and contact screens return nothing the home tab needs, so their result is dropped
  // and no fetch follows.
  const vodicEkran = () =>
    void otvori(async () => {
      const { VodicEkran } = await import('../vodic/vodic');
      return () => <VodicEkran />;
    });

  const kontakt = () =>
    void otvori(async () => {
      const { KontaktEkran } = await import('../kontakt/kontakt');
      return () => <KontaktEkran />;
    });

  // Both stores at once; the indicator stays until the slower one has ended, however each ended.
  const osvezi = async (e: CustomEvent<RefresherEventDetail>) => {
    // `Promise.all` would reject on the first failure and skip the line below.
    await Promise.allSettled([rurizo.osvezi(), gps.osvezi()]);
    // Ionic keeps the refresher open until `complete()` is called on the event.
    e.detail.complete();
  };

  // A local constant keeps its non-null type inside the tap handler below, which a property read
  // from the store would not.
  const zaOcenu = rurizo.zaOcenu;
  const ime = imeIInicijali(tekst(rurizo.profil.ime_prezime)).ime;

  // Guests get the guide card, the map, the ticket area and the shortcuts; the other blocks test
  // `prijavljen`. The map is drawn only when `gps.busevi` has an entry, which also holds back the
  // loading of Leaflet until then. The debt banner needs an amount above zero, so a debt of 0
  // draws nothing.
  return (
    <IonContent>
      <IonRefresher slot="fixed" onIonRefresh={(e) => void osvezi(e)}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="sadrzaj">
        {prijavljen && <BezVezeRed />}
        <div className="sadrzaj-kajron">
          <Kajron />
        </div>
        {prijavljen && zaOcenu && (
          <Poziv
            ikona={star}
            boja={AMBER}
            naslov={tr('Ocenite poslednje putovanje')}
            podnaslov={`${tekst(zaOcenu.relacija)} · ${datumSr(tekst(zaOcenu.datum))}`}
            akcija={() => void oceni(zaOcenu)}
          />
        )}
        {prijavljen &&
          rurizo.ankete.map((a, i) => (
            <Poziv
              key={`${i}-${tekst(a.id)}`}
              ikona={clipboard}
              boja={Boje.narandzasta}
              naslov={tr('Anketa: {0}', [trNaziv(a.pitanje)])}
              podnaslov={tr('Odgovorite za par sekundi')}
              akcija={() => void odgovori(a)}
            />
          ))}
        {prijavljen && rurizo.iznosDuga > 0 && <DugTraka iznos={rurizo.iznosDuga} />}
        {prijavljen && (
          <div className="sadrzaj-pozdrav">
            <h2>{tr('Zdravo, {0}!', [ime])}</h2>
            <p>{tr('Srećan put sa Korvalis-om.')}</p>
          </div>
        )}
        {gps.busevi.length > 0 && <MalaMapa />}
        {prijavljen && <TekuceVesti karte={rurizo.karte} danas={danas()} />}
        <_Karte idiNa={idiNa} />
        <div className="sadrzaj-precice">
          <Precica
            ikona={addCircle}
            oznaka={tr('Nova karta')}
            boje={[Boje.narandzasta, '#fb5e3b']}
            akcija={() => idiNa(1)}
          />
          <Precica ikona={bus} oznaka={tr('Gde je bus?')} boje={['#3b82f6', '#6366f1']} akcija={() => idiNa(3)} />
          <Precica ikona={compass} oznaka={tr('Moj vodič')} boje={['#10b981', '#0ea5a4']} akcija={vodicEkran} />
          <Precica ikona={chatbubbles} oznaka={tr('Kontakt')} boje={['#8b5cf6', '#d946ef']} akcija={kontakt} />
        </div>
        {prijavljen && (
          <button type="button" className="sadrzaj-putovanja k-prelom" onClick={() => void putovanja()}>
            <span className="sadrzaj-putovanja-ikona">
              <IonIcon icon={medal} aria-hidden="true" />
            </span>
            <span className="sadrzaj-poziv-tekst k-prelom-tekst">
              <strong>{tr('Moja putovanja i ocene')}</strong>
              <span>{tr('Ocenite putovanje kad god želite')}</span>
            </span>
            <IonIcon icon={chevronForward} className="sadrzaj-putovanja-strelica" aria-hidden="true" />
          </button>
        )}
      </div>
    </IonContent>
  );
}
