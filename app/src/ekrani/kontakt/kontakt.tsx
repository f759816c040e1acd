/*
 * Shows the operator's contact cards and hands each tap to the device's own dialler, Viber, mail
 * program or browser. The configuration is read during render and normalised by kontaktIzKonfiga;
 * the address builders from the same module then turn a number or e-mail into a link at the moment
 * of the tap. All taps go through one opener, which also reports a link that could not be opened.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { call, chatbubbleEllipses, globeOutline, headset, mailOutline } from 'ionicons/icons';
import { Api } from '../../api';
import { tr } from '../../jezik';
import { usePrikazan } from '../../navigacija';
import { otvoriSpoljno } from '../../platforma/spoljni';
import { poruka } from '../../poruka';
import { NaslovnaTraka } from '../../widgeti/naslovna_traka';
import { adresaPoste, adresaPoziva, adresaVibera, kontaktIzKonfiga, prikazWeba } from './kontakt_podaci';
import './kontakt.css';
import { samoTekst } from '../../polja_json';

/** The operator's phones, Viber, e-mail and web site, from the configuration. */
export function KontaktEkran() {
  // A function, not a boolean, so the opener can ask again after its wait instead of using the
  // answer from render time.
  const prikazan = usePrikazan();
  // The fixed name stands in only when samoTekst gives null or undefined.
  const naziv = samoTekst(Api.konfig.naziv) ?? 'Korvalis Inc';
  const { telefoni, email, web } = kontaktIzKonfiga(Api.konfig);

  // The buttons discard this promise with void, so the result has to be dealt with here; no caller
  // looks at it.
  const _otvori = async (adresa: string) => {
    // These schemes match what the buttons pass: tel, viber and mailto come from the address
    // builders, https or http from the configured web address. Keep the list in step when adding
    // another kind of link.
    const otvoreno = await otvoriSpoljno(adresa, ['tel', 'viber', 'mailto', 'https', 'http']);
    // The passenger may have left the screen while the link was opening, so the error message
    // appears only if this screen is still shown.
    if (!otvoreno && prikazan()) void poruka(tr('Nije moguće otvoriti.'), { greska: true });
  };

  return (
    <>
      <NaslovnaTraka naslov={tr('Kontakt')} />
      <IonContent>
        <div className="kontakt">
          <div className="kontakt-kartica kontakt-zaglavlje">
            <div className="kontakt-logo">
              <IonIcon aria-hidden="true" icon={headset} />
            </div>
            <h2>{naziv}</h2>
            <p className="kontakt-hint">{tr('Pozovite nas za rezervacije, izmene i sva pitanja.')}</p>
          </div>
          {telefoni.map((t) => (
            <div className="kontakt-kartica kontakt-telefon" key={`${t.oznaka}|${t.broj}`}>
              <div className="kontakt-tekst">
                <span className="kontakt-hint">{t.oznaka}</span>
                <strong>{t.broj}</strong>
              </div>
              <button
                type="button"
                className="kontakt-krug viber"
                title="Viber"
                aria-label="Viber"
                onClick={() => void _otvori(adresaVibera(t.broj))}
              >
                <IonIcon aria-hidden="true" icon={chatbubbleEllipses} />
              </button>
              <button
                type="button"
                className="kontakt-krug poziv"
                title={tr('Pozovi')}
                aria-label={tr('Pozovi')}
                onClick={() => void _otvori(adresaPoziva(t.broj))}
              >
                <IonIcon aria-hidden="true" icon={call} />
              </button>
            </div>
          ))}
          {email && (
            <button
              type="button"
              className="kontakt-kartica kontakt-red k-prelom"
              onClick={() => void _otvori(adresaPoste(email))}
            >
              <IonIcon aria-hidden="true" icon={mailOutline} />
              <span className="kontakt-tekst k-prelom-tekst">
                <strong>{email}</strong>
                <span className="kontakt-hint">{tr('Pošaljite nam e-mail')}</span>
              </span>
            </button>
          )}
          {web && (
            <button type="button" className="kontakt-kartica kontakt-red k-prelom" onClick={() => void _otvori(web)}>
              <IonIcon aria-hidden="true" icon={globeOutline} />
              <span className="kontakt-tekst k-prelom-tekst">
                <strong>{prikazWeba(web)}</strong>
                <span className="kontakt-hint">{tr('Naš sajt')}</span>
              </span>
            </button>
          )}
          <p className="kontakt-o">{tr('Aplikaciju izradila firma Lumetra · lumetra.rs')}</p>
        </div>
      </IonContent>
    </>
  );
}
