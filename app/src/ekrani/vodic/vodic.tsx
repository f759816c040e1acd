/*
 * Shows the guide's start screen, with one card per country leading to that country's towns. The
 * shared guide store drives it: opening the screen asks the store to load, and the store's
 * notification draws the screen again as a spinner, a message or the list. Cards are built from
 * the country groups the store derives from its towns, and their picture and counts are worked out
 * here at each drawing.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { IonRefresher, IonRefresherContent } from '../../ionic/refresher';
import { arrowForward, mapOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { type Zapis, tekst } from '../../polja_json';
import { jezik, tr } from '../../jezik';
import { navKljuc } from '../../navigacija';
import { useSlusaj } from '../../posmatrac';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { Zastava } from '../../widgeti/zastava';
import { gps } from '../mapa/gps';
import { DrzavaEkran } from './drzava';
import { dnoEkrana } from './izgled';
import { mnozina } from './mnozina';
import { MojBusUVodicu } from './moj_bus';
import { otvoriMapu } from './otvori';
import { brojMesta, type DrzavaGrupa } from './pravila';
import { Slika } from './slika';
import { SlovaDugme } from './slova';
import { vodic } from './vodic_podaci';
import './vodic.css';

/** The picture of the town with the most places among those that have one (the earlier of equals). */
function slikaDrzave(gradovi: readonly Zapis[]): string {
  let najbolji: Zapis | null = null;
  for (const g of gradovi) {
    // The strict comparison keeps the earlier of equals: with 5, 8 and 8 places the second town
    // wins. A town without a picture is passed over however many places it has.
    if (tekst(g.slika) && (!najbolji || brojMesta(g) > brojMesta(najbolji))) najbolji = g;
  }
  return najbolji ? tekst(najbolji.slika) : '';
}

/** "2 grada · 14 mesta": towns and places of a country, with the words for their counts. */
function brojevi(gradovi: readonly Zapis[]): string {
  const mesta = gradovi.reduce((zbir, g) => zbir + brojMesta(g), 0);
  const n = gradovi.length;
  // The first form is also the key under which another language's words are looked up, so changing
  // it loses the translation. For "mesto" the few and many forms are the same in Serbian.
  return `${n} ${mnozina(n, 'grad', 'grada', 'gradova')} · ${mesta} ${mnozina(mesta, 'mesto', 'mesta', 'mesta')}`;
}

function _DrzavaKartica({ grupa }: { grupa: DrzavaGrupa }) {
  // Spreading the group hands its towns, flag code and name to the country screen as separate
  // props.
  return (
    <button
      type="button"
      className="drzava-kartica"
      onClick={() => void navKljuc.current?.push(() => <DrzavaEkran {...grupa} />)}
    >
      <Slika url={slikaDrzave(grupa.gradovi)} />
      <span className="drzava-senka" />
      <span className="drzava-dno k-prelom">
        {grupa.kod && (
          <span className="drzava-zastava">
            <Zastava kod={grupa.kod} visina={30} />
          </span>
        )}
        <span className="drzava-tekst k-prelom-tekst">
          <span className="drzava-naziv">{tr(grupa.naziv)}</span>
          <span className="drzava-brojevi">{brojevi(grupa.gradovi)}</span>
        </span>
        <span className="drzava-znacka">
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </span>
      </span>
    </button>
  );
}

/** Texts of the guide are in Serbian where the service has no translation for the app language. */
function naSrpskom(mesta: readonly Zapis[]): boolean {
  // A missing or null language counts as Serbian, and one such place is enough for the note; an
  // empty list gives none.
  return mesta.some((m) => (m.jezik == null ? 'sr' : String(m.jezik)) === 'sr');
}

/** The guide's start screen: the countries along the line. */
export function VodicEkran() {
  useSlusaj(vodic);
  useEffect(() => {
    // Cheap on a return visit: the store keeps a copy under 15 minutes old in the same language.
    void vodic.ucitaj();
    gps.pokreni();
  }, []);

  let telo;
  // The flag is set after a failed attempt too, so the spinner cannot outlast the first load.
  if (!vodic.ucitano) {
    telo = (
      <div className="vodic-sredina">
        <IonSpinner />
      </div>
    );
  } else if (vodic.gradovi.length === 0) {
    // Reached only with no towns at all. A failed reload leaves the earlier towns in place, so the
    // list then stays and the error is not shown here.
    telo = (
      <div className="vodic-sredina">
        <p>{vodic.greska ?? tr('Uskoro: zanimljivosti i mesta za posetiti na našoj liniji.')}</p>
      </div>
    );
  } else {
    // Pulling down forces a download even when the copy is fresh. The store catches download
    // errors itself, so the refresher is told to finish after a failure as well.
    telo = (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => void vodic.ucitaj({ ponovo: true }).then(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="vodic-lista" style={{ paddingBottom: dnoEkrana() }}>
          <h2 className="vodic-naslov">{tr('Šta posetiti na putu')}</h2>
          <p className="vodic-podnaslov">{tr('Izaberite državu, pa grad i pročitajte šta vredi videti.')}</p>
          {jezik.value !== 'sr' && naSrpskom(vodic.mesta) && (
            <p className="vodic-napomena">{tr('Tekstovi vodiča su za sada na srpskom.')}</p>
          )}
          <MojBusUVodicu />
          {vodic.drzave.map((g) => (
            <_DrzavaKartica key={g.naziv} grupa={g} />
          ))}
        </div>
      </>
    );
  }

  // The bar stands outside the three states, so its buttons are there during loading too; the map
  // gets the places held at the moment of the tap.
  return (
    <>
      <NaslovnaTraka naslov={tr('Moj vodič')}>
        <SlovaDugme />
        <IonButton
          title={tr('Sva mesta na mapi')}
          aria-label={tr('Sva mesta na mapi')}
          onClick={() => void otvoriMapu(vodic.mesta, tr('Sva mesta'), false)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={mapOutline} />
        </IonButton>
      </NaslovnaTraka>
      <IonContent>{telo}</IonContent>
    </>
  );
}
