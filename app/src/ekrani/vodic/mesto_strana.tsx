/*
 * Draws the page of one place from its raw JSON record. The texts are read up front, and an empty
 * one usually removes its part of the page, so a sparse record still gives a tidy screen. A
 * position adds two ways out: the app's own map, and directions, which leave the app through the
 * same opener as the site and the photo source.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ionic/button';
import { cashOutline, globeOutline, locationOutline, mapOutline, navigateOutline, timeOutline } from 'ionicons/icons';
import { type Zapis, tekst } from '../../polja_json';
import { tr } from '../../jezik';
import { otvoriSpoljno } from '../../platforma/spoljni';
import { mapePretraga } from '../../postavke';
import { polozaj } from '../mapa/gps';
import { htmlUBlokove, prikazBloka } from './clanak';
import { otvoriMapu } from './otvori';
import { Zaglavlje } from './zaglavlje';

/** Addresses from the guide open in the browser only: a web page, nothing else. */
function otvoriVezu(adresa: string): void {
  // The returned promise is dropped, so a tap handler neither waits for the opening nor learns how
  // it ended.
  void otvoriSpoljno(adresa, ['https', 'http']);
}

/** The maps search page for a position. */
export function adresaNavigacije(lat: number, lng: number): string {
  // A configured base that already has a query is continued with "&", otherwise "?" starts one.
  // With a base ending in "?a=1", the position 44.8, 20.5 gives "?a=1&api=1&query=44.8,20.5";
  // latitude goes first.
  return `${mapePretraga}${mapePretraga.includes('?') ? '&' : '?'}api=1&query=${lat},${lng}`;
}

/** One place: facts, map and directions, the article as text blocks, the site and the photo credit. */
export function MestoStrana({ mesto }: { mesto: Zapis }) {
  const naslov = tekst(mesto.naslov);
  const kategorija = tekst(mesto.kategorija);
  const nadnaslov = tekst(mesto.nadnaslov);
  // Pairs with an empty text are dropped, so a record with only a price gives one row and a record
  // with none gives no box. The icon is also the React key of its row, so two facts must not share
  // one.
  const cinjenice = (
    [
      [locationOutline, tekst(mesto.adresa)],
      [timeOutline, tekst(mesto.radno_vreme)],
      [cashOutline, tekst(mesto.cena)],
    ] as const
  ).filter(([, t]) => t);
  // Without a position both buttons disappear, since each needs coordinates.
  const p = polozaj(mesto);
  const sajt = tekst(mesto.sajt);
  const autor = tekst(mesto.slika_autor);
  // The author decides whether the credit is drawn, the source only whether a tap on it opens
  // something.
  const izvor = tekst(mesto.slika_izvor);
  // The header takes its parent element as the scrolling box, so it must stay directly inside this
  // outer div; in a wrapper it would follow the wrong element's scroll.
  return (
    <div className="vodic-strana">
      <Zaglavlje naslov={naslov} slika={tekst(mesto.slika)} />
      <div className="mesto-telo">
        <div className="vodic-kategorija">
          {tekst(mesto.grad)}
          {kategorija && ` · ${kategorija}`}
        </div>
        <h1 className="vodic-veliki-naslov">{naslov}</h1>
        {nadnaslov && <p className="mesto-nadnaslov">{nadnaslov}</p>}
        {cinjenice.length > 0 && (
          <div className="mesto-cinjenice">
            {cinjenice.map(([ikona, t]) => (
              <div key={ikona} className="mesto-cinjenica">
                <IonIcon icon={ikona} aria-hidden="true" />
                <span>{t}</span>
              </div>
            ))}
          </div>
        )}
        {p && (
          <div className="mesto-dugmad">
            <IonButton fill="outline" className="k-obris" onClick={() => void otvoriMapu([mesto], naslov, false)}>
              <IonIcon aria-hidden="true" slot="start" icon={mapOutline} />
              {tr('Na mapi')}
            </IonButton>
            <IonButton className="k-puno" onClick={() => otvoriVezu(adresaNavigacije(p.lat, p.lng))}>
              <IonIcon aria-hidden="true" slot="start" icon={navigateOutline} />
              {tr('Navigacija')}
            </IonButton>
          </div>
        )}
        <div className="clanak">
          {htmlUBlokove(tekst(mesto.tekst)).map((b, i) => (
            <p key={i} className={`clanak-${b.vrsta}`}>
              {prikazBloka(b)}
            </p>
          ))}
        </div>
        {sajt && (
          <IonButton fill="clear" className="mesto-sajt" onClick={() => otvoriVezu(sajt)}>
            <IonIcon aria-hidden="true" slot="start" icon={globeOutline} />
            {tr('Zvanični sajt')}
          </IonButton>
        )}
        {autor && (
          <>
            <hr className="mesto-razdelnik" />
            <button type="button" className="mesto-foto" onClick={() => izvor && otvoriVezu(izvor)}>
              {tr('Foto: {0} · {1} · Wikimedia Commons', [autor, tekst(mesto.slika_licenca)])}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
