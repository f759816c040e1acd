/*
 * Builds the intro's two dialogs, the offer of a newer version and the form for the server
 * address. Each hands back the promise of `otvoriDijalog`, and the buttons answer it through
 * `zatvori`. Acting on the answer is left to the intro, which starts an optional update or saves
 * the address; only the mandatory offer starts the update from its own button, since it has to
 * stay open.
 */
import { Capacitor } from '@capacitor/core';
import { IonIcon } from '@ionic/react';
import { IonButton } from '../ionic/button';
import { IonInput } from '../ionic/input';
import { cloudDownloadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Api } from '../api';
import { azurirajAplikaciju, type NovaVerzija } from '../azuriranje';
import { otvoriDijalog } from '../dijalog';
import { tr } from '../jezik';
import { ugradjeniServer } from '../postavke';
import { greskaAdreseSistema } from './adresa_sistema';

/**
 * The offer of a newer version. Optional: "Kasnije" answers true, "Ažuriraj" answers "azuriraj".
 * Mandatory: it stays; "Ažuriraj" opens the update dialog on top each time. The back key closes it
 * without an answer in either case.
 */
export function ponudiVerziju(nova: NovaVerzija): Promise<true | 'azuriraj' | undefined> {
  // The intro decides by `nova.obavezno`, not by this answer: closing a mandatory offer with the
  // back key still stops the start, and closing an optional one lets it go on.
  return otvoriDijalog<true | 'azuriraj'>(
    (veza) => {
      let tekst = tr('Dostupna je verzija {0}. Vi imate {1}.', [nova.najnovija, Api.verzija]);
      if (nova.obavezno) tekst += `\n\n${tr('Ažuriranje je obavezno da biste nastavili.')}`;
      return (
        <>
          <IonIcon className="k-dijalog-ikona" icon={cloudDownloadOutline} aria-hidden="true" />
          <h2>{tr('Nova verzija aplikacije')}</h2>
          <p>{tekst}</p>
          <div className="k-dijalog-akcije">
            {!nova.obavezno && (
              <IonButton fill="clear" onClick={() => veza.zatvori(true)}>
                {tr('Kasnije')}
              </IonButton>
            )}
            <IonButton
              onClick={() =>
                nova.obavezno ? void azurirajAplikaciju(nova.url, nova.najnovija) : veza.zatvori('azuriraj')
              }
            >
              {tr('Ažuriraj')}
            </IonButton>
          </div>
        </>
      );
    },
    { spoljniDodir: !nova.obavezno, nazad: () => true },
  );
}

function AdresaSistema({ trenutna, zatvori }: { trenutna: string; zatvori: (adresa: string) => void }) {
  // The draft starts from the current address and lives only here, so nothing changes until a
  // button passes a value to `zatvori`.
  const [tekst, postaviTekst] = useState(trenutna);
  // Checked again on every keystroke, with the platform as part of the rule. Any result but null
  // marks the field and disables "Sačuvaj", but only 'http' has a text to show. "Podrazumevano"
  // skips the check, so it works even while the draft is invalid.
  const greska = greskaAdreseSistema(tekst, Capacitor.isNativePlatform());
  const ispravna = greska === null;
  return (
    <>
      <h2>{tr('Adresa sistema')}</h2>
      <IonInput
        className={`k-polje${ispravna ? '' : ' ion-invalid ion-touched'}`}
        fill="outline"
        type="url"
        inputmode="url"
        autocapitalize="off"
        spellcheck={false}
        value={tekst}
        aria-invalid={!ispravna}
        errorText={
          greska === 'http'
            ? tr('Na telefonu adresa mora počinjati sa https:// (http samo u lokalnoj mreži).')
            : undefined
        }
        onIonInput={(e) => postaviTekst(String(e.detail.value ?? ''))}
      />
      <div className="k-dijalog-akcije">
        <IonButton fill="clear" onClick={() => zatvori(ugradjeniServer)}>
          {tr('Podrazumevano')}
        </IonButton>
        <IonButton disabled={!ispravna} onClick={() => zatvori(tekst)}>
          {tr('Sačuvaj')}
        </IonButton>
      </div>
    </>
  );
}

/** Asks for the server address; the built-in one for "Podrazumevano", nothing when dismissed. */
export function pitajAdresuSistema(trenutna: string): Promise<string | undefined> {
  // The intro keeps the present server when the answer is undefined or blank.
  return otvoriDijalog<string>((veza) => <AdresaSistema trenutna={trenutna} zatvori={veza.zatvori} />, {
    spoljniDodir: true,
    nazad: () => true,
  });
}
